import { PGlite } from "@electric-sql/pglite";
import { mkdirSync } from "node:fs";
import type { Db, Queryable, QueryResult, Row } from "./Db";
import { INT8_OID, TIMESTAMPTZ_OID, TIMESTAMP_OID, checkedCaller, isoTimestamp, isoTimestampTz, parseInt8 } from "./Db";

/** PostgreSQL in the server's own process, data kept in a folder. */
export async function openPglite(dir: string): Promise<Db> {
  mkdirSync(dir, { recursive: true });
  const pg = new PGlite(dir, {
    parsers: {
      [TIMESTAMP_OID]: isoTimestamp,
      [TIMESTAMPTZ_OID]: isoTimestampTz,
      [INT8_OID]: parseInt8,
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
  return {
    engine: "pglite",
    description: `PGlite (embedded) in ${dir}`,
    query: top.query,
    exec: top.exec,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    transactionAs: (role, userId, fn) => {
      // In one process there is no round trip to save: read-only or not, the same transaction.
      const c = checkedCaller(role, userId);
      return pg.transaction(async (tx) => {
        await tx.query("SELECT set_config('role', $1, true), set_config('request.user_id', $2, true)", [c.role, c.userId]);
        return fn(wrap(tx));
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      await pg.close();
    },
  };
}
