/*
 * Checks the reading of a tree CSV from its small parts up to whole files: matching headers to
 * columns, reading numbers, choosing the separator, then parsing rows. Exports saved from
 * spreadsheet programs go through `readCsvText` first, so their encoding is tested along with
 * their content; the other cases pass text straight to `parseTreeCsv`. Parsing fails as a whole
 * only for the empty files tried here. A bad row is still returned, with its row number and a
 * problem, and that is what the import preview relies on.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CSV_HEADINGS,
  columnForHeader,
  parseTreeCsv,
  readCoordinate,
  readNumberPrefix,
  separatorOf,
  type CsvRow,
} from "./parseTreeCsv";
import { readCsvText } from "./readCsvText";

/**
 * The path starts at the working directory, so the tests must be run from the project root. The
 * file is read as raw bytes, leaving the choice of encoding to `readCsvText`.
 */
const exportBytes = (name: string) => readFileSync(join(process.cwd(), "src/trees/csv/exports", name));
const exportText = (name: string) => readCsvText(new Blob([exportBytes(name)]));

/**
 * Turns an empty-file result into a thrown error, so a case fails there instead of comparing
 * against rows that don't exist.
 */
function rowsOf(text: string): CsvRow[] {
  const res = parseTreeCsv(text);
  if (!res.ok) throw new Error("expected a parsed file");
  return res.rows;
}
/**
 * Leaves out the raw cells and the offending value, and makes "no problem" an explicit null, so
 * each expected row states that it was accepted.
 */
const summary = (rows: CsvRow[]) =>
  rows.map((r) => ({ row: r.row, record: r.record, problem: r.problem?.reason ?? null }));

describe("columnForHeader", () => {
  // When a header names two things, one column has to win: "numero telefono" is the number, "email
  // adottante" the adopter. Near matches such as "numbers" or "tree_number" give nothing. "riga"
  // and "motivo" must stay unmatched, because `refusedRowsCsv` puts them in front of the original
  // columns and a corrected file is read again with them in place.
  it.each([
    ["numero", "tree_number"],
    ["number", "tree_number"],
    ["numero telefono", "tree_number"],
    ["tree_number", null],
    ["numbers", null],
    ["adottante", "adopter_name"],
    ["adopter", "adopter_name"],
    ["email adottante", "adopter_name"],
    ["adopter_email", "adopter_name"],
    ["email", "adopter_email"],
    ["e-mail", "adopter_email"],
    ["mail", "adopter_email"],
    ["telefono", "adopter_phone"],
    ["phone", "adopter_phone"],
    ["tel", "adopter_phone"],
    ["dedicato_a", "dedicated_to"],
    ["dedicata a", "dedicated_to"],
    ["messaggio dedicato", "dedication_message"],
    ["dedica", "dedication_message"],
    ["messaggio", "dedication_message"],
    ["periodo", "adoption_period"],
    ["period", "adoption_period"],
    ["latitudine", "latitude"],
    ["latitude", "latitude"],
    ["lat", "latitude"],
    ["longitudine", "longitude"],
    ["longitude", "longitude"],
    ["lng", "longitude"],
    ["lon", null],
    ["specie", "tree_species"],
    ["species", "tree_species"],
    ["note", null],
    ["", null],
    ["riga", null],
    ["motivo", null],
  ])("%j → %s", (header, column) => {
    expect(columnForHeader(header)).toBe(column);
  });

  it("reads each heading the import card names as a column of its own, every column named", () => {
    const columns = CSV_HEADINGS.map(columnForHeader);
    // Equal sizes mean that no two headings share a column. One unmatched heading would still
    // pass, since null counts as a distinct value, hence the second check.
    expect(new Set(columns).size).toBe(CSV_HEADINGS.length);
    expect(columns).not.toContain(null);
  });
});

describe("reading numbers", () => {
  // Reads the longest number at the start and ignores what follows. An exponent counts only with
  // digits: "1e" gives 1, while "2.5e-1x" gives 0.25. With no number at the start the result is
  // null, and "Infinity" is not accepted as one. The comma has no special role here; that belongs
  // to `readCoordinate`.
  it.each([
    ["44.318205", 44.318205],
    ["-10.5", -10.5],
    ["+3", 3],
    ["44.5 N", 44.5],
    ["N44.5", null],
    ["44", 44],
    ["44.", 44],
    [".5", 0.5],
    ["1e3", 1000],
    ["1e", 1],
    ["2.5e-1x", 0.25],
    ["0", 0],
    ["abc", null],
    ["-", null],
    ["Infinity", null],
    ['"44.5"', null],
  ])("readNumberPrefix(%j) → %s", (value, expected) => {
    expect(readNumberPrefix(value)).toBe(expected);
  });

  // The comma is turned into a point before the prefix is read, so "44,5 N" gives 44.5 and not 44.
  // A letter in front still means no coordinate.
  it.each([
    ["44,5", 44.5],
    ["-10,902417", -10.902417],
    ["44,5 N", 44.5],
    [",5", 0.5],
    ["44.5", 44.5],
    ["", null],
    ["N44,5", null],
  ])("readCoordinate(%j) → %s: the decimal comma is a decimal separator", (value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });

  // Separators inside quotes don't count, so `"a;b",c,d` is a comma file. A line with neither
  // falls back to the comma, and with one of each the semicolon is chosen.
  it.each([
    ["numero;adottante;lat", ";"],
    ["numero,adottante", ","],
    ['"a;b",c,d', ","],
    ["numero", ","],
    ["a;b,c", ";"],
  ])("separatorOf(%j) → %j", (line, sep) => {
    expect(separatorOf(line)).toBe(sep);
  });
});

describe("spreadsheet exports", () => {
  it("Excel (Italian) CSV UTF-8: BOM, semicolons, decimal commas, quoted separators, doubled quotes and a cell line break", async () => {
    const res = parseTreeCsv(await exportText("excel-it-utf8.csv"));
    expect(res.ok && res.separator).toBe(";");
    // A byte-order mark left in the text would stick to the first header, and "numero" would no
    // longer compare equal.
    expect(res.ok && res.headers[0]).toBe("numero");
    // Each column matched in the header gives every record a key, null where the cell is empty.
    // The adopter of row 3 contains the file's own separator and stays whole only thanks to its
    // quotes. The line break within row 4's message doesn't advance the numbering.
    expect(summary(rowsOf(await exportText("excel-it-utf8.csv")))).toEqual([
      {
        row: 2,
        problem: null,
        record: {
          tree_number: "1",
          adopter_name: "Rossi, Mario",
          adopter_email: "mario.rossi@example.it",
          adopter_phone: "333 1234567",
          dedicated_to: "Nonna Lina",
          dedication_message: "Per sempre",
          adoption_period: "2024-2026",
          latitude: 44.318205,
          longitude: 10.902417,
          tree_species: "Faggio",
        },
      },
      {
        row: 3,
        problem: null,
        record: {
          tree_number: "2",
          adopter_name: "Classe 3B; Scuola Verdi",
          adopter_email: null,
          adopter_phone: null,
          dedicated_to: null,
          dedication_message: 'Cresci "forte" come noi',
          adoption_period: "2025",
          latitude: 44.3191,
          longitude: 10.9035,
          tree_species: "Tiglio",
        },
      },
      {
        row: 4,
        problem: null,
        record: {
          tree_number: "3",
          adopter_name: "Famiglia Neri",
          adopter_email: null,
          adopter_phone: null,
          dedicated_to: "Luca",
          dedication_message: "Prima riga\nseconda riga",
          adoption_period: null,
          latitude: null,
          longitude: null,
          tree_species: "Acero campestre",
        },
      },
      // the row of separators alone (row 5) is skipped but keeps its number
      {
        row: 6,
        problem: null,
        record: {
          tree_number: "4",
          adopter_name: "Bianchi",
          adopter_email: null,
          adopter_phone: null,
          dedicated_to: null,
          dedication_message: null,
          adoption_period: null,
          latitude: 44.5,
          longitude: 10.9,
          tree_species: "Quercia",
        },
      },
    ]);
  });

  // In Windows-1252 an accented letter is a single byte, and the one in "Perché " is not valid
  // UTF-8. Decoding this file as UTF-8 would therefore damage the names. The header has five
  // matched columns, and the records hold no keys for the rest.
  it("Excel (Italian) plain CSV in Windows-1252 reads its accents", async () => {
    expect(rowsOf(await exportText("excel-it-ansi.csv")).map((r) => r.record)).toEqual([
      {
        tree_number: "10",
        adopter_name: "Perché no",
        dedication_message: "Città più verde",
        latitude: 44.3,
        longitude: 10.9,
      },
      {
        tree_number: "11",
        adopter_name: "Società Sportiva",
        dedication_message: "Un albero è per sempre",
        latitude: null,
        longitude: null,
      },
    ]);
  });

  it("LibreOffice: every text quoted, a quoted comma stays in its field; missing adopter and latitude 95.5 are refused", async () => {
    expect(summary(rowsOf(await exportText("libreoffice.csv")))).toEqual([
      {
        row: 2,
        problem: null,
        record: {
          tree_number: "101",
          adopter_name: "Rossi, Mario",
          adopter_email: "rossi@example.it",
          dedicated_to: "Ai nonni",
          dedication_message: 'Un "grazie" al parco',
          latitude: 44.318205,
          longitude: 10.902417,
          tree_species: "Faggio",
        },
      },
      {
        row: 3,
        problem: null,
        record: {
          tree_number: "102",
          adopter_name: "Verdi",
          adopter_email: null,
          dedicated_to: null,
          dedication_message: null,
          latitude: null,
          longitude: null,
          tree_species: "Tiglio",
        },
      },
      expect.objectContaining({ row: 4, problem: "Adottante mancante" }),
      expect.objectContaining({ row: 5, problem: "Latitudine fuori intervallo (da -90 a 90)" }),
    ]);
    // Index 3 is row 5, since the header is row 1 and the first data row has index 0. The value is
    // the cell's text, not the number parsed from it, so the user sees what the file holds.
    expect(rowsOf(await exportText("libreoffice.csv"))[3]!.problem).toEqual({
      reason: "Latitudine fuori intervallo (da -90 a 90)",
      value: "95.5",
    });
  });

  // In a comma file an unquoted decimal comma cuts one coordinate into two cells, giving row 4
  // seven cells under six headings. Accepting it would put the decimals of one coordinate into the
  // next column.
  it("Google Sheets: quoted line breaks and commas, negative coordinates; a decimal comma in a comma file is refused, not shifted", async () => {
    const rows = rowsOf(await exportText("google-sheets.csv"));
    expect(summary(rows)).toEqual([
      {
        row: 2,
        problem: null,
        record: {
          tree_number: "201",
          adopter_name: "Scout Selvora, gruppo 1",
          dedication_message: "Per chi verrà,\ndopo di noi",
          adoption_period: "2024",
          latitude: 44.3191,
          longitude: 10.9035,
        },
      },
      {
        row: 3,
        problem: null,
        record: {
          tree_number: "202",
          adopter_name: "Classe 5A",
          dedication_message: 'Detto "il grande"',
          adoption_period: "2025",
          latitude: -33.5,
          longitude: -70.6,
        },
      },
      expect.objectContaining({ row: 4, problem: "Più campi dell'intestazione (7 invece di 6)" }),
      // the last row, without a final line break, is read; its repeated number is the preview's business
      expect.objectContaining({
        row: 5,
        problem: null,
        record: expect.objectContaining({ tree_number: "201", adopter_name: "Doppione" }),
      }),
    ]);
    // The reported value is the cell pushed past the last heading, not the one that was split.
    expect(rows[2]!.problem!.value).toBe("10.9");
  });
});

describe("parseTreeCsv", () => {
  // The line break at the end of the text adds no further row.
  it("reads the basic example: only mapped columns, coordinates as numbers", () => {
    expect(
      rowsOf("numero;adottante;latitude;longitude\n12;Classe 3B;44.318205;10.902417\n").map((r) => r.record),
    ).toEqual([{ tree_number: "12", adopter_name: "Classe 3B", latitude: 44.318205, longitude: 10.902417 }]);
  });

  it.each<[string, string, object[]]>([
    [
      "a decimal comma in a semicolon file is read as a decimal point",
      "numero;adottante;latitude;longitude;species\n12;Classe 3B;44,5;10,9;Faggio",
      [{ tree_number: "12", adopter_name: "Classe 3B", latitude: 44.5, longitude: 10.9, tree_species: "Faggio" }],
    ],
    [
      "values and headers are trimmed, quotes removed",
      'numero , adottante,specie\n 7 ," Verdi ",Tiglio  ',
      [{ tree_number: "7", adopter_name: "Verdi", tree_species: "Tiglio" }],
    ],
    [
      "CR-only line endings (old Mac exports) are rows too",
      "numero,adottante\r1,A\r2,B",
      [
        { tree_number: "1", adopter_name: "A" },
        { tree_number: "2", adopter_name: "B" },
      ],
    ],
    [
      "blank lines anywhere are skipped, a short row gives missing values",
      "\n  \nnumero,adottante,specie,periodo\n\n3,C\n   \t\n4,D,Acero,2024\n\n",
      [
        { tree_number: "3", adopter_name: "C", tree_species: null, adoption_period: null },
        { tree_number: "4", adopter_name: "D", tree_species: "Acero", adoption_period: "2024" },
      ],
    ],
    [
      "empty fields past the last header shift nothing",
      "numero,adottante\n5,E,,",
      [{ tree_number: "5", adopter_name: "E" }],
    ],
    [
      "the later of two headers for one column wins, even when empty",
      "numero,adottante,email,mail\n1,A,a@x.it,\n2,B,,b@x.it",
      [
        { tree_number: "1", adopter_name: "A", adopter_email: null },
        { tree_number: "2", adopter_name: "B", adopter_email: "b@x.it" },
      ],
    ],
    [
      "dedicato_a and dedica fill two columns; unknown headers are ignored",
      "numero,adottante,dedicato_a,dedica,note\n1,A,Nonna,Con amore,xx",
      [{ tree_number: "1", adopter_name: "A", dedicated_to: "Nonna", dedication_message: "Con amore" }],
    ],
    [
      '"numero telefono" is the number; "email adottante" the adopter',
      "numero telefono;email adottante\n333;Rossi",
      [{ tree_number: "333", adopter_name: "Rossi" }],
    ],
  ])("%s", (_name, text, expected) => {
    // Whole records are compared, so an ignored header such as "note" would fail the case if it
    // left a key behind.
    expect(rowsOf(text).map((r) => r.record)).toEqual(expected);
  });

  // The value is kept as typed, "-180,5" with its comma, although the range check works on the
  // parsed number. A number made of blanks is trimmed first and reported as "". For the unclosed
  // quote only the presence of "Rossi" is checked, which leaves open how much of the following
  // text the value takes in.
  it.each<[string, string, { reason: string; value: string }]>([
    ["no number", "numero,adottante\n,Rossi", { reason: "Numero mancante", value: "" }],
    ["a number of blanks", "numero,adottante\n   ,Rossi", { reason: "Numero mancante", value: "" }],
    ["no adopter", "numero,adottante\n1,", { reason: "Adottante mancante", value: "" }],
    [
      "a value past the last header",
      "numero,adottante\n1,Rossi,Mario",
      { reason: "Più campi dell'intestazione (3 invece di 2)", value: "Mario" },
    ],
    [
      "longitude out of range",
      "numero;adottante;lng\n1;A;-180,5",
      { reason: "Longitudine fuori intervallo (da -180 a 180)", value: "-180,5" },
    ],
    [
      "an unclosed quote",
      'numero,adottante\n1,"Rossi\n2,Verdi',
      { reason: "Virgolette non chiuse", value: expect.stringContaining("Rossi") as unknown as string },
    ],
  ])("refused row, %s", (_name, text, problem) => {
    // Only the first data row matters here; it is row 2, directly below the header.
    const [row] = rowsOf(text);
    expect(row!.row).toBe(2);
    expect(row!.problem).toEqual(problem);
  });

  // Both limits belong to the range, so -90 and 180 pass. "N44.5" is not an error: the row is
  // accepted without a latitude, and its longitude of 0 stays a number instead of becoming
  // missing.
  it("coordinates on the edge of their range are kept; a coordinate without a leading number is missing", () => {
    expect(
      rowsOf("numero,adottante,lat,lng\n1,A,-90,180\n2,B,N44.5,0").map((r) => [
        r.record.latitude,
        r.record.longitude,
        r.problem,
      ]),
    ).toEqual([
      [-90, 180, null],
      [null, 0, null],
    ]);
  });

  // A file counts as empty when no data row is left, whether it has no text at all, a header
  // alone, or only blanks and separators below the header. This is a result of its own, so the
  // caller gets no empty list of rows to interpret.
  it.each([
    [""],
    ["numero,adottante"],
    ["numero,adottante\n\n   \n"],
    ["\uFEFF\r\n;;\r\n"],
    ["numero;adottante\r\n;;\r\n;\r\n"],
  ])("%j is an empty file", (text) => {
    expect(parseTreeCsv(text)).toEqual({ ok: false, reason: "empty" });
  });

  // Two forms of the header are kept. The trimmed lower-case one is for matching columns; the
  // untouched one, spaces included, is what `refusedRowsCsv` writes back into the file of refused
  // rows.
  it("lower-cases headers and keeps the header cells as written", () => {
    const res = parseTreeCsv("NUMERO; Adottante ;Extra\n1;A;x");
    expect(res.ok && res.headers).toEqual(["numero", "adottante", "extra"]);
    expect(res.ok && res.headerCells).toEqual(["NUMERO", " Adottante ", "Extra"]);
  });

  it("reads 50,000 rows in one pass", () => {
    const lines = ["numero;adottante;latitude;longitude;dedica"];
    // Every message contains the separator, so each row goes through the quoted path. The
    // latitude's last digit follows `i`: for 50,000 it is "44,30", read as 44.3.
    for (let i = 1; i <= 50_000; i++) lines.push(`${i};Adottante ${i};44,3${i % 10};10.9;"Riga; ${i}"`);
    const rows = rowsOf(lines.join("\r\n"));
    expect(rows).toHaveLength(50_000);
    // Tree 50,000 is on row 50,001 because the header takes row 1.
    expect(rows[49_999]).toMatchObject({
      row: 50_001,
      problem: null,
      record: { tree_number: "50000", latitude: 44.3, dedication_message: "Riga; 50000" },
    });
  });
});
