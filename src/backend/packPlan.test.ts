/*
 * Checks the pack's arithmetic on fixed numbers: which pictures fit a budget, how a size is
 * worded, and when a lack of room refuses the download.
 */
import { describe, expect, it } from "vitest";
import { aboutMegabytes, picturesWithinBudget, quotaRefusal } from "./packPlan";

const MB = 1024 * 1024;

describe("picturesWithinBudget", () => {
  it("keeps pictures in order until the budget is spent, skipping those that do not fit", () => {
    // With 4 MB used by a, b would reach 9 of 7 and is passed over; the second a is a repeat, c
    // brings the total to 6, and d has no size.
    const kept = picturesWithinBudget(
      [
        { url: "a", bytes: 4 * MB },
        { url: "b", bytes: 5 * MB },
        { url: "a", bytes: 4 * MB },
        { url: "c", bytes: 2 * MB },
        { url: "d", bytes: 0 },
      ],
      7 * MB,
    );
    expect(kept.map((p) => p.url)).toEqual(["a", "c"]);
  });
});

describe("aboutMegabytes", () => {
  it.each([
    [0, "circa 0,1 MB"],
    [1.26 * MB, "circa 1,3 MB"],
    [9.94 * MB, "circa 9,9 MB"],
    [52.4 * MB, "circa 52 MB"],
  ])("%d bytes: %s", (bytes, text) => {
    expect(aboutMegabytes(bytes)).toBe(text);
  });
});

describe("quotaRefusal", () => {
  // Without a quota nothing is refused. The last case needs 50 MB times the 1.1 margin, 55 MB,
  // with 52 free.
  it.each([
    ["no estimate", 50 * MB, null, false],
    ["no quota in the estimate", 50 * MB, { usage: 1 }, false],
    ["room enough", 50 * MB, { quota: 100 * MB, usage: 10 * MB }, false],
    ["too little room left", 50 * MB, { quota: 100 * MB, usage: 60 * MB }, true],
    ["room but no margin", 50 * MB, { quota: 52 * MB, usage: 0 }, true],
  ])("%s", (_, needed, estimate, refused) => {
    const why = quotaRefusal(needed, estimate);
    expect(why !== null).toBe(refused);
    if (why) {
      expect(why).toMatch(/^Il parco occupa circa 50 MB, ma il telefono concede a questa app ancora \d/);
      expect(why).not.toMatch(/Spazio non sufficiente/);
    }
  });
});
