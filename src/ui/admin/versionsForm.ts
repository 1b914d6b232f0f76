// The English and German versions of a content row as its admin form holds them, and back.
import { CONTENT_LANGUAGES, type ContentLanguage } from "@/inputs/contentTranslations";

/** One language's fields as typed: a text per text field, a list per list field. */
export type VersionFields = Record<string, string | string[]>;
/** What a form holds: every language, each with the fields typed so far. */
export type FormVersions = Record<ContentLanguage, VersionFields>;

/** What a version field says once its markup is set aside: nothing, for an empty rich text. */
export function isBlankVersion(value: string | readonly string[] | null | undefined): boolean {
  if (Array.isArray(value)) return value.every((item) => isBlankVersion(item));
  const text = (value as string | null | undefined) ?? "";
  if (/<img\b/i.test(text)) return false;
  return (
    text
      .replace(/<[^>]*>/g, "")
      .replace(/&nbsp;|\u00a0/g, " ")
      .trim() === ""
  );
}

/** The versions of a row for its form: each language present, only texts and lists of texts kept. */
export function versionsForm(translations: unknown): FormVersions {
  const all =
    typeof translations === "object" && translations !== null ? (translations as Record<string, unknown>) : {};
  const out = {} as FormVersions;
  for (const language of CONTENT_LANGUAGES) {
    const given = all[language];
    const fields: VersionFields = {};
    if (typeof given === "object" && given !== null) {
      for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
        if (typeof value === "string") fields[name] = value;
        else if (Array.isArray(value)) fields[name] = value.map((item) => (typeof item === "string" ? item : ""));
      }
    }
    out[language] = fields;
  }
  return out;
}

/**
 * The versions as the row stores them: blank fields left out (they read in Italian), a list
 * kept in the Italian items' order (a blank item stays, so the others keep their place) and
 * cut to `listLengths` where given, a language with nothing left out.
 */
export function versionsValues(
  versions: FormVersions,
  listLengths: Record<string, number> = {},
): Partial<Record<ContentLanguage, VersionFields>> {
  const out: Partial<Record<ContentLanguage, VersionFields>> = {};
  for (const language of CONTENT_LANGUAGES) {
    const fields: VersionFields = {};
    for (const [name, value] of Object.entries(versions[language] ?? {})) {
      if (Array.isArray(value)) {
        const length = listLengths[name];
        const list = length === undefined ? value : Array.from({ length }, (_, i) => value[i] ?? "");
        if (!isBlankVersion(list)) fields[name] = list.map((item) => (isBlankVersion(item) ? "" : item));
      } else if (!isBlankVersion(value)) fields[name] = value;
    }
    if (Object.keys(fields).length > 0) out[language] = fields;
  }
  return out;
}

/** How far a language's version covers the Italian: every field with Italian text, some, or none. */
export type VersionState = "complete" | "partial" | "missing";

export function versionState(
  italian: Record<string, string | readonly string[] | null | undefined>,
  fields: VersionFields | undefined,
): VersionState {
  const wanted = Object.entries(italian).filter(([, value]) => !isBlankVersion(value));
  const given = (name: string, value: string | readonly string[] | null | undefined) => {
    const version = fields?.[name];
    if (Array.isArray(value)) {
      const items = Array.isArray(version) ? version : [];
      return value.every((item, i) => isBlankVersion(item) || !isBlankVersion(items[i]));
    }
    return typeof version === "string" && !isBlankVersion(version);
  };
  const some = Object.values(fields ?? {}).some((v) => !isBlankVersion(v));
  if (!some) return "missing";
  return wanted.every(([name, value]) => given(name, value)) ? "complete" : "partial";
}

/**
 * The versions of a list field once the Italian list is saved without its blank entries: the
 * items at the same places are dropped, so each version stays beside its Italian item.
 */
export function withoutBlankItems(versions: FormVersions, field: string, italian: readonly string[]): FormVersions {
  const kept = italian.flatMap((item, i) => (isBlankVersion(item) ? [] : [i]));
  const out = { ...versions };
  for (const language of CONTENT_LANGUAGES) {
    const list = versions[language]?.[field];
    if (!Array.isArray(list)) continue;
    out[language] = { ...versions[language], [field]: kept.map((i) => list[i] ?? "") };
  }
  return out;
}
