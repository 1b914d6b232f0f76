/*
 * Builds the HTTP application: shared middleware first, then the API routes, then the static
 * files. Each request gets its services, an anonymous caller and no CORS origin. API paths then
 * pass the CORS step, the public key check and the optional bearer token, which replaces the
 * anonymous caller. Handlers read all this from the context, and what they throw ends in the one
 * error handler. The order of registration is part of the behaviour, since Hono tries middleware
 * and routes in that order.
 */
import { Hono } from "hono";
import { compress } from "hono/compress";
import { timingSafeEqual } from "node:crypto";
import type { AppEnv, Services } from "./appEnv";
import { ADMIN_HEADER, ANON } from "./caller";
import { HttpError, fromDbError } from "./errors";
import { AccessTokenCache } from "../auth/tokens";
import { mountAuth } from "../auth/routes";
import { mountRest } from "../rest/rest";
import { mountStorage } from "../storage/storage";
import { mountFunctions } from "../functions/adminUsers";
import { mountTreeImports } from "../imports/treeImports";
import { mountAccountFunctions } from "../functions/account";
import { mountPushNotifications } from "../push/routes";
import { mountEventCalendar } from "../bookings/routes";
import { mountTreesByNumber } from "../functions/treesByNumber";
import { mountStatic } from "./static";
import { requestHeader } from "./requestHeader";
import { mountHealth, type Phase } from "./health";
import { requestLog } from "../logging/requestLog";
import { mountBackup } from "../backup/routes";

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameKey(given: string, expected: Buffer): boolean {
  const a = Buffer.from(given);
  return a.length === expected.length && timingSafeEqual(a, expected);
}

const CORS_METHODS = "GET,POST,PATCH,DELETE,OPTIONS";
/**
 * A browser on another origin may send only the headers named here, so a new custom header of the
 * client has to be added.
 */
const CORS_HEADERS = "apikey,authorization,content-type,x-client-info";

/** Paths a browser opens directly, without the public key. */
function keyless(method: string, path: string): boolean {
  // Other methods need the key even on these paths: a POST to `/api/health` is not exempt.
  if (method !== "GET" && method !== "HEAD") return false;
  return path.startsWith("/api/storage/public/") || path === "/api/auth/verify" || path === "/api/health" || path === "/api/ready" || path === "/api/backup";
}

/**
 * `phase` is a function so that the current phase can be asked for at any time, not fixed when the
 * app is built.
 */
export interface AppOptions {
  phase: () => Phase;
  version: string;
}

export function createApp(services: Services, opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { config } = services;

  app.onError((err, c) => {
    // A request may fail before its caller is set, hence the optional access.
    const signedIn = c.get("caller")?.role === "authenticated";
    const known = err instanceof HttpError ? err : fromDbError(err, signedIn);
    // `message` comes after the spread, so `extra` cannot replace it. The cast only satisfies the
    // type checker; the real status is sent.
    if (known) return c.json({ ...known.extra, message: known.message }, known.status as 400);
    // The stack stays in the server's log; the caller gets a plain message.
    services.logger.error({ reqId: c.get("requestId"), err }, `${c.req.method} ${new URL(c.req.url).pathname}: errore interno`);
    return c.json({ message: "Errore interno del server, riprova più tardi" }, 500);
  });

  // Looked up with the request's origin in lower case, so the configured entries must be lower
  // case to match.
  const allowedOrigins = new Set(config.allowedOrigins);
  const publicKey = Buffer.from(config.publicKey);
  const tokens = new AccessTokenCache(config.jwtSecret);
  const gzip = compress();

  // Everything runs on every request, so it is kept to what each one needs. The row reads
  // compress their JSON text themselves (jsonText); all else goes through Hono's compress.
  app.use("*", (c, next) => {
    // Set first, so that the middleware and handlers after it can read it.
    c.set("services", services);
    return next();
  });
  app.use("*", requestLog());
  app.use("*", (c, next) => {
    c.set("caller", ANON);
    c.set("corsOrigin", null);
    return c.req.method === "GET" && c.req.path.startsWith("/api/rest/") ? next() : gzip(c, next);
  });

  app.use("/api/*", async (c, next) => {
    // CORS for the allowed origins (the native shell's); a preflight needs no key.
    const origin = requestHeader(c, "origin");
    const allowed = origin && allowedOrigins.has(origin.toLowerCase()) ? origin : null;
    if (allowed) {
      c.set("corsOrigin", allowed);
      c.header("Access-Control-Allow-Origin", allowed);
      c.header("Access-Control-Expose-Headers", ADMIN_HEADER);
    }
    // Sent even when the origin is not allowed, so that a cache does not hand one origin's answer
    // to another.
    c.header("Vary", "Origin");
    // Answered before the key check because a browser's preflight does not carry the `apikey`
    // header. An origin that is not allowed gets the 204 too, but without Allow-Origin the browser
    // stops there.
    if (c.req.method === "OPTIONS") {
      c.header("Access-Control-Max-Age", "600");
      c.header("Access-Control-Allow-Methods", CORS_METHODS);
      c.header("Access-Control-Allow-Headers", CORS_HEADERS);
      c.header("Vary", "Access-Control-Request-Headers", { append: true });
      return c.body(null, 204);
    }

    if (!keyless(c.req.method, c.req.path)) {
      const key = requestHeader(c, "apikey") ?? "";
      if (!key || !sameKey(key, publicKey)) throw new HttpError(401, "Chiave di accesso mancante o non valida");
    }
    // No header leaves the caller anonymous. A header that is malformed or fails verification is a
    // 401, not a silent fall back to anonymous.
    const auth = requestHeader(c, "authorization");
    if (auth) {
      const m = /^Bearer\s+(\S+)$/i.exec(auth);
      const caller = m ? tokens.verify(m[1]!) : null;
      if (!caller) throw new HttpError(401, "Sessione non valida o scaduta: accedi di nuovo");
      c.set("caller", caller);
    }
    await next();
  });

  mountHealth(app, opts.phase, opts.version);
  mountBackup(app, config.backupKey);
  mountAuth(app);
  mountRest(app);
  mountStorage(app);
  mountAccountFunctions(app);
  mountPushNotifications(app);
  mountEventCalendar(app);
  mountTreesByNumber(app);
  // After the account and tree functions: its `:name` route would catch their POSTs and answer
  // 404.
  mountFunctions(app);
  mountTreeImports(app);
  // Stands before the static files so that an unknown API path gets a JSON 404 and never reaches
  // them.
  app.all("/api/*", (c) => c.json({ message: "Risorsa non trovata" }, 404));
  mountStatic(app, config.distDir, config.publicKey, config.parkContact);
  return app;
}
