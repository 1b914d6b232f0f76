// The park's content in the visitor's language: a row's English or German version where it is
// given, its Italian text otherwise.
import { TRANSLATED_COLUMNS, type ContentLanguage, type TranslatedTable } from "../inputs/contentTranslations";

/** The language content is read in: Italian, or one a row may give a version in. */
export type ReadingLanguage = "it" | ContentLanguage;

/** The reading language of a UI language tag ("en", "de-AT"); Italian for any other. */
export function readingLanguage(tag: string | null | undefined): ReadingLanguage {
  const main = (tag ?? "").split(/[-_]/)[0]?.toLowerCase();
  return main === "en" || main === "de" ? main : "it";
}

/** A row whose texts may come in other languages, as the database gives it. */
interface Versions {
  translations?: unknown;
}

type TextOf<V> = V extends readonly string[] ? string[] : V;

function given(text: unknown): text is string {
  return typeof text === "string" && text.trim() !== "";
}

/** The version a row gives of one field in a language, unchecked (the database checked it). */
function versionOf(row: Versions, field: string, language: ReadingLanguage): unknown {
  if (language === "it") return undefined;
  const all = row.translations;
  if (typeof all !== "object" || all === null) return undefined;
  const fields = (all as Record<string, unknown>)[language];
  if (typeof fields !== "object" || fields === null) return undefined;
  return (fields as Record<string, unknown>)[field];
}

/**
 * The field of `row` in `language`: its version where one is given (not blank), its Italian
 * text otherwise. A list reads item by item: each item's version where given, else the
 * Italian item; the Italian list decides how many items there are.
 */
export function localized<R extends Versions, F extends keyof R & string>(
  row: R,
  field: F,
  language: ReadingLanguage,
): TextOf<R[F]> {
  const italian = row[field];
  const version = versionOf(row, field, language);
  if (Array.isArray(italian)) {
    const items = Array.isArray(version) ? version : [];
    return italian.map((item: unknown, i) => (given(items[i]) ? items[i] : item)) as TextOf<R[F]>;
  }
  return (given(version) ? version : italian) as TextOf<R[F]>;
}

/**
 * Whether any of the fields, where the row has Italian text, is shown in Italian for lack of
 * a version in `language`: the mark "In italiano" goes beside it. Never in Italian itself.
 */
export function readsInItalian<R extends Versions>(
  row: R,
  fields: readonly (keyof R & string)[],
  language: ReadingLanguage,
): boolean {
  if (language === "it") return false;
  return fields.some((field) => {
    const italian = row[field];
    const version = versionOf(row, field, language);
    if (Array.isArray(italian)) {
      const items = Array.isArray(version) ? version : [];
      return italian.some((item: unknown, i) => given(item) && !given(items[i]));
    }
    return given(italian) && !given(version);
  });
}

/**
 * Whether a search's words are found in the field, in the reading language or in Italian
 * (a visitor may type either). `match` tells whether one text holds the words.
 */
export function matchesInEither<R extends Versions>(
  row: R,
  fields: readonly (keyof R & string)[],
  language: ReadingLanguage,
  match: (text: string) => boolean,
): boolean {
  const texts = (value: unknown): string[] =>
    Array.isArray(value) ? value.filter(given) : given(value) ? [value] : [];
  return fields.some(
    (field) =>
      texts(row[field]).some(match) || (language !== "it" && texts(versionOf(row, field, language)).some(match)),
  );
}

/** A row as a visitor reads it: with `inItalian` when some of its text lacks their language. */
export type Localized<R> = R & { inItalian: boolean };

/**
 * The row with each of its table's text fields in `language` (see `localized`), and whether
 * any of them is shown in Italian for lack of a version. Fields the row was read without stay
 * absent.
 */
export function localizeRow<R extends Versions>(
  row: R,
  table: TranslatedTable,
  language: ReadingLanguage,
): Localized<R> {
  const { texts, lists } = TRANSLATED_COLUMNS[table] as { texts: readonly string[]; lists: readonly string[] };
  const fields = [...texts, ...lists].filter((f) => f in row) as (keyof R & string)[];
  const out = { ...row, inItalian: readsInItalian(row, fields, language) };
  for (const field of fields) (out as unknown as Record<string, unknown>)[field] = localized(row, field, language);
  return out;
}
