import { Hono, type MiddlewareHandler } from "hono";
import { compress } from "hono/compress";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AppEnv, Services } from "../http/appEnv";
import { ADMIN_HEADER, ANON } from "../http/caller";
import { failureAnswer } from "../http/errors";
import { Gate } from "./gate";
import { rowRouteOf, writeRow } from "./rowRoute";
import { mountAuth } from "../auth/routes";
import { mountStorage } from "../storage/storage";
import { mountFunctions } from "../functions/adminUsers";
import { mountTreeImports } from "../imports/treeImports";
import { mountAccountFunctions } from "../functions/account";
import { mountPushNotifications } from "../push/routes";
import { mountEventCalendar } from "../bookings/routes";
import { mountTreesByNumber } from "../functions/treesByNumber";
import { mountParkRegister } from "../functions/parkRegister";
import { mountAdoptionPeriods } from "../adoptions/routes";
import { mountStatic } from "./static";
import { requestHeader } from "../http/requestHeader";
import { mountHealth, type Phase } from "./health";
import { requestLog } from "../logging/requestLog";
import { mountBackup } from "../backup/routes";
import { mountWellKnown } from "./wellKnown";
import { mountAppSettings } from "./appSettings";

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
  const gate = opts.gate ?? new Gate(config);

  app.onError((err, c) => {
    const failed = failureAnswer(err, {
      signedIn: c.get("caller")?.role === "authenticated",
      logger: services.logger,
      reqId: c.get("requestId"),
      method: c.req.method,
      path: new URL(c.req.url).pathname,
    });
    for (const [k, v] of Object.entries(failed.headers ?? {})) c.header(k, v);
    return c.json(failed.payload, failed.status as 400);
  });

  // The chain every request runs through, in order. Each step is kept to what each request
  // needs: the row interface is served whole by writeRow (its own log line and compression,
  // as from the lean listener); all else is logged, compressed and passes the door.
  app.use("*", withServices(services));
  app.use("*", rowInterface(services, gate));
  app.use("*", requestLog());
  app.use("*", compress());
  app.use("/api/*", door(gate));

  mountHealth(app, opts.phase, opts.version);
  mountBackup(app, config.backupKey);
  mountAuth(app);
  mountStorage(app);
  mountAccountFunctions(app);
  mountPushNotifications(app);
  mountEventCalendar(app);
  mountTreesByNumber(app);
  mountParkRegister(app);
  mountAdoptionPeriods(app);
  mountAppSettings(app);
  mountFunctions(app);
  mountTreeImports(app);
  app.all("/api/*", (c) => c.json({ message: "Risorsa non trovata" }, 404));
  mountWellKnown(app);
  mountStatic(app, config.distDir, config.publicKey, config.parkContact);
  return app;
}

function withServices(services: Services): MiddlewareHandler<AppEnv> {
  return (c, next) => {
    c.set("services", services);
    c.set("caller", ANON);
    c.set("corsOrigin", null);
    return next();
  };
}

/** The row requests the lean listener left (or all of them when it is off), on the same writeRow. */
function rowInterface(services: Services, gate: Gate): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const node = c.env as { incoming?: IncomingMessage; outgoing?: ServerResponse } | undefined;
    if (!node?.incoming || !node.outgoing) return next();
    const url = node.incoming.url ?? "";
    const q = url.indexOf("?");
    const path = q < 0 ? url : url.slice(0, q);
    const route = rowRouteOf(c.req.method, path);
    if (!route) return next();
    await writeRow(services, gate, {
      route,
      req: node.incoming,
      res: node.outgoing,
      path,
      query: q < 0 ? "" : url.slice(q + 1),
    });
    return RESPONSE_ALREADY_SENT;
  };
}

/** CORS for the allowed origins (the native shell's; a preflight needs no key), the public key, the caller. */
function door(gate: Gate): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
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
    c.set("caller", await gate.caller(requestHeader(c, "authorization")));
    await next();
  };
}
