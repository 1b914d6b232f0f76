import { localizeRow } from "@/backend/localized";
import { useRead } from "@/backend/useRead";
import { useReadingLanguage } from "@/ui/useReadingLanguage";
import { readLegalPage, type LegalText } from "../api";

export type { LegalText };

const nothing = async () => ({ data: null, error: null });

/**
 * Reads one legal page by slug, again whenever the slug changes. The previous page stays
 * until the new answer arrives, and only the latest answer counts. A null slug reads nothing.
 * The page comes in the visitor's language where it has a version.
 */
export function useLegalPage(slug: string | null) {
  const read = useRead(() => (slug === null ? nothing() : readLegalPage(slug)), slug);
  const language = useReadingLanguage();
  const { state } = read;
  if (state.status !== "ready" || !state.data) return read;
  return { ...read, state: { ...state, data: localizeRow(state.data, "legal_pages", language) } };
}
