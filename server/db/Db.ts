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
   * as the transaction-local setting request.user_id (read by auth.uid()). A signed-in
   * caller's session is checked by the statement that opens it (SE401 when it has ended);
   * fn learns whether the caller is an administrator from the same statement.
   */
  transactionAs<T>(who: RequestIdentity, fn: (tx: Queryable, admin: boolean) => Promise<T>): Promise<T>;
  /**
   * A read in a request role as a single statement (meta.read_json), the answer as JSON text
   * written by the database: the first row (or null) when `single`, else the array of rows.
   * The SQL refers to its values as ($1)[n], all passed as text. The session is checked by
   * the same statement, as in transactionAs.
   */
  readJson(who: RequestIdentity, sql: string, params: (string | null)[], single: boolean): Promise<JsonRead>;
  /** The embedded engine's folder copied to `target`, consistent, in a moment (backups of a running server). */
  copyFiles?(target: string): Promise<void>;
  /** Statements waiting for or running on the engine, where it runs one at a time (PGlite). */
  pending?(): number;
  close(): Promise<void>;
}

/** Who a request runs as: the role and, when signed in, the user and the session its token names. */
export interface RequestIdentity {
  role: "anon" | "authenticated";
  userId: string | null;
  sessionId: string | null;
}

export interface JsonRead {
  /** Rows the query found. */
  count: number;
  /** JSON text: an array of rows, or one row or "null" for a single read. */
  body: string;
  /** Whether a signed-in caller is an administrator (false for anon). */
  admin: boolean;
}

export const READ_JSON_SQL = "SELECT n, body, admin FROM meta.read_json($1, $2, $3, $4, $5::text[], $6)";

export function jsonRead(
  row: { n: number | string; body: string | null; admin: boolean | null } | undefined,
  single: boolean,
): JsonRead {
  const count = Number(row?.n ?? 0);
  return { count, body: row?.body ?? (single ? "null" : "[]"), admin: row?.admin === true };
}

/** A visitor's statement stopped at the time-out (the request is answered 503). */
export class StatementTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`statement stopped after ${limitMs} ms`);
  }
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
/** A day ("2026-01-02") stays the text it is: a Date would move it by the server's time zone. */
export const DATE_OID = 1082;
export const asText = (text: string): string => text;
export const TIMESTAMPTZ_OID = 1184;
export const INT8_OID = 20;

export function parseInt8(text: string): number | string {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The three values checked against fixed shapes, so they may stand in SQL text. A signed-in
 * caller always names a session: there is no way around its check.
 */
export function checkedCaller(who: RequestIdentity): {
  role: "anon" | "authenticated";
  userId: string;
  sessionId: string;
} {
  const { role, userId, sessionId } = who;
  if (role !== "anon" && role !== "authenticated") throw new Error(`unknown request role ${role}`);
  if (userId !== null && !UUID.test(userId)) throw new Error("malformed user id");
  if (sessionId !== null && !UUID.test(sessionId)) throw new Error("malformed session id");
  if (role === "authenticated" && (userId === null || sessionId === null))
    throw new Error("a signed-in caller needs a user and a session");
  return { role, userId: userId ?? "", sessionId: sessionId ?? "" };
}

/** The values of READ_JSON_SQL: the caller, then the read's own SQL and values. */
export function readJsonValues(
  who: RequestIdentity,
  sql: string,
  params: (string | null)[],
  single: boolean,
): unknown[] {
  const c = checkedCaller(who);
  return [c.role, c.userId, c.sessionId, sql, params, single];
}

/**
 * The statement that makes a transaction the caller's: checks a signed-in caller's session
 * (SE401 when it has ended) and tells whether the caller is an administrator, then sets the
 * role, the user id and the session (a phone's token is tied to it). The values come from
 * checkedCaller, so they may stand in the text.
 */
export function openAsSql(who: RequestIdentity): string {
  const c = checkedCaller(who);
  const admin =
    c.role === "authenticated" ? `auth.session_admin('${c.userId}'::uuid, '${c.sessionId}'::uuid)` : "false";
  return `SELECT ${admin} AS admin, set_config('role', '${c.role}', true), set_config('request.user_id', '${c.userId}', true), set_config('request.session_id', '${c.sessionId}', true)`;
}
