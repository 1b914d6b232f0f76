/*
 * Wires the park sections into the shared admin table editor. useAdminTable receives the table,
 * the conversions between a row and a form, the title check and the notices; the kit it returns
 * drives AdminTableTab. That component draws SectionFields for a form and a RowCard for a stored
 * row. SectionFields keeps no state: it shows the form it is given and passes each edit to set as
 * a patch of one field, so the form itself lives with the kit.
 */
import { MapPinned } from "lucide-react";
import { useLingui } from "@lingui/react/macro";
import type { ParkSectionRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { NumberField } from "@/ui/admin/fields";
import { imageOrNull } from "@/ui/admin/formValues";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, type FormVersions } from "@/ui/admin/versionsForm";
import { AdminTableTab } from "@/ui/admin/AdminTableTab";
import { RowCard } from "@/ui/admin/parts";
import { IconPicker } from "@/ui/admin/pickers";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { CoverImageField } from "@/upload/CoverImageField";
import { parkSectionIcon } from "../park/parkIcons";
import { parkSectionsTable } from "./api";
import { RichTextField, TitleInput, titleAndRichText, titleProblem } from "./contentFields";
import { IconOptions } from "./iconOptions";
import { sortSections } from "./parkSectionOrder";

interface SectionForm {
  title: string;
  content: string;
  image_url: string;
  icon: string;
  sort_order: number;
  translations: FormVersions;
}

/**
 * A function, so each call builds a new form object. "TreePine" is one of the values in
 * IconOptions, so a new section starts with an icon the picker offers.
 */
const emptyForm = (): SectionForm => ({
  title: "",
  content: "",
  image_url: "",
  icon: "TreePine",
  sort_order: 0,
  translations: versionsForm({}),
});
/**
 * icon falls back with || so that an empty string also becomes "TreePine"; the other fallbacks
 * replace just null and undefined, which keeps a stored text or order as it is.
 */
const fromRow = (row: ParkSectionRow): SectionForm => ({
  title: row.title,
  content: row.content ?? "",
  image_url: row.image_url ?? "",
  icon: row.icon || "TreePine",
  sort_order: row.sort_order ?? 0,
  translations: versionsForm(row.translations),
});
/**
 * The spread must come first: placed last, it would put the form's own image_url and translations
 * back over the converted ones. content passes through unchanged, so a null read by fromRow leaves
 * here as "".
 */
const toValues = (f: SectionForm): Partial<ParkSectionRow> => ({
  ...f,
  image_url: imageOrNull(f.image_url),
  translations: versionsValues(f.translations),
});

function SectionFields({ form, set }: { form: SectionForm; set: (patch: Partial<SectionForm>) => void }) {
  const { t } = useLingui();
  // The labels in IconOptions are msg descriptors, not text, so they are translated here during
  // rendering and follow the active language.
  const iconChoices = IconOptions.map((o) => ({ name: o.value, label: t(o.label), icon: parkSectionIcon(o.value) }));
  const italian = (
    <>
      <TitleInput value={form.title} onChange={(title) => set({ title })} />
      <IconPicker
        label={t`Icona`}
        icons={iconChoices}
        value={form.icon}
        onChange={(icon) => set({ icon })}
        columns="grid-cols-8"
      />
      <NumberField label={t`Ordine`} value={form.sort_order} onChange={(sort_order) => set({ sort_order })} />
      <RichTextField label={t`Contenuto`} value={form.content} onChange={(content) => set({ content })} />
      <CoverImageField
        label={t`Immagine`}
        previewAlt={t`Cover`}
        folder="park-sections/"
        value={form.image_url}
        onChange={(image_url) => set({ image_url })}
      />
    </>
  );
  // Just title and content have versions per language; icon, order and image sit among the Italian
  // fields and are shared by the languages.
  return (
    <LanguageTabs
      italian={italian}
      versions={form.translations}
      onChange={(translations) => set({ translations })}
      fields={titleAndRichText(form)}
    />
  );
}

export function ParkSectionsAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  // titleProblem refuses a title of exactly "", so one made of blanks passes.
  const kit = useAdminTable({
    table: parkSectionsTable,
    active,
    empty: emptyForm,
    fromRow,
    toValues,
    check: titleProblem,
    texts: { created: t`Sezione aggiunta!`, updated: t`Sezione aggiornata!`, deleted: t`Sezione eliminata` },
  });

  return (
    <AdminTableTab
      kit={kit}
      create={{ icon: MapPinned, title: t`Nuova Sezione Parco`, submitLabel: t`Aggiungi Sezione` }}
      fields={(form, set) => <SectionFields form={form} set={set} />}
      what={t`le sezioni del parco`}
      empty={t`Nessuna sezione.`}
      name={(row) => row.title}
      publish
      order={sortSections}
      row={(row, actions) => {
        // The capital letter matters: JSX reads a lower-case tag as an HTML element instead of
        // this component.
        const Icon = parkSectionIcon(row.icon);
        return (
          <RowCard
            title={row.title}
            subtitle={t`Ordine: ${row.sort_order ?? 0}`}
            image={row.image_url}
            leading={
              <div className="gradient-forest flex h-9 w-9 shrink-0 items-center justify-center rounded-lg">
                <Icon className="h-4 w-4" aria-hidden />
              </div>
            }
            actions={actions}
          />
        );
      }}
    />
  );
}
