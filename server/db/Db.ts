/** The small surface the server needs from a PostgreSQL engine. */
export type Row = Record<string, unknown>;

export interface QueryResult<T = Row> {
  rows: T[];
  rowCount: number;
}

export interface Queryable {
  /** One statement, parameters bound. */
  query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Queryable {
  readonly engine: "pglite" | "postgres";
  /** Where the data lives, for the start-up lines (no password). */
  readonly description: string;
  /** Runs fn inside one transaction: committed when fn resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * A transaction in a request role ("anon" or "authenticated") with the caller's id
   * as the transaction-local setting request.user_id (read by auth.uid()).
   */
  transactionAs<T>(role: "anon" | "authenticated", userId: string | null, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * A read in a request role as a single statement (meta.read_json), the answer as JSON text
   * written by the database: the first row (or null) when `single`, else the array of rows.
   * The SQL refers to its values as ($1)[n], all passed as text.
   */
  readJson(role: "anon" | "authenticated", userId: string | null, sql: string, params: (string | null)[], single: boolean): Promise<JsonRead>;
  close(): Promise<void>;
}

export interface JsonRead {
  /** Rows the query found. */
  count: number;
  /** JSON text: an array of rows, or one row or "null" for a single read. */
  body: string;
}

export const READ_JSON_SQL = "SELECT n, body FROM meta.read_json($1, $2, $3, $4::text[], $5)";

export function jsonRead(row: { n: number | string; body: string | null } | undefined, single: boolean): JsonRead {
  const count = Number(row?.n ?? 0);
  return { count, body: row?.body ?? (single ? "null" : "[]") };
}

/** "2030-06-01 18:30:00" → "2030-06-01T18:30:00" (the text the column holds, ISO shaped). */
export function isoTimestamp(text: string): string {
  return text.replace(" ", "T");
}

/** "2026-01-02 03:04:05.6+00" → "2026-01-02T03:04:05.6+00:00". */
export function isoTimestampTz(text: string): string {
  const t = text.replace(" ", "T");
  return t.replace(/([+-]\d{2})$/, "$1:00").replace(/([+-]\d{2})(\d{2})$/, "$1:$2");
}

export const TIMESTAMP_OID = 1114;
export const TIMESTAMPTZ_OID = 1184;
export const INT8_OID = 20;

export function parseInt8(text: string): number | string {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Both values checked against fixed shapes, so they may stand in SQL text. */
export function checkedCaller(role: string, userId: string | null): { role: string; userId: string } {
  if (role !== "anon" && role !== "authenticated") throw new Error(`unknown request role ${role}`);
  if (userId !== null && !UUID.test(userId)) throw new Error("malformed user id");
  return { role, userId: userId ?? "" };
}
