import { t } from "@lingui/core/macro";
import Papa from "papaparse";
import type { AdoptedTreeRow } from "@/backend/types";
import { importRecordProblem } from "@/inputs/treeImport";

/** Columns an import can fill. The extra e-mails and `published` are not among them. */
export type ImportColumn =
  | "tree_number"
  | "adopter_name"
  | "adopter_email"
  | "adopter_phone"
  | "dedicated_to"
  | "dedication_message"
  | "adoption_period"
  | "latitude"
  | "longitude"
  | "tree_species";

/** One data row as it goes to the register: only the columns the header maps; null = not given. */
export type ImportRecord = Partial<Pick<AdoptedTreeRow, ImportColumn>>;

/** Why a row of the file cannot go in, with the value that shows it. */
export interface RowProblem {
  reason: string;
  value: string;
}

/** One non-blank data row of the file. */
export interface CsvRow {
  /** The row's number as a spreadsheet shows it: the first record of the file is row 1. */
  row: number;
  /** The fields as the file holds them (quotes removed, not trimmed). */
  cells: string[];
  record: ImportRecord;
  /** What refuses this row on its own; repeated numbers are found later, over the whole file. */
  problem: RowProblem | null;
}

export type Separator = "," | ";";

export type CsvParseResult =
  | { ok: false; reason: "empty" }
  | { ok: true; headers: string[]; headerCells: string[]; separator: Separator; rows: CsvRow[] };

/** The headings a register file may have, one per column an import fills: the file's own words. */
export const CSV_HEADINGS = [
  "numero",
  "adottante",
  "email",
  "telefono",
  "dedicato_a",
  "dedica",
  "periodo",
  "latitude",
  "longitude",
  "species",
] as const;

/**
 * Which register column a (trimmed, lower-cased) header name fills. The rules are tried in
 * this order, so "email adottante" goes to the adopter and "numero telefono" to the number.
 */
export function columnForHeader(name: string): ImportColumn | null {
  const has = (...parts: string[]) => parts.some((p) => name.includes(p));
  if (has("numero") || name === "number") return "tree_number";
  if (has("adottante", "adopter")) return "adopter_name";
  if (has("email", "mail")) return "adopter_email";
  if (has("telefono", "phone", "tel")) return "adopter_phone";
  if (has("dedicat") && !has("messag")) return "dedicated_to";
  if (has("dedica", "messag")) return "dedication_message";
  if (has("periodo", "period")) return "adoption_period";
  if (has("latitudine", "latitude", "lat")) return "latitude";
  if (has("longitudine", "longitude", "lng")) return "longitude";
  if (has("specie", "species")) return "tree_species";
  return null;
}

const NUMBER_PREFIX = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest leading decimal number of the value ("44.5 N" → 44.5), or null. */
export function readNumberPrefix(value: string): number | null {
  const m = NUMBER_PREFIX.exec(value);
  if (!m) return null;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : null;
}

/** A coordinate as an Italian spreadsheet may write it: "44,5" is 44.5, "44.5 N" is 44.5. */
export function readCoordinate(value: string): number | null {
  if (value === "") return null;
  return readNumberPrefix(value.replace(/^([+-]?\d*),(\d)/, "$1.$2"));
}

/**
 * The file's separator, read from its header line outside quotes: a semicolon export uses
 * commas as decimal separators, so one file has one separator.
 */
export function separatorOf(headerLine: string): Separator {
  let semicolons = 0;
  let commas = 0;
  let quoted = false;
  for (const ch of headerLine) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === ";") semicolons++;
    else if (!quoted && ch === ",") commas++;
  }
  return semicolons > 0 && semicolons >= commas ? ";" : ",";
}

const isBlank = (cells: string[]) => cells.every((c) => c.trim() === "");

function firstLine(text: string): string {
  // Skips leading blank lines; a header never holds a line break of its own.
  for (const line of text.split(/\r\n|\n|\r/)) if (line.trim() !== "") return line;
  return "";
}

/**
 * Reads a register export: standard CSV quoting (a quoted field may hold separators, line
 * breaks and doubled quotes), comma or semicolon as the separator, byte-order mark and any line
 * ending. Values are trimmed; header names lower-cased and mapped by `columnForHeader`. Rows of
 * blanks are skipped but keep their place in the row numbering.
 */
export function parseTreeCsv(text: string): CsvParseResult {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const separator = separatorOf(firstLine(body));
  const parsed = Papa.parse<string[]>(body, { delimiter: separator, header: false, skipEmptyLines: false });
  const broken = new Set(
    parsed.errors.filter((e) => e.type === "Quotes" && typeof e.row === "number").map((e) => e.row as number),
  );

  const records = parsed.data;
  let h = 0;
  while (h < records.length && isBlank(records[h]!)) h++;
  if (h >= records.length) return { ok: false, reason: "empty" };

  const headerCells = records[h]!;
  const headers = headerCells.map((c) => c.trim().toLowerCase());
  const mapping = headers.map(columnForHeader);
  // Header cells left empty at the end (a spreadsheet's unused columns) still count as columns.
  const width = headerCells.length;

  const rows: CsvRow[] = [];
  for (let i = h + 1; i < records.length; i++) {
    const cells = records[i]!;
    if (isBlank(cells)) continue;
    const record: Record<string, string | number | null> = {};
    const coordinateText: Partial<Record<"latitude" | "longitude", string>> = {};
    // A later header for the same column overwrites an earlier one, even with an empty value.
    for (let c = 0; c < mapping.length; c++) {
      const column = mapping[c];
      if (!column) continue;
      const raw = (cells[c] ?? "").trim();
      if (column === "latitude" || column === "longitude") {
        record[column] = readCoordinate(raw);
        coordinateText[column] = raw;
      } else record[column] = raw === "" ? null : raw;
    }
    rows.push({
      row: i + 1,
      cells,
      record: record as ImportRecord,
      problem: problemOf(cells, width, record as ImportRecord, coordinateText, broken.has(i)),
    });
  }
  if (rows.length === 0) return { ok: false, reason: "empty" };
  return { ok: true, headers, headerCells, separator, rows };
}

function problemOf(
  cells: string[],
  width: number,
  record: ImportRecord,
  coordinateText: Partial<Record<"latitude" | "longitude", string>>,
  brokenQuotes: boolean,
): RowProblem | null {
  if (brokenQuotes) return { reason: t`Virgolette non chiuse`, value: clip(cells.join(" ")) };
  const extra = cells.slice(width);
  // Empty trailing fields shift nothing; a value past the last header means a shifted row.
  if (extra.some((c) => c.trim() !== "")) {
    const count = cells.length;
    return {
      reason: t`Più campi dell'intestazione (${count} invece di ${width})`,
      value: clip(extra.filter((c) => c.trim() !== "").join(" | ")),
    };
  }
  // the rules the server applies to the same rows
  const problem = importRecordProblem(record);
  if (!problem) return null;
  const column = problem.field === "latitude" || problem.field === "longitude" ? problem.field : null;
  return { reason: problem.message, value: column ? (coordinateText[column] ?? String(record[column])) : "" };
}

function clip(s: string): string {
  return s.length > 80 ? `${s.slice(0, 80)}…` : s;
}

export function isPresent(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}
