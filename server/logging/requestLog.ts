import type { MiddlewareHandler } from "hono";
import { randomUUID } from "node:crypto";
import type { AppEnv } from "../http/appEnv";
import { requestHeader } from "../http/requestHeader";

// Query values under these names carry secrets (confirmation links, recovery, keys).
const SECRET_PARAM = /token|key|secret|password|reset|code|signature|credential/i;

/** The request's path for a log line: the query kept, but values that may be secrets replaced. */
export function loggedPath(url: string): string {
  const u = new URL(url);
  if (!u.search) return u.pathname;
  const parts: string[] = [];
  for (const [k, v] of u.searchParams) parts.push(`${k}=${SECRET_PARAM.test(k) ? "[redatto]" : v}`);
  return `${u.pathname}?${parts.join("&")}`;
}

const GIVEN_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** The X-Request-Id sent by a proxy when it is a plain short id, else a new one. */
export function requestIdOf(given: string | undefined): string {
  return given && GIVEN_ID.test(given) ? given : randomUUID();
}

/** One line per request, after the answer is known; the request id goes back in X-Request-Id. */
export function requestLog(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    const id = requestIdOf(requestHeader(c, "x-request-id"));
    c.set("requestId", id);
    await next();
    c.res.headers.set("X-Request-Id", id);
    const { logger } = c.var.services;
    const status = c.res.status;
    const level = status >= 500 ? "error" : status >= 400 ? "warn" : "info";
    if (!logger.isLevelEnabled(level)) return;
    const caller = c.get("caller");
    logger[level]({
      reqId: id,
      method: c.req.method,
      path: loggedPath(c.req.url),
      status,
      ms: Math.round((performance.now() - started) * 10) / 10,
      ...(caller?.userId ? { userId: caller.userId } : {}),
    }, "request");
  };
}
