import { FilePlus2 } from "lucide-react";
import { useState } from "react";
import { backend } from "@/backend";
import type { ArticleRow } from "@/backend/types";
import type { OnReload } from "@/admin/adminTypes";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { RichTextEditor } from "../editor/RichTextEditor";
import { CoverImageField } from "../upload/CoverImageField";
import { imageOrNull, isPublishedOn } from "../shared/formatting";
import { CreationCard, EditButtons, EmptyList, RowActions, RowImage, useOnceAtATime } from "./adminParts";

interface ArticlesAdminTabProps {
  articles: ArticleRow[];
  onReload: OnReload;
}

interface ArticleForm { title: string; content: string; category: string; image_url: string }

const emptyForm = (): ArticleForm => ({ title: "", content: "", category: "article", image_url: "" });

function ArticleFields({ form, onChange, categoryPlaceholder }: { form: ArticleForm; onChange: (f: ArticleForm) => void; categoryPlaceholder: string }) {
  const set = <K extends keyof ArticleForm>(key: K, value: ArticleForm[K]) => onChange({ ...form, [key]: value });
  return (
    <>
      <Input placeholder="Titolo" aria-label="Titolo" value={form.title} onChange={(e) => set("title", e.target.value)} />
      <div>
        <Label>Contenuto</Label>
        <RichTextEditor content={form.content} onChange={(html) => set("content", html)} />
      </div>
      <Input
        placeholder={categoryPlaceholder}
        aria-label="Categoria"
        value={form.category}
        onChange={(e) => set("category", e.target.value)}
      />
      <CoverImageField
        label="Immagine copertina"
        previewAlt="Cover"
        folder="articles/"
        value={form.image_url}
        onChange={(url) => set("image_url", url)}
      />
    </>
  );
}

export function ArticlesAdminTab({ articles, onReload }: ArticlesAdminTabProps) {
  const [draft, setDraft] = useState<ArticleForm>(emptyForm);
  const [editId, setEditId] = useState<string | null>(null);
  const [edit, setEdit] = useState<ArticleForm>(emptyForm);
  const { run, busy } = useOnceAtATime();

  const create = () =>
    run("create", async () => {
      if (draft.title === "") {
        notify.error("Il titolo è obbligatorio");
        return;
      }
      const { error } = await backend.from("articles").insert({ ...draft, image_url: imageOrNull(draft.image_url) });
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Articolo pubblicato!");
      setDraft(emptyForm());
      await onReload();
    });

  const save = () =>
    run("save", async () => {
      if (!editId) return;
      const { error } = await backend
        .from("articles")
        .update({ ...edit, image_url: imageOrNull(edit.image_url) })
        .eq("id", editId);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Articolo aggiornato!");
      setEditId(null);
      await onReload();
    });

  const togglePublished = (row: ArticleRow) =>
    run(`pub-${row.id}`, async () => {
      const { error } = await backend.from("articles").update({ published: !isPublishedOn(row.published) }).eq("id", row.id);
      if (error) notify.error(error.message);
      else await onReload();
    });

  const remove = (row: ArticleRow) =>
    run(`del-${row.id}`, async () => {
      const { error } = await backend.from("articles").delete().eq("id", row.id);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Articolo eliminato");
      await onReload();
    });

  const startEdit = (row: ArticleRow) => {
    setEdit({ title: row.title, content: row.content ?? "", category: row.category ?? "article", image_url: row.image_url ?? "" });
    setEditId(row.id);
  };

  return (
    <div className="space-y-3">
      <CreationCard icon={FilePlus2} title="Nuovo Articolo">
        <ArticleFields form={draft} onChange={setDraft} categoryPlaceholder="Categoria (es: articolo, lettura, gioco)" />
        <Button className="w-full" onClick={() => { void create(); }} disabled={busy.has("create")}>
          Pubblica
        </Button>
      </CreationCard>

      {articles.length === 0 && <EmptyList text="Nessun articolo." />}
      {articles.map((row) =>
        editId === row.id ? (
          <Card key={row.id} className="space-y-3 p-4" data-testid="admin-edit-form">
            <ArticleFields form={edit} onChange={setEdit} categoryPlaceholder="Categoria" />
            <EditButtons onSave={() => { void save(); }} onCancel={() => setEditId(null)} saving={busy.has("save")} />
          </Card>
        ) : (
          <Card key={row.id} className="p-3" data-testid="admin-row">
            <RowImage src={row.image_url} alt={row.title} />
            <div className="flex items-center gap-2">
              <div className="min-w-0 flex-1 pl-1">
                <p className="line-clamp-2 font-semibold leading-snug text-foreground">{row.title}</p>
                <p className="truncate text-sm text-muted-foreground">{row.category}</p>
              </div>
              <RowActions
                title={row.title}
                published={row.published}
                onTogglePublished={() => { void togglePublished(row); }}
                onEdit={() => startEdit(row)}
                onDelete={() => { void remove(row); }}
                busy={busy.has(`del-${row.id}`)}
              />
            </div>
          </Card>
        ),
      )}
    </div>
  );
}
