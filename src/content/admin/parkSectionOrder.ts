import type { ParkSectionRow } from "@/backend/types";

/** Sections by sort_order ascending (empty counts as 0); equal orders keep the given order. */
export function sortSections(sections: ParkSectionRow[]): ParkSectionRow[] {
  return sections
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (a.s.sort_order ?? 0) - (b.s.sort_order ?? 0) || a.i - b.i)
    .map(({ s }) => s);
}
