// Completeness of the demo park's English and German: every Italian text of a translated row has
// its version in both languages, lists item by item, rich text with the Italian markup and pictures.

import { TRANSLATED_COLUMNS, type TranslatedTable } from "@/inputs/contentTranslations";
import { LANGS } from "./types";

type Row = Record<string, unknown>;

/** The demo tables written in three languages. */
export const DEMO_TRANSLATED = [
  "events",
  "articles",
  "park_sections",
  "announcements",
  "quiz_categories",
  "quiz_questions",
  "missions",
  "dichotomous_key_nodes",
  "tree_guess_items",
] as const satisfies readonly TranslatedTable[];

const RICH_TEXT = new Set(["events.description", "articles.content", "park_sections.content", "announcements.content"]);

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/**
 * The tags of a stored rich text with their attributes, text left out: what a translation keeps.
 * A link may lead elsewhere (the same page in the reader's language), so its address is left out.
 */
export function markupOf(html: string): string[] {
  return (html.match(/<[^>]+>/g) ?? []).map((tag) => (tag.startsWith("<a ") ? tag.replace(/ href="[^"]*"/, "") : tag));
}

/** What is missing or out of step in one row's translations, in words; empty when complete. */
export function rowTranslationProblems(table: TranslatedTable, row: Row, label: string): string[] {
  const problems: string[] = [];
  const columns = TRANSLATED_COLUMNS[table];
  const translations = (row.translations ?? {}) as Partial<Record<string, Row>>;
  for (const lang of LANGS) {
    const version = translations[lang];
    if (!version) {
      problems.push(`${label}: manca la versione ${lang}`);
      continue;
    }
    for (const field of columns.texts) {
      const italian = row[field];
      const given = version[field];
      if (!filled(italian)) {
        if (given !== undefined) problems.push(`${label}: ${lang}.${field} senza testo italiano`);
        continue;
      }
      if (!filled(given)) {
        problems.push(`${label}: manca ${lang}.${field}`);
      } else if (given === italian && /\s/.test(given)) {
        // A sentence identical to the Italian is a copy left untranslated ("No" may well be the same).
        problems.push(`${label}: ${lang}.${field} è ancora in italiano`);
      } else if (lang === "de" && given === translations.en?.[field] && /\s/.test(given)) {
        problems.push(`${label}: de.${field} è uguale all'inglese`);
      } else if (RICH_TEXT.has(`${table}.${field}`) && markupOf(given).join("") !== markupOf(italian).join("")) {
        problems.push(`${label}: ${lang}.${field} non ha la stessa impaginazione dell'italiano`);
      }
    }
    for (const field of columns.lists) {
      const italian = row[field];
      if (!Array.isArray(italian) || italian.length === 0) continue;
      const given = version[field];
      if (!Array.isArray(given) || given.length !== italian.length || !given.every(filled)) {
        problems.push(`${label}: ${lang}.${field} non ha ${italian.length} voci`);
      }
    }
  }
  return problems;
}

/** Every problem of the demo rows' translations, table by table. */
export function demoTranslationProblems(content: Record<(typeof DEMO_TRANSLATED)[number], Row[]>): string[] {
  return DEMO_TRANSLATED.flatMap((table) =>
    content[table].flatMap((row, index) => {
      const node =
        typeof row.key_type === "string" && typeof row.node_id === "string" ? `${row.key_type}/${row.node_id}` : null;
      const name = [node, row.title, row.question].find((v) => typeof v === "string") ?? String(index);
      return rowTranslationProblems(table, row, `${table} ${name}`);
    }),
  );
}
