export type AnswerLook = "neutral" | "correct" | "wrong" | "dimmed";

/**
 * How one option looks. Before the answer every option is neutral; after it the right
 * one is marked correct, the chosen one (when not right) wrong, the rest dimmed.
 * Shared by the quiz and the tree guess game.
 */
export function answerLook(opts: { answered: boolean; isRight: boolean; isChosen: boolean }): AnswerLook {
  if (!opts.answered) return "neutral";
  if (opts.isRight) return "correct";
  if (opts.isChosen) return "wrong";
  return "dimmed";
}

/** Letters of the options: "A" for position 0, then "B", "C" and so on. */
export function optionLetter(position: number): string {
  return position < 26 ? String.fromCharCode(65 + position) : String(position + 1);
}

/** The colours of each look, for the option buttons of both games. */
export const answerLookClass: Record<AnswerLook, string> = {
  neutral: "border-border bg-card hover:border-forest-500 hover:bg-forest-50",
  correct: "border-primary bg-primary/10 text-primary",
  wrong: "border-destructive bg-destructive/10 text-destructive",
  dimmed: "border-border bg-card opacity-50",
};
