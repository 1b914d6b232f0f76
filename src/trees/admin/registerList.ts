import type { AdoptedTreeRow } from "@/backend/types";

/** The columns the register list shows; the edit form reads the whole row when it opens. */
export const LIST_COLUMNS = "id,tree_number,adopter_name,tree_species,latitude,longitude,published,import_id,version";

export type ListTree = Pick<
  AdoptedTreeRow,
  "id" | "tree_number" | "adopter_name" | "tree_species" | "latitude" | "longitude" | "published" | "import_id"
> & { version?: number };

export type PublishedFilter = "all" | "published" | "hidden";

export interface ListFilters {
  query: string;
  published: PublishedFilter;
  withoutCoordinates: boolean;
}

export const NO_FILTERS: ListFilters = { query: "", published: "all", withoutCoordinates: false };

/** A tree with what the list sorts and searches by, worked out once per load. */
export interface IndexedTree {
  tree: ListTree;
  /** number, adopter and species, lower-cased, for the search. */
  text: string;
  hasCoordinates: boolean;
}

const LEADING_NUMBER = /^\s*#?\s*(\d+)/;

/**
 * Natural order of tree numbers: by their leading whole number ("2" before "10", "10b" after
 * "10"), numbers without one after all others, then as text.
 */
export function compareTreeNumbers(a: string, b: string): number {
  const ma = LEADING_NUMBER.exec(a);
  const mb = LEADING_NUMBER.exec(b);
  if (ma && mb) {
    const da = ma[1]!.replace(/^0+(?=\d)/, "");
    const db = mb[1]!.replace(/^0+(?=\d)/, "");
    // Compared as digit strings: no precision lost on long numbers.
    if (da.length !== db.length) return da.length - db.length;
    if (da !== db) return da < db ? -1 : 1;
  } else if (ma || mb) {
    return ma ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

function coordinatesOf(t: ListTree): boolean {
  return (
    t.latitude !== null &&
    t.latitude !== undefined &&
    t.longitude !== null &&
    t.longitude !== undefined &&
    t.latitude !== 0 &&
    t.longitude !== 0
  );
}

export function indexTree(tree: ListTree): IndexedTree {
  return {
    tree,
    text: `${tree.tree_number}\n${tree.adopter_name}\n${tree.tree_species ?? ""}`.toLowerCase(),
    hasCoordinates: coordinatesOf(tree),
  };
}

/** Sorts in place into natural number order (ties by id, so the order is stable across loads). */
export function sortIndex(index: IndexedTree[]): IndexedTree[] {
  return index.sort(
    (x, y) =>
      compareTreeNumbers(x.tree.tree_number, y.tree.tree_number) ||
      (x.tree.id < y.tree.id ? -1 : x.tree.id > y.tree.id ? 1 : 0),
  );
}

/** The register in natural number order, ready to filter. */
export function indexTrees(trees: ListTree[]): IndexedTree[] {
  return sortIndex(trees.map(indexTree));
}

/** The trees the search and the filters keep, in list order. */
export function filterTrees(index: IndexedTree[], f: ListFilters): ListTree[] {
  const words = f.query.trim().toLowerCase().replace(/^#/, "").split(/\s+/).filter(Boolean);
  const out: ListTree[] = [];
  for (const it of index) {
    const shown = it.tree.published !== false;
    if (f.published === "published" && !shown) continue;
    if (f.published === "hidden" && shown) continue;
    if (f.withoutCoordinates && it.hasCoordinates) continue;
    if (words.length && !words.every((w) => it.text.includes(w))) continue;
    out.push(it.tree);
  }
  return out;
}
