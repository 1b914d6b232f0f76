// The games and keys as the visitor screens read them: the one place naming their tables.
import { backend, type Result } from "@/backend";
import { singlePiece, singleReadPart, withOfflineCopy, type MaybeOffline } from "@/backend/offlinePark";
import type {
  DichotomousKeyNodeRow,
  KeyType,
  MissionRow,
  QuizCategoryRow,
  QuizQuestionRow,
  TreeGuessItemRow,
} from "@/backend/types";

/**
 * Serves both `readMissions` and `missionsPart`, so a filter or order changed here applies to the
 * live read and to the offline part alike.
 */
function readMissionsOnline(): PromiseLike<Result<MissionRow[]>> {
  return backend.from("missions").select("*").eq("published", true).order("sort_order", { ascending: true });
}

function readTreeGuessItemsOnline(): PromiseLike<Result<TreeGuessItemRow[]>> {
  return backend.from("tree_guess_items").select("*").eq("published", true).order("sort_order", { ascending: true });
}

/**
 * No filter on key_type: the offline part holds the nodes of every key together, and
 * `readKeyNodes` picks one key out of it.
 */
function readKeysOnline(): PromiseLike<Result<DichotomousKeyNodeRow[]>> {
  return backend.from("dichotomous_key_nodes").select("*");
}

/**
 * The two reads run side by side. Questions are not filtered by publication, so the answer can
 * hold questions whose category is missing from `categories`.
 */
async function readQuizOnline(): Promise<Result<{ categories: QuizCategoryRow[]; questions: QuizQuestionRow[] }>> {
  const [categories, questions] = await Promise.all([
    backend.from("quiz_categories").select("*").eq("published", true).order("sort_order", { ascending: true }),
    backend.from("quiz_questions").select("*").order("sort_order", { ascending: true }),
  ]);
  // A failed read is returned as it is, so half a quiz never passes for a whole one; when both
  // fail, the categories' error is the one reported.
  if (categories.error) return categories;
  if (questions.error) return questions;
  return { data: { categories: categories.data, questions: questions.data }, error: null };
}

/**
 * The readers below find their piece of the offline copy through `.name` of these parts, so the
 * name is written only once.
 */
export const missionsPart = singleReadPart("missions", readMissionsOnline);
export const treeGuessPart = singleReadPart("treeGuessItems", readTreeGuessItemsOnline, (items) =>
  items.map((i) => i.image_url),
);
export const keysPart = singleReadPart("keys", readKeysOnline);
export const quizPart = singleReadPart("quiz", readQuizOnline);

/** Published missions of the forest challenge, in their set order. */
export async function readMissions(): Promise<MaybeOffline<MissionRow[]>> {
  return withOfflineCopy(readMissionsOnline, (copy) => singlePiece<MissionRow[]>(copy, missionsPart.name));
}

/** Published pictures of the tree-guess game, in their set order. */
export async function readTreeGuessItems(): Promise<MaybeOffline<TreeGuessItemRow[]>> {
  return withOfflineCopy(readTreeGuessItemsOnline, (copy) => singlePiece<TreeGuessItemRow[]>(copy, treeGuessPart.name));
}

/** Every node of one dichotomous key. */
export async function readKeyNodes(key: KeyType): Promise<MaybeOffline<DichotomousKeyNodeRow[]>> {
  // Online the database narrows to one key; offline the same narrowing is done on the full piece.
  // A missing piece gives null, while a piece without nodes of this key gives an empty list.
  return withOfflineCopy(
    () => backend.from("dichotomous_key_nodes").select("*").eq("key_type", key),
    async (copy) =>
      (await singlePiece<DichotomousKeyNodeRow[]>(copy, keysPart.name))?.filter((n) => n.key_type === key) ?? null,
  );
}

/** The published quiz themes with all questions; both reads must answer. */
export async function readQuiz(): Promise<
  MaybeOffline<{ categories: QuizCategoryRow[]; questions: QuizQuestionRow[] }>
> {
  return withOfflineCopy(readQuizOnline, (copy) =>
    singlePiece<{ categories: QuizCategoryRow[]; questions: QuizQuestionRow[] }>(copy, quizPart.name),
  );
}
