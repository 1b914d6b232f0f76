import { t } from "@lingui/core/macro";
import { csvText } from "@/ui/csv";
import type { CsvRow, ImportRecord, Separator } from "./parseTreeCsv";

export interface AcceptedRow {
  row: number;
  record: ImportRecord;
}

export interface RefusedRow {
  row: number;
  /** The offending value as the file holds it ("" when the value is missing). */
  value: string;
  reason: string;
  cells: string[];
}

export interface ImportPreview {
  accepted: AcceptedRow[];
  refused: RefusedRow[];
}

/**
 * Splits the file's rows into those to import and those refused. A number may stand once: in
 * the file (the first row holding it wins) and in the register (`existing`, its numbers).
 */
export function previewImport(rows: CsvRow[], existing: ReadonlySet<string>): ImportPreview {
  const accepted: AcceptedRow[] = [];
  const refused: RefusedRow[] = [];
  const firstRowOf = new Map<string, number>();
  for (const r of rows) {
    const number = r.record.tree_number;
    const earlier = number ? firstRowOf.get(number) : undefined;
    if (number && earlier === undefined) firstRowOf.set(number, r.row);
    const refuse = (reason: string, value: string) => refused.push({ row: r.row, value, reason, cells: r.cells });
    if (r.problem) refuse(r.problem.reason, r.problem.value);
    else if (earlier !== undefined) refuse(t`Numero ripetuto nel file (già alla riga ${earlier})`, number!);
    else if (existing.has(number!)) refuse(t`Numero già presente nel registro`, number!);
    else accepted.push({ row: r.row, record: r.record });
  }
  return { accepted, refused };
}

/**
 * The refused rows as a file to fix and import again: the same separator and columns, led by
 * the row number and the reason (names no import rule takes, so a second import ignores them).
 * A byte-order mark lets spreadsheets open it as UTF-8; formulas typed in the file are defused.
 */
export function refusedRowsCsv(headerCells: string[], separator: Separator, refused: RefusedRow[]): string {
  const data = [["riga", "motivo", ...headerCells], ...refused.map((r) => [String(r.row), r.reason, ...r.cells])];
  return csvText(data, separator);
}
