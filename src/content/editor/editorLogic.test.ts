/*
 * Checks the pure helpers behind links and pictures with plain values, without an editor.
 */
import { describe, expect, it } from "vitest";
import { draggedWidth, IMAGE_PLACEMENTS } from "./imageCommands";
import { linkAddress } from "./linkAddress";

describe("linkAddress", () => {
  it.each([
    ["", null],
    ["parco.it", "https://parco.it"],
    ["http://parco.it", "http://parco.it"],
    ["https://parco.it/x?y=1", "https://parco.it/x?y=1"],
    ["httpbin.org", "httpbin.org"],
    [" parco.it ", "https:// parco.it "],
    ["mailto:a@b.it", "https://mailto:a@b.it"],
  ])("%j gives %j", (typed, address) => {
    expect(linkAddress(typed)).toBe(address);
  });
});

describe("image resizing and placement", () => {
  // The third row reaches the floor: 300 + (0 - 400) is -100, raised to 50. The second only
  // shrinks: 300 + (40 - 100) is 240.
  it.each([
    [300, 100, 160, 360],
    [300, 100, 40, 240],
    [300, 400, 0, 50],
    [60, 0, -500, 50],
  ])("width %d dragged from %d to %d gives %d", (w, from, to, out) => {
    expect(draggedWidth(w, from, to)).toBe(out);
  });

  // Each placement must set exactly one of the two attributes and null the other.
  it("keeps alignment and float apart", () => {
    for (const change of Object.values(IMAGE_PLACEMENTS)) {
      const set = [change.dataAlign, change.dataFloat].filter((v) => v !== null);
      expect(set).toHaveLength(1);
    }
  });
});
