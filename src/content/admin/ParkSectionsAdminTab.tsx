import { MapPinned } from "lucide-react";
import { useState } from "react";
import type { ParkSectionRow } from "@/backend/types";
import type { OnReload } from "@/session/adminTypes";
import { Input, Label } from "@/ui/Field";
import { Select } from "@/ui/Select";
import { CoverImageField } from "@/upload/CoverImageField";
import { leadingInteger } from "../shared/formatting";
import { parkSectionIcon } from "../park/parkIcons";
import { CreationCard, EditCard, EmptyList, RowCard } from "./adminParts";
import { RichTextField, TitleInput } from "./contentFields";
import { titleProblem, useContentTab } from "./useContentTab";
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
      <TitleInput value={form.title} onChange={(v) => set("title", v)} />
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
      <RichTextField label="Contenuto" value={form.content} onChange={(html) => set("content", html)} />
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
  // A fresh creation form after each creation, so the order field shows 0 again.
  const [draftKey, setDraftKey] = useState(0);
  const tab = useContentTab({
    table: "park_sections",
    onReload,
    empty: emptyForm,
    fromRow: (row): SectionForm => ({
      title: row.title,
      content: row.content ?? "",
      image_url: row.image_url ?? "",
      icon: row.icon || "TreePine",
      sort_order: row.sort_order ?? 0,
    }),
    problem: titleProblem,
    texts: { created: "Sezione aggiunta!", updated: "Sezione aggiornata!", deleted: "Sezione eliminata" },
    onCreated: () => setDraftKey((k) => k + 1),
  });

  const ordered = sortSections(sections);

  return (
    <div className="space-y-3">
      <CreationCard icon={MapPinned} title="Nuova Sezione Parco" submitLabel="Aggiungi Sezione" {...tab.creation}>
        <SectionFields key={draftKey} form={tab.draft} onChange={tab.setDraft} idPrefix="new-section" />
      </CreationCard>

      {ordered.length === 0 && <EmptyList text="Nessuna sezione." />}
      {ordered.map((row) => {
        if (tab.editId === row.id) {
          return (
            <EditCard key={row.id} {...tab.editing}>
              <SectionFields form={tab.edit} onChange={tab.setEdit} idPrefix={`edit-${row.id}`} />
            </EditCard>
          );
        }
        const Icon = parkSectionIcon(row.icon);
        return (
          <RowCard
            key={row.id}
            title={row.title}
            subtitle={`Ordine: ${row.sort_order ?? 0}`}
            image={row.image_url}
            actions={tab.actionsFor(row)}
            leading={
              <div className="gradient-forest flex h-9 w-9 shrink-0 items-center justify-center rounded-lg">
                <Icon className="h-4 w-4" aria-hidden />
              </div>
            }
          />
        );
      })}
    </div>
  );
}
