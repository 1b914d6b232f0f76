import type { Readable } from "node:stream";

/**
 * Where the bucket's bytes live. Keys are "{bucket}/{path}" with segments already checked.
 * The database's storage.objects row is the record of a file; a driver only keeps bytes.
 */
export interface StorageDriver {
  /** For the start-up lines and the health answer. */
  readonly description: string;
  /**
   * Stores a new file. Never replaces one, and refuses a key that would need an existing file
   * as a folder or that names an existing folder (StorageConflict): the disk could not hold
   * both, so no driver takes them.
   */
  put(key: string, body: Uint8Array, contentType: string): Promise<void>;
  /** The file as a stream with its size, or null when there is none. */
  get(key: string): Promise<{ body: Readable; size: number } | null>;
  stat(key: string): Promise<{ size: number } | null>;
  /** Removes a file; no error when it is already gone. */
  delete(key: string): Promise<void>;
  /** Every file under a prefix ("" for all), in no promised order. */
  list(prefix: string): AsyncIterable<{ key: string; size: number }>;
  close(): void;
}

export type ConflictKind = "exists" | "file-in-path" | "folder";

export class StorageConflict extends Error {
  constructor(
    readonly kind: ConflictKind,
    /** The part of the key in the way. */
    readonly at: string,
  ) {
    super(`storage conflict (${kind}) at ${at}`);
  }
}

/** The proper ancestors of a key: "a/b/c.png" → ["a", "a/b"]. */
export function ancestorsOf(key: string): string[] {
  const segs = key.split("/");
  return segs.slice(1).map((_, i) => segs.slice(0, i + 1).join("/"));
}

/** Reads a whole stream (small files: the bucket's pictures). */
export async function readAll(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const ch of body) chunks.push(Buffer.isBuffer(ch) ? ch : Buffer.from(ch as Uint8Array));
  return Buffer.concat(chunks);
}
