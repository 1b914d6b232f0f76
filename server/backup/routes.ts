import type { Hono } from "hono";
import { getConnInfo } from "@hono/node-server/conninfo";
import { randomUUID, timingSafeEqual } from "node:crypto";
import { join } from "node:path";
import type { AppEnv } from "../http/appEnv";
import { HttpError } from "../http/errors";
import { requestHeader } from "../http/requestHeader";
import { requestClient } from "../limits/requestClient";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * GET /api/backup: a copy of the embedded database's folder in DATA_DIR, taken in a moment after
 * a checkpoint, for `npm run backup` on the same machine: the embedded database can be opened
 * only by the process that holds it, so the tool reads its rows from this copy at its own pace
 * while the server goes on serving. Only from loopback and with the key in DATA_DIR/backup-key;
 * a request that a proxy on this machine passes on from elsewhere is not from this machine.
 */
export function mountBackup(app: Hono<AppEnv>, backupKey: string): void {
  const expected = Buffer.from(backupKey);
  app.get("/api/backup", async (c) => {
    let remote = "";
    try {
      remote = getConnInfo(c).remote.address ?? "";
    } catch {
      /* not over a socket */
    }
    const given = Buffer.from(requestHeader(c, "x-backup-key") ?? "");
    const local = LOOPBACK.has(remote) && LOOPBACK.has(requestClient(c));
    if (!local || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new HttpError(
        403,
        "Backup disponibile solo dalla macchina del server, con la chiave di DATA_DIR/backup-key",
      );
    }
    const { db, config } = c.var.services;
    if (!db.copyFiles) throw new HttpError(400, "Con DATABASE_URL il backup legge il database direttamente");
    // Beside the database, on the same disk: the tool that asked opens it and removes it.
    const folder = `backup-copy-${randomUUID()}`;
    await db.copyFiles(join(config.dataDir, folder));
    return c.json({ folder }, 200, { "Cache-Control": "no-store" });
  });
}
