import type { Context } from "hono";
import type { IncomingMessage } from "node:http";
import { HttpError } from "./errors";

/** Reads the raw body, refusing it (413) as soon as it passes `max` bytes. */
export async function readBody(c: Context, max: number): Promise<Uint8Array> {
  // Straight from Node's request when there is one: the web stream Hono would build around it
  // costs more than the read itself for the small bodies of most requests.
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming) return readIncoming(incoming, max);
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

/** The body of a Node request, refused (413) as soon as it passes `max` bytes. */
export function readIncoming(incoming: IncomingMessage, max: number): Promise<Uint8Array> {
  const declared = Number(incoming.headers["content-length"] ?? "NaN");
  if (Number.isFinite(declared) && declared > max) return Promise.reject(tooLarge(max));
  if (incoming.readableEnded) return Promise.resolve(new Uint8Array(0));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (err: Error | null) => {
      incoming.off("data", onData);
      incoming.off("end", onEnd);
      incoming.off("error", onError);
      incoming.off("aborted", onAborted);
      incoming.off("close", onAborted);
      if (err) return reject(err);
      resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > max) {
        // The rest is left unread; the server drains or closes the connection after the answer.
        incoming.pause();
        return done(tooLarge(max));
      }
      chunks.push(chunk);
    };
    const onEnd = () => done(null);
    const onError = (e: Error) => done(e);
    const onAborted = () => done(new Error("request aborted"));
    incoming.on("data", onData);
    incoming.on("end", onEnd);
    incoming.on("error", onError);
    incoming.on("aborted", onAborted);
    incoming.on("close", onAborted);
  });
}

function tooLarge(max: number): HttpError {
  const mb = max >= 1024 * 1024 ? `${Math.round((max / (1024 * 1024)) * 10) / 10} MB` : `${Math.ceil(max / 1024)} KB`;
  return new HttpError(413, `File o richiesta troppo grande (massimo ${mb})`);
}

export const JSON_MAX_BYTES = 5 * 1024 * 1024;

/** The JSON body; an empty body is `undefined`. */
export async function readJson(c: Context, max = JSON_MAX_BYTES): Promise<unknown> {
  return parseJsonBody(await readBody(c, max));
}

const UTF8 = new TextDecoder();

/** A JSON body's bytes as a value; empty is `undefined`. */
export function parseJsonBody(bytes: Uint8Array): unknown {
  const text = UTF8.decode(bytes).trim();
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
