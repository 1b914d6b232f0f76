import type { Context } from "hono";
import type { IncomingMessage } from "node:http";

/**
 * One request header, read from Node's own parsed headers when the request came through
 * @hono/node-server: Hono's c.req.header() first copies every header into a fetch Headers
 * object, a cost paid on each request of the hot path for the three or four it needs.
 */
export function requestHeader(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming?.headers) return c.req.header(name);
  const v = incoming.headers[name];
  return Array.isArray(v) ? v.join(", ") : v;
}
