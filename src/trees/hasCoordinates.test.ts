/*
 * Checks hasCoordinates over a table of pairs: negative values pass, while one zero, null,
 * undefined or NaN is enough to refuse the pair.
 */
import { describe, expect, it } from "vitest";
import { hasCoordinates } from "./hasCoordinates";

describe("hasCoordinates", () => {
  it.each([
    [44.3, 10.9, true],
    [-44.3, -10.9, true],
    [0, 10.9, false],
    [44.3, 0, false],
    [null, 10.9, false],
    [44.3, null, false],
    [undefined, undefined, false],
    [Number.NaN, 10.9, false],
  ])("lat %s, lng %s → %s", (latitude, longitude, expected) => {
    expect(hasCoordinates({ latitude: latitude as number | null, longitude: longitude as number | null })).toBe(
      expected,
    );
  });
});
