// The games and keys as the visitor screens read them: the one place naming their tables.
import { backend, type Result } from "@/backend";
import { withOfflineCopy, type MaybeOffline } from "@/backend/offlinePark";
import type {
  DichotomousKeyNodeRow,
  KeyType,
  MissionRow,
  QuizCategoryRow,
  QuizQuestionRow,
  TreeGuessItemRow,
} from "@/backend/types";

/** Published missions of the forest challenge, in their set order. */
export async function readMissions(): Promise<Result<MissionRow[]>> {
  return backend.from("missions").select("*").eq("published", true).order("sort_order", { ascending: true });
}

/** Published pictures of the tree-guess game, in their set order. */
export async function readTreeGuessItems(): Promise<Result<TreeGuessItemRow[]>> {
  return backend.from("tree_guess_items").select("*").eq("published", true).order("sort_order", { ascending: true });
}

/** Every node of one dichotomous key. */
export async function readKeyNodes(key: KeyType): Promise<MaybeOffline<DichotomousKeyNodeRow[]>> {
  return withOfflineCopy(
    "keys",
    () => backend.from("dichotomous_key_nodes").select("*").eq("key_type", key),
    (nodes) => nodes.filter((n) => n.key_type === key),
  );
}

/** The published quiz themes with all questions; both reads must answer. */
export async function readQuiz(): Promise<
  MaybeOffline<{ categories: QuizCategoryRow[]; questions: QuizQuestionRow[] }>
> {
  return withOfflineCopy("quizCategories", readQuizOnline, (categories, all) => ({
    categories,
    questions: all.quizQuestions,
  }));
}

async function readQuizOnline(): Promise<Result<{ categories: QuizCategoryRow[]; questions: QuizQuestionRow[] }>> {
  const [categories, questions] = await Promise.all([
    backend.from("quiz_categories").select("*").eq("published", true).order("sort_order", { ascending: true }),
    backend.from("quiz_questions").select("*").order("sort_order", { ascending: true }),
  ]);
  if (categories.error) return categories;
  if (questions.error) return questions;
  return { data: { categories: categories.data, questions: questions.data }, error: null };
}
