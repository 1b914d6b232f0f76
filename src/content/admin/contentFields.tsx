import { t } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import { Input, Label } from "@/ui/Field";
import type { VersionField } from "@/ui/admin/LanguageTabs";
import { RichTextEditor } from "../editor/RichTextEditor";

/** The title field that opens every content form; the placeholder is its name. */
export function TitleInput({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const { t } = useLingui();
  return (
    <Input placeholder={t`Titolo`} aria-label={t`Titolo`} value={value} onChange={(e) => onChange(e.target.value)} />
  );
}

export const titleProblem = (form: { title: string }): string | null =>
  form.title === "" ? t`Il titolo è obbligatorio` : null;

/** The rich text of an item under its caption, which also names the editing area. */
export function RichTextField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (html: string) => void;
}) {
  return (
    <div>
      <Label>{label}</Label>
      <RichTextEditor content={value} onChange={onChange} label={label} />
    </div>
  );
}

/** The versions of a title and a rich text, as the language tabs of a content form offer them. */
export function titleAndRichText(form: { title: string; content: string }): VersionField[] {
  return [
    { name: "title", label: t`Titolo`, italian: form.title },
    {
      name: "content",
      label: t`Contenuto`,
      italian: form.content,
      render: (value, onChange, label) => <RichTextField label={label} value={value} onChange={onChange} />,
    },
  ];
}
