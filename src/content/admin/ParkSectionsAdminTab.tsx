import { MapPinned } from "lucide-react";
import { useState } from "react";
import { backend } from "@/backend";
import type { ParkSectionRow } from "@/backend/types";
import type { OnReload } from "@/admin/adminTypes";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { Select } from "@/ui/Select";
import { notify } from "@/ui/notify";
import { RichTextEditor } from "../editor/RichTextEditor";
import { CoverImageField } from "../upload/CoverImageField";
import { imageOrNull, isPublishedOn, leadingInteger } from "../shared/formatting";
import { parkSectionIcon } from "../park/parkIcons";
import { CreationCard, EditButtons, EmptyList, RowActions, RowImage, useOnceAtATime } from "./adminParts";
import { IconOptions } from "./iconOptions";
import { sortSections } from "./parkSectionOrder";

interface ParkSectionsAdminTabProps {
  sections: ParkSectionRow[];
  onReload: OnReload;
}

interface SectionForm { title: string; content: string; image_url: string; icon: string; sort_order: number }

const emptyForm = (): SectionForm => ({ title: "", content: "", image_url: "", icon: "TreePine", sort_order: 0 });

const ICON_SELECT = IconOptions.map((o) => ({ value: o.value, label: o.label }));

/**
 * The number field keeps what is typed ("2.9") and hands on the whole number at its
 * start (2). A new form or another row mounts a fresh field.
 */
function OrderInput({ value, onChange, id }: { value: number; onChange: (n: number) => void; id: string }) {
  const [text, setText] = useState(String(value));
  return (
    <Input
      id={id}
      type="text"
      inputMode="numeric"
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(leadingInteger(e.target.value));
      }}
    />
  );
}

function SectionFields({ form, onChange, idPrefix }: { form: SectionForm; onChange: (f: SectionForm) => void; idPrefix: string }) {
  const set = <K extends keyof SectionForm>(key: K, value: SectionForm[K]) => onChange({ ...form, [key]: value });
  return (
    <>
      <Input placeholder="Titolo" aria-label="Titolo" value={form.title} onChange={(e) => set("title", e.target.value)} />
      <div className="grid grid-cols-2 gap-2">
        <div>
          <Label htmlFor={`${idPrefix}-icon`}>Icona</Label>
          <Select id={`${idPrefix}-icon`} aria-label="Icona" value={form.icon} onValueChange={(v) => set("icon", v)} options={ICON_SELECT} />
        </div>
        <div>
          <Label htmlFor={`${idPrefix}-order`}>Ordine</Label>
          <OrderInput id={`${idPrefix}-order`} value={form.sort_order} onChange={(n) => set("sort_order", n)} />
        </div>
      </div>
      <div>
        <Label>Contenuto</Label>
        <RichTextEditor content={form.content} onChange={(html) => set("content", html)} />
      </div>
      <CoverImageField
        label="Immagine"
        previewAlt="Cover"
        folder="park-sections/"
        value={form.image_url}
        onChange={(url) => set("image_url", url)}
      />
    </>
  );
}

export function ParkSectionsAdminTab({ sections, onReload }: ParkSectionsAdminTabProps) {
  const [draft, setDraft] = useState<SectionForm>(emptyForm);
  const [draftKey, setDraftKey] = useState(0);
  const [editId, setEditId] = useState<string | null>(null);
  const [edit, setEdit] = useState<SectionForm>(emptyForm);
  const { run, busy } = useOnceAtATime();

  const create = () =>
    run("create", async () => {
      if (draft.title === "") {
        notify.error("Il titolo è obbligatorio");
        return;
      }
      const { error } = await backend.from("park_sections").insert({ ...draft, image_url: imageOrNull(draft.image_url) });
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Sezione aggiunta!");
      setDraft(emptyForm());
      setDraftKey((k) => k + 1);
      await onReload();
    });

  const save = () =>
    run("save", async () => {
      if (!editId) return;
      const { error } = await backend
        .from("park_sections")
        .update({ ...edit, image_url: imageOrNull(edit.image_url) })
        .eq("id", editId);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Sezione aggiornata!");
      setEditId(null);
      await onReload();
    });

  const togglePublished = (row: ParkSectionRow) =>
    run(`pub-${row.id}`, async () => {
      const { error } = await backend.from("park_sections").update({ published: !isPublishedOn(row.published) }).eq("id", row.id);
      if (error) notify.error(error.message);
      else await onReload();
    });

  const remove = (row: ParkSectionRow) =>
    run(`del-${row.id}`, async () => {
      const { error } = await backend.from("park_sections").delete().eq("id", row.id);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Sezione eliminata");
      await onReload();
    });

  const startEdit = (row: ParkSectionRow) => {
    setEdit({
      title: row.title,
      content: row.content ?? "",
      image_url: row.image_url ?? "",
      icon: row.icon || "TreePine",
      sort_order: row.sort_order ?? 0,
    });
    setEditId(row.id);
  };

  const ordered = sortSections(sections);

  return (
    <div className="space-y-3">
      <CreationCard icon={MapPinned} title="Nuova Sezione Parco">
        <SectionFields key={draftKey} form={draft} onChange={setDraft} idPrefix="new-section" />
        <Button className="w-full" onClick={() => { void create(); }} disabled={busy.has("create")}>
          Aggiungi Sezione
        </Button>
      </CreationCard>

      {ordered.length === 0 && <EmptyList text="Nessuna sezione." />}
      {ordered.map((row) => {
        if (editId === row.id) {
          return (
            <Card key={row.id} className="space-y-3 p-4" data-testid="admin-edit-form">
              <SectionFields form={edit} onChange={setEdit} idPrefix={`edit-${row.id}`} />
              <EditButtons onSave={() => { void save(); }} onCancel={() => setEditId(null)} saving={busy.has("save")} />
            </Card>
          );
        }
        const Icon = parkSectionIcon(row.icon);
        return (
          <Card key={row.id} className="p-3" data-testid="admin-row">
            <RowImage src={row.image_url} alt={row.title} />
            <div className="flex items-center gap-2">
              <div className="gradient-forest flex h-9 w-9 shrink-0 items-center justify-center rounded-lg">
                <Icon className="h-4 w-4" aria-hidden />
              </div>
              <div className="min-w-0 flex-1">
                <p className="line-clamp-2 font-semibold leading-snug text-foreground">{row.title}</p>
                <p className="truncate text-sm text-muted-foreground">{`Ordine: ${row.sort_order ?? 0}`}</p>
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
        );
      })}
    </div>
  );
}
