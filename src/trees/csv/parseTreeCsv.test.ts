import { describe, expect, it } from "vitest";
import { columnForHeader, parseTreeCsv, readNumberPrefix, type ImportRecord } from "./parseTreeCsv";

function validOf(text: string): ImportRecord[] {
  const res = parseTreeCsv(text);
  if (!res.ok) throw new Error("expected a parsed file");
  return res.valid;
}

describe("columnForHeader", () => {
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
  ])("%j → %s", (header, column) => {
    expect(columnForHeader(header)).toBe(column);
  });
});

describe("readNumberPrefix", () => {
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
    ["\"44.5\"", null],
  ])("%j → %s", (value, expected) => {
    expect(readNumberPrefix(value)).toBe(expected);
  });
});

describe("parseTreeCsv", () => {
  it("reads the basic example: only mapped columns, coordinates as numbers", () => {
    expect(validOf("numero;adottante;latitude;longitude\n12;Classe 3B;44.318205;10.902417\n")).toEqual([
      { tree_number: "12", adopter_name: "Classe 3B", latitude: 44.318205, longitude: 10.902417 },
    ]);
  });

  it.each<[string, string, ImportRecord[]]>([
    [
      "a decimal comma shifts the row one column to the right",
      "numero;adottante;latitude;longitude;species\n12;Classe 3B;44,5;10.9;Faggio",
      [{ tree_number: "12", adopter_name: "Classe 3B", latitude: 44, longitude: 5, tree_species: "10.9" }],
    ],
    [
      "quotes stay and a comma between them still cuts",
      "numero,adottante,dedica\n1,\"Rossi, Maria\",\"Ciao\"",
      [{ tree_number: "1", adopter_name: "\"Rossi", dedication_message: "Maria\"" }],
    ],
    [
      "a BOM and CRLF endings are removed",
      "\uFEFFNumero,Adottante\r\n5,Bianchi\r\n",
      [{ tree_number: "5", adopter_name: "Bianchi" }],
    ],
    [
      "comma and semicolon mixed in one line, values trimmed",
      "numero ; adottante, specie\n 7 ;  Verdi ,Tiglio  ",
      [{ tree_number: "7", adopter_name: "Verdi", tree_species: "Tiglio" }],
    ],
    [
      "blank lines and rows of blanks are dropped wherever they stand",
      "\n  \nnumero,adottante\n\n1,A\n   \t\n2,B\n\n",
      [{ tree_number: "1", adopter_name: "A" }, { tree_number: "2", adopter_name: "B" }],
    ],
    [
      "a short row gives missing values, extra fields are ignored",
      "numero,adottante,specie,periodo\n3,C\n4,D,Acero,2024,extra,more",
      [
        { tree_number: "3", adopter_name: "C", tree_species: null, adoption_period: null },
        { tree_number: "4", adopter_name: "D", tree_species: "Acero", adoption_period: "2024" },
      ],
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
      "rows without a number or an adopter are left out, file order kept",
      "numero,adottante\n1,\n,Rossi\n2,Verdi\n3,Neri",
      [{ tree_number: "2", adopter_name: "Verdi" }, { tree_number: "3", adopter_name: "Neri" }],
    ],
    [
      "dedicato_a and dedica fill two columns; unknown headers are ignored",
      "numero,adottante,dedicato_a,dedica,note\n1,A,Nonna,Con amore,xx",
      [{ tree_number: "1", adopter_name: "A", dedicated_to: "Nonna", dedication_message: "Con amore" }],
    ],
    [
      "coordinates read their leading number; no leading number is missing",
      "numero,adottante,lat,lng\n1,A,44.5 N,N10.9\n2,B,0,",
      [
        { tree_number: "1", adopter_name: "A", latitude: 44.5, longitude: null },
        { tree_number: "2", adopter_name: "B", latitude: 0, longitude: null },
      ],
    ],
    [
      "\"numero telefono\" is the number; \"email adottante\" the adopter",
      "numero telefono;email adottante\n333;Rossi",
      [{ tree_number: "333", adopter_name: "Rossi" }],
    ],
  ])("%s", (_name, text, expected) => {
    const res = parseTreeCsv(text);
    expect(res.ok && res.valid).toEqual(expected);
  });

  it.each([
    ["", "empty"],
    ["numero,adottante", "empty"],
    ["numero,adottante\n\n   \n", "empty"],
    // carriage returns alone do not end a line
    ["numero,adottante\r1,A\r2,B", "empty"],
  ])("%j is an empty file", (text) => {
    expect(parseTreeCsv(text)).toEqual({ ok: false, reason: "empty" });
  });

  it.each([
    ["a header named tree_number fills nothing", "tree_number,adottante\n1,A"],
    ["rows without an adopter", "numero,adottante\n1,\n2,  "],
  ])("%s: no valid row", (_name, text) => {
    const res = parseTreeCsv(text);
    expect(res.ok).toBe(true);
    expect(res.ok && res.valid).toEqual([]);
  });

  it("lower-cases headers and reports them", () => {
    const res = parseTreeCsv("NUMERO; Adottante ;Extra\n1;A;x");
    expect(res.ok && res.headers).toEqual(["numero", "adottante", "extra"]);
  });

  it("reads 10,000 rows in one pass", () => {
    const lines = ["numero;adottante;latitude;longitude"];
    for (let i = 1; i <= 10_000; i++) lines.push(`${i};Adottante ${i};44.3${i % 10};10.9`);
    const res = parseTreeCsv(lines.join("\n"));
    expect(res.ok && res.valid.length).toBe(10_000);
    expect(res.ok && res.valid[9_999]).toEqual({ tree_number: "10000", adopter_name: "Adottante 10000", latitude: 44.3, longitude: 10.9 });
  });
});
