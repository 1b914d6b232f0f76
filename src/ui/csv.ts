/**
 * CSV as spreadsheets open it safely: RFC 4180 quoting, and cells that a spreadsheet would run
 * as a formula (starting with = + - @, a tab or a carriage return) led by an apostrophe. A value
 * that is plainly a number or a phone number ("+39 347 111 2222", "-12.5") stays as typed: the
 * apostrophe would show in the cell, and digits and punctuation can name no function or cell.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?[\d ().\/-]*\d[\d ().\/-]*$/;

export type CsvSeparator = "," | ";" | "\t";

/** One cell of a CSV line: defused, then quoted when it holds the separator, a quote, CR or LF. */
export function csvCell(value: string, separator: CsvSeparator = ";"): string {
  const safe = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
  const needsQuotes = safe.includes(separator) || /["\r\n]/.test(safe);
  return needsQuotes ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * A whole CSV file: a byte-order mark (so spreadsheets read UTF-8), lines ended by CRLF, the
 * last one too.
 */
export function csvText(rows: readonly (readonly string[])[], separator: CsvSeparator = ";"): string {
  return `\uFEFF${rows.map((r) => r.map((c) => csvCell(c, separator)).join(separator)).join("\r\n")}\r\n`;
}

const ROME = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Europe/Rome",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** A stored moment (ISO text with its offset) as the park's clock shows it: "2031-01-02 11:05". */
export function parkTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const p = Object.fromEntries(ROME.formatToParts(d).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}
