// The tree register as the visitor screens read it: the one place naming its procedures.
import { backend, type PublicTreeRow, type Result } from "@/backend";
import type { DichotomousKeyNodeRow } from "@/backend/types";
import { withOfflineCopy, type MaybeOffline } from "@/backend/offlinePark";

/**
 * The public part of the register: number, adopter's name and position of every tree; with a
 * search, only the first trees it finds (as many as the search screen shows), matched by the
 * server as `matchTrees` matches. Offline, the stored copy's whole register comes back, and the
 * search screen matches over it itself.
 */
export async function readPublicTrees(search?: string): Promise<MaybeOffline<PublicTreeRow[] | null>> {
  return withOfflineCopy(
    "trees",
    () => backend.rpc("list_trees_public", search === undefined ? {} : { search }),
    (trees) => trees,
  );
}

/** The published trees of one number (usually one; a register may repeat a number). */
export async function readTreesByNumber(treeNumber: string): Promise<Result<PublicTreeRow[]>> {
  return backend.functions.invoke<PublicTreeRow[]>("trees-by-number", { tree_number: treeNumber });
}

export type SpeciesNote = Pick<
  DichotomousKeyNodeRow,
  "species" | "scientific_name" | "description" | "characteristics"
>;

/** What the identification keys say of each species: their result nodes. */
export async function readSpeciesNotes(): Promise<Result<SpeciesNote[]>> {
  return backend
    .from("dichotomous_key_nodes")
    .select("species,scientific_name,description,characteristics")
    .eq("node_type", "result");
}
