import { promisify } from "node:util";
import { gzip } from "node:zlib";
import { ADMIN_HEADER } from "./caller";

const gzipAsync = promisify(gzip);

/** Smaller answers go out as they are: compressing them costs more than the bytes it saves. */
export const COMPRESS_MIN_BYTES = 1024;

function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  // "gzip" listed without q=0 (e.g. "gzip, deflate, br" or "gzip;q=0.8").
  const m = /(?:^|,)\s*gzip\s*(?:;\s*q\s*=\s*([\d.]+))?\s*(?:,|$)/i.exec(header);
  return m !== null && (m[1] === undefined || Number(m[1]) > 0);
}

/** An answer of the row interface, ready for the wire: header names in lower case, in order. */
export interface JsonAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array<ArrayBuffer>;
}

export interface AnswerContext {
  method: string;
  acceptEncoding: string | undefined;
  /** The request's Origin when it is one of the allowed origins (CORS). */
  corsOrigin: string | null;
  /** Whether a signed-in caller is an administrator; null when not known or not signed in. */
  admin: boolean | null;
  contentType: string;
}

/**
 * An answer whose JSON text is already written (by the database, or once here): sent without
 * decoding, gzip-compressed off the main thread when it is large and the client accepts it.
 * Both ways a row request is served (the lean listener and the app) build their answer here,
 * so that they cannot differ.
 */
export function jsonAnswer(text: string, status: number, a: AnswerContext): JsonAnswer | Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (a.corsOrigin) {
    headers["access-control-allow-origin"] = a.corsOrigin;
    headers["access-control-expose-headers"] = ADMIN_HEADER;
  }
  const large = text.length >= COMPRESS_MIN_BYTES;
  const zip = large && a.method !== "HEAD" && acceptsGzip(a.acceptEncoding);
  if (zip) headers["content-encoding"] = "gzip";
  headers["content-type"] = a.contentType;
  headers.vary = large ? "Origin, Accept-Encoding" : "Origin";
  if (a.admin !== null) headers["x-user-admin"] = a.admin ? "true" : "false";
  if (!zip) return { status, headers, body: text };
  return gzipAsync(text).then((zipped) => ({
    status,
    headers,
    body: new Uint8Array(zipped.buffer as ArrayBuffer, zipped.byteOffset, zipped.byteLength),
  }));
}
