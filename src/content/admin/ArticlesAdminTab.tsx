/*
 * Lets an admin create, edit, delete and publish articles. The converters between row and form go
 * into `useAdminTable` along with the title check, and the resulting kit drives `AdminTableTab`,
 * which calls back for the form's fields and for each row's card. Edits travel as patches from a
 * single input to `set`, and the whole form becomes column values again in `toValues`.
 */
import { FilePlus2 } from "lucide-react";
import { useLingui } from "@lingui/react/macro";
import type { ArticleRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { imageOrNull } from "@/ui/admin/formValues";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, type FormVersions } from "@/ui/admin/versionsForm";
import { AdminTableTab } from "@/ui/admin/AdminTableTab";
import { RowCard } from "@/ui/admin/parts";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { Input } from "@/ui/Field";
import { CoverImageField } from "@/upload/CoverImageField";
import { articlesTable } from "./api";
import { RichTextField, TitleInput, titleAndRichText, titleProblem } from "./contentFields";

interface ArticleForm {
  title: string;
  content: string;
  category: string;
  image_url: string;
  translations: FormVersions;
}

/**
 * A function, so each new form gets its own object. The starting category "article" matches the
 * fallback in `fromRow`; keep the two equal, so that new articles and rows without a category
 * start alike.
 */
const emptyForm = (): ArticleForm => ({
  title: "",
  content: "",
  category: "article",
  image_url: "",
  translations: versionsForm({}),
});
/**
 * `??` replaces only null or undefined: a null category is edited as "article", while a stored ""
 * stays "". Since `toValues` passes the category on, saving such a row hands over "article" even
 * if the admin never touched that field.
 */
const fromRow = (row: ArticleRow): ArticleForm => ({
  title: row.title,
  content: row.content ?? "",
  category: row.category ?? "article",
  image_url: row.image_url ?? "",
  translations: versionsForm(row.translations),
});
/**
 * Only the image and the translations need converting, and they come after the spread so that they
 * override it. A cleared category goes out as "", not as null.
 */
const toValues = (f: ArticleForm): Partial<ArticleRow> => ({
  ...f,
  image_url: imageOrNull(f.image_url),
  translations: versionsValues(f.translations),
});

function ArticleFields({
  form,
  set,
  categoryPlaceholder,
}: {
  form: ArticleForm;
  set: (patch: Partial<ArticleForm>) => void;
  /**
   * Passed in because the wording depends on the form's mode, which `AdminTableTab` gives to the
   * `fields` callback and this component does not see.
   */
  categoryPlaceholder: string;
}) {
  const { t } = useLingui();
  // The category sits among the Italian fields and is not offered to `titleAndRichText` by a prop
  // of its own, so there is one category input, bound to the form and not to `translations`.
  const italian = (
    <>
      <TitleInput value={form.title} onChange={(title) => set({ title })} />
      <RichTextField label={t`Contenuto`} value={form.content} onChange={(content) => set({ content })} />
      <Input
        placeholder={categoryPlaceholder}
        aria-label={t`Categoria`}
        value={form.category}
        onChange={(e) => set({ category: e.target.value })}
      />
      <CoverImageField
        label={t`Immagine copertina`}
        previewAlt={t`Cover`}
        folder="articles/"
        value={form.image_url}
        onChange={(image_url) => set({ image_url })}
      />
    </>
  );
  return (
    <LanguageTabs
      italian={italian}
      versions={form.translations}
      onChange={(translations) => set({ translations })}
      fields={titleAndRichText(form)}
    />
  );
}

export function ArticlesAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const kit = useAdminTable({
    table: articlesTable,
    active,
    empty: emptyForm,
    fromRow,
    toValues,
    check: titleProblem,
    texts: { created: t`Articolo pubblicato!`, updated: t`Articolo aggiornato!`, deleted: t`Articolo eliminato` },
  });

  return (
    <AdminTableTab
      kit={kit}
      create={{ icon: FilePlus2, title: t`Nuovo Articolo`, submitLabel: t`Pubblica` }}
      fields={(form, set, mode) => (
        <ArticleFields
          form={form}
          set={set}
          categoryPlaceholder={mode === "create" ? t`Categoria (es: articolo, lettura, gioco)` : t`Categoria`}
        />
      )}
      what={t`gli articoli`}
      empty={t`Nessun articolo.`}
      name={(row) => row.title}
      publish
      row={(row, actions) => (
        <RowCard title={row.title} subtitle={row.category} image={row.image_url} actions={actions} />
      )}
    />
  );
}
