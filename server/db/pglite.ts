import { PGlite } from "@electric-sql/pglite";
import { pg_trgm } from "@electric-sql/pglite/contrib/pg_trgm";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Db, Queryable, QueryResult, Row } from "./Db";
import {
  INT8_OID,
  DATE_OID,
  asText,
  READ_JSON_SQL,
  jsonRead,
  TIMESTAMPTZ_OID,
  TIMESTAMP_OID,
  readJsonValues,
  isoTimestamp,
  isoTimestampTz,
  openAsSql,
  parseInt8,
} from "./Db";

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM means the process exists but belongs to another user, so it still counts as alive.
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The live process holding a database folder, if any (its pid is in the folder's lock file). */
export function lockHolder(dir: string): number | null {
  const file = `${dir}.lock`;
  if (!existsSync(file)) return null;
  // An empty file reads as 0 and is refused below, as is text that is not a number.
  const pid = Number(readFileSync(file, "utf8").trim());
  return Number.isInteger(pid) && pid > 0 && alive(pid) ? pid : null;
}

/** PGlite has no lock of its own: two servers on one folder would corrupt it. */
function takeLock(dir: string): void {
  const file = `${dir}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: "wx" });
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      const pid = lockHolder(dir);
      if (pid !== null) {
        throw new Error(
          `il database in ${file.replace(/\.lock$/, "")} è già in uso (processo ${pid}): ferma l'altro server o usa un altro DATA_DIR`,
        );
      }
      rmSync(file, { force: true }); // left by a server that stopped without closing
    }
  }
}

// PGlite's own start parameters, which a list of our own replaces.
const PGLITE_START = (PGlite as unknown as { defaultStartParams: string[] }).defaultStartParams;
const WAL_MAX_MB = 64;
const WAL_MIN_MB = 32;
/** How often the write-ahead log is looked at, and the longest it goes without a checkpoint after writes. */
const UPKEEP_EVERY_MS = 10_000;
const CHECKPOINT_AT_LEAST_EVERY_MS = 5 * 60_000;

/**
 * The embedded engine has no checkpointer process, so its write-ahead log only grows (3 GB after
 * importing a million trees, six times the data). A checkpoint runs once WAL_MAX_MB have been
 * written since the last one (a large import: within seconds of it), or a few minutes after any
 * write; each one lets the log's old files go.
 */
function checkpointer(pg: PGlite): { stop(): void } {
  let lastLsn: string | null = null;
  let lastAt = Date.now();
  let busy = false;
  const tick = async () => {
    if (busy || pg.closed) return;
    busy = true;
    try {
      const r = await pg.query<{ lsn: string; bytes: string | null }>(
        "SELECT pg_current_wal_lsn()::text AS lsn, (pg_current_wal_lsn() - $1::pg_lsn)::text AS bytes",
        [lastLsn ?? "0/0"],
      );
      const { bytes } = r.rows[0]!;
      const written = Number(bytes);
      // The first look checkpoints whatever the log holds from before (an older version's log).
      if (
        lastLsn === null ||
        written >= WAL_MAX_MB * 1024 * 1024 ||
        (written > 0 && Date.now() - lastAt >= CHECKPOINT_AT_LEAST_EVERY_MS)
      ) {
        await pg.exec("CHECKPOINT");
        lastLsn = (await pg.query<{ lsn: string }>("SELECT pg_current_wal_lsn()::text AS lsn")).rows[0]!.lsn;
        lastAt = Date.now();
      }
    } catch {
      // Closing under way, or a moment's fault: the next tick tries again.
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void tick(), UPKEEP_EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

/** PostgreSQL in the server's own process, data kept in a folder. */
export async function openPglite(dir: string): Promise<Db> {
  mkdirSync(dir, { recursive: true });
  const lock = `${dir}.lock`;
  takeLock(dir);
  try {
    return await openLocked(dir, lock);
  } catch (e) {
    // The lock names this live process, so leaving it after a failed opening would block a retry
    // from the same process.
    rmSync(lock, { force: true });
    throw e;
  }
}

async function openLocked(dir: string, lock: string): Promise<Db> {
  const pg = new PGlite(dir, {
    // Recycled WAL kept small: a checkpoint then gives the space back (see upkeep below).
    startParams: [...PGLITE_START, "-c", `max_wal_size=${WAL_MAX_MB}MB`, "-c", `min_wal_size=${WAL_MIN_MB}MB`],
    // Trigrams for the tree search's index.
    extensions: { pg_trgm },
    parsers: {
      [TIMESTAMP_OID]: isoTimestamp,
      [TIMESTAMPTZ_OID]: isoTimestampTz,
      [INT8_OID]: parseInt8,
      [DATE_OID]: asText,
    },
  });
  await pg.waitReady;
  await pg.exec("SET TimeZone = 'UTC'");

  const wrap = (q: { query: PGlite["query"]; exec: PGlite["exec"] }): Queryable => ({
    async query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await q.query<T>(sql, params as unknown[] | undefined);
      return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const top = wrap(pg);
  let closed = false;
  const upkeep = checkpointer(pg);
  // Statements asked for and not yet answered (the engine runs one at a time, in order).
  let pending = 0;
  const counted = async <T>(run: () => Promise<T>): Promise<T> => {
    pending++;
    try {
      return await run();
    } finally {
      pending--;
    }
  };
  return {
    engine: "pglite",
    description: `PGlite (embedded) in ${dir}`,
    query: (sql, params) => counted(() => top.query(sql, params)),
    exec: (sql) => counted(() => top.exec(sql)),
    transaction: (fn) => counted(() => pg.transaction((tx) => fn(wrap(tx)))),
    transactionAs: (who, fn) => {
      const open = openAsSql(who);
      return counted(() =>
        pg.transaction(async (tx) => {
          const r = await tx.query<{ admin: boolean }>(open);
          return fn(wrap(tx), r.rows[0]?.admin === true);
        }),
      );
    },
    readJson(who, sql, params, single) {
      return counted(() =>
        pg.query<{ n: number; body: string | null; admin: boolean | null }>(
          READ_JSON_SQL,
          readJsonValues(who, sql, params, single),
        ),
      ).then((r) => jsonRead(r.rows[0], single));
    },
    // The folder copied as it is on disk after a checkpoint, while an open transaction holds
    // every other statement back: a moment's pause, where reading every row for a backup
    // would hold requests back for seconds (and a copy in memory would cost its size).
    copyFiles: (target) =>
      counted(() =>
        pg.transaction(async (tx) => {
          await tx.exec("CHECKPOINT");
          cpSync(dir, target, { recursive: true });
        }),
      ),
    pending: () => pending,
    async close() {
      if (closed) return;
      closed = true;
      upkeep.stop();
      try {
        await pg.close();
      } finally {
        rmSync(lock, { force: true });
      }
    },
  };
}
