import { HttpError } from "../http/errors";
import type { ColumnInfo, TableInfo } from "../db/schema";
import { ident } from "../db/schema";

/** Parameters of one statement, always bound, never part of the SQL text. */
export class Params {
  readonly values: (string | null)[] = [];
  /** "array": every value is an element of the one parameter $1 (reads through meta.read_json). */
  constructor(private readonly mode: "each" | "array" = "each") {}
  /** Binds `value` (already text or null) and casts it to the column's type. */
  cast(value: string | null, col: ColumnInfo): string {
    this.values.push(value);
    const n = this.values.length;
    return this.mode === "array" ? `CAST(($1)[${n}] AS ${col.type})` : `CAST($${n}::text AS ${col.type})`;
  }
}

/** A table name from the request, checked against the live schema. */
export function tableOf(tables: Map<string, TableInfo>, name: string): TableInfo {
  const t = tables.get(name);
  if (!t) throw new HttpError(404, `Tabella sconosciuta: ${truncate(name)}`);
  return t;
}

export function columnOf(table: TableInfo, name: string): ColumnInfo {
  const c = table.columns.get(name);
  if (!c) throw new HttpError(400, `Colonna sconosciuta nella tabella ${table.name}: ${truncate(name)}`);
  return c;
}

function truncate(s: string): string {
  return s.length > 60 ? `${s.slice(0, 60)}…` : s;
}

/** "*" or a list of known column names. */
export function selectList(table: TableInfo, select: string | undefined): string {
  const raw = (select ?? "*").trim();
  if (raw === "" || raw === "*") return "*";
  const names = raw.split(",").map((s) => s.trim());
  if (names.some((n) => n === "")) throw new HttpError(400, "Elenco di colonne non valido");
  return names.map((n) => (n === "*" ? "*" : ident(columnOf(table, n).name))).join(", ");
}

/** `order=a.asc,b.desc` → ORDER BY text of known columns. */
export function orderBy(table: TableInfo, order: string | undefined): string {
  if (order === undefined || order.trim() === "") return "";
  const terms = order.split(",").map((term) => {
    const parts = term.trim().split(".");
    const col = columnOf(table, parts[0] ?? "");
    let dir = "ASC";
    let nulls = "";
    for (const p of parts.slice(1)) {
      if (p === "asc") dir = "ASC";
      else if (p === "desc") dir = "DESC";
      else if (p === "nullsfirst") nulls = " NULLS FIRST";
      else if (p === "nullslast") nulls = " NULLS LAST";
      else throw new HttpError(400, `Ordinamento non valido: ${truncate(term)}`);
    }
    return `${ident(col.name)} ${dir}${nulls}`;
  });
  return ` ORDER BY ${terms.join(", ")}`;
}

const RESERVED = new Set(["select", "order", "single", "count", "head"]);

/** Equality filters of the query string: `{col}=eq.{value}`. */
export function whereClause(table: TableInfo, query: URLSearchParams, params: Params): { sql: string; count: number } {
  const conds: string[] = [];
  for (const [key, raw] of query) {
    if (RESERVED.has(key)) continue;
    const col = columnOf(table, key);
    if (!raw.startsWith("eq.")) {
      throw new HttpError(400, `Filtro non supportato su ${col.name}: è ammesso solo "eq."`);
    }
    conds.push(`${ident(col.name)} = ${params.cast(raw.slice(3), col)}`);
  }
  return { sql: conds.length ? ` WHERE ${conds.join(" AND ")}` : "", count: conds.length };
}

/** A JSON value from a request body, as the text PostgreSQL reads for the column's type. */
export function toPgText(value: unknown, col: ColumnInfo): string | null {
  if (value === null || value === undefined) return null;
  // A JSON column takes the value as it came (an object, a list, a text), checked by the database.
  if (!col.isArray && (col.type === "jsonb" || col.type === "json")) return JSON.stringify(value);
  if (Array.isArray(value)) {
    if (!col.isArray) throw new HttpError(400, `Valore non valido per il campo "${col.name}": una lista non è ammessa`);
    return `{${value.map((v) => arrayElement(v, col)).join(",")}}`;
  }
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new HttpError(400, `Valore non valido per il campo "${col.name}"`);
      return String(value);
    case "boolean":
      return value ? "true" : "false";
    default:
      throw new HttpError(400, `Valore non valido per il campo "${col.name}"`);
  }
}

function arrayElement(v: unknown, col: ColumnInfo): string {
  if (v === null || v === undefined) return "NULL";
  if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean")
    throw new HttpError(400, `Valore non valido nella lista "${col.name}"`);
  const s = String(v);
  return `"${s.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
}
