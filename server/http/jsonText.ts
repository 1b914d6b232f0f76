import type { Context } from "hono";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { AppEnv } from "./appEnv";
import { requestHeader } from "./requestHeader";

const gzipAsync = promisify(gzip);

/** Smaller answers go out as they are: compressing them costs more than the bytes it saves. */
export const COMPRESS_MIN_BYTES = 1024;

function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  // "gzip" listed without q=0 (e.g. "gzip, deflate, br" or "gzip;q=0.8").
  const m = /(?:^|,)\s*gzip\s*(?:;\s*q\s*=\s*([\d.]+))?\s*(?:,|$)/i.exec(header);
  return m !== null && (m[1] === undefined || Number(m[1]) > 0);
}

/**
 * An answer whose JSON text is already written (by the database): sent without decoding, with the
 * CORS headers of the request, gzip-compressed off the main thread when it is large and the
 * client accepts it. The row interface's hot path builds its answer here, outside Hono's
 * response helpers, so that nothing has to copy or re-read its headers afterwards.
 */
export async function jsonText(c: Context<AppEnv>, text: string, status = 200, extra?: Readonly<Record<string, string>>): Promise<Response> {
  const headers: Record<string, string> = { ...extra, "content-type": "application/json" };
  const cors = c.get("corsOrigin");
  if (cors) {
    headers["access-control-allow-origin"] = cors;
    if (extra) headers["access-control-expose-headers"] = Object.keys(extra).join(", ");
  }
  if (text.length < COMPRESS_MIN_BYTES) {
    headers.vary = "Origin";
    return new Response(text, { status, headers });
  }
  headers.vary = "Origin, Accept-Encoding";
  if (c.req.method === "HEAD" || !acceptsGzip(requestHeader(c, "accept-encoding"))) return new Response(text, { status, headers });
  const zipped = await gzipAsync(text);
  headers["content-encoding"] = "gzip";
  return new Response(new Uint8Array(zipped.buffer, zipped.byteOffset, zipped.byteLength), { status, headers });
}
