// What the learning feature keeps in the park pack.
import type { OfflinePackPart } from "@/backend/offlinePark";
import { keysPart, missionsPart, quizPart, treeGuessPart } from "./api";

export const learningOfflineParts: OfflinePackPart[] = [keysPart, quizPart, missionsPart, treeGuessPart];
