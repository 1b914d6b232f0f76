import type { MiddlewareHandler } from "hono";
import { randomUUID } from "node:crypto";
import type { AppEnv } from "../http/appEnv";
import { requestHeader } from "../http/requestHeader";
import type { Logger } from "./logger";

// Query values under these names carry secrets (confirmation links, recovery, keys).
const SECRET_PARAM = /token|key|secret|password|reset|code|signature|credential/i;

/** The request's path for a log line: the query kept, but values that may be secrets replaced. */
export function loggedPath(url: string): string {
  const u = new URL(url, "http://localhost");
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

export interface RequestFacts {
  id: string;
  method: string;
  /** The whole address (a path alone is read against a placeholder host). */
  url: string;
  status: number;
  /** performance.now() when the request came in. */
  started: number;
  userId: string | null | undefined;
}

/** The request's line: errors as errors, refusals as warnings, the rest as information. */
export function logRequest(logger: Logger, r: RequestFacts): void {
  const level = r.status >= 500 ? "error" : r.status >= 400 ? "warn" : "info";
  if (!logger.isLevelEnabled(level)) return;
  logger[level](
    {
      reqId: r.id,
      method: r.method,
      path: loggedPath(r.url),
      status: r.status,
      ms: Math.round((performance.now() - r.started) * 10) / 10,
      ...(r.userId ? { userId: r.userId } : {}),
    },
    "request",
  );
}

/** One line per request, after the answer is known; the request id goes back in X-Request-Id. */
export function requestLog(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    const id = requestIdOf(requestHeader(c, "x-request-id"));
    c.set("requestId", id);
    await next();
    c.res.headers.set("X-Request-Id", id);
    logRequest(c.var.services.logger, {
      id,
      method: c.req.method,
      url: c.req.url,
      status: c.res.status,
      started,
      userId: c.get("caller")?.userId,
    });
  };
}
