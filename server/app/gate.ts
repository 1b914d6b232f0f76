import { timingSafeEqual } from "node:crypto";
import type { Config } from "../config";
import { AccessTokenCache } from "../auth/tokens";
import { ANON, type Caller } from "../http/caller";
import { HttpError } from "../http/errors";

/**
 * What every /api request passes first: whether its Origin may read the answer (CORS), the
 * public key, and who the access token says the caller is. One per server, shared by the app
 * and the lean listener, so that both ask the same questions with the same memory of tokens.
 */
export class Gate {
  private readonly allowedOrigins: Set<string>;
  private readonly publicKey: Buffer;
  private readonly tokens: AccessTokenCache;

  constructor(config: Pick<Config, "allowedOrigins" | "publicKey" | "jwtSecret">) {
    this.allowedOrigins = new Set(config.allowedOrigins);
    this.publicKey = Buffer.from(config.publicKey);
    this.tokens = new AccessTokenCache(config.jwtSecret);
  }

  /** The request's Origin when it is one of the allowed origins (the native shell's). */
  corsOrigin(origin: string | undefined): string | null {
    return origin && this.allowedOrigins.has(origin.toLowerCase()) ? origin : null;
  }

  checkKey(given: string | undefined): void {
    const a = Buffer.from(given ?? "");
    if (a.length === 0 || a.length !== this.publicKey.length || !timingSafeEqual(a, this.publicKey)) {
      throw new HttpError(401, "Chiave di accesso mancante o non valida");
    }
  }

  /** The caller of an Authorization header: anon without one, refused when it is not a valid token. */
  async caller(auth: string | undefined): Promise<Caller> {
    if (!auth) return ANON;
    const m = /^Bearer\s+(\S+)$/i.exec(auth);
    const caller = m ? await this.tokens.verify(m[1]!) : null;
    if (!caller) throw new HttpError(401, "Sessione non valida o scaduta: accedi di nuovo");
    return caller;
  }
}
