import { createHash, randomBytes } from "node:crypto";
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
    sessionId: sid,
  });
  return { caller, exp: payload.exp! };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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
