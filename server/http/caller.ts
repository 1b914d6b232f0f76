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

/** One transaction in the caller's role, with the caller's id visible to policies as auth.uid(). */
export function asCaller<T>(db: Db, caller: Caller, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return db.transactionAs(caller.role, caller.userId, fn);
}
