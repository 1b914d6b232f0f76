import type { QuizQuestionRow } from "@/backend/types";

export interface ReviewItem {
  question: string;
  chosen: string | null;
  /** None when the stored right answer names no option. */
  right: string | null;
  explanation: string;
}

/** The questions answered wrongly, in the order asked, with what was chosen and what was right. */
export function quizMistakes(questions: readonly QuizQuestionRow[], answers: readonly number[]): ReviewItem[] {
  const items: ReviewItem[] = [];
  questions.forEach((q, i) => {
    const chosen = answers[i];
    if (chosen === undefined || chosen === q.correct_index) return;
    items.push({
      question: q.question,
      chosen: q.options[chosen] ?? null,
      right: q.options[q.correct_index] ?? null,
      explanation: q.explanation ?? "",
    });
  });
  return items;
}
