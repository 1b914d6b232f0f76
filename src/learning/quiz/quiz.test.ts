/*
 * Tests the quiz's rules as plain functions, without rendering a screen. Small factories build
 * category and question rows, which are grouped into themes or fed to the reducer as sequences of
 * actions. The later tests join the pieces: answers collected by the reducer go into the review of
 * mistakes, and bests are written and read back through an in-memory store.
 */
import { describe, expect, it } from "vitest";
import type { QuizCategoryRow, QuizQuestionRow } from "@/backend/types";
import { answerLook, optionLetter } from "./answerHighlight";
import {
  initialQuizGame,
  quizGameReducer,
  quizProgressPercent,
  type QuizGameAction,
  type QuizGameState,
} from "./quizGame";
import { buildQuizThemes } from "./quizThemes";
import { quizVerdict } from "./quizVerdict";
import { quizMistakes } from "./quizReview";
import { bestKey, readBest, withRound, writeBest, type QuizBest } from "./quizBest";

/**
 * The title defaults to the id, so a test need only name the theme it wants to recognize.
 */
function category(id: string, title = id): QuizCategoryRow {
  return {
    id,
    title,
    description: null,
    icon: "Brain",
    color: "gradient-forest",
    sort_order: 0,
    published: true,
    version: 1,
  };
}
/**
 * With the three default options only indexes 0 to 2 name an answer; tests pass 9 to get a
 * question that nobody can get right.
 */
function question(id: string, category_id: string, correct_index = 0, options = ["a", "b", "c"]): QuizQuestionRow {
  return {
    id,
    category_id,
    question: `Domanda ${id}`,
    options,
    correct_index,
    explanation: "",
    sort_order: 0,
    version: 1,
  };
}

describe("quizVerdict", () => {
  // The rows close in on the limits between verdicts: 7 of 9 (about 0.78) stays below 4 of 5
  // (0.8), and 1 of 3 (about 0.33) falls below 2 of 5 (0.4). The top verdict appears only for full
  // marks, as 8 of 9 does not reach it.
  it.each([
    [5, 5, "Esperto naturalista! 🌳", "primary"],
    [4, 5, "Ottime conoscenze! 🌿", "primary"],
    [3, 5, "Buone basi, continua così 🌱", "normal"],
    [2, 5, "Puoi migliorare 📚", "normal"],
    [1, 5, "Da approfondire 🌰", "muted"],
    [7, 9, "Buone basi, continua così 🌱", "normal"],
    [8, 9, "Ottime conoscenze! 🌿", "primary"],
    [1, 1, "Esperto naturalista! 🌳", "primary"],
    [0, 1, "Da approfondire 🌰", "muted"],
    [2, 3, "Buone basi, continua così 🌱", "normal"],
    [1, 3, "Da approfondire 🌰", "muted"],
  ])("%i of %i gives %s", (score, total, label, tone) => {
    expect(quizVerdict(score, total)).toEqual({ label, tone });
  });
});

describe("buildQuizThemes", () => {
  it("groups questions by theme in the order read and drops themes without questions", () => {
    // The question of t2 is read first, yet t1 leads the result: themes follow the order of the
    // categories, and questions keep their read order only within a theme. The question of a
    // category not in the list is dropped.
    const themes = buildQuizThemes(
      [category("t1"), category("empty"), category("t2")],
      [question("q1", "t2"), question("q2", "t1"), question("q3", "t2"), question("orphan", "unpublished")],
    );
    expect(themes.map((t) => [t.id, t.questions.map((q) => q.id)])).toEqual([
      ["t1", ["q2"]],
      ["t2", ["q1", "q3"]],
    ]);
  });

  it("treats failed reads as no rows", () => {
    expect(buildQuizThemes(null, [question("q", "t")])).toEqual([]);
    expect(buildQuizThemes([category("t")], null)).toEqual([]);
  });
});

describe("answerLook", () => {
  // correct_index 1 of three options; cases after an answer on option `chosen`.
  const looks = (chosen: number | null, correct: number, count = 3) =>
    Array.from({ length: count }, (_, i) =>
      answerLook({ answered: chosen !== null, isRight: i === correct, isChosen: i === chosen }),
    );

  // Columns are the name, the chosen option, the right one and the expected looks. When the right
  // index lies outside the options, as 7 and -1 do, no option is marked correct and the chosen one
  // is still wrong.
  it.each<[string, number | null, number, string[]]>([
    ["before the answer all neutral", null, 1, ["neutral", "neutral", "neutral"]],
    ["right answer", 1, 1, ["dimmed", "correct", "dimmed"]],
    ["wrong answer", 2, 1, ["dimmed", "correct", "wrong"]],
    ["correct_index naming no option", 0, 7, ["wrong", "dimmed", "dimmed"]],
    ["negative correct_index", 2, -1, ["dimmed", "dimmed", "wrong"]],
  ])("%s", (_n, chosen, correct, expected) => {
    expect(looks(chosen, correct)).toEqual(expected);
  });

  it("letters options from A", () => {
    expect([0, 1, 2, 5].map(optionLetter)).toEqual(["A", "B", "C", "F"]);
  });
});

describe("quizGameReducer", () => {
  // The second question's index 9 names no option, so the highest possible score here is 2 of 3.
  const theme = {
    ...category("t"),
    questions: [question("q1", "t", 0), question("q2", "t", 9), question("q3", "t", 2)],
  };
  // Array reduce also passes an index and the array to its callback; the reducer takes two
  // parameters and ignores them.
  const run = (actions: QuizGameAction[], from: QuizGameState = initialQuizGame) =>
    actions.reduce(quizGameReducer, from);
  // Shared by the tests below, which works because the reducer builds new states and never changes
  // the one it is given.
  const started = run([{ type: "start", theme }]);

  it("keeps the first answer: a second press changes neither choice nor score", () => {
    const s = run(
      [
        { type: "answer", option: 0 },
        { type: "answer", option: 1 },
      ],
      started,
    );
    expect(s).toMatchObject({ chosen: 0, answered: true, score: 1 });
  });

  it("does not score a question whose correct_index names no option", () => {
    const s = run([{ type: "answer", option: 0 }, { type: "next" }, { type: "answer", option: 0 }], started);
    expect(s).toMatchObject({ position: 1, chosen: 0, score: 1 });
  });

  it("goes to the result after the last question, and Rigioca starts over at 0", () => {
    const s = run(
      [
        { type: "answer", option: 0 },
        { type: "next" },
        { type: "answer", option: 1 },
        { type: "next" },
        { type: "answer", option: 2 },
        { type: "next" },
      ],
      started,
    );
    // Options 0 and 2 are right and the middle answer cannot be, hence 2 points. The step to the
    // result leaves the position on the last question.
    expect(s).toMatchObject({ mode: "result", score: 2, position: 2 });
    expect(run([{ type: "start", theme }], s)).toEqual(started);
  });

  it("clears the choice when moving on and ignores next before an answer", () => {
    // toBe asks for the very same object: an ignored action returns the state itself, not an equal
    // copy.
    expect(run([{ type: "next" }], started)).toBe(started);
    expect(run([{ type: "answer", option: 1 }, { type: "next" }], started)).toMatchObject({
      position: 1,
      chosen: null,
      answered: false,
    });
  });

  it("menu drops the game in progress", () => {
    expect(run([{ type: "answer", option: 0 }, { type: "menu" }], started)).toEqual(initialQuizGame);
  });

  it("fills the bar to position / count, empty at first and never full", () => {
    expect(quizProgressPercent(0, 1)).toBe(0);
    expect(quizProgressPercent(0, 4)).toBe(0);
    expect(quizProgressPercent(3, 4)).toBe(75);
  });
});

describe("quiz review and bests", () => {
  const qs = [
    question("q1", "t", 0),
    question("q2", "t", 2),
    { ...question("q3", "t", 1), explanation: "Perché sì" },
    question("q4", "t", 9),
  ];

  it("lists the wrong answers in order with the right option and the explanation", () => {
    let state: QuizGameState = quizGameReducer(initialQuizGame, {
      type: "start",
      theme: { ...category("t"), questions: qs },
    });
    // Against the right indexes 0, 2, 1 and 9 only the first answer scores. The second tap on
    // option 2 would be right for the second question, so counting it would remove that question
    // from the expected mistakes.
    for (const option of [0, 1, 0, 0]) {
      state = quizGameReducer(state, { type: "answer", option });
      state = quizGameReducer(state, { type: "answer", option: 2 }); // a second tap changes nothing
      state = quizGameReducer(state, { type: "next" });
    }
    expect(state.mode).toBe("result");
    expect(quizMistakes(qs, state.answers)).toEqual([
      { question: "Domanda q2", chosen: "b", right: "c", explanation: "" },
      { question: "Domanda q3", chosen: "a", right: "b", explanation: "Perché sì" },
      { question: "Domanda q4", chosen: "a", right: null, explanation: "" },
    ]);
  });

  // Rounds are [score, count] and are compared by share: 5 of 6 beats 3 of 5 although the counts
  // differ. In the tie both cross products are 12 (2 * 6 and 3 * 4), and the newer round wins.
  it.each<{ name: string; best: QuizBest; round: number[]; expected: { score: number; count: number } }>([
    { name: "first round is kept", best: {}, round: [3, 5], expected: { score: 3, count: 5 } },
    {
      name: "a better share replaces",
      best: { t: { score: 3, count: 5 } },
      round: [5, 6],
      expected: { score: 5, count: 6 },
    },
    {
      name: "a worse share keeps the old best",
      best: { t: { score: 4, count: 5 } },
      round: [3, 5],
      expected: { score: 4, count: 5 },
    },
    {
      name: "a tie takes the newer count",
      best: { t: { score: 2, count: 4 } },
      round: [3, 6],
      expected: { score: 3, count: 6 },
    },
  ])("best per theme: $name", ({ best, round, expected }) => {
    expect(withRound(best, "t", round[0], round[1]).t).toEqual(expected);
  });

  it("reads only well-formed bests, under the user's own key", () => {
    const store = new Map<string, string>();
    // Mimics the two Storage methods in use; an absent key must give null, as in the browser,
    // where a Map gives undefined.
    const fake = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    writeBest(fake, bestKey("u1"), { a: { score: 2, count: 3 } });
    // Entry a has more points than questions and b has its score as text, so only c survives: a
    // bad entry is dropped without losing its neighbours.
    store.set(
      bestKey("u2"),
      JSON.stringify({ a: { score: 9, count: 3 }, b: { score: "1", count: 2 }, c: { score: 1, count: 2 } }),
    );
    expect(readBest(fake, bestKey("u1"))).toEqual({ a: { score: 2, count: 3 } });
    expect(readBest(fake, bestKey("u2"))).toEqual({ c: { score: 1, count: 2 } });
    expect(readBest(fake, bestKey(null))).toEqual({});
    // Broken JSON makes the parser throw, and the reader turns that into an empty set.
    store.set(bestKey(null), "{not json");
    expect(readBest(fake, bestKey(null))).toEqual({});
  });
});
