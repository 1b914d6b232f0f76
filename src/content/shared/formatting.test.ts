import { describe, expect, it } from "vitest";
import { imageOrNull, isPublishedOn, italianNumericDate, leadingInteger } from "./formatting";

describe("leadingInteger", () => {
  it.each([
    ["2.9", 2],
    ["", 0],
    ["abc", 0],
    ["-3", -3],
    ["-3.7x", -3],
    ["+5", 5],
    ["  12 ", 12],
    ["7abc", 7],
    ["-", 0],
    ["-0", 0],
  ])("%j gives %d", (text, n) => {
    expect(leadingInteger(text)).toBe(n);
  });
});

describe("small rules", () => {
  it("counts a missing published as on", () => {
    expect(isPublishedOn(undefined)).toBe(true);
    expect(isPublishedOn(null)).toBe(true);
    expect(isPublishedOn(true)).toBe(true);
    expect(isPublishedOn(false)).toBe(false);
  });

  it("stores an empty image as null", () => {
    expect(imageOrNull("")).toBeNull();
    expect(imageOrNull("https://x/a.png")).toBe("https://x/a.png");
  });

  it("writes the Italian numeric date", () => {
    const d = new Date(2030, 5, 1, 12);
    // Day/month/year as the platform writes it (with or without leading zeros).
    expect(italianNumericDate(d.toISOString())).toMatch(/^0?1\/0?6\/2030$/);
    expect(italianNumericDate("")).toBe("");
    expect(italianNumericDate("not a date")).toBe("");
  });
});
