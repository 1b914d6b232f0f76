/*
 * Keeps each stored file as a plain file under one root folder, with the slash-separated key as
 * its relative path. Keys become paths through one bounds check, and a creation that fails on an
 * existing file or folder is looked at afterwards to name what stood in the way. Only the resolved
 * root is kept between calls, so each read asks the disk again.
 */
import { createReadStream } from "node:fs";
import { mkdir, open, readdir, rm, stat } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { StorageConflict, ancestorsOf, type StorageDriver } from "./driver";

/** Files in a folder of the server's disk (DATA_DIR/storage): the embedded default. */
export function diskDriver(root: string): StorageDriver {
  const base = resolve(root);
  const fileOf = (key: string): string => {
    const full = resolve(base, ...key.split("/"));
    // The separator is part of the test: with base /data/storage, the key "../storage2/x" resolves
    // to /data/storage2/x, which starts with the base but not with "/data/storage/". A key that
    // resolves to the root itself is refused too.
    if (!full.startsWith(base + sep)) throw new Error(`key outside the storage folder: ${key}`);
    return full;
  };

  async function inTheWay(key: string): Promise<StorageConflict> {
    for (const a of ancestorsOf(key)) {
      const st = await stat(fileOf(a)).catch(() => null);
      if (st && !st.isDirectory()) return new StorageConflict("file-in-path", a);
    }
    const st = await stat(fileOf(key)).catch(() => null);
    return new StorageConflict(st?.isDirectory() ? "folder" : "exists", key);
  }

  return {
    description: `disco (${base})`,
    async put(key, body) {
      const full = fileOf(key);
      try {
        await mkdir(dirname(full), { recursive: true });
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        if (code === "ENOTDIR" || code === "EEXIST") throw await inTheWay(key);
        throw e;
      }
      // "wx" creates the file or fails in one step, so two writers of one key cannot both succeed.
      const fh = await open(full, "wx", 0o644).catch(async (e: NodeJS.ErrnoException) => {
        if (e.code === "EEXIST" || e.code === "EISDIR" || e.code === "ENOTDIR") throw await inTheWay(key);
        throw e;
      });
      try {
        await fh.writeFile(body);
      } catch (e) {
        // A half-written file would hold the name and make a retry fail with "exists".
        await fh.close().catch(() => {});
        await rm(full, { force: true });
        throw e;
      }
      await fh.close();
    },
    async get(key) {
      const full = fileOf(key);
      const st = await stat(full).catch(() => null);
      if (!st?.isFile()) return null;
      return { body: createReadStream(full), size: st.size };
    },
    async stat(key) {
      const st = await stat(fileOf(key)).catch(() => null);
      return st?.isFile() ? { size: st.size } : null;
    },
    async delete(key) {
      await rm(fileOf(key), { force: true });
    },
    async *list(prefix) {
      // An unreadable or not yet created root lists as empty.
      const entries = await readdir(base, { recursive: true, withFileTypes: true }).catch(() => []);
      for (const d of entries) {
        if (!d.isFile()) continue;
        const full = join(d.parentPath, d.name);
        const key = relative(base, full).split(sep).join("/");
        if (!key.startsWith(prefix)) continue;
        yield { key, size: (await stat(full)).size };
      }
    },
    close() {},
  };
}
