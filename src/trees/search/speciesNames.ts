import { localized, type ReadingLanguage } from "@/backend/localized";
import type { SpeciesNote } from "../api";

/** At most this many species searched for one text: a short text names many. */
const MAX_SPECIES = 3;

/**
 * The Italian names of the species whose name in `language` holds the text (ignoring case), as
 * the identification keys give them: the register names its trees' species in Italian, so a
 * visitor typing "beech" is looking for the trees of "Faggio". None in Italian itself.
 */
export function italianSpeciesFor(notes: readonly SpeciesNote[], text: string, language: ReadingLanguage): string[] {
  if (language === "it") return [];
  const needle = text.toLowerCase();
  const out: string[] = [];
  for (const note of notes) {
    const italian = note.species?.trim();
    if (!italian || out.includes(italian)) continue;
    const named = localized(note, "species", language);
    if (named !== note.species && named?.toLowerCase().includes(needle)) out.push(italian);
    if (out.length >= MAX_SPECIES) break;
  }
  return out;
}
