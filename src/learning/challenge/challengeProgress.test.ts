/*
 * Pins down how the challenge's marks are stored and how its figures are counted. The storage
 * tests run against a small store in memory, or one that throws, so neither a browser nor its real
 * storage is needed. The figures are checked as a table of missions, marks and expected results,
 * with the rounding limits among them. Each test builds its own store, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import {
  challengeFigures,
  difficultyBadgeClass,
  progressKey,
  readProgress,
  toggleMark,
  writeProgress,
} from "./challengeProgress";

/**
 * Offers just the two methods that reading and writing need, and exposes `data` so that a test can
 * look at the raw stored text. A missing key gives null, as in a real Storage.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      data.set(k, v);
    },
  };
}

/**
 * Ids follow the position, starting at 1: missions(199, 1) gives m1 with 199 points and m2 with 1.
 */
const missions = (...points: number[]) => points.map((p, i) => ({ id: `m${i + 1}`, points: p }));

describe("progress storage", () => {
  it("keys by user id, or guest", () => {
    expect(progressKey("u-1")).toBe("forest-challenge-u-1");
    expect(progressKey(null)).toBe("forest-challenge-guest");
    expect(progressKey(undefined)).toBe("forest-challenge-guest");
  });

  // "b" is toggled twice, from absent to true and then to false. The member must survive in the
  // stored JSON, and not only in memory.
  it("keeps a false mark rather than removing the member", () => {
    const store = memoryStore();
    const key = progressKey("u");
    let p = readProgress(store, key);
    p = toggleMark(p, "a");
    writeProgress(store, key, p);
    p = toggleMark(p, "b");
    p = toggleMark(p, "b");
    writeProgress(store, key, p);
    expect(JSON.parse(store.data.get(key)!)).toEqual({ a: true, b: false });
    expect(readProgress(store, key)).toEqual({ a: true, b: false });
  });

  // Only "{oops" makes JSON.parse throw. The array, the number and null parse well and must be
  // turned away by the checks on the shape; undefined stands for a store without the key.
  it.each([
    ["missing", undefined],
    ["not JSON", "{oops"],
    ["an array", "[true]"],
    ["a number", "42"],
    ["null", "null"],
  ])("ignores a stored value that is %s", (_n, raw) => {
    const store = memoryStore(raw === undefined ? {} : { k: raw });
    expect(readProgress(store, "k")).toEqual({});
  });

  it("overwrites an unreadable value on the next change", () => {
    const store = memoryStore({ k: "{oops" });
    writeProgress(store, "k", toggleMark(readProgress(store, "k"), "m1"));
    expect(JSON.parse(store.data.get("k")!)).toEqual({ m1: true });
  });

  // Both failures must stay inside the functions: reading falls back to the empty progress and
  // writing goes on silently.
  it("survives a storage that throws", () => {
    const broken = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(readProgress(broken, "k")).toEqual({});
    expect(() => writeProgress(broken, "k", { a: true })).not.toThrow();
  });

  it("keeps two users apart", () => {
    const store = memoryStore();
    writeProgress(store, progressKey("anna"), { m1: true });
    expect(readProgress(store, progressKey("bruno"))).toEqual({});
    expect(readProgress(store, progressKey("anna"))).toEqual({ m1: true });
  });
});

describe("challengeFigures", () => {
  // The expected rows leave out `count`, which the assertion adds from the list's length. For 199
  // of 200 points the share is 99.5, which rounds up to 100, so the legendary title is given
  // although m2 is undone; 2 of 3 is 66.67 and gives 67, 1 of 3 is 33.33 and gives 33.
  it.each<
    [
      string,
      { id: string; points: number }[],
      Record<string, boolean>,
      { done: number; earned: number; total: number; percent: number; legendary: boolean },
    ]
  >([
    ["no missions", [], { m1: true }, { done: 0, earned: 0, total: 0, percent: 0, legendary: false }],
    [
      "all done",
      missions(30, 30, 30, 30, 30),
      { m1: true, m2: true, m3: true, m4: true, m5: true },
      { done: 5, earned: 150, total: 150, percent: 100, legendary: true },
    ],
    [
      "one of five undone",
      missions(30, 30, 30, 30, 30),
      { m1: true, m2: true, m3: true, m4: true, m5: false },
      { done: 4, earned: 120, total: 150, percent: 80, legendary: false },
    ],
    [
      "199 of 200 rounds up to 100",
      missions(199, 1),
      { m1: true },
      { done: 1, earned: 199, total: 200, percent: 100, legendary: true },
    ],
    ["2 of 3 gives 67", missions(2, 1), { m1: true }, { done: 1, earned: 2, total: 3, percent: 67, legendary: false }],
    ["1 of 3 gives 33", missions(1, 2), { m1: true }, { done: 1, earned: 1, total: 3, percent: 33, legendary: false }],
    [
      "only 0-point missions stay at 0",
      missions(0, 0),
      { m1: true, m2: true },
      { done: 2, earned: 0, total: 0, percent: 0, legendary: false },
    ],
    [
      "a 0-point mission left undone still gives 100",
      missions(0, 10, 20),
      { m2: true, m3: true },
      { done: 2, earned: 30, total: 30, percent: 100, legendary: true },
    ],
    [
      "marks of unlisted missions count for nothing",
      missions(10),
      { gone: true, m1: false },
      { done: 0, earned: 0, total: 10, percent: 0, legendary: false },
    ],
  ])("%s", (_n, list, progress, expected) => {
    expect(challengeFigures(list, progress)).toEqual({ count: list.length, ...expected });
  });
});

describe("difficulty badge", () => {
  it("falls back to the colours of facile", () => {
    expect(difficultyBadgeClass("estrema")).toBe(difficultyBadgeClass("facile"));
    // A set of size 3 shows that the known difficulties all differ in colour, without fixing the
    // class names here.
    expect(new Set(["facile", "media", "difficile"].map(difficultyBadgeClass)).size).toBe(3);
  });
});
