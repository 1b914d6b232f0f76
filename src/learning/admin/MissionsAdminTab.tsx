import { useId } from "react";
import type { MissionRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { NumberField, TextField, TextListField } from "@/ui/admin/fields";
import { editableList, withoutBlanks } from "@/ui/admin/formValues";
import { AdminTableTab } from "@/ui/admin/AdminTableTab";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, withoutBlankItems, type FormVersions } from "@/ui/admin/versionsForm";
import { RowCard } from "@/ui/admin/parts";
import { IconPicker } from "@/ui/admin/pickers";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { Label } from "@/ui/Field";
import { Select } from "@/ui/Select";
import { missionsTable } from "./api";
import { NATURE_ICONS } from "./iconChoices";

type MissionForm = Pick<
  MissionRow,
  "title" | "description" | "objective" | "points" | "difficulty" | "icon" | "tips" | "sort_order"
> & { translations: FormVersions };

const newMission = (): MissionForm => ({
  title: "",
  description: "",
  objective: "",
  points: 30,
  difficulty: "facile",
  icon: "TreePine",
  tips: [""],
  sort_order: 0,
  translations: versionsForm({}),
});
const fromRow = (m: MissionRow): MissionForm => ({
  title: m.title,
  description: m.description,
  objective: m.objective,
  points: m.points,
  difficulty: m.difficulty,
  icon: m.icon,
  tips: editableList(m.tips),
  sort_order: m.sort_order,
  translations: versionsForm(m.translations),
});
const toValues = (f: MissionForm): Partial<MissionRow> => {
  const tips = withoutBlanks(f.tips);
  return {
    ...f,
    tips,
    translations: versionsValues(withoutBlankItems(f.translations, "tips", f.tips), { tips: tips.length }),
  };
};

const DIFFICULTIES = ["facile", "media", "difficile"].map((d) => ({ value: d, label: d }));

export function MissionsAdminTab({ active }: AdminTabProps) {
  const kit = useAdminTable({
    table: missionsTable,
    active,
    empty: newMission,
    fromRow,
    toValues,
    check: (f) => (f.title ? null : "Titolo richiesto"),
    texts: { created: "Missione creata", deleted: "Missione eliminata" },
  });

  return (
    <AdminTableTab
      kit={kit}
      create={{ title: "Nuova missione", submitLabel: "Crea missione" }}
      fields={(form, set) => <MissionFields value={form} set={set} />}
      what="le missioni"
      empty="Nessuna missione."
      name={(m) => m.title}
      publish
      row={(m, actions) => (
        <RowCard title={m.title} subtitle={`${m.difficulty} · ${m.points} punti`} actions={actions} />
      )}
    />
  );
}

function MissionFields({ value, set }: { value: MissionForm; set: (patch: Partial<MissionForm>) => void }) {
  const difficultyId = useId();
  const italian = (
    <div className="space-y-3">
      <TextField label="Titolo" value={value.title} onChange={(title) => set({ title })} />
      <TextField
        multiline
        label="Descrizione"
        value={value.description}
        onChange={(description) => set({ description })}
      />
      <TextField multiline label="Obiettivo" value={value.objective} onChange={(objective) => set({ objective })} />
      <div className="grid grid-cols-3 items-end gap-2 [&_label]:text-xs [&_label]:leading-tight">
        <NumberField label="Punti" value={value.points} onChange={(points) => set({ points })} />
        <div className="min-w-0">
          <Label htmlFor={difficultyId}>Difficoltà</Label>
          <Select
            id={difficultyId}
            aria-label="Difficoltà"
            value={value.difficulty}
            onValueChange={(difficulty) => set({ difficulty })}
            options={DIFFICULTIES}
            className="px-2.5"
          />
        </div>
        <NumberField label="Ordine" value={value.sort_order} onChange={(sort_order) => set({ sort_order })} />
      </div>
      <IconPicker label="Icona" icons={NATURE_ICONS} value={value.icon} onChange={(icon) => set({ icon })} />
      <TextListField
        caption="Consigli"
        items={value.tips}
        onChange={(tips) => set({ tips })}
        itemLabel={(n) => `Consiglio ${n}`}
        addLabel="+ Consiglio"
      />
    </div>
  );
  return (
    <LanguageTabs
      italian={italian}
      versions={value.translations}
      onChange={(translations) => set({ translations })}
      fields={[
        { name: "title", label: "Titolo", italian: value.title },
        { name: "description", label: "Descrizione", italian: value.description, kind: "multiline" },
        { name: "objective", label: "Obiettivo", italian: value.objective, kind: "multiline" },
        { name: "tips", label: "Consigli", italian: value.tips, kind: "list" },
      ]}
    />
  );
}
