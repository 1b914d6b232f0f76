/*
 * These tests fix the exact text of CSV cells and the park's local time. Expected cells are
 * written out literally because the order matters: the apostrophe goes in first, then quoting
 * looks at the result. One case passes a whole file through Papa Parse to show that an independent
 * reader recovers the values.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { csvCell, csvText, parkTime } from "./csv";

describe("csvCell", () => {
  it.each([
    ["plain", "Mario Rossi", "Mario Rossi"],
    ["formula", '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ["plus formula", "+SUM(A1:A9)", "'+SUM(A1:A9)"],
    ["minus formula", "-2+3*cmd|' /C calc'!A0", "'-2+3*cmd|' /C calc'!A0"],
    ["at", "@SUM(1)", "'@SUM(1)"],
    ["leading tab", "\t=1", "'\t=1"],
    ["leading CR", "\r=1", '"\'\r=1"'],
    ["phone with prefix", "+39 347 111 2222", "+39 347 111 2222"],
    ["phone with punctuation", "+39 (06) 555-12.34", "+39 (06) 555-12.34"],
    ["negative number", "-12.5", "-12.5"],
    ["a dash alone is no number", "-", "'-"],
    ["separator", "Rossi; Mario", '"Rossi; Mario"'],
    ["quote", 'Un "sì"', '"Un ""sì"""'],
    ["line feed", "a\nb", '"a\nb"'],
    ["comma under ;", "a,b", "a,b"],
    ["empty", "", ""],
  ])("%s", (_, value, cell) => {
    // A lone "-" gets the apostrophe because a plain number needs at least one digit.
    expect(csvCell(value)).toBe(cell);
  });

  it("quotes the separator in use", () => {
    expect(csvCell("a,b", ",")).toBe('"a,b"');
    expect(csvCell("a;b", ",")).toBe("a;b");
  });

  it("reads back as typed, apart from the apostrophe before a formula", () => {
    const rows = [["=1+1", "+39 347 111 2222", 'x;"y"\r\nz', "@a"]];
    // slice(1) removes the byte-order mark, which would otherwise stick to the first cell. Only
    // row 0 is compared, since the closing CRLF can yield an extra empty row.
    const back = Papa.parse<string[]>(csvText(rows).slice(1), { delimiter: ";", newline: "\r\n" }).data[0];
    expect(back).toEqual(["'=1+1", "+39 347 111 2222", 'x;"y"\r\nz', "'@a"]);
  });
});

describe("parkTime", () => {
  it.each([
    ["winter (UTC+1)", "2027-01-03T03:42:00Z", "2027-01-03 04:42"],
    ["summer (UTC+2)", "2031-07-01T22:30:00+00:00", "2031-07-02 00:30"],
    ["PostgreSQL's text", "2031-01-02 10:05:00.123+00", "2031-01-02 11:05"],
  ])("%s", (_, iso, shown) => {
    // The summer case crosses midnight: 22:30 UTC plus two hours is 00:30 on the next day.
    expect(parkTime(iso)).toBe(shown);
  });
});
