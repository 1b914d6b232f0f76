import { Hono } from "hono";
import { compress } from "hono/compress";
import { cors } from "hono/cors";
import { timingSafeEqual } from "node:crypto";
import type { AppEnv, Services } from "./appEnv";
import { ANON } from "./caller";
import { HttpError, fromDbError } from "./errors";
import { verifyAccessToken } from "../auth/tokens";
import { mountAuth } from "../auth/routes";
import { mountRest } from "../rest/rest";
import { mountStorage } from "../storage/storage";
import { mountFunctions } from "../functions/adminUsers";
import { mountStatic } from "./static";

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Paths a browser opens directly, without the public key. */
function keyless(method: string, path: string): boolean {
  if (method !== "GET" && method !== "HEAD") return false;
  return path.startsWith("/api/storage/public/") || path === "/api/auth/verify";
}

export function createApp(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { config } = services;

  app.onError((err, c) => {
    const signedIn = c.get("caller")?.role === "authenticated";
    const known = err instanceof HttpError ? err : fromDbError(err, signedIn);
    if (known) return c.json({ ...known.extra, message: known.message }, known.status as 400);
    services.log(`❌ ${c.req.method} ${new URL(c.req.url).pathname}: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);
    return c.json({ message: "Errore interno del server, riprova più tardi" }, 500);
  });

  app.use("*", async (c, next) => {
    c.set("services", services);
    c.set("caller", ANON);
    await next();
  });

  app.use(
    "/api/*",
    cors({
      origin: (origin) => (config.allowedOrigins.includes(origin.toLowerCase()) ? origin : null),
      allowHeaders: ["apikey", "authorization", "content-type", "x-client-info"],
      allowMethods: ["GET", "POST", "PATCH", "DELETE", "OPTIONS"],
      maxAge: 600,
    }),
  );
  app.use("*", compress());

  app.use("/api/*", async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (!keyless(c.req.method, path)) {
      const key = c.req.header("apikey") ?? "";
      if (!key || !sameKey(key, config.publicKey)) throw new HttpError(401, "Chiave di accesso mancante o non valida");
    }
    const auth = c.req.header("authorization");
    if (auth) {
      const m = /^Bearer\s+(\S+)$/i.exec(auth);
      const caller = m ? verifyAccessToken(config.jwtSecret, m[1]!) : null;
      if (!caller) throw new HttpError(401, "Sessione non valida o scaduta: accedi di nuovo");
      c.set("caller", caller);
    }
    await next();
  });

  mountAuth(app);
  mountRest(app);
  mountStorage(app);
  mountFunctions(app);
  app.all("/api/*", (c) => c.json({ message: "Risorsa non trovata" }, 404));
  mountStatic(app, config.distDir, config.publicKey);
  return app;
}
