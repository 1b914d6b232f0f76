/*
 * Checks the shuffle, the drawing of options and whole games played through the reducer, with no
 * page involved. The shuffles are truly random, so the assertions use sorted ids, set sizes and
 * totals instead of a fixed order. A game is a list of actions folded over the reducer, each step
 * starting from the state the last one returned.
 */
import { describe, expect, it } from "vitest";
import { shuffled } from "./shuffled";
import {
  createTreeGuessReducer,
  drawOptions,
  initialTreeGuess,
  subjectOf,
  turnCount,
  type GuessItem,
  type TreeGuessAction,
  type TreeGuessState,
} from "./treeGuessGame";

/**
 * Ids follow the index, so `list[7]` is "t7"; odd items carry a hint and even ones have null.
 */
const items = (n: number): GuessItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    species_name: `Specie ${i}`,
    scientific_name: null,
    image_url: `/p${i}.jpg`,
    hint: i % 2 ? "indizio" : null,
  }));

describe("shuffled", () => {
  it("produces every order of three elements and leaves the input untouched", () => {
    const input = [1, 2, 3] as const;
    const seen = new Set<string>();
    // Enough draws to see all six orders: the chance that a given one never comes up is (5/6)^600,
    // far below 10^-40.
    for (let i = 0; i < 600; i++) {
      const out = shuffled(input);
      // Sorts a copy, because `sort` works in place and would turn every key added below into
      // "123".
      expect([...out].sort()).toEqual([1, 2, 3]);
      seen.add(out.join(""));
    }
    expect(seen).toEqual(new Set(["123", "132", "213", "231", "312", "321"]));
    expect(input).toEqual([1, 2, 3]);
  });

  it("handles empty and single lists with a new array", () => {
    const one = ["x"];
    expect(shuffled([])).toEqual([]);
    expect(shuffled(one)).not.toBe(one);
  });
});

describe("drawOptions", () => {
  it("with exactly four items offers all four", () => {
    const list = items(4);
    for (const subject of list) {
      const options = drawOptions(list, subject, shuffled);
      expect(options.map((o) => o.id).sort()).toEqual(["t0", "t1", "t2", "t3"]);
    }
  });

  it("offers the subject and three distinct others", () => {
    const list = items(25);
    for (let i = 0; i < 50; i++) {
      const options = drawOptions(list, list[7], shuffled);
      expect(options).toHaveLength(4);
      expect(new Set(options.map((o) => o.id)).size).toBe(4);
      expect(options.filter((o) => o.id === "t7")).toHaveLength(1);
    }
  });

  it("draws by id, so two items with one name can both be offered", () => {
    // Items 0 and 1 share a name. With four items all of them are offered, so both must appear,
    // whatever the shuffle does.
    const list = items(4).map((it, i) => (i < 2 ? { ...it, species_name: "Quercia" } : it));
    const options = drawOptions(list, list[0], shuffled);
    expect(options.filter((o) => o.species_name === "Quercia")).toHaveLength(2);
  });
});

describe("a game", () => {
  const reduce = createTreeGuessReducer(shuffled);
  const play = (actions: TreeGuessAction[], from: TreeGuessState = initialTreeGuess) => actions.reduce(reduce, from);

  function perfectGame(n: number) {
    let s = play([{ type: "loaded", rows: items(n) }]);
    const subjects: string[] = [];
    // The pick has to come before "next", which the reducer ignores while there is no answer;
    // without it the loop would never end.
    while (!s.over) {
      const subject = subjectOf(s)!;
      subjects.push(subject.id);
      expect(s.options.map((o) => o.id)).toContain(subject.id);
      s = play([{ type: "pick", id: subject.id }, { type: "next" }], s);
    }
    return { s, subjects };
  }

  // Each row is the item count and the expected turns; 25 shows the cap at 10.
  it.each([
    [4, 4],
    [7, 7],
    [10, 10],
    [25, 10],
  ])("with %i items lasts %i turns without repeating a subject", (n, turns) => {
    const { s, subjects } = perfectGame(n);
    expect(turnCount(n)).toBe(turns);
    expect(subjects).toHaveLength(turns);
    expect(new Set(subjects).size).toBe(turns);
    expect(s.score).toBe(turns);
  });

  it("does not deal options with fewer than four items", () => {
    const s = play([{ type: "loaded", rows: items(3) }]);
    expect(s.options).toEqual([]);
    expect(play([{ type: "loaded", rows: null }]).items).toEqual([]);
  });

  it("keeps the first pick and hides the hint on the next turn", () => {
    let s = play([{ type: "loaded", rows: items(5) }]);
    const subject = subjectOf(s)!;
    const wrong = s.options.find((o) => o.id !== subject.id)!;
    // The right pick comes second and is ignored, so the wrong id stays as the answer and the
    // score remains 0.
    s = play([{ type: "hint" }, { type: "pick", id: wrong.id }, { type: "pick", id: subject.id }], s);
    expect(s).toMatchObject({ answer: wrong.id, score: 0, hintShown: true });
    s = play([{ type: "next" }], s);
    expect(s).toMatchObject({ turn: 1, answer: null, hintShown: false });
  });

  it("Rigioca starts over at turn 0 with score 0", () => {
    const { s } = perfectGame(6);
    const again = play([{ type: "replay" }], s);
    expect(again).toMatchObject({ turn: 0, score: 0, over: false, answer: null });
    // Compares sorted ids, since a replay shuffles the same items again and may change their
    // order.
    expect(again.items.map((i) => i.id).sort()).toEqual(s.items.map((i) => i.id).sort());
    expect(again.options).toHaveLength(4);
  });
});
