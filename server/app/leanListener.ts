// The row interface's hot requests taken straight from node:http, before the app: the same
// writeRow the app's middleware calls, without the web Request and Response built around each
// request and the middleware chain, which cost a small read more than its database does.
// Anything it does not take (other paths, HEAD, preflights, names needing decoding) goes to the app.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Services } from "../http/appEnv";
import type { Gate } from "./gate";
import { rowRouteOf, writeRow } from "./rowRoute";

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
    writeRow(services, gate, { route, req, res, path, query: q < 0 ? "" : url.slice(q + 1) }).catch((err: unknown) => {
      services.logger.error({ err }, `${method} ${path}: risposta non inviata`);
      res.destroy();
    });
    return true;
  };
}
