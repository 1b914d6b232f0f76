import type { MiddlewareHandler } from "hono";
import type { IncomingMessage } from "node:http";
import { randomUUID } from "node:crypto";
import pino from "pino";
import type { AppEnv } from "../http/appEnv";
import { requestHeader } from "../http/requestHeader";
import type { Logger } from "./logger";

// Query parameters whose names look like they carry a secret: tokens and keys of every kind,
// passwords, signatures, one-time codes, sessions. Broad on purpose: a value hidden for
// nothing costs less than one secret in a log.
const SECRET_PARAM =
  /jwt|pass|pwd|auth|sig|otp|refresh|session|token|key|secret|code|reset|credential|nonce|cookie|bearer/i;

export const REDACTED = "[redatto]";

/** Whether a query parameter of this name is logged without its value. */
export function secretParam(name: string): boolean {
  return SECRET_PARAM.test(name);
}

/**
 * The request's path for a log line: the query kept, but values under names that may carry a
 * secret replaced. Takes a path (with its query) or a whole address.
 */
export function loggedPath(url: string): string {
  const start = url.startsWith("/") ? 0 : url.indexOf("/", url.indexOf("//") + 2);
  const target = start < 0 ? "/" : start === 0 ? url : url.slice(start);
  const q = target.indexOf("?");
  if (q < 0) return target;
  const parts: string[] = [];
  for (const [k, v] of new URLSearchParams(target.slice(q + 1))) parts.push(`${k}=${secretParam(k) ? REDACTED : v}`);
  return `${target.slice(0, q)}?${parts.join("&")}`;
}

const GIVEN_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** The X-Request-Id sent by a proxy when it is a plain short id, else a new one. */
export function requestIdOf(given: string | undefined): string {
  return given && GIVEN_ID.test(given) ? given : randomUUID();
}

export interface RequestFacts {
  id: string;
  method: string;
  /** The request's target (path and query) or its whole address. */
  url: string;
  status: number;
  /** performance.now() when the request came in. */
  started: number;
  userId: string | null | undefined;
}

// The line is written as text, in the logger's own shape (level label, ISO time, the logger's
// bindings), straight to its stream: the fields are known and already safe (the id checked,
// the user an id from a verified token, the path redacted above), so the generic path of the
// logger, with its redaction pass over every line, would only cost time. The time is formatted
// once per millisecond.
let lastMs = 0;
let lastIso = "";
function isoNow(): string {
  const now = Date.now();
  if (now !== lastMs) {
    lastMs = now;
    lastIso = new Date(now).toISOString();
  }
  return lastIso;
}

// Printable ASCII without quote or backslash needs no escaping in JSON.
const PLAIN_TEXT = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;
const jsonText = (s: string): string => (PLAIN_TEXT.test(s) ? `"${s}"` : JSON.stringify(s));

interface Stream {
  write(line: string): unknown;
}

// Lines written here wait in the stream's batch as the logger's own do, and leave within the
// same quarter of a second on a quiet server.
const FLUSH_MS = 250;
const flushing = new WeakSet<Logger>();
function flushSoon(logger: Logger): void {
  if (flushing.has(logger)) return;
  flushing.add(logger);
  setTimeout(() => {
    flushing.delete(logger);
    logger.flush();
  }, FLUSH_MS).unref();
}

/** The request's line: errors as errors, refusals as warnings, the rest as information. */
export function logRequest(logger: Logger, r: RequestFacts): void {
  const level = r.status >= 500 ? "error" : r.status >= 400 ? "warn" : "info";
  if (!logger.isLevelEnabled(level)) return;
  const path = loggedPath(r.url);
  const ms = Math.round((performance.now() - r.started) * 10) / 10;
  if (level === "error") {
    // Rare, and sent at once by the logger.
    logger.error(
      { reqId: r.id, method: r.method, path, status: r.status, ms, ...(r.userId ? { userId: r.userId } : {}) },
      "request",
    );
    return;
  }
  const bindings = (logger as unknown as Record<symbol, string | undefined>)[pino.symbols.chindingsSym] ?? "";
  const stream = (logger as unknown as Record<symbol, Stream>)[pino.symbols.streamSym]!;
  stream.write(
    `{"level":"${level}","time":"${isoNow()}"${bindings},"reqId":${jsonText(r.id)},"method":${jsonText(r.method)},` +
      `"path":${jsonText(path)},"status":${r.status},"ms":${ms}${r.userId ? `,"userId":${jsonText(r.userId)}` : ""},"msg":"request"}\n`,
  );
  flushSoon(logger);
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
      url: (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.url ?? c.req.url,
      status: c.res.status,
      started,
      userId: c.get("caller")?.userId,
    });
  };
}
