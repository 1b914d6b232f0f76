// The row interface's requests (/api/rest/{table}, /api/rpc/{name}), from the door to the wire:
// CORS, the public key, the caller's token, the request itself, its failures and its log line.
// The lean listener calls writeRow straight from node:http for the requests it takes, and the
// app's middleware calls the very same function for the others, so their answers cannot differ.
import type { IncomingMessage, ServerResponse } from "node:http";
import { isRowRoute, rowRequest } from "../rest/rest";
import type { Services } from "../http/appEnv";
import { readIncoming } from "../http/body";
import { ANON, type Caller } from "../http/caller";
import { failureAnswer } from "../http/errors";
import { jsonAnswer, type JsonAnswer } from "../http/jsonText";
import { logRequest, requestIdOf } from "../logging/requestLog";
import type { Gate } from "./gate";

const ROUTE = /^\/api\/(rest|rpc)\/([^/]+)$/;

export interface RowRoute {
  kind: "rest" | "rpc";
  name: string;
}

function decoded(segment: string): string {
  if (!segment.includes("%")) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The row request a method and path name, or null when they are not one. */
export function rowRouteOf(method: string, path: string): RowRoute | null {
  const m = ROUTE.exec(path);
  if (!m || !isRowRoute(method, m[1]!)) return null;
  return { kind: m[1] as "rest" | "rpc", name: decoded(m[2]!) };
}

export interface RowCall {
  method: string;
  /** The path, for the log of a fault. */
  path: string;
  /** The query string, without "?". */
  query: string;
  header(name: string): string | undefined;
  readBody(max: number): Promise<Uint8Array>;
  requestId: string;
}

export interface RowResult {
  answer: JsonAnswer;
  /** Who the request ran as (for the request's log line). */
  caller: Caller;
}

export async function serveRow(services: Services, gate: Gate, route: RowRoute, call: RowCall): Promise<RowResult> {
  let caller: Caller = ANON;
  let admin: boolean | null = null;
  const corsOrigin = gate.corsOrigin(call.header("origin"));
  const answer = (text: string, status: number, contentType: string) =>
    jsonAnswer(text, status, {
      method: call.method,
      acceptEncoding: call.header("accept-encoding"),
      corsOrigin,
      admin: caller.role === "authenticated" ? admin : null,
      contentType,
    });
  try {
    gate.checkKey(call.header("apikey"));
    caller = await gate.caller(call.header("authorization"));
    const r = await rowRequest(services, {
      method: call.method,
      kind: route.kind,
      name: route.name,
      query: call.query,
      caller,
      readBody: call.readBody,
      onAdmin: (a) => {
        admin = a;
      },
    });
    return { answer: await answer(r.text, r.status, r.contentType), caller };
  } catch (err) {
    const failed = failureAnswer(err, {
      signedIn: caller.role === "authenticated",
      logger: services.logger,
      reqId: call.requestId,
      method: call.method,
      path: call.path,
    });
    const out = await answer(JSON.stringify(failed.payload), failed.status, "application/json");
    Object.assign(out.headers, failed.headers);
    return { answer: out, caller };
  }
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(", ") : v;
}

export interface RowExchange {
  route: RowRoute;
  req: IncomingMessage;
  res: ServerResponse;
  /** The request's path and query string (without "?"), as they came. */
  path: string;
  query: string;
}

/** Serves one row request and writes its answer and its log line. */
export async function writeRow(services: Services, gate: Gate, x: RowExchange): Promise<void> {
  const { req, res } = x;
  const started = performance.now();
  const method = req.method ?? "";
  const id = requestIdOf(headerOf(req, "x-request-id"));
  const r = await serveRow(services, gate, x.route, {
    method,
    path: x.path,
    query: x.query,
    header: (name) => headerOf(req, name),
    readBody: (max) => readIncoming(req, max),
    requestId: id,
  });
  const { status, body } = r.answer;
  // The app's order on the wire: header names sorted (as a fetch Headers lists them; jsonAnswer
  // writes them so), the request id among them, then the length.
  const headers: Record<string, string | number> = {};
  let idPlaced = false;
  for (const k in r.answer.headers) {
    if (!idPlaced && k > "x-request-id") {
      headers["x-request-id"] = id;
      idPlaced = true;
    }
    headers[k] = r.answer.headers[k]!;
  }
  if (!idPlaced) headers["x-request-id"] = id;
  headers["Content-Length"] = typeof body === "string" ? Buffer.byteLength(body) : body.byteLength;
  if (!req.readableEnded) drainAfter(req, res);
  res.writeHead(status, headers);
  res.end(body);
  const url = req.url ?? x.path;
  logRequest(services.logger, { id, method, url, status, started, userId: r.caller.userId });
}

/** A body left unread (refused as too large): read and dropped after the answer, or the connection closed. */
function drainAfter(req: IncomingMessage, res: ServerResponse): void {
  res.once("finish", () => {
    if (req.readableEnded) return;
    const timer = setTimeout(() => req.socket.destroySoon(), 500);
    timer.unref();
    req.once("end", () => clearTimeout(timer));
    req.resume();
  });
}
