// The games and keys as the administration reads and writes them.
import { adminTable } from "@/backend/adminTable";
import type { KeyType } from "@/backend/types";

export const quizThemesTable = adminTable("quiz_categories", [["sort_order", "asc"]]);
export const quizQuestionsTable = adminTable("quiz_questions", [["sort_order", "asc"]]);
export const missionsTable = adminTable("missions", [["sort_order", "asc"]]);
export const treeGuessTable = adminTable("tree_guess_items", [["sort_order", "asc"]]);

/** The nodes of one key, questions first, each kind by node id. */
export function keyNodesTable(keyType: KeyType) {
  return adminTable(
    "dichotomous_key_nodes",
    [
      ["node_type", "asc"],
      ["node_id", "asc"],
    ],
    ["key_type", keyType],
  );
}
