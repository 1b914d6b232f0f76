import type { Queryable } from "../db/Db";
import {
  ACCESS_TTL_S,
  REFRESH_TTL_DAYS,
  hashToken,
  newOpaqueToken,
  newRefreshToken,
  newSessionSecret,
  signAccessToken,
} from "./tokens";

export interface UserRecord {
  id: string;
  email: string;
  password_hash: string;
  user_metadata: Record<string, unknown>;
  email_confirmed_at: string | null;
  created_at: string;
}

/** The account as the app sees it. */
export function publicUser(u: UserRecord) {
  return {
    id: u.id,
    email: u.email,
    user_metadata: u.user_metadata ?? {},
    email_confirmed_at: u.email_confirmed_at,
    created_at: u.created_at,
  };
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as stored (trimmed, lower case), or null when it is not an address. */
export function normalEmail(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const e = value.trim().toLowerCase();
  return e.length <= 254 && EMAIL_RE.test(e) ? e : null;
}

export async function findUserByEmail(q: Queryable, email: string): Promise<UserRecord | null> {
  const r = await q.query<UserRecord>("SELECT * FROM auth.users WHERE lower(email) = lower($1)", [email]);
  return r.rows[0] ?? null;
}

export async function findUserById(q: Queryable, id: string): Promise<UserRecord | null> {
  const r = await q.query<UserRecord>("SELECT * FROM auth.users WHERE id = $1", [id]);
  return r.rows[0] ?? null;
}

/** The user of an open session (null once the session has ended), in one statement. */
export async function findSessionUser(q: Queryable, userId: string, sessionId: string): Promise<UserRecord | null> {
  const r = await q.query<UserRecord>(
    "SELECT u.* FROM auth.users u JOIN auth.sessions s ON s.user_id = u.id WHERE u.id = $1 AND s.id = $2",
    [userId, sessionId],
  );
  return r.rows[0] ?? null;
}

/**
 * Creates an account (its profile row is made by the database). Hash the password first
 * (hashPassword): the slow hash must not run while a transaction holds the database.
 */
export async function insertUser(
  q: Queryable,
  input: { email: string; passwordHash: string; metadata: Record<string, unknown>; confirmed: boolean },
): Promise<UserRecord> {
  const hash = input.passwordHash;
  const r = await q.query<UserRecord>(
    `INSERT INTO auth.users (email, password_hash, user_metadata, email_confirmed_at)
     VALUES ($1, $2, $3::jsonb, CASE WHEN $4::boolean THEN now() END) RETURNING *`,
    [input.email, hash, JSON.stringify(input.metadata), input.confirmed],
  );
  return r.rows[0]!;
}

export interface TokenAnswer {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  refresh_token: string;
  user: ReturnType<typeof publicUser>;
}

/**
 * Issues an access token and a refresh token: for a new session, or for the session given
 * (a refresh, which keeps the session open for another REFRESH_TTL_DAYS). A session is given
 * by its key and its secret; a key alone (a refresh token made before tokens carried the
 * secret) gets the session a new secret, its older access tokens ending with it.
 */
export async function issueSession(
  q: Queryable,
  secret: Uint8Array,
  user: UserRecord,
  session?: { key: string; secret: string | null },
): Promise<TokenAnswer> {
  let open: { key: string; secret: string };
  if (!session) {
    // Sessions that nobody refreshed in time are left behind by their users: cleared here.
    await q.query("DELETE FROM auth.sessions WHERE user_id = $1 AND expires_at <= now()", [user.id]);
    open = newSessionSecret();
    await q.query(
      "INSERT INTO auth.sessions (id, user_id, expires_at) VALUES ($1, $2, now() + make_interval(days => $3))",
      [open.key, user.id, REFRESH_TTL_DAYS],
    );
  } else {
    open = session.secret ? { key: session.key, secret: session.secret } : newSessionSecret();
    await q.query("UPDATE auth.sessions SET id = $2, expires_at = now() + make_interval(days => $3) WHERE id = $1", [
      session.key,
      open.key,
      REFRESH_TTL_DAYS,
    ]);
  }
  const refresh = newRefreshToken(open.secret);
  await q.query(
    `INSERT INTO auth.refresh_tokens (user_id, family_id, token_hash, expires_at)
     VALUES ($1, $2, $3, now() + make_interval(days => $4))`,
    [user.id, open.key, refresh.hash, REFRESH_TTL_DAYS],
  );
  return {
    access_token: await signAccessToken(secret, user, open.secret),
    token_type: "bearer",
    expires_in: ACCESS_TTL_S,
    refresh_token: refresh.token,
    user: publicUser(user),
  };
}

/** Ends one session: its access tokens fail from the next request on, its refresh tokens go. */
export async function endSession(q: Queryable, userId: string, sessionId: string): Promise<void> {
  await q.query("DELETE FROM auth.sessions WHERE id = $1 AND user_id = $2", [sessionId, userId]);
}

/** Ends every session of the user (a new password, a leaked account). */
export async function revokeAllSessions(q: Queryable, userId: string): Promise<void> {
  await q.query("DELETE FROM auth.sessions WHERE user_id = $1", [userId]);
}

/** Stores a single-use link token and returns the secret to put in the link. */
export async function createLinkToken(
  q: Queryable,
  userId: string,
  kind: "confirm" | "recovery",
  ttlHours: number,
  redirectTo: string | null,
): Promise<string> {
  // A new link replaces the older ones of the same kind.
  await q.query(
    "UPDATE auth.one_time_tokens SET superseded_at = now() WHERE user_id = $1 AND kind = $2 AND used_at IS NULL AND superseded_at IS NULL",
    [userId, kind],
  );
  const t = newOpaqueToken();
  await q.query(
    `INSERT INTO auth.one_time_tokens (token_hash, user_id, kind, redirect_to, expires_at)
     VALUES ($1, $2, $3, $4, now() + make_interval(hours => $5))`,
    [t.hash, userId, kind, redirectTo, ttlHours],
  );
  return t.token;
}

export type LinkUse =
  | { ok: true; userId: string; redirectTo: string | null }
  | { ok: false; reason: "unknown" | "used" | "superseded" | "expired"; userId?: string };

/** Uses up a link token (in the caller's transaction). */
export async function consumeLinkToken(q: Queryable, token: string, kind: "confirm" | "recovery"): Promise<LinkUse> {
  const r = await q.query<{
    user_id: string;
    redirect_to: string | null;
    used: boolean;
    superseded: boolean;
    expired: boolean;
  }>(
    `SELECT user_id, redirect_to, used_at IS NOT NULL AS used, superseded_at IS NOT NULL AS superseded, expires_at <= now() AS expired
       FROM auth.one_time_tokens WHERE token_hash = $1 AND kind = $2 FOR UPDATE`,
    [hashToken(token), kind],
  );
  const row = r.rows[0];
  if (!row) return { ok: false, reason: "unknown" };
  if (row.used) return { ok: false, reason: "used", userId: row.user_id };
  if (row.superseded) return { ok: false, reason: "superseded", userId: row.user_id };
  if (row.expired) return { ok: false, reason: "expired", userId: row.user_id };
  await q.query("UPDATE auth.one_time_tokens SET used_at = now() WHERE token_hash = $1", [hashToken(token)]);
  return { ok: true, userId: row.user_id, redirectTo: row.redirect_to };
}
