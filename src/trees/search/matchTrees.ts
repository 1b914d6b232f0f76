import type { PublicTreeRow } from "@/backend/types";

export const MAX_RESULTS = 20;
/** Shorter texts (in UTF-16 code units, blanks included) do not search. */
export const MIN_SEARCH_LENGTH = 2;

const SEARCHED_FIELDS = ["adopter_name", "dedicated_to", "tree_number", "dedication_message", "tree_species"] as const;

export function isSearchable(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

/**
 * The first `limit` rows, in the order given, with a searched field that contains the text.
 * Lower-casing is Unicode's default mapping (toLowerCase is locale-independent); nothing is
 * trimmed, split or folded, so "perche" does not find "perché". A row whose species contains
 * one of `species` (the Italian names of what the visitor typed in their language) matches too.
 */
export function matchTrees<R extends Pick<PublicTreeRow, (typeof SEARCHED_FIELDS)[number]>>(
  rows: readonly R[],
  text: string,
  limit = MAX_RESULTS,
  species: readonly string[] = [],
): R[] {
  const needle = text.toLowerCase();
  const names = species.map((s) => s.toLowerCase());
  const out: R[] = [];
  for (const row of rows) {
    if (out.length >= limit) break;
    const kind = row.tree_species === null || row.tree_species === undefined ? "" : String(row.tree_species);
    if (names.length && names.some((n) => kind.toLowerCase().includes(n))) {
      out.push(row);
      continue;
    }
    for (const field of SEARCHED_FIELDS) {
      // a stored copy may hold numbers where the list now gives texts
      const value: string | number | null | undefined = row[field];
      if (value === null || value === undefined || value === "") continue;
      if (String(value).toLowerCase().includes(needle)) {
        out.push(row);
        break;
      }
    }
  }
  return out;
}
