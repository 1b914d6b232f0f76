/*
 * Gives administrators a tab to list, create and edit missions, built on the shared admin table. A
 * stored row is turned into a form by fromRow and back into column values by toValues, with
 * newMission providing the form for a new entry. The field component draws whichever form it is
 * given and returns patches. Tips need care on the way out: blank ones are dropped, and the
 * translated lists must stay aligned with the Italian one.
 */
import { useId } from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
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

/**
 * The editable columns of a mission, with translations swapped for their form shape; versionsForm
 * and versionsValues convert between the two.
 */
type MissionForm = Pick<
  MissionRow,
  "title" | "description" | "objective" | "points" | "difficulty" | "icon" | "tips" | "sort_order"
> & { translations: FormVersions };

/**
 * A function and not a constant, so each new form gets its own tips array and translations. The
 * single blank tip is a row to type in; left empty, it is dropped by toValues.
 */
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
/**
 * Copies the editable columns one by one, so other columns of the row do not enter the form and
 * are not sent back by toValues.
 */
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
/**
 * The reverse of fromRow: the spread copies the plain fields, then the cleaned tips and converted
 * translations replace the form's versions, so they must come after it.
 */
const toValues = (f: MissionForm): Partial<MissionRow> => {
  const tips = withoutBlanks(f.tips);
  // Translated tips match the Italian ones by position. With tips ["Guarda", "", "Ascolta"], two
  // remain, and the translations must lose their second place too. That is why withoutBlankItems
  // gets the unfiltered f.tips, where the gap still shows, while the count passed on is the
  // filtered 2.
  return {
    ...f,
    tips,
    translations: versionsValues(withoutBlankItems(f.translations, "tips", f.tips), { tips: tips.length }),
  };
};

// Stored as the Italian word; shown in the active language.
const DIFFICULTIES: Record<string, MessageDescriptor> = {
  facile: msg`facile`,
  media: msg`media`,
  difficile: msg`difficile`,
};

export function MissionsAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const difficulty = (d: string) => {
    // hasOwn keeps inherited names such as "constructor" from being taken for a label. A stored
    // word outside the table is shown as it is.
    const label = Object.hasOwn(DIFFICULTIES, d) ? DIFFICULTIES[d] : undefined;
    return label ? t(label) : d;
  };
  const kit = useAdminTable({
    table: missionsTable,
    active,
    empty: newMission,
    fromRow,
    toValues,
    // An empty title gives the message, anything else null.
    check: (f) => (f.title ? null : t`Titolo richiesto`),
    texts: { created: t`Missione creata`, deleted: t`Missione eliminata` },
  });

  return (
    <AdminTableTab
      kit={kit}
      create={{ title: t`Nuova missione`, submitLabel: t`Crea missione` }}
      fields={(form, set) => <MissionFields value={form} set={set} />}
      what={t`le missioni`}
      empty={t`Nessuna missione.`}
      name={(m) => m.title}
      publish
      row={(m, actions) => (
        <RowCard
          title={m.title}
          // Italian keeps "1 punti", as the list has always written it.
          subtitle={`${difficulty(m.difficulty)} · ${plural(m.points, { one: "# punti", other: "# punti" })}`}
          actions={actions}
        />
      )}
    />
  );
}

/**
 * Draws one mission form, in the creation card or in a row being edited. It keeps no copy of the
 * values, so what is shown is the form held by the table kit.
 */
function MissionFields({ value, set }: { value: MissionForm; set: (patch: Partial<MissionForm>) => void }) {
  const { t } = useLingui();
  const difficultyId = useId();
  // The option's value stays the stored Italian word and only its label is translated, so changing
  // the language does not alter what is saved.
  const difficulties = Object.entries(DIFFICULTIES).map(([value, label]) => ({ value, label: t(label) }));
  const italian = (
    <div className="space-y-3">
      <TextField label={t`Titolo`} value={value.title} onChange={(title) => set({ title })} />
      <TextField
        multiline
        label={t`Descrizione`}
        value={value.description}
        onChange={(description) => set({ description })}
      />
      <TextField multiline label={t`Obiettivo`} value={value.objective} onChange={(objective) => set({ objective })} />
      <div className="grid grid-cols-3 items-end gap-2 [&_label]:text-xs [&_label]:leading-tight">
        <NumberField label={t`Punti`} value={value.points} onChange={(points) => set({ points })} />
        <div className="min-w-0">
          <Label htmlFor={difficultyId}>{t`Difficoltà`}</Label>
          <Select
            id={difficultyId}
            aria-label={t`Difficoltà`}
            value={value.difficulty}
            onValueChange={(difficulty) => set({ difficulty })}
            options={difficulties}
            className="px-2.5"
          />
        </div>
        <NumberField label={t`Ordine`} value={value.sort_order} onChange={(sort_order) => set({ sort_order })} />
      </div>
      <IconPicker label={t`Icona`} icons={NATURE_ICONS} value={value.icon} onChange={(icon) => set({ icon })} />
      <TextListField
        caption={t`Consigli`}
        items={value.tips}
        onChange={(tips) => set({ tips })}
        itemLabel={(n) => t`Consiglio ${n}`}
        addLabel={t`+ Consiglio`}
      />
    </div>
  );
  // Title, description, objective and tips can be translated; points, difficulty, icon and order
  // are shared by the languages. The Italian tips are passed with their blanks, so positions match
  // the rows on screen until toValues cleans them.
  return (
    <LanguageTabs
      italian={italian}
      versions={value.translations}
      onChange={(translations) => set({ translations })}
      fields={[
        { name: "title", label: t`Titolo`, italian: value.title },
        { name: "description", label: t`Descrizione`, italian: value.description, kind: "multiline" },
        { name: "objective", label: t`Obiettivo`, italian: value.objective, kind: "multiline" },
        { name: "tips", label: t`Consigli`, italian: value.tips, kind: "list" },
      ]}
    />
  );
}
