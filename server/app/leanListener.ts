// The row interface's hot requests taken straight from node:http, before the app: the same
// serveRow the app's middleware calls, without the web Request and Response built around each
// request and the middleware chain, which cost a small read more than its database does.
// Anything it does not take (other paths, HEAD, preflights, names needing decoding) goes to the app.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Services } from "../http/appEnv";
import { readIncoming } from "../http/body";
import type { Gate } from "./gate";
import { rowRouteOf, serveRow, type RowRoute } from "./rowRoute";
import { logRequest, requestIdOf } from "../logging/requestLog";

const PLAIN = /^\/api\/r(?:est|pc)\/[A-Za-z0-9_]+$/;

/** Returns false for a request it leaves to the app. */
export type LeanListener = (req: IncomingMessage, res: ServerResponse) => boolean;

export function leanListener(services: Services, gate: Gate): LeanListener {
  return (req, res) => {
    const method = req.method ?? "";
    if (method === "HEAD" || method === "OPTIONS") return false;
    const url = req.url ?? "";
    const q = url.indexOf("?");
    const path = q < 0 ? url : url.slice(0, q);
    if (!PLAIN.test(path)) return false;
    const route = rowRouteOf(method, path);
    if (!route) return false;
    answer(services, gate, route, req, res, method, url, path, q < 0 ? "" : url.slice(q + 1)).catch((err: unknown) => {
      services.logger.error({ err }, `${method} ${path}: risposta non inviata`);
      res.destroy();
    });
    return true;
  };
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(", ") : v;
}

async function answer(
  services: Services,
  gate: Gate,
  route: RowRoute,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  url: string,
  path: string,
  query: string,
): Promise<void> {
  const started = performance.now();
  const id = requestIdOf(headerOf(req, "x-request-id"));
  const r = await serveRow(services, gate, route, {
    method,
    path,
    query,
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
