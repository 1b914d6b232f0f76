/*
 * Formats one moment and one number in each language, through the locale active in the shared i18n
 * instance.
 */
import { i18n } from "@lingui/core";
import { afterAll, describe, expect, it } from "vitest";
import { formatNumber, formatParkDate, formatParkDateTime } from "./format";

afterAll(() => i18n.loadAndActivate({ locale: "it", messages: {} }));

describe("dates and numbers in the active language, on the park's clock", () => {
  // Rome is one hour ahead of UTC in December, so 11:53 UTC must show as 12:53.
  const moment = "2026-12-24T11:53:02Z";
  it.each([
    ["it", "24/12/26, 12:53", "24 dic 2026", "12.000,5"],
    // British English: day before month, 24-hour clock, in Intl as in date-fns
    ["en", "24/12/2026, 12:53", "24 Dec 2026", "12,000.5"],
    ["de", "24.12.26, 12:53", "24. Dez. 2026", "12.000,5"],
  ])("%s", (language, short, pattern, number) => {
    // Empty messages suffice: the formatters read only the active locale.
    i18n.loadAndActivate({ locale: language, messages: {} });
    expect(formatParkDateTime(moment, { dateStyle: "short", timeStyle: "short" })).toBe(short);
    // The pattern's punctuation is the caller's: the locale supplies "Dez.", but the dot after the
    // day must be written in the pattern.
    expect(formatParkDate(moment, language === "de" ? "d. MMM yyyy" : "d MMM yyyy")).toBe(pattern);
    expect(formatNumber(12000.5)).toBe(number);
  });
});
