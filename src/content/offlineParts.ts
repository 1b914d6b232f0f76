// What the content feature keeps in the park pack.
import type { OfflinePackPart } from "@/backend/offlinePark";
import { eventsPart, parkSectionsPart } from "./api";

export const contentOfflineParts: OfflinePackPart[] = [parkSectionsPart, eventsPart];
