import { createHash, randomBytes, randomUUID } from "node:crypto";
import { SignJWT, jwtVerify, type JWTPayload } from "jose";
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

/**
 * The caller named by a valid access token; null for a forged, expired or malformed one. The
 * algorithm is pinned (no "none", no other HMAC), and issuer, audience, expiry, subject and
 * session are all required.
 */
async function checkAccessToken(secret: Uint8Array, token: string): Promise<{ caller: Caller; exp: number } | null> {
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, secret, {
      algorithms: ["HS256"],
      issuer: ISSUER,
      audience: AUDIENCE,
      requiredClaims: ["exp", "sub", "sid"],
    }));
  } catch {
    return null;
  }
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
  return { caller, exp: payload.exp! };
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
 * and an HMAC) would be the largest cost of a small read. Only valid tokens are kept, each until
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

  async verify(token: string): Promise<Caller | null> {
    const now = Date.now() / 1000;
    const hit = this.known.get(token);
    if (hit) {
      if (hit.exp > now) return hit.caller;
      this.known.delete(token);
      return null;
    }
    const checked = await checkAccessToken(this.secret, token);
    if (!checked) return null;
    if (this.known.size >= this.max) this.known.delete(this.known.keys().next().value!);
    this.known.set(token, checked);
    return checked.caller;
  }
}
