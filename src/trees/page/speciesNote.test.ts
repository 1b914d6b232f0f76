/*
 * Looks up one species text per case in a small fixed list of notes and compares the everyday name
 * of the note found, or null. The list holds deliberate overlaps, so the cases test which note
 * wins as well as which notes match.
 */
import { describe, expect, it } from "vitest";
import type { SpeciesNote } from "../api";
import { findSpeciesNote } from "./speciesNote";

const note = (species: string, scientific_name: string, description = `Di ${species}`): SpeciesNote => ({
  species,
  scientific_name,
  description,
  characteristics: [],
});
/**
 * The two Quercus pubescens notes tie on the length of their scientific name; the empty
 * description makes the second win.
 */
const notes = [
  note("Roverella", "Quercus pubescens", ""),
  note("Quercia roverella", "Quercus pubescens"),
  note("Cerro", "Quercus cerris"),
  note("Acero", "Acer"),
  note("Acero campestre", "Acer campestre"),
];

describe("findSpeciesNote", () => {
  it.each([
    ["everyday name with the scientific one in brackets", "Quercia roverella (Quercus pubescens)", "Quercia roverella"],
    ["the scientific name alone, any case", "QUERCUS PUBESCENS", "Quercia roverella"],
    ["the everyday name alone", "Cerro", "Cerro"],
    ["a genus does not take a species' note", "Acer campestre", "Acero campestre"],
    ["accents and spaces do not matter", "  Àcero   campestre ", "Acero campestre"],
    ["a name inside another word is no match", "Cerrone", null],
    ["no species", "", null],
  ])("%s", (_, species, expected) => {
    expect(findSpeciesNote(species, notes)?.species ?? null).toBe(expected);
  });
});
