import type { AdoptedTreeRow } from "@/backend/types";

/** Columns an import can fill. The extra e-mails and `published` are not among them. */
export type ImportColumn =
  | "tree_number" | "adopter_name" | "adopter_email" | "adopter_phone" | "dedicated_to"
  | "dedication_message" | "adoption_period" | "latitude" | "longitude" | "tree_species";

/** One data row as it goes to the register: only the columns the header maps; null = not given. */
export type ImportRecord = Partial<Pick<AdoptedTreeRow, ImportColumn>>;

export type CsvParseResult =
  | { ok: false; reason: "empty" }
  | { ok: true; headers: string[]; records: ImportRecord[]; valid: ImportRecord[] };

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

const SEPARATOR = /[,;]/;

function cells(line: string): string[] {
  return line.split(SEPARATOR).map((v) => v.trim());
}

/**
 * Reads the register's CSV format: UTF-8 text, lines cut at line feeds, blank lines dropped,
 * fields cut at every comma and semicolon (no quoting: quotes are ordinary characters),
 * values trimmed, headers lower-cased and mapped by `columnForHeader`.
 */
export function parseTreeCsv(text: string): CsvParseResult {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const lines = body.split("\n").filter((l) => l.trim() !== "");
  if (lines.length < 2) return { ok: false, reason: "empty" };

  const headers = cells(lines[0]).map((h) => h.toLowerCase());
  const mapping = headers.map(columnForHeader);

  const records: ImportRecord[] = [];
  for (let i = 1; i < lines.length; i++) {
    const values = cells(lines[i]);
    const record: Record<string, string | number | null> = {};
    // A later header for the same column overwrites an earlier one, even with an empty value.
    for (let c = 0; c < mapping.length; c++) {
      const column = mapping[c];
      if (!column) continue;
      const raw = values[c] ?? "";
      if (column === "latitude" || column === "longitude") {
        record[column] = raw === "" ? null : readNumberPrefix(raw);
      } else {
        record[column] = raw === "" ? null : raw;
      }
    }
    records.push(record as ImportRecord);
  }
  const valid = records.filter((r) => isPresent(r.tree_number) && isPresent(r.adopter_name));
  return { ok: true, headers, records, valid };
}

function isPresent(v: unknown): boolean {
  return typeof v === "string" && v !== "";
}
