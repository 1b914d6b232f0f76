import type { Hono } from "hono";
import { Readable } from "node:stream";
import { join } from "node:path";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readBody } from "../http/body";
import { sniffImageType } from "./sniff";
import { StorageConflict } from "./driver";
import { ImageTooLargeError, UnreadableImageError, imageVariants, servedFile, storedFiles } from "./imageVariants";

export const BUCKETS = new Set(["content-images"]);
const SEGMENT = /^[A-Za-z0-9._-]+$/;
// With the bucket's name as second key: uploads of one bucket wait for each other (see put).
const UPLOAD_LOCK = 7_310_043;
/** The folder of the trees' diaries' pictures. */
const DIARY_PATH = /^diary\/[A-Za-z0-9._-]+$/;
/** Pictures of the diaries per account that is not an administrator: plenty for many entries. */
export const DIARY_UPLOADS = { max: 40, windowMs: 60 * 60_000 };

/** A stored path: segments of letters, digits, ".", "_", "-"; no "." or ".." segment, none empty. */
export function validPath(path: string): boolean {
  if (path.length === 0 || path.length > 512) return false;
  return path.split("/").every((seg) => SEGMENT.test(seg) && seg !== "." && seg !== "..");
}

export function objectKey(bucket: string, path: string): string {
  return `${bucket}/${path}`;
}

/** The path after /api/storage/{...}/{bucket}/, decoded segment by segment. */
function pathFrom(url: string, prefix: string): string | null {
  const raw = new URL(url).pathname.slice(prefix.length);
  try {
    return raw
      .split("/")
      .map((s) => decodeURIComponent(s))
      .join("/");
  } catch {
    return null;
  }
}

const SVG_CSP = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** The answer for a key the bucket cannot take, in the words of the bucket's own paths. */
export function conflictError(e: StorageConflict, bucket: string): HttpError {
  const at = e.at.startsWith(`${bucket}/`) ? e.at.slice(bucket.length + 1) : e.at;
  switch (e.kind) {
    case "exists":
      return new HttpError(409, "Esiste già un file con questo nome");
    case "file-in-path":
      return new HttpError(409, `Percorso non disponibile: "${at}" è già un file, non può contenere altri file`);
    case "folder":
      return new HttpError(409, `Percorso non disponibile: "${at}" è già una cartella con dei file`);
  }
}

/** The bucket itself failed (unreachable, refused our credentials): not the request's fault. */
class StorageUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super("storage unavailable");
  }
}

export function mountStorage(app: Hono<AppEnv>): void {
  app.get("/api/storage/public/:bucket/*", async (c) => {
    const { db, storage } = c.var.services;
    const bucket = c.req.param("bucket");
    if (!BUCKETS.has(bucket)) throw new HttpError(404, "File non trovato");
    const path = pathFrom(c.req.url, `/api/storage/public/${bucket}/`);
    if (path === null || !validPath(path)) throw new HttpError(404, "File non trovato");
    const r = await db.query<{ content_type: string; variants: boolean }>(
      "SELECT content_type, variants FROM storage.objects WHERE bucket = $1 AND path = $2",
      [bucket, path],
    );
    const meta = r.rows[0];
    if (!meta) throw new HttpError(404, "File non trovato");
    // One address, several stored forms: the browser's Accept and ?size=small pick one.
    const served = meta.variants
      ? servedFile(path, meta.content_type, c.req.header("accept"), c.req.query("size"))
      : { path, contentType: meta.content_type };
    const file = await storage.get(objectKey(bucket, served.path));
    if (!file) throw new HttpError(404, "File non trovato");
    const headers: Record<string, string> = {
      "Content-Type": served.contentType,
      "X-Content-Type-Options": "nosniff",
      // Names are never reused, so a file never changes.
      "Cache-Control": "public, max-age=31536000, immutable",
      "Content-Length": String(file.size),
    };
    if (meta.variants) headers.Vary = "Accept";
    if (meta.content_type === "image/svg+xml") headers["Content-Security-Policy"] = SVG_CSP;
    if (c.req.method === "HEAD") {
      file.body.destroy();
      return c.body(null, 200, headers);
    }
    return c.body(Readable.toWeb(file.body) as ReadableStream, 200, headers);
  });

  app.post("/api/storage/:bucket/*", async (c) => {
    const { db, storage, config, images } = c.var.services;
    const bucket = c.req.param("bucket");
    if (!BUCKETS.has(bucket)) throw new HttpError(404, `Contenitore sconosciuto: ${bucket.slice(0, 60)}`);
    const caller = c.var.caller;
    if (caller.role !== "authenticated") throw new HttpError(401, "Accesso richiesto: effettua il login");
    const path = pathFrom(c.req.url, `/api/storage/${bucket}/`);
    if (path === null || !validPath(path)) {
      throw new HttpError(
        400,
        "Nome del file non valido: usa lettere, cifre, punto, trattino e trattino basso, cartelle separate da /",
      );
    }
    // Who may upload is settled before a byte of the body is read (an ended session is a 401 here).
    // Beside administrators, whoever writes in a tree's diary may add its pictures there.
    const mayUpload = await asCaller(db, caller, async (tx, admin) =>
      admin
        ? "admin"
        : DIARY_PATH.test(path) &&
            (await tx.query<{ ok: boolean }>("SELECT public.writes_some_diary() AS ok")).rows[0]?.ok === true
          ? "diary"
          : null,
    );
    if (!mayUpload) throw new HttpError(403, "Non hai i permessi per questa operazione");
    // Anyone may call themselves a volunteer: their pictures are counted, so that no account
    // fills the bucket (a diary entry holds four).
    if (
      mayUpload === "diary" &&
      !(await c.var.services.limiter.take(`diary-upload:${caller.userId}`, DIARY_UPLOADS.max, DIARY_UPLOADS.windowMs))
    )
      throw new HttpError(429, "Troppe foto caricate: riprova tra un'ora");
    const data = await readBody(c, config.uploadMaxBytes);
    const type = await sniffImageType(data);
    if (!type) throw new HttpError(400, "Il file non è un'immagine valida");
    // Re-encoded before anything is stored: sized for phones, without metadata (GPS among it).
    const done = await images
      .run(() => imageVariants(data, type, images))
      .catch((e: unknown) => {
        if (e instanceof ImageTooLargeError) throw new HttpError(400, e.message);
        if (e instanceof UnreadableImageError)
          throw new HttpError(400, "Formato immagine non supportato: carica un'immagine JPEG, PNG, WebP, GIF o AVIF");
        throw e;
      });
    if (!done.ok) {
      c.header("Retry-After", "5");
      throw new HttpError(503, "Troppe immagini in elaborazione: riprova tra qualche secondo");
    }
    const variants = done.value;
    const files = variants ? storedFiles(path, variants) : [{ path, contentType: type, bytes: data }];

    // The object row decides (administrators only, never a second file under one name); the
    // bytes are stored inside the same transaction and removed if it fails.
    const key = objectKey(bucket, path);
    const stored: string[] = [];
    try {
      await asCaller(db, caller, async (tx) => {
        await tx.query(
          "INSERT INTO storage.objects (bucket, path, content_type, size, variants) VALUES ($1, $2, $3, $4, $5)",
          [bucket, path, files[0]!.contentType, files[0]!.bytes.byteLength, variants !== null],
        );
        // A bucket's folder rule (no file under a file) is checked by the driver before it
        // writes; one upload at a time per bucket, across every server, keeps that check true.
        await tx.query("SELECT pg_advisory_xact_lock($1, hashtext($2))", [UPLOAD_LOCK, bucket]);
        for (const f of files) {
          const k = objectKey(bucket, f.path);
          await storage.put(k, f.bytes, f.contentType).catch((e: unknown) => {
            throw e instanceof StorageConflict ? e : new StorageUnavailable(e);
          });
          stored.push(k);
        }
      });
    } catch (e) {
      await Promise.all(stored.map((k) => storage.delete(k).catch(() => {})));
      if (e instanceof StorageConflict) throw conflictError(e, bucket);
      if (e instanceof StorageUnavailable) {
        c.var.services.logger.error(
          { reqId: c.get("requestId"), err: e.cause },
          "caricamento: archivio dei file non raggiungibile",
        );
        throw new HttpError(503, "Archivio dei file non raggiungibile: riprova tra poco");
      }
      throw e;
    }
    return c.json({ path, Key: key }, 201);
  });
}

export function storageRoot(dataDir: string): string {
  return join(dataDir, "storage");
}
