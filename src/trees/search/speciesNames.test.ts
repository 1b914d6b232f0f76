/*
 * Checks how a word typed in English or German is turned into the Italian species names that the
 * register uses.
 */
import { describe, expect, it } from "vitest";
import type { SpeciesNote } from "../api";
import { italianSpeciesFor } from "./speciesNames";

/**
 * A language left out gets no entry at all in translations, which is how the cases below get a
 * species with no German name.
 */
const note = (species: string, en?: string, de?: string): SpeciesNote => ({
  species,
  scientific_name: null,
  description: null,
  characteristics: null,
  translations: { ...(en ? { en: { species: en } } : {}), ...(de ? { de: { species: de } } : {}) },
});
/**
 * "Faggio" appears twice so that the "beech" case also proves a species is named only once.
 */
const notes = [
  note("Faggio", "Beech", "Rotbuche"),
  note("Carpino nero", "Hop-hornbeam", "Hopfenbuche"),
  note("Acero campestre", "Field maple"),
  note("Faggio", "Beech"),
];

describe("italianSpeciesFor", () => {
  it.each([
    ["en", "beech", ["Faggio"]],
    ["en", "MAPLE", ["Acero campestre"]],
    ["de", "buche", ["Faggio", "Carpino nero"]],
    // a species without a German name is not found by its English one
    ["de", "maple", []],
    // the Italian names are the search's own business
    ["en", "faggio", []],
    ["it", "beech", []],
  ] as const)("in %s, %j names %j", (language, text, expected) => {
    expect(italianSpeciesFor(notes, text, language)).toEqual(expected);
  });

  it("names at most three species", () => {
    // All four English names contain "tree", so only the cap can bring the answer down to three.
    const many = ["A", "B", "C", "D"].map((n) => note(`Specie ${n}`, `Tree ${n}`));
    expect(italianSpeciesFor(many, "tree", "en")).toHaveLength(3);
  });
});
