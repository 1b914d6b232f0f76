import { createHash, randomBytes } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";
import type { Caller } from "../http/caller";

export const ACCESS_TTL_S = 3600;
export const REFRESH_TTL_DAYS = 30;
const ISSUER = "arborino";
const AUDIENCE = "authenticated";

export async function signAccessToken(secret: Uint8Array, user: { id: string; email: string }, sessionId: string): Promise<string> {
  return new SignJWT({ email: user.email, role: "authenticated", sid: sessionId })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(user.id)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt()
    .setExpirationTime(`${ACCESS_TTL_S}s`)
    .sign(secret);
}

/** The caller named by a valid access token; null for a forged, expired or malformed one. */
export async function verifyAccessToken(secret: Uint8Array, token: string): Promise<Caller | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ["HS256"],
      issuer: ISSUER,
      audience: AUDIENCE,
      requiredClaims: ["exp", "sub"],
    });
    const sub = payload.sub;
    if (typeof sub !== "string" || !/^[0-9a-f-]{36}$/i.test(sub)) return null;
    return {
      role: "authenticated",
      userId: sub,
      email: typeof payload.email === "string" ? payload.email : null,
      sessionId: typeof payload.sid === "string" ? payload.sid : null,
    };
  } catch {
    return null;
  }
}

/** A random secret for a link or a refresh token, and the hash that is stored in its place. */
export function newOpaqueToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString("base64url");
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
