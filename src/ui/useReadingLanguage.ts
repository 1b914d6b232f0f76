import { useMemo } from "react";
import { localizeRow, readingLanguage, type Localized, type ReadingLanguage } from "@/backend/localized";
import type { TranslatedTable } from "@/inputs/contentTranslations";
import { useLingui } from "@/i18n/react";

/** The language the park's content is read in: the app's, drawn again when it changes. */
export function useReadingLanguage(): ReadingLanguage {
  return readingLanguage(useLingui().i18n.locale);
}

/** Content rows as the visitor reads them, in their language where a version is given. */
export function useLocalizedRows<R extends { translations?: unknown }>(
  rows: readonly R[],
  table: TranslatedTable,
): Localized<R>[] {
  const language = useReadingLanguage();
  return useMemo(() => rows.map((row) => localizeRow(row, table, language)), [rows, table, language]);
}
