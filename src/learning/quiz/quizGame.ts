/*
 * Holds the rules of a round as a pure reducer, from the menu through the questions to the result.
 * For each question an answer must come before "next"; actions that don't fit the current state
 * return that same state object. The answers line up with the theme's questions by index, which
 * the review relies on.
 */
import type { QuizTheme } from "./quizThemes";

export interface QuizGameState {
  mode: "menu" | "playing" | "result";
  theme: QuizTheme | null;
  position: number;
  chosen: number | null;
  answered: boolean;
  score: number;
  /** The option chosen for each question asked so far, in order: the result screen reviews them. */
  answers: readonly number[];
}

export type QuizGameAction =
  { type: "start"; theme: QuizTheme } | { type: "answer"; option: number } | { type: "next" } | { type: "menu" };

export const initialQuizGame: QuizGameState = {
  mode: "menu",
  theme: null,
  position: 0,
  chosen: null,
  answered: false,
  score: 0,
  answers: [],
};

export function quizGameReducer(state: QuizGameState, action: QuizGameAction): QuizGameState {
  switch (action.type) {
    case "start":
      return {
        mode: "playing",
        theme: action.theme,
        position: 0,
        chosen: null,
        answered: false,
        score: 0,
        answers: [],
      };
    case "answer": {
      const question = state.mode === "playing" ? state.theme?.questions[state.position] : undefined;
      // The first answer is final.
      if (!question || state.answered) return state;
      // An index that names no option never equals a pressed one, so such a question gives no
      // point.
      const right = action.option === question.correct_index;
      return {
        ...state,
        chosen: action.option,
        answered: true,
        score: state.score + (right ? 1 : 0),
        answers: [...state.answers, action.option],
      };
    }
    case "next": {
      if (state.mode !== "playing" || !state.theme || !state.answered) return state;
      // With 3 questions, position 2 ends the round; position, score and answers stay for the
      // result screen.
      if (state.position + 1 >= state.theme.questions.length) return { ...state, mode: "result" };
      return { ...state, position: state.position + 1, chosen: null, answered: false };
    }
    case "menu":
      return initialQuizGame;
  }
}

/** Filled share of the bar during play: never full, empty on the first question. */
export function quizProgressPercent(position: number, count: number): number {
  // The fourth of 4 questions gives 75; a count of 0 gives 0 instead of dividing by zero.
  return count > 0 ? (position / count) * 100 : 0;
}
