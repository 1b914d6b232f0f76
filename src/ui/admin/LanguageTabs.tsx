/*
 * Lays out a content form as tabs: the Italian fields the caller passes in, and one tab per
 * content language built from a list of field descriptions. It keeps no form state: VersionInput
 * reports a new value, setField merges it into a copy of versions, and onChange hands the whole
 * copy to the caller, who must pass it back. The Italian texts serve both as the measure for the
 * badges and as placeholders in the built-in inputs.
 */
import type { ReactNode } from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { CONTENT_LANGUAGES, type ContentLanguage } from "@/inputs/contentTranslations";
import { Badge } from "@/ui/Badge";
import { Input } from "@/ui/Field";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/Tabs";
import { TextField } from "./fields";
import { versionState, type FormVersions, type VersionState } from "./versionsForm";

/**
 * Each name is in its own language and stays untranslated. The Record type makes a new content
 * language a compile error until it is named here.
 */
const LANGUAGE_NAMES: Record<"it" | ContentLanguage, string> = { it: "Italiano", en: "English", de: "Deutsch" };

/** A field a version may give again, with its Italian text beside it. */
export interface VersionField {
  /**
   * The key of the value inside a version, and the React key, so it must be unique among the
   * fields.
   */
  name: string;
  label: string;
  /**
   * An array for kind "list", a string otherwise; VersionInput treats a mismatch as empty.
   */
  italian: string | readonly string[] | null | undefined;
  /**
   * Left out, it behaves as "text". VersionInput tests for "list" first, so a list field ignores
   * render.
   */
  kind?: "text" | "multiline" | "list";
  /** Draws the field where it needs its own editor (a rich text): the label says the language. */
  render?: (value: string, onChange: (value: string) => void, label: string) => ReactNode;
}

/**
 * "complete" has no entry because it gets no badge, so the state must be checked before the
 * lookup.
 */
const BADGES: Record<Exclude<VersionState, "complete">, MessageDescriptor> = {
  missing: msg`Manca`,
  partial: msg`Incompleta`,
};

/**
 * The language tabs of a content form: Italian (the form's own fields, required) and one tab
 * per other language with its version of the text fields, optional; a badge tells where a
 * version is missing or incomplete.
 */
export function LanguageTabs({
  italian,
  fields,
  versions,
  onChange,
}: {
  italian: ReactNode;
  fields: readonly VersionField[];
  versions: FormVersions;
  onChange: (versions: FormVersions) => void;
}) {
  const { t } = useLingui();
  const italianTexts = Object.fromEntries(fields.map((f) => [f.name, f.italian]));
  // Copies both levels and leaves the caller's object unchanged: from { en: { title: "Party" },
  // de: {} }, setting the English tips gives a new en with both fields and the same de. It builds
  // on the versions of this render, so the caller has to pass each result back before the next
  // edit.
  const setField = (language: ContentLanguage, name: string, value: string | string[]) =>
    onChange({ ...versions, [language]: { ...versions[language], [name]: value } });
  return (
    <Tabs defaultValue="it" className="space-y-3">
      <TabsList aria-label={t`Lingua del testo`}>
        <TabsTrigger value="it">{LANGUAGE_NAMES.it}</TabsTrigger>
        {CONTENT_LANGUAGES.map((language) => {
          // Worked out again on each render, so the badge follows the typing.
          const state = versionState(italianTexts, versions[language]);
          return (
            <TabsTrigger key={language} value={language} className="gap-1.5 px-1">
              <span lang={language}>{LANGUAGE_NAMES[language]}</span>
              {state !== "complete" && (
                <Badge className="bg-amber-100 px-1.5 py-0 text-[11px] text-amber-900">{t(BADGES[state])}</Badge>
              )}
            </TabsTrigger>
          );
        })}
      </TabsList>
      <TabsContent value="it" className="space-y-3">
        {italian}
      </TabsContent>
      {CONTENT_LANGUAGES.map((language) => (
        <TabsContent key={language} value={language} className="space-y-3">
          <p className="text-sm text-muted-foreground">
            <Trans>Facoltativa: dove manca, i visitatori leggono il testo in italiano.</Trans>
          </p>
          {fields.map((field) => (
            <VersionInput
              key={field.name}
              field={field}
              language={language}
              value={versions[language][field.name]}
              onChange={(value) => setField(language, field.name, value)}
            />
          ))}
        </TabsContent>
      ))}
    </Tabs>
  );
}

function VersionInput({
  field,
  language,
  value,
  onChange,
}: {
  field: VersionField;
  language: ContentLanguage;
  value: string | string[] | undefined;
  onChange: (value: string | string[]) => void;
}) {
  const label = `${field.label} (${LANGUAGE_NAMES[language]})`;
  if (field.kind === "list") {
    const italian = Array.isArray(field.italian) ? field.italian : [];
    const items = Array.isArray(value) ? value : [];
    // Without Italian entries there is nothing to pair with: no inputs are drawn, and entries
    // already stored stay as they are.
    if (italian.length === 0) return null;
    // The Italian list fixes the number of inputs, and an edit rebuilds the array to that length.
    // With two Italian tips and none stored, typing "x" in the second gives ["", "x"]; stored
    // entries beyond the Italian length drop out at the first edit.
    return (
      <fieldset className="space-y-2">
        <legend className="mb-1.5 text-sm font-medium text-foreground">{label}</legend>
        {italian.map((item, i) => (
          <Input
            key={i}
            value={items[i] ?? ""}
            placeholder={item}
            aria-label={`${label} ${i + 1}`}
            onChange={(e) => onChange(italian.map((_, j) => (j === i ? e.target.value : (items[j] ?? ""))))}
          />
        ))}
      </fieldset>
    );
  }
  const text = typeof value === "string" ? value : "";
  // A custom editor gets the text, the callback and the label, but not the Italian text.
  if (field.render) return <>{field.render(text, onChange, label)}</>;
  const italian = typeof field.italian === "string" ? field.italian : "";
  return (
    <TextField
      label={label}
      multiline={field.kind === "multiline"}
      placeholder={italian.trim() || label}
      value={text}
      onChange={onChange}
    />
  );
}
