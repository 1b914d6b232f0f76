import type { SpeciesNote } from "../api";

const plain = (s: string | null | undefined) =>
  (s ?? "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();

/**
 * What the keys say of a tree's species. The register writes species freely ("Quercia
 * roverella (Quercus pubescens)", "quercus pubescens", "Roverella"): a note matches when the
 * tree's text holds its scientific name, or is its everyday name. The first note with a
 * description wins, the most precise (longest scientific name) first: "Acer campestre" is not
 * described as the genus "Acer".
 */
export function findSpeciesNote(treeSpecies: string | null, notes: readonly SpeciesNote[]): SpeciesNote | null {
  const text = plain(treeSpecies);
  if (!text) return null;
  const words = (s: string) => ` ${s.replace(/[^a-z0-9]+/g, " ").trim()} `;
  const matches = notes.filter((n) => {
    const scientific = plain(n.scientific_name);
    const everyday = plain(n.species);
    if (scientific && words(text).includes(words(scientific))) return true;
    return Boolean(everyday) && (text === everyday || text.replace(/\s*\(.*\)\s*$/, "") === everyday);
  });
  matches.sort((a, b) => plain(b.scientific_name).length - plain(a.scientific_name).length);
  return matches.find((n) => n.description?.trim()) ?? matches[0] ?? null;
}
