/*
 * Pins down the conversions between form fields and stored values: whole numbers from typed text,
 * lists of texts, the published flag and the image.
 */
import { describe, expect, it } from "vitest";
import { editableList, imageOrNull, isPublishedOn, parseLeadingInt, withoutBlanks } from "./formValues";

describe("parseLeadingInt", () => {
  // Reading stops at the first character that cannot continue a whole number, so "1e5" gives 1.
  // Text with no number at its start gives 0, and so does the twenty-digit one.
  it.each([
    ["45.5", 45],
    ["2.9", 2],
    ["", 0],
    ["abc", 0],
    ["-3", -3],
    ["-3.7x", -3],
    ["+7", 7],
    ["12abc", 12],
    [" 8", 8],
    ["-", 0],
    ["-0", 0],
    ["1e5", 1],
    ["99999999999999999999", 0],
  ])("%j gives %i", (text, n) => {
    // toBe compares with Object.is, so a negative zero for "-0" would fail.
    expect(parseLeadingInt(text)).toBe(n);
  });
});

describe("lists of texts", () => {
  it("drops blank entries and keeps the others exactly as typed", () => {
    expect(withoutBlanks(["  uno ", "", "   ", "due"])).toEqual(["  uno ", "due"]);
    expect(withoutBlanks(null)).toEqual([]);
  });
  it("opens an empty list with one empty entry, and a copy of any other", () => {
    expect(editableList([])).toEqual([""]);
    expect(editableList(null)).toEqual([""]);
    const tips = ["a"];
    expect(editableList(tips)).not.toBe(tips);
  });
});

describe("small rules", () => {
  it("counts a missing published as on", () => {
    expect([undefined, null, true, false].map(isPublishedOn)).toEqual([true, true, true, false]);
  });
  it("stores an empty image as null", () => {
    expect(imageOrNull("")).toBeNull();
    expect(imageOrNull("https://x/a.png")).toBe("https://x/a.png");
  });
});
