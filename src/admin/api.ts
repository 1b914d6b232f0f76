// The accounts' profiles as the administration reads them.
import { backend, type Result } from "@/backend";
import type { ProfileRow } from "@/backend/types";

/** Every profile, in the order the backend returns them. */
export async function readProfiles(): Promise<Result<ProfileRow[]>> {
  return backend.from("profiles").select("*");
}
