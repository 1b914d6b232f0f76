// The tree register as the visitor screens read it: the one place naming its procedures.
import { backend, type PublicTreeRow, type Result } from "@/backend";
import type { DichotomousKeyNodeRow } from "@/backend/types";
import {
  singlePiece,
  singleReadPart,
  withOfflineCopy,
  type MaybeOffline,
  type OfflineCopy,
} from "@/backend/offlinePark";
import { matchInPages, REGISTER_PART, treesNumbered, type RegisterPage } from "./offline/registerPages";
import { MAX_RESULTS } from "./search/matchTrees";

const pagesOf = (copy: OfflineCopy) => (visit: (page: RegisterPage) => boolean | void) =>
  copy.each<RegisterPage>(REGISTER_PART, visit);

/**
 * The public part of the register: number, adopter's name and position of every tree; with a
 * search, only the first trees it finds (as many as the search screen shows), matched by the
 * server as `matchTrees` matches. Offline, the stored copy's register is matched on the phone,
 * page by page.
 */
export async function readPublicTrees(search: string): Promise<MaybeOffline<PublicTreeRow[] | null>> {
  return withOfflineCopy(
    () => backend.rpc("list_trees_public", { search }),
    async (copy) => (copy.has(REGISTER_PART) ? matchInPages(pagesOf(copy), search, MAX_RESULTS) : null),
  );
}

/** The published trees of one number (usually one; a register may repeat a number). */
export async function readTreesByNumber(treeNumber: string): Promise<MaybeOffline<PublicTreeRow[]>> {
  return withOfflineCopy(
    () => backend.functions.invoke<PublicTreeRow[]>("trees-by-number", { tree_number: treeNumber }),
    async (copy) => (copy.has(REGISTER_PART) ? treesNumbered(pagesOf(copy), treeNumber) : null),
  );
}

export type SpeciesNote = Pick<
  DichotomousKeyNodeRow,
  "species" | "scientific_name" | "description" | "characteristics" | "translations"
>;

/** What the identification keys say of each species: their result nodes. */
function readSpeciesNotesOnline(): PromiseLike<Result<SpeciesNote[]>> {
  return backend
    .from("dichotomous_key_nodes")
    .select("species,scientific_name,description,characteristics,translations")
    .eq("node_type", "result");
}

/** The species notes in the park pack: the tree page shows them offline. */
export const speciesNotesPart = singleReadPart("speciesNotes", readSpeciesNotesOnline);

/** What the identification keys say of each species, from the pack when offline. */
export async function readSpeciesNotes(): Promise<MaybeOffline<SpeciesNote[]>> {
  return withOfflineCopy(readSpeciesNotesOnline, (copy) => singlePiece<SpeciesNote[]>(copy, speciesNotesPart.name));
}

/** How many trees the park pack's register holds and about what they weigh. */
export function readRegisterSize(): Promise<Result<{ trees: number; bytes: number }>> {
  return backend.functions.invoke<{ trees: number; bytes: number }>("park-register-size", {});
}

/** The register's pages, streamed for the park pack. */
export function openRegisterStream(signal: AbortSignal): Promise<Result<Response>> {
  return backend.functions.stream("park-register", {}, signal);
}

/** A tree's public card, for anyone with its link or tag (signed in or not). */
export interface PublicTreeCard {
  trees: Pick<PublicTreeRow, "tree_number" | "tree_species" | "latitude" | "longitude">[];
  notes: SpeciesNote[];
}

export async function readPublicTreeCard(treeNumber: string): Promise<Result<PublicTreeCard>> {
  return backend.functions.invoke<PublicTreeCard>("public-tree", { tree_number: treeNumber });
}
