/*
 * Checks the name and the text of the exported data file, the name against fixed local dates and
 * the text by reading it back.
 */
import { describe, expect, it } from "vitest";
import { dataFileName, dataFileText } from "./dataFile";

describe("dataFileName", () => {
  // Both times lie a minute from midnight, so a name built from the UTC day would be wrong in
  // zones ahead of or behind UTC.
  it.each([
    [new Date(2027, 0, 5, 0, 1), "arborino-i-miei-dati-2027-01-05.json"],
    [new Date(2026, 11, 31, 23, 59), "arborino-i-miei-dati-2026-12-31.json"],
  ])("names the file by the local day (%s)", (when, name) => {
    expect(dataFileName(when)).toBe(name);
  });
});

describe("dataFileText", () => {
  it("is indented JSON that reads back the same, ending with a newline", () => {
    const data = { account: { email: "a@example.org" }, bookings: [{ event: "Alba" }], registered_phones: 2 };
    const text = dataFileText(data);
    expect(JSON.parse(text)).toEqual(data);
    expect(text).toContain('\n  "account": {');
    expect(text.endsWith("}\n")).toBe(true);
  });
});
