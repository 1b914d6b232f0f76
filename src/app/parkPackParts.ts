// The parts of the park pack, each named and read by the feature it belongs to.
import { adoptersOfflineParts } from "@/adopters/offlineParts";
import { registerOfflinePart } from "@/backend/offlinePark";
import { contentOfflineParts } from "@/content/offlineParts";
import { learningOfflineParts } from "@/learning/offlineParts";
import { treesOfflineParts } from "@/trees/offlineParts";

export function registerParkPackParts(): void {
  for (const part of [...contentOfflineParts, ...learningOfflineParts, ...treesOfflineParts, ...adoptersOfflineParts])
    registerOfflinePart(part);
}
