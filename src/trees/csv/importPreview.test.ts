/*
 * Runs CSV text through the real parser and then through the import preview, so row numbers,
 * problems and cells are those an actual file would give. The first group checks which rows are
 * accepted and why the others are refused, against a set of numbers already in the register. The
 * second turns refused rows back into CSV and, in one case, corrects that file and previews it
 * again.
 */
import { describe, expect, it } from "vitest";
import { parseTreeCsv } from "./parseTreeCsv";
import { previewImport, refusedRowsCsv } from "./importPreview";

/**
 * Hands back the parse result too, because `refusedRowsCsv` needs its header cells and separator.
 * The throw narrows the result type and stops a test on a file that gave no rows.
 */
function preview(text: string, existing: string[] = []) {
  const parsed = parseTreeCsv(text);
  if (!parsed.ok) throw new Error("expected a parsed file");
  return { parsed, ...previewImport(parsed.rows, new Set(existing)) };
}

describe("previewImport", () => {
  // The header is row 1, so data starts at row 2. Row 5 repeats the number of row 2, row 6 meets
  // "3" in the register, and row 7 has four cells under three headings. An empty latitude, as in
  // row 8, is no reason to refuse.
  it("keeps good rows in file order and refuses the others with row, value and reason", () => {
    const { accepted, refused } = preview(
      "numero;adottante;latitude\n1;A;44,3\n;B;44\n2;C;91\n1;D;44\n3;E;\n4;F;44;x\n5;G;",
      ["3", "40"],
    );
    expect(accepted.map((a) => [a.row, a.record.tree_number, a.record.latitude])).toEqual([
      [2, "1", 44.3],
      [8, "5", null],
    ]);
    expect(refused.map(({ row, value, reason }) => ({ row, value, reason }))).toEqual([
      { row: 3, value: "", reason: "Numero mancante" },
      { row: 4, value: "91", reason: "Latitudine fuori intervallo (da -90 a 90)" },
      { row: 5, value: "1", reason: "Numero ripetuto nel file (già alla riga 2)" },
      { row: 6, value: "3", reason: "Numero già presente nel registro" },
      { row: 7, value: "x", reason: "Più campi dell'intestazione (4 invece di 3)" },
    ]);
  });

  // The number is noted before the row's own problem is looked at. Row 2 therefore claims 7
  // although it lacks an adopter, and row 3 is refused as its repeat.
  it("a number that first stands on a refused row still counts as taken", () => {
    const { accepted, refused } = preview("numero,adottante\n7,\n7,Rossi");
    expect(accepted).toEqual([]);
    expect(refused.map((r) => r.reason)).toEqual(["Adottante mancante", "Numero ripetuto nel file (già alla riga 2)"]);
  });

  it("numbers compare as written: 07 and 7 are two trees", () => {
    expect(preview("numero,adottante\n07,A\n7,B", ["007"]).accepted).toHaveLength(2);
  });
});

describe("refusedRowsCsv", () => {
  it("writes the refused rows with the file's separator and columns, readable again", () => {
    // The line break inside the quotes does not start a new row: "Bis" stands on the fourth line
    // of text but is row 3.
    const again = preview('numero;adottante;dedica\n1;"Rossi; Mario";"Un ""sì""\ngrande"\n1;Bis;y\n;Senza;z', []);
    const csv = refusedRowsCsv(again.parsed.headerCells, again.parsed.separator, again.refused);
    expect(csv.startsWith("\uFEFFriga;motivo;numero;adottante;dedica\r\n")).toBe(true);
    expect(csv).toBe(
      "\uFEFFriga;motivo;numero;adottante;dedica\r\n3;Numero ripetuto nel file (già alla riga 2);1;Bis;y\r\n4;Numero mancante;;Senza;z\r\n",
    );
    // Once fixed, the file imports: the two leading columns are ignored.
    const fixed = preview(csv.replace(";;Senza", ";9;Senza"), ["1"]);
    expect(fixed.accepted.map((a) => a.record)).toEqual([
      { tree_number: "9", adopter_name: "Senza", dedication_message: "z" },
    ]);
  });

  it("quotes what needs quoting", () => {
    const { parsed, refused } = preview('numero,adottante,dedica\n,"Rossi, Mario","a ""b""\nc"');
    expect(refusedRowsCsv(parsed.headerCells, parsed.separator, refused)).toBe(
      '\uFEFFriga,motivo,numero,adottante,dedica\r\n2,Numero mancante,,"Rossi, Mario","a ""b""\nc"\r\n',
    );
  });

  // The apostrophe goes inside the quotes, in front of the formula's first character. "-1+2" gets
  // one too, while "+39 347 111 2222" is left alone despite its leading plus.
  it("defuses formulas in refused rows and keeps phone-like values as typed", () => {
    const { parsed, refused } = preview(
      'numero;adottante;dedica\n;"=HYPERLINK(""http://x"";""y"")";+39 347 111 2222\n;@cmd;-1+2',
    );
    expect(refusedRowsCsv(parsed.headerCells, parsed.separator, refused)).toBe(
      '\uFEFFriga;motivo;numero;adottante;dedica\r\n2;Numero mancante;;"\'=HYPERLINK(""http://x"";""y"")";+39 347 111 2222\r\n3;Numero mancante;;\'@cmd;\'-1+2\r\n',
    );
  });
});
