/*
 * Checks the order of tree numbers and the filtering of the register on small hand-made lists. The
 * filter cases go through `indexTrees` first, so they depend on its sorting too.
 */
import { describe, expect, it } from "vitest";
import { compareTreeNumbers, filterTrees, indexTrees, NO_FILTERS, type ListTree } from "./registerList";

/**
 * Published and with coordinates unless `extra`, spread last, says otherwise.
 */
const tree = (tree_number: string, extra: Partial<ListTree> = {}): ListTree => ({
  id: `id-${tree_number}`,
  tree_number,
  adopter_name: `Adottante ${tree_number}`,
  tree_species: null,
  latitude: 44.3,
  longitude: 10.9,
  published: true,
  import_id: null,
  ...extra,
});

describe("compareTreeNumbers", () => {
  it("orders numbers as numbers, then by their text; numbers without digits last", () => {
    // "007" counts as 7, so it lands between " 4" and "10"; "02" and "2" are equal as numbers, and
    // their text puts "02" first. The twenty nines are too long for a JavaScript number to hold
    // exactly.
    const numbers = ["10", "B2", "2", "10b", "007", "1", "99999999999999999999", "A1", "#3", " 4", "10a", "02"];
    expect([...numbers].sort(compareTreeNumbers)).toEqual([
      "1",
      "02",
      "2",
      "#3",
      " 4",
      "007",
      "10",
      "10a",
      "10b",
      "99999999999999999999",
      "A1",
      "B2",
    ]);
  });
});

describe("filterTrees", () => {
  const index = indexTrees([
    tree("10", { adopter_name: "Famiglia Rossi", tree_species: "Faggio" }),
    tree("2", { adopter_name: "Classe 3B", published: false }),
    tree("21", { adopter_name: "Mario Bianchi", tree_species: "Quercia rossa", latitude: null }),
    tree("3", { adopter_name: "Scout", latitude: 0, longitude: 0 }),
  ]);
  const numbers = (f: Partial<typeof NO_FILTERS>) =>
    filterTrees(index, { ...NO_FILTERS, ...f }).map((t) => t.tree_number);

  // Words match as substrings of number, adopter and species together: "1" is found in both 10 and
  // 21, of which only 21 lacks coordinates, its latitude being null.
  it.each<[string, Partial<typeof NO_FILTERS>, string[]]>([
    ["nothing set: all, in natural order", {}, ["2", "3", "10", "21"]],
    ["a number, with or without #", { query: "#2" }, ["2", "21"]],
    ["an adopter, any case", { query: "ROSSI" }, ["10"]],
    ["a species", { query: "rossa" }, ["21"]],
    ["every word must match", { query: "quercia mario" }, ["21"]],
    ["published only", { published: "published" }, ["3", "10", "21"]],
    ["hidden only", { published: "hidden" }, ["2"]],
    ["without coordinates (zero counts as none)", { withoutCoordinates: true }, ["3", "21"]],
    ["search and filters together", { query: "1", withoutCoordinates: true }, ["21"]],
    ["no match", { query: "tiglio" }, []],
  ])("%s", (_n, f, expected) => {
    expect(numbers(f)).toEqual(expected);
  });
});
