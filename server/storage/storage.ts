import type { Hono } from "hono";
import { mkdir, open, readFile, rm } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readBody } from "../http/body";
import { sniffImageType } from "./sniff";
import { UnreadableImageError, imageVariants, servedFile, storedFiles } from "./imageVariants";

export const BUCKETS = new Set(["content-images"]);
const SEGMENT = /^[A-Za-z0-9._-]+$/;

/** A stored path: segments of letters, digits, ".", "_", "-"; no "." or ".." segment, none empty. */
export function validPath(path: string): boolean {
  if (path.length === 0 || path.length > 512) return false;
  return path.split("/").every((seg) => SEGMENT.test(seg) && seg !== "." && seg !== "..");
}

export function filePath(storageDir: string, bucket: string, path: string): string {
  const root = resolve(storageDir, bucket);
  const full = resolve(root, ...path.split("/"));
  if (!full.startsWith(root + sep)) throw new HttpError(400, "Percorso non valido");
  return full;
}

/** The path after /api/storage/{...}/{bucket}/, decoded segment by segment. */
function pathFrom(url: string, prefix: string): string | null {
  const raw = new URL(url).pathname.slice(prefix.length);
  try {
    return raw.split("/").map((s) => decodeURIComponent(s)).join("/");
  } catch {
    return null;
  }
}

const SVG_CSP = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** Writes a new file; refuses to replace one. Shared by uploads and the demo seeding. */
export async function writeNewFile(storageDir: string, bucket: string, path: string, data: Uint8Array): Promise<string> {
  const full = filePath(storageDir, bucket, path);
  await mkdir(dirname(full), { recursive: true });
  const fh = await open(full, "wx", 0o644).catch((e: NodeJS.ErrnoException) => {
    if (e.code === "EEXIST") throw new HttpError(409, "Esiste già un file con questo nome");
    throw e;
  });
  try {
    await fh.writeFile(data);
  } finally {
    await fh.close();
  }
  return full;
}

export function mountStorage(app: Hono<AppEnv>): void {
  app.get("/api/storage/public/:bucket/*", async (c) => {
    const { db, storageDir } = c.var.services;
    const bucket = c.req.param("bucket");
    if (!BUCKETS.has(bucket)) throw new HttpError(404, "File non trovato");
    const path = pathFrom(c.req.url, `/api/storage/public/${bucket}/`);
    if (path === null || !validPath(path)) throw new HttpError(404, "File non trovato");
    const r = await db.query<{ content_type: string; variants: boolean }>("SELECT content_type, variants FROM storage.objects WHERE bucket = $1 AND path = $2", [bucket, path]);
    const meta = r.rows[0];
    if (!meta) throw new HttpError(404, "File non trovato");
    // One address, several stored forms: the browser's Accept and ?size=small pick one.
    const served = meta.variants
      ? servedFile(path, meta.content_type, c.req.header("accept"), c.req.query("size"))
      : { path, contentType: meta.content_type };
    let data: Buffer;
    try {
      data = await readFile(filePath(storageDir, bucket, served.path));
    } catch {
      throw new HttpError(404, "File non trovato");
    }
    const headers: Record<string, string> = {
      "Content-Type": served.contentType,
      "X-Content-Type-Options": "nosniff",
      // Names are never reused, so a file never changes.
      "Cache-Control": "public, max-age=31536000, immutable",
      "Content-Length": String(data.byteLength),
    };
    if (meta.variants) headers.Vary = "Accept";
    if (meta.content_type === "image/svg+xml") headers["Content-Security-Policy"] = SVG_CSP;
    return c.body(new Uint8Array(data), 200, headers);
  });

  app.post("/api/storage/:bucket/*", async (c) => {
    const { db, storageDir, config } = c.var.services;
    const bucket = c.req.param("bucket");
    if (!BUCKETS.has(bucket)) throw new HttpError(404, `Contenitore sconosciuto: ${bucket.slice(0, 60)}`);
    const caller = c.var.caller;
    if (caller.role !== "authenticated") throw new HttpError(401, "Accesso richiesto: effettua il login");
    const path = pathFrom(c.req.url, `/api/storage/${bucket}/`);
    if (path === null || !validPath(path)) {
      throw new HttpError(400, "Nome del file non valido: usa lettere, cifre, punto, trattino e trattino basso, cartelle separate da /");
    }
    const data = await readBody(c, config.uploadMaxBytes);
    const type = await sniffImageType(data);
    if (!type) throw new HttpError(400, "Il file non è un'immagine valida");
    // Re-encoded before anything is stored: sized for phones, without metadata (GPS among it).
    const variants = await imageVariants(data, type).catch((e: unknown) => {
      if (e instanceof UnreadableImageError) throw new HttpError(400, "Formato immagine non supportato: carica un'immagine JPEG, PNG, WebP, GIF o AVIF");
      throw e;
    });
    const files = variants ? storedFiles(path, variants) : [{ path, contentType: type, bytes: data }];

    // The object row decides (administrators only, never a second file under one name);
    // the bytes are written inside the same transaction and removed if it fails.
    const written: string[] = [];
    try {
      await asCaller(db, caller, async (tx) => {
        await tx.query("INSERT INTO storage.objects (bucket, path, content_type, size, variants) VALUES ($1, $2, $3, $4, $5)", [
          bucket, path, files[0]!.contentType, files[0]!.bytes.byteLength, variants !== null,
        ]);
        for (const f of files) written.push(await writeNewFile(storageDir, bucket, f.path, f.bytes));
      });
    } catch (e) {
      await Promise.all(written.map((w) => rm(w, { force: true })));
      throw e;
    }
    return c.json({ path, Key: `${bucket}/${path}` }, 201);
  });
}

export function storageRoot(dataDir: string): string {
  return join(dataDir, "storage");
}
