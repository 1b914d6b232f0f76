import { FilePlus2 } from "lucide-react";
import type { ArticleRow } from "@/backend/types";
import type { OnReload } from "@/session/adminTypes";
import { Input } from "@/ui/Field";
import { CoverImageField } from "@/upload/CoverImageField";
import { CreationCard, EditCard, EmptyList, RowCard } from "./adminParts";
import { RichTextField, TitleInput } from "./contentFields";
import { titleProblem, useContentTab } from "./useContentTab";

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
      <TitleInput value={form.title} onChange={(v) => set("title", v)} />
      <RichTextField label="Contenuto" value={form.content} onChange={(html) => set("content", html)} />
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
  const tab = useContentTab({
    table: "articles",
    onReload,
    empty: emptyForm,
    fromRow: (row): ArticleForm => ({ title: row.title, content: row.content ?? "", category: row.category ?? "article", image_url: row.image_url ?? "" }),
    problem: titleProblem,
    texts: { created: "Articolo pubblicato!", updated: "Articolo aggiornato!", deleted: "Articolo eliminato" },
  });

  return (
    <div className="space-y-3">
      <CreationCard icon={FilePlus2} title="Nuovo Articolo" submitLabel="Pubblica" {...tab.creation}>
        <ArticleFields form={tab.draft} onChange={tab.setDraft} categoryPlaceholder="Categoria (es: articolo, lettura, gioco)" />
      </CreationCard>

      {articles.length === 0 && <EmptyList text="Nessun articolo." />}
      {articles.map((row) =>
        tab.editId === row.id ? (
          <EditCard key={row.id} {...tab.editing}>
            <ArticleFields form={tab.edit} onChange={tab.setEdit} categoryPlaceholder="Categoria" />
          </EditCard>
        ) : (
          <RowCard key={row.id} title={row.title} subtitle={row.category} image={row.image_url} actions={tab.actionsFor(row)} />
        ),
      )}
    </div>
  );
}
