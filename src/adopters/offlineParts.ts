// What the adopters feature keeps in the park pack: the caller's own trees and their diaries.
import type { OfflinePackPart } from "@/backend/offlinePark";
import { myDiariesPart, myTreesPart } from "./api";

export const adoptersOfflineParts: OfflinePackPart[] = [myTreesPart, myDiariesPart];
