/*
 * Pins down which handwritten periods are read as start and end dates, which give null, and how
 * day arithmetic on ISO date strings behaves.
 */
import { describe, expect, it } from "vitest";
import { addDays, daysBetween, parseAdoptionPeriod } from "./adoptionPeriod";

describe("the register's adoption period", () => {
  // A bare year opens on 1 January or closes on 31 December. `startDated` follows the start alone:
  // "2024 - 30/06/2026" has a full end date and still gives false.
  it.each([
    ["2024-2029", "2024-01-01", "2029-12-31", false],
    ["2024–2029", "2024-01-01", "2029-12-31", false],
    ["2024 — 2029", "2024-01-01", "2029-12-31", false],
    [" 2024 - 2029 ", "2024-01-01", "2029-12-31", false],
    ["dal 2024 al 2029", "2024-01-01", "2029-12-31", false],
    ["Dal  2024  al 2029", "2024-01-01", "2029-12-31", false],
    ["2024", "2024-01-01", "2024-12-31", false],
    ["2024-2024", "2024-01-01", "2024-12-31", false],
    ["15/03/2024-14/03/2029", "2024-03-15", "2029-03-14", true],
    ["dal 1.6.2025 al 31.5.2030", "2025-06-01", "2030-05-31", true],
    ["dal 29/02/2024 al 2027", "2024-02-29", "2027-12-31", true],
    ["2024 - 30/06/2026", "2024-01-01", "2026-06-30", false],
  ])("%j runs from %s to %s", (text, start, end, startDated) => {
    expect(parseAdoptionPeriod(text)).toEqual({ start, end, startDated });
  });

  // The whole text must fit: extra words, a missing end, reversed years or an impossible day such
  // as 31/02 give null. A lone year is a period, a lone day is not.
  it.each([
    [null],
    [""],
    ["   "],
    ["2029-2024"],
    ["2024-29"],
    ["24-29"],
    ["cinque anni"],
    ["2024/2029"],
    ["dal 2024"],
    ["fino al 2029"],
    ["2024-2029 rinnovabile"],
    ["31/02/2024-2029"],
    ["15/03/2024"],
    ["1850-1860"],
    ["2024-2204"],
    ["2024-2025-2026"],
    ["dal 2024 al 2029 e oltre"],
  ])("%j is not read as a period", (text) => {
    expect(parseAdoptionPeriod(text)).toBeNull();
  });
});

describe("days", () => {
  it("moves across months, years and leap days", () => {
    // 30 days back is 1 December, 30 more is 1 November.
    expect(addDays("2029-12-31", -60)).toBe("2029-11-01");
    expect(addDays("2028-02-28", 1)).toBe("2028-02-29");
    expect(addDays("2027-12-31", 1)).toBe("2028-01-01");
    expect(daysBetween("2029-11-01", "2029-12-31")).toBe(60);
    // The result is signed: negative when the second date is earlier.
    expect(daysBetween("2030-01-02", "2030-01-01")).toBe(-1);
  });
});
