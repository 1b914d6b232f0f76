/*
 * Pins down how matchTrees picks rows and how isSearchable measures a text. One small register
 * serves most cases, each row carrying a single peculiarity such as a double blank, an accent or a
 * species, so an expected id list shows which rule let a row through.
 */
import { describe, expect, it } from "vitest";
import type { PublicTreeRow } from "@/backend/types";
import { isSearchable, matchTrees } from "./matchTrees";

/**
 * The id is also the tree number and part of the adopter's name, so a search for "12" can hit
 * either field. Overrides are spread last and win.
 */
function tree(id: string, over: Partial<PublicTreeRow> = {}): PublicTreeRow {
  return {
    id,
    tree_number: id,
    adopter_name: `Adottante ${id}`,
    dedicated_to: null,
    dedication_message: null,
    tree_species: null,
    adoption_period: null,
    latitude: null,
    longitude: null,
    ...over,
  };
}

/**
 * The order matters: expected ids are listed in register order, as matchTrees does not sort.
 */
const rows: PublicTreeRow[] = [
  tree("12"),
  tree("112", { tree_species: "Faggio" }),
  tree("120"),
  tree("7", { tree_species: "Quercia rossa" }),
  tree("8", { dedication_message: "perché ti voglio bene" }),
  tree("9", { adopter_name: "Maria  Rossi" }),
  tree("10", { dedicated_to: "Nonno Pietro", adoption_period: "2012" }),
  tree("11", { adopter_name: "Famiglia Ünal", dedication_message: "ÉTÉ a Selvora" }),
  tree("13", { adopter_name: "Classe 3B", dedication_message: "" }),
  tree("14", { adopter_name: "İlker" }),
];

const ids = (text: string) => matchTrees(rows, text).map((r) => r.id);

describe("matchTrees", () => {
  it.each([
    ["QUERCIA", ["7"]],
    ["querc", ["7"]],
    ["perche", []],
    ["perché", ["8"]],
    ["PERCHÉ", ["8"]],
    ["12", ["12", "112", "120"]],
    // two blanks match only values holding two consecutive blanks
    ["  ", ["9"]],
    // leading or trailing blanks are part of the needle
    ["rossi ", []],
    [" rossa", ["7"]],
    // the period is shown but not searched
    ["2012", []],
    ["nonno pie", ["10"]],
    ["ünal", ["11"]],
    ["été", ["11"]],
    ["ete", []],
    ["3b", ["13"]],
    ["zzz", []],
  ])("%j finds %j", (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it("lower-cases without the locale: dotted capital I maps to i plus combining dot", () => {
    // "İ".toLowerCase() is "i̇" (two units) under Unicode's default mapping
    expect(ids("i̇lker")).toEqual(["14"]);
    // The combining dot stands between "i" and "l", so plain "ilker" is not a substring of the
    // lower-cased name.
    expect(ids("ilker")).toEqual([]);
  });

  it("keeps the first 20 matches in the order returned, no ranking", () => {
    // The names count down from "Rossi 35" to "Rossi 1", so sorting by name would change the order
    // and fail the test.
    const many = Array.from({ length: 35 }, (_, i) => tree(`t${i}`, { adopter_name: `Rossi ${35 - i}` }));
    const found = matchTrees(many, "rossi");
    expect(found).toHaveLength(20);
    expect(found.map((r) => r.id)).toEqual(many.slice(0, 20).map((r) => r.id));
  });

  it("skips null and empty fields without failing", () => {
    // The adopter's name must be blanked here, because the default "Adottante 1" would match "ad".
    const sparse = [tree("1", { adopter_name: "", tree_number: "", dedicated_to: null })];
    expect(matchTrees(sparse, "ad")).toEqual([]);
  });
});

describe("isSearchable", () => {
  // Length is counted in UTF-16 units: the tree emoji takes two and passes alone, while "é" takes
  // one and does not.
  it.each([
    ["", false],
    ["a", false],
    [" ", false],
    ["ab", true],
    ["  ", true],
    ["🌳", true],
    ["é", false],
  ])("%j → %s", (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});

describe("matchTrees with the species a visitor's word stands for", () => {
  it("also keeps the rows of those species, in the order given, and only them besides the text's", () => {
    expect(matchTrees(rows, "oak", undefined, ["quercia"]).map((r) => r.id)).toEqual(["7"]);
    expect(matchTrees(rows, "beech", undefined, ["Faggio", "Quercia"]).map((r) => r.id)).toEqual(["112", "7"]);
    // With a limit of 2, row 112 enters by its species and row 9 by its text; both kinds share one
    // limit and keep register order.
    expect(matchTrees(rows, "rossi", 2, ["Faggio"]).map((r) => r.id)).toEqual(["112", "9"]);
    expect(matchTrees(rows, "oak", undefined, [])).toEqual([]);
  });
});
