// The statements the server sends to the database for the bench's requests, as its row
// interface writes them, with the caller's role, session check and time-out: shared by the bare
// server and the bench's "direct" side, so that all of them run the server's own work.
import { READ_JSON_SQL, openAsSql, readJsonValues, type RequestIdentity } from "../server/db/Db";

/** GET /api/rest/events?select=*&id=eq.X&single=maybe */
export const SINGLE_SQL = `SELECT * FROM public."events" WHERE "id" = CAST(($1)[1] AS uuid) LIMIT 2`;
/** GET /api/rest/events?select=*&location=eq.X&order=event_date.asc,title.asc */
export const LIST_SQL = `SELECT * FROM public."events" WHERE "location" = CAST(($1)[1] AS text) ORDER BY "event_date" ASC, "title" ASC`;
/** POST /api/rpc/list_trees_public {"search": X} */
export const SEARCH_SQL = `SELECT coalesce(json_agg(p), '[]')::text AS body FROM public."list_trees_public"("search" => CAST($1::text AS text)) AS p`;
/** PATCH /api/rest/events?id=eq.X {"title": T} */
export const UPDATE_SQL = `UPDATE public."events" SET "title" = CAST($1::text AS text) WHERE "id" = CAST($2::text AS uuid) RETURNING *`;

export { READ_JSON_SQL, readJsonValues };

/** What the server's pool sends once on a connection before it serves a visitor's single read. */
export function visitorSession(limitMs: number): string | undefined {
  return limitMs > 0 ? `SET statement_timeout = ${limitMs}` : undefined;
}

/**
 * The statements that open a caller's transaction on PostgreSQL, in turn: BEGIN with the
 * visitors' bound, the session check and the role in one round trip, and for an administrator
 * (whose writes are the park's own work) the bound lifted.
 */
export function callerOpening(who: RequestIdentity, limitMs: number, admin: boolean): string[] {
  if (limitMs <= 0) return [`BEGIN; ${openAsSql(who)}`];
  const first = `BEGIN; SET LOCAL statement_timeout = ${limitMs}; ${openAsSql(who)}`;
  return admin ? [first, "SET LOCAL statement_timeout = 0"] : [first];
}
