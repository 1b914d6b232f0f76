import type { QuizCategoryRow, QuizQuestionRow } from "@/backend/types";

export interface QuizTheme extends QuizCategoryRow {
  questions: QuizQuestionRow[];
}

/**
 * Gives each theme its questions (in the order read) and drops the themes left
 * without any; a failed read comes in as null and counts as no rows.
 */
export function buildQuizThemes(
  categories: readonly QuizCategoryRow[] | null,
  questions: readonly QuizQuestionRow[] | null,
): QuizTheme[] {
  const byCategory = new Map<string, QuizQuestionRow[]>();
  for (const q of questions ?? []) {
    const list = byCategory.get(q.category_id);
    if (list) list.push(q);
    else byCategory.set(q.category_id, [q]);
  }
  return (categories ?? [])
    .map((c) => ({ ...c, questions: byCategory.get(c.id) ?? [] }))
    .filter((t) => t.questions.length > 0);
}
