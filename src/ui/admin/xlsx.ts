import type { SheetData } from "write-excel-file/browser";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** Cell objects for a sheet whose every cell is text, the first row the headings. */
export function textSheet(rows: readonly (readonly string[])[]): SheetData {
  return rows.map((row, i) =>
    row.map((value) => ({
      value,
      type: String,
      // "@" is the spreadsheet's text format: typing into the cell later keeps it text too
      format: "@",
      ...(i === 0 ? { fontWeight: "bold" as const } : {}),
    })),
  );
}

/**
 * A spreadsheet of text cells: phones keep their "+" and leading zeros, and no cell is ever a
 * formula (a formula is a separate kind of cell, never made from text). The writer is fetched
 * only when an administrator asks for a file.
 */
export async function xlsxBlob(rows: readonly (readonly string[])[], sheet: string): Promise<Blob> {
  const { default: writeXlsxFile } = await import("write-excel-file/browser");
  const widths = rows[0]?.map((_, c) => ({
    width: Math.min(48, Math.max(10, ...rows.map((r) => (r[c] ?? "").length + 2))),
  }));
  const blob = await writeXlsxFile(textSheet(rows), {
    sheet: sheet.slice(0, 31),
    columns: widths,
    stickyRowsCount: 1,
  }).toBlob();
  return blob.type ? blob : new Blob([blob], { type: XLSX_TYPE });
}
