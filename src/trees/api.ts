// The tree register as the visitor screens read it: the one place naming its procedures.
import { backend, type PublicTreeRow, type Result } from "@/backend";

/** The public part of the register: number, adopter's name and position of every tree. */
export async function readPublicTrees(): Promise<Result<PublicTreeRow[] | null>> {
  return backend.rpc("list_trees_public");
}
