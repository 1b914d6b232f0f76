import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { SignJWT } from "jose";
import type { Caller } from "../http/caller";

export const ACCESS_TTL_S = 3600;
export const REFRESH_TTL_DAYS = 30;
const ISSUER = "arborino";
const AUDIENCE = "authenticated";

export async function signAccessToken(
  secret: Uint8Array,
  user: { id: string; email: string },
  sessionId: string,
): Promise<string> {
  return new SignJWT({ email: user.email, role: "authenticated", sid: sessionId })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(user.id)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt()
    .setExpirationTime(`${ACCESS_TTL_S}s`)
    .sign(secret);
}

const HEADER_OK = new Set(["HS256"]);

/**
 * The caller named by a valid access token; null for a forged, expired or malformed one.
 * Checked here with node:crypto (HS256 only, exp required) because it runs on every request.
 */
function checkAccessToken(secret: Uint8Array, token: string): { caller: Caller; exp: number } | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [h, p, sig] = parts as [string, string, string];
  let header: { alg?: unknown; crit?: unknown };
  let payload: {
    sub?: unknown;
    exp?: unknown;
    nbf?: unknown;
    iss?: unknown;
    aud?: unknown;
    email?: unknown;
    sid?: unknown;
  };
  try {
    header = JSON.parse(Buffer.from(h, "base64url").toString("utf8"));
    payload = JSON.parse(Buffer.from(p, "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (
    typeof header !== "object" ||
    header === null ||
    !HEADER_OK.has(header.alg as string) ||
    header.crit !== undefined
  )
    return null;
  const expected = createHmac("sha256", secret).update(`${h}.${p}`).digest();
  const given = Buffer.from(sig, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (typeof payload !== "object" || payload === null) return null;
  const now = Math.floor(Date.now() / 1000);
  if (typeof payload.exp !== "number" || payload.exp <= now) return null;
  if (typeof payload.nbf === "number" && payload.nbf > now + 5) return null;
  if (payload.iss !== ISSUER) return null;
  const aud = payload.aud;
  if (!(aud === AUDIENCE || (Array.isArray(aud) && aud.includes(AUDIENCE)))) return null;
  const sub = payload.sub;
  if (typeof sub !== "string" || !UUID.test(sub)) return null;
  // Every token names its session, which each request checks in the database.
  const sid = payload.sid;
  if (typeof sid !== "string" || !UUID.test(sid)) return null;
  const caller: Caller = Object.freeze({
    role: "authenticated",
    userId: sub,
    email: typeof payload.email === "string" ? payload.email : null,
    // From here on the session is named by its key, as the database knows it.
    sessionId: sessionKey(sid),
  });
  return { caller, exp: payload.exp };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The key under which the database keeps a session: a digest of the secret that only its
 * tokens carry (the first 16 bytes of SHA-256, shaped as a uuid), so that a copy of the
 * database, even with the signing key, cannot name an open session.
 */
export function sessionKey(secret: string): string {
  const h = createHash("sha256").update(secret.toLowerCase()).digest("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/** A new session's secret (a random uuid, as tokens have always named their session) and its key. */
export function newSessionSecret(): { secret: string; key: string } {
  const secret = randomUUID();
  return { secret, key: sessionKey(secret) };
}

/**
 * A refresh token names its session's secret before its own random part, so that a refresh can
 * sign an access token for the same session; the database keeps only the whole token's hash.
 */
export function newRefreshToken(sessionSecret: string): { token: string; hash: string } {
  const token = `${sessionSecret}.${randomBytes(32).toString("base64url")}`;
  return { token, hash: hashToken(token) };
}

/** The session secret a refresh token carries; null for a token made before they carried one. */
export function refreshTokenSession(token: string): string | null {
  const dot = token.indexOf(".");
  if (dot < 0) return null;
  const secret = token.slice(0, dot);
  return UUID.test(secret) ? secret : null;
}

/** A random secret for a link or a refresh token, and the hash that is stored in its place. */
export function newOpaqueToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString("base64url");
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * The access-token check with a memory of the tokens already checked: a signed-in app sends the
 * same token with every request for up to an hour, and checking it again (two JSON decodings
 * and an HMAC) is the largest cost of a small read. Only valid tokens are kept, each until
 * its own expiry; the oldest go first when the memory is full. What is remembered is only
 * that the signature and the claims hold, which never changes; whether the token's session
 * is still open is asked of the database by each request's own statement.
 */
export class AccessTokenCache {
  private readonly known = new Map<string, { caller: Caller; exp: number }>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly max = 10_000,
  ) {}

  verify(token: string): Caller | null {
    const now = Date.now() / 1000;
    const hit = this.known.get(token);
    if (hit) {
      if (hit.exp > now) return hit.caller;
      this.known.delete(token);
      return null;
    }
    const checked = checkAccessToken(this.secret, token);
    if (!checked) return null;
    if (this.known.size >= this.max) this.known.delete(this.known.keys().next().value!);
    this.known.set(token, checked);
    return checked.caller;
  }
}
