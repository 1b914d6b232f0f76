import type { Context } from "hono";
import type { Db, Queryable } from "../db/Db";

/** Who sends the request, as the database will see it. */
export interface Caller {
  role: "anon" | "authenticated";
  userId: string | null;
  email: string | null;
  /** The sign-in (refresh token family) this access token belongs to. */
  sessionId: string | null;
}

export const ANON: Caller = { role: "anon", userId: null, email: null, sessionId: null };

/**
 * One transaction in the caller's role, with the caller's id visible to policies as auth.uid().
 * A signed-in caller whose session has ended is refused by its first statement (401).
 */
export function asCaller<T>(db: Db, caller: Caller, fn: (tx: Queryable, admin: boolean) => Promise<T>): Promise<T> {
  return db.transactionAs(caller, fn);
}

/** Tells a signed-in app, with any answer, whether its user is an administrator right now. */
export const ADMIN_HEADER = "X-User-Admin";

export function noteAdmin(c: Context, caller: Caller, admin: boolean): void {
  if (caller.role === "authenticated") c.header(ADMIN_HEADER, admin ? "true" : "false");
}

/** The same, for answers built outside Hono's helpers (jsonText). */
const ADMIN_TRUE = Object.freeze({ "x-user-admin": "true" });
const ADMIN_FALSE = Object.freeze({ "x-user-admin": "false" });

export function adminHeaders(caller: Caller, admin: boolean): Readonly<Record<string, string>> | undefined {
  return caller.role === "authenticated" ? (admin ? ADMIN_TRUE : ADMIN_FALSE) : undefined;
}
