import type { Context } from "hono";
import { HttpError } from "./errors";

/** Reads the raw body, refusing it (413) as soon as it passes `max` bytes. */
export async function readBody(c: Context, max: number): Promise<Uint8Array> {
  const declared = Number(c.req.header("content-length") ?? "NaN");
  if (Number.isFinite(declared) && declared > max) throw tooLarge(max);
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => {});
      throw tooLarge(max);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const ch of chunks) {
    out.set(ch, at);
    at += ch.byteLength;
  }
  return out;
}

function tooLarge(max: number): HttpError {
  const mb = max >= 1024 * 1024 ? `${Math.round((max / (1024 * 1024)) * 10) / 10} MB` : `${Math.ceil(max / 1024)} KB`;
  return new HttpError(413, `File o richiesta troppo grande (massimo ${mb})`);
}

export const JSON_MAX_BYTES = 5 * 1024 * 1024;

/** The JSON body; an empty body is `undefined`. */
export async function readJson(c: Context, max = JSON_MAX_BYTES): Promise<unknown> {
  const bytes = await readBody(c, max);
  const text = new TextDecoder().decode(bytes).trim();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "Corpo della richiesta non valido: era atteso un JSON");
  }
}

/** The JSON body as an object (auth calls, functions). */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const body = await readJson(c, 64 * 1024);
  if (body === undefined) return {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "Corpo della richiesta non valido: era atteso un oggetto JSON");
  }
  return body as Record<string, unknown>;
}
