import { describe, expect, it } from "vitest";
import { parseAdoptionPeriod, type AdoptionPeriod } from "@/inputs/adoptionPeriod";
import { anniversaryDue, endsWithin, renewalDue } from "./noticeDays";

const period = (text: string): AdoptionPeriod => parseAdoptionPeriod(text)!;

describe("the renewal mail's days", () => {
  it.each([
    ["2024-2029", "2029-10-31", 60, false],
    ["2024-2029", "2029-11-01", 60, true],
    ["2024-2029", "2029-12-31", 60, true],
    ["2024-2029", "2030-01-01", 60, false],
    ["2024-2029", "2029-12-21", 10, true],
    ["2024-2029", "2029-12-20", 10, false],
    ["15/03/2024-14/03/2029", "2029-01-13", 60, true],
    ["15/03/2024-14/03/2029", "2029-01-12", 60, false],
  ])("%s on %s, %i days ahead: %s", (text, today, days, due) => {
    expect(renewalDue(period(text), today, days)).toBe(due);
  });
});

describe("the anniversary's days", () => {
  it.each([
    // The day the register names.
    ["15/03/2024-14/03/2029", "2020-01-01", "2026-03-15", 2],
    ["15/03/2024-14/03/2029", "2020-01-01", "2026-03-14", null],
    ["15/03/2024-14/03/2029", "2020-01-01", "2026-03-21", 2],
    ["15/03/2024-14/03/2029", "2020-01-01", "2026-03-22", null],
    // The period is over before its fifth.
    ["15/03/2024-14/03/2029", "2020-01-01", "2029-03-15", null],
    // Years only: the day it was entered in the register.
    ["2024-2029", "2024-05-10", "2025-05-10", 1],
    ["2024-2029", "2024-05-10", "2029-05-10", 5],
    ["2024-2029", "2024-05-10", "2030-05-10", null],
    ["2024-2029", "2024-05-10", "2024-05-10", null],
    // Across the new year, within the days a missed notice still goes out.
    ["2024-2029", "2023-12-30", "2026-01-02", 1],
    // 29 February in a year without one.
    ["dal 29/02/2024 al 2030", "2020-01-01", "2025-02-28", 1],
    ["dal 29/02/2024 al 2030", "2020-01-01", "2028-02-29", 4],
    ["dal 29/02/2024 al 2030", "2020-01-01", "2028-02-28", null],
    // Entered after the anniversary: not owed, even within the days a missed one still goes out.
    ["15/03/2024-14/03/2029", "2026-03-16", "2026-03-17", null],
    ["2024-2029", "2026-03-17", "2026-03-17", null],
    ["2024-2029", "2026-03-17", "2027-03-17", 3],
    // A single year has no anniversary within it.
    ["2024", "2024-05-10", "2025-05-10", null],
  ])("%s entered %s, on %s: %s", (text, recorded, today, years) => {
    expect(anniversaryDue(period(text), recorded, today)).toBe(years);
  });
});

describe("adoptions ending soon", () => {
  it.each([
    ["2024-2026", "2026-10-02", 90, true],
    ["2024-2026", "2026-10-01", 90, false],
    ["2024-2026", "2026-12-31", 90, true],
    ["2024-2026", "2027-01-01", 90, false],
  ])("%s on %s within %i days: %s", (text, today, days, ending) => {
    expect(endsWithin(period(text), today, days)).toBe(ending);
  });
});
