import { Hono } from "hono";
import { compress } from "hono/compress";
import type { IncomingMessage } from "node:http";
import type { AppEnv, Services } from "../http/appEnv";
import { ADMIN_HEADER, ANON } from "../http/caller";
import { INTERNAL_ERROR, knownFailure } from "../http/errors";
import { Gate } from "./gate";
import { readBody } from "../http/body";
import { rowRouteOf, serveRow } from "./rowRoute";
import { mountAuth } from "../auth/routes";
import { mountStorage } from "../storage/storage";
import { mountFunctions } from "../functions/adminUsers";
import { mountTreeImports } from "../imports/treeImports";
import { mountAccountFunctions } from "../functions/account";
import { mountPushNotifications } from "../push/routes";
import { mountEventCalendar } from "../bookings/routes";
import { mountTreesByNumber } from "../functions/treesByNumber";
import { mountStatic } from "./static";
import { requestHeader } from "../http/requestHeader";
import { mountHealth, type Phase } from "./health";
import { requestLog } from "../logging/requestLog";
import { mountBackup } from "../backup/routes";

const CORS_METHODS = "GET,POST,PATCH,DELETE,OPTIONS";
const CORS_HEADERS = "apikey,authorization,content-type,x-client-info";

/** Paths a browser opens directly, without the public key. */
function keyless(method: string, path: string): boolean {
  if (method !== "GET" && method !== "HEAD") return false;
  return (
    path.startsWith("/api/storage/public/") ||
    path === "/api/auth/verify" ||
    path === "/api/health" ||
    path === "/api/ready" ||
    path === "/api/backup"
  );
}

export interface AppOptions {
  phase: () => Phase;
  version: string;
  /** Shared with the lean listener (one memory of checked tokens per server). */
  gate?: Gate;
}

export function createApp(services: Services, opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { config } = services;

  app.onError((err, c) => {
    const known = knownFailure(err, c.get("caller")?.role === "authenticated");
    if (known) return c.json(known.payload, known.status as 400);
    // The stack stays in the server's log; the caller gets a plain message.
    services.logger.error(
      { reqId: c.get("requestId"), err },
      `${c.req.method} ${new URL(c.req.url).pathname}: errore interno`,
    );
    return c.json({ message: INTERNAL_ERROR }, 500);
  });

  const gate = opts.gate ?? new Gate(config);
  const gzip = compress();

  // Everything runs on every request, so it is kept to what each one needs. The row interface
  // is served whole by serveRow (which compresses its JSON text itself, as the lean listener
  // does); all else goes through Hono's compress and the /api middleware below.
  app.use("*", (c, next) => {
    c.set("services", services);
    return next();
  });
  app.use("*", requestLog());
  app.use("*", async (c, next) => {
    c.set("caller", ANON);
    c.set("corsOrigin", null);
    const route = rowRouteOf(c.req.method, c.req.path);
    if (!route) return gzip(c, next);
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    const url = incoming?.url ?? c.req.url;
    const q = url.indexOf("?");
    const r = await serveRow(services, gate, route, {
      method: c.req.method,
      path: c.req.path,
      query: q < 0 ? "" : url.slice(q + 1),
      header: (name) => requestHeader(c, name),
      readBody: (max) => readBody(c, max),
      requestId: c.get("requestId"),
    });
    c.set("caller", r.caller);
    return new Response(r.answer.body, { status: r.answer.status, headers: r.answer.headers });
  });

  app.use("/api/*", async (c, next) => {
    // CORS for the allowed origins (the native shell's); a preflight needs no key.
    const allowed = gate.corsOrigin(requestHeader(c, "origin"));
    if (allowed) {
      c.set("corsOrigin", allowed);
      c.header("Access-Control-Allow-Origin", allowed);
      c.header("Access-Control-Expose-Headers", ADMIN_HEADER);
    }
    c.header("Vary", "Origin");
    if (c.req.method === "OPTIONS") {
      c.header("Access-Control-Max-Age", "600");
      c.header("Access-Control-Allow-Methods", CORS_METHODS);
      c.header("Access-Control-Allow-Headers", CORS_HEADERS);
      c.header("Vary", "Access-Control-Request-Headers", { append: true });
      return c.body(null, 204);
    }

    if (!keyless(c.req.method, c.req.path)) gate.checkKey(requestHeader(c, "apikey"));
    c.set("caller", gate.caller(requestHeader(c, "authorization")));
    await next();
  });

  mountHealth(app, opts.phase, opts.version);
  mountBackup(app, config.backupKey);
  mountAuth(app);
  mountStorage(app);
  mountAccountFunctions(app);
  mountPushNotifications(app);
  mountEventCalendar(app);
  mountTreesByNumber(app);
  mountFunctions(app);
  mountTreeImports(app);
  app.all("/api/*", (c) => c.json({ message: "Risorsa non trovata" }, 404));
  mountStatic(app, config.distDir, config.publicKey, config.parkContact);
  return app;
}
