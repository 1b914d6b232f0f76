// What the trees feature keeps in the park pack.
import type { OfflinePackPart } from "@/backend/offlinePark";
import { speciesNotesPart } from "./api";
import { registerPart } from "./offline/registerPart";

export const treesOfflineParts: OfflinePackPart[] = [registerPart, speciesNotesPart];
