import type { Hono } from "hono";
import { getConnInfo } from "@hono/node-server/conninfo";
import { timingSafeEqual } from "node:crypto";
import { Readable } from "node:stream";
import type { AppEnv } from "../http/appEnv";
import { HttpError } from "../http/errors";
import { requestHeader } from "../http/requestHeader";
import { backupStream } from "./archive";
import { requestClient } from "../limits/requestClient";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * GET /api/backup: the archive of the running system, for `npm run backup` on the same machine
 * (the embedded database can be read only by the process that holds it). Only from loopback
 * and with the key kept in DATA_DIR/backup-key; a request that a proxy on this machine passes
 * on from elsewhere is not from this machine.
 */
export function mountBackup(app: Hono<AppEnv>, backupKey: string): void {
  const expected = Buffer.from(backupKey);
  app.get("/api/backup", (c) => {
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
    const { db, storage, config, logger } = c.var.services;
    const body = backupStream(db, storage, config.dataDir, (e) =>
      logger.error({ reqId: c.get("requestId"), err: e }, "backup interrotto"),
    );
    return c.body(Readable.toWeb(body) as ReadableStream, 200, {
      "Content-Type": "application/gzip",
      "Cache-Control": "no-store",
    });
  });
}
