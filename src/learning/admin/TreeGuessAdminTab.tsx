/*
 * Draws the admin screen for the plants of the guessing game. One table kit holds the rows, the
 * draft and the edited form, and AdminTableTab lays them out using the functions given here for
 * fields, names and rows. Stored translations are converted when a form is opened and again when
 * it is turned into values; the other columns pass through unchanged.
 */
import { useLingui } from "@lingui/react/macro";
import type { TreeGuessItemRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { NumberField, TextField } from "@/ui/admin/fields";
import { AdminTableTab } from "@/ui/admin/AdminTableTab";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, type FormVersions } from "@/ui/admin/versionsForm";
import { RowCard } from "@/ui/admin/parts";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { CoverImageField } from "@/upload/CoverImageField";
import { treeGuessTable } from "./api";

/**
 * The columns an administrator may edit, with translations in the shape the language tabs use
 * instead of the stored one.
 */
type ItemForm = Pick<TreeGuessItemRow, "species_name" | "scientific_name" | "image_url" | "hint" | "sort_order"> & {
  translations: FormVersions;
};

/**
 * Called for a fresh object, so two drafts do not share their translations.
 */
const newItem = (): ItemForm => ({
  species_name: "",
  scientific_name: "",
  image_url: "",
  hint: "",
  sort_order: 0,
  translations: versionsForm({}),
});
/**
 * Lists the columns one by one, so a new editable column has to be added here as well as in
 * ItemForm and newItem.
 */
const fromRow = (r: TreeGuessItemRow): ItemForm => ({
  species_name: r.species_name,
  scientific_name: r.scientific_name,
  image_url: r.image_url,
  hint: r.hint,
  sort_order: r.sort_order,
  translations: versionsForm(r.translations),
});

export function TreeGuessAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const kit = useAdminTable({
    table: treeGuessTable,
    active,
    empty: newItem,
    fromRow,
    // Spreading first and then setting translations replaces the form's version of that field with
    // the one the table stores.
    toValues: (f) => ({ ...f, translations: versionsValues(f.translations) }),
    // An empty name or a missing image blocks saving, with one message for both. Scientific name
    // and hint may stay empty.
    check: (f) => (f.species_name && f.image_url ? null : t`Nome e immagine obbligatori`),
    texts: { created: t`Pianta aggiunta`, deleted: t`Pianta eliminata` },
  });

  // The same fields function serves whichever form it is handed, since it depends only on the form
  // and its setter. An empty scientific name gives undefined as the subtitle, so no empty italic
  // element is passed.
  return (
    <AdminTableTab
      kit={kit}
      create={{ title: t`Nuova pianta da indovinare`, submitLabel: t`Aggiungi` }}
      fields={(form, set) => <ItemFields value={form} set={set} />}
      what={t`le piante`}
      empty={t`Nessuna pianta.`}
      name={(item) => item.species_name}
      publish
      row={(item, actions) => (
        <RowCard
          title={item.species_name}
          subtitle={item.scientific_name ? <i>{item.scientific_name}</i> : undefined}
          image={item.image_url}
          actions={actions}
        />
      )}
    />
  );
}

/**
 * Keeps no state; each input reports just its own column through set, to be merged by the owner of
 * the form.
 */
function ItemFields({ value, set }: { value: ItemForm; set: (patch: Partial<ItemForm>) => void }) {
  const { t } = useLingui();
  const italian = (
    <div className="space-y-3">
      <TextField
        label={t`Nome comune (es: Quercia)`}
        value={value.species_name}
        onChange={(species_name) => set({ species_name })}
      />
      <TextField
        label={t`Nome scientifico`}
        value={value.scientific_name}
        onChange={(scientific_name) => set({ scientific_name })}
      />
      <TextField multiline label={t`Suggerimento (opzionale)`} value={value.hint} onChange={(hint) => set({ hint })} />
      <NumberField label={t`Ordine`} value={value.sort_order} onChange={(sort_order) => set({ sort_order })} />
      <CoverImageField
        label={t`Immagine pianta`}
        previewAlt=""
        folder="tree-guess/"
        value={value.image_url}
        onChange={(image_url) => set({ image_url })}
      />
    </div>
  );
  // The common name and the hint can be translated. The scientific name is left out of the list,
  // so one value serves all languages, as do the image and the order.
  return (
    <LanguageTabs
      italian={italian}
      versions={value.translations}
      onChange={(translations) => set({ translations })}
      fields={[
        { name: "species_name", label: t`Nome comune`, italian: value.species_name },
        { name: "hint", label: t`Suggerimento`, italian: value.hint, kind: "multiline" },
      ]}
    />
  );
}
