/*
 * Holds the rules of the guessing game as a state and a reducer, with the shuffle passed in from
 * outside. Loading shuffles the items once, and that order is the order of the subjects: `turn` is
 * an index into it, so no position comes up twice in a game. Each turn goes from dealt options to
 * one pick and then to "next", which deals again or ends the game.
 */
import type { TreeGuessItemRow } from "@/backend/types";

export type GuessItem = Pick<
  TreeGuessItemRow,
  "id" | "species_name" | "scientific_name" | "image_url" | "hint" | "translations"
>;

export const MAX_TURNS = 10;
export const MIN_ITEMS = 4;

export type Shuffle = <T>(items: readonly T[]) => T[];

export function turnCount(itemCount: number): number {
  return Math.min(itemCount, MAX_TURNS);
}

/** The subject and three other items drawn at random, in random places. */
export function drawOptions<T extends { id: string }>(items: readonly T[], subject: T, shuffle: Shuffle): T[] {
  // The subject is taken out by id before the cut, so it cannot be offered twice.
  const others = shuffle(items.filter((i) => i.id !== subject.id)).slice(0, 3);
  // The second shuffle is needed because the subject would otherwise always stand first.
  return shuffle([subject, ...others]);
}

export interface TreeGuessState {
  items: GuessItem[];
  loading: boolean;
  turn: number;
  score: number;
  /**
   * The id of the picked option; null means the turn is still open.
   */
  answer: string | null;
  hintShown: boolean;
  over: boolean;
  options: GuessItem[];
}

export type TreeGuessAction =
  | { type: "loaded"; rows: readonly GuessItem[] | null }
  | { type: "pick"; id: string }
  | { type: "hint" }
  | { type: "next" }
  | { type: "replay" };

export const initialTreeGuess: TreeGuessState = {
  items: [],
  loading: true,
  turn: 0,
  score: 0,
  answer: null,
  hintShown: false,
  over: false,
  options: [],
};

/** The options of the turn, with the answer cleared and the hint hidden. */
function dealTurn(state: TreeGuessState, shuffle: Shuffle): TreeGuessState {
  // Undefined for an empty list; in that case, or with 3 items, the turn gets no options.
  const subject = state.items[state.turn];
  return {
    ...state,
    options: subject && state.items.length >= MIN_ITEMS ? drawOptions(state.items, subject, shuffle) : [],
    answer: null,
    hintShown: false,
  };
}

export function subjectOf(state: TreeGuessState): GuessItem | undefined {
  return state.items[state.turn];
}

export function createTreeGuessReducer(shuffle: Shuffle) {
  return function treeGuessReducer(state: TreeGuessState, action: TreeGuessAction): TreeGuessState {
    switch (action.type) {
      case "loaded":
        return dealTurn({ ...initialTreeGuess, items: shuffle(action.rows ?? []), loading: false }, shuffle);
      case "pick": {
        const subject = subjectOf(state);
        // The first pick is final.
        if (state.over || state.answer !== null || !subject) return state;
        return { ...state, answer: action.id, score: state.score + (action.id === subject.id ? 1 : 0) };
      }
      case "hint":
        return { ...state, hintShown: true };
      case "next":
        if (state.answer === null || state.over) return state;
        // With 10 turns the game ends when turn is 9 (9 + 1 >= 10). `turn` is not advanced, so the
        // subject can still be found afterwards.
        if (state.turn + 1 >= turnCount(state.items.length)) return { ...state, over: true };
        return dealTurn({ ...state, turn: state.turn + 1 }, shuffle);
      case "replay":
        return dealTurn({ ...state, items: shuffle(state.items), turn: 0, score: 0, over: false }, shuffle);
    }
  };
}
