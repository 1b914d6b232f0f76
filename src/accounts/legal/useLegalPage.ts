import { useRead } from "@/backend/useRead";
import { readLegalPage, type LegalText } from "../api";

export type { LegalText };

const nothing = async () => ({ data: null, error: null });

/**
 * Reads one legal page by slug, again whenever the slug changes. The previous page stays
 * until the new answer arrives, and only the latest answer counts. A null slug reads nothing.
 */
export function useLegalPage(slug: string | null) {
  return useRead(() => (slug === null ? nothing() : readLegalPage(slug)), slug);
}
