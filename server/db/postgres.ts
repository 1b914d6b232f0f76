import pg from "pg";
import type { Db, Queryable, QueryResult, Row } from "./Db";
import {
  INT8_OID,
  READ_JSON_SQL,
  jsonRead,
  TIMESTAMPTZ_OID,
  TIMESTAMP_OID,
  checkedCaller,
  isoTimestamp,
  isoTimestampTz,
  openAsSql,
  parseInt8,
} from "./Db";

const custom: Record<number, (text: string) => unknown> = {
  [TIMESTAMP_OID]: isoTimestamp,
  [TIMESTAMPTZ_OID]: isoTimestampTz,
  [INT8_OID]: parseInt8,
};

// Per pool, so that several servers in one process never share parser state.
export const pgTypes = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    const own = custom[oid];
    if (own && format !== "binary") return own;
    return (pg.types.getTypeParser as (o: number, f?: string) => (v: string) => unknown)(oid, format);
  },
};

function redact(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = "***";
    return u.toString();
  } catch {
    return "PostgreSQL";
  }
}

export async function openPostgres(url: string, max: number): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max, types: pgTypes, options: "-c TimeZone=UTC" });
  pool.on("error", (err) => {
    console.error("❌ PostgreSQL: connessione interrotta:", err.message);
  });
  // Fail at start, with a clear message, when the server cannot be reached.
  const probe = await pool.connect();
  probe.release();

  const wrap = (c: pg.Pool | pg.PoolClient): Queryable => ({
    async query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await c.query(sql, params as unknown[] | undefined);
      return { rows: r.rows as T[], rowCount: r.rowCount ?? r.rows.length };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  const top = wrap(pool);
  let closed = false;
  return {
    engine: "postgres",
    description: `PostgreSQL ${redact(url)}`,
    query: top.query,
    exec: top.exec,
    transaction(fn) {
      return run("BEGIN", (tx) => fn(tx));
    },
    transactionAs(who, fn) {
      // One round trip opens the transaction, checks the session and sets the caller.
      return run(`BEGIN; ${openAsSql(who)}`, fn);
    },
    readJson(who, sql, params, single) {
      const c = checkedCaller(who);
      // The request's own SQL travels as a value. Unnamed on purpose: pg copies a named query's
      // options object on every call, which costs this process more than PostgreSQL spends
      // parsing the short statement again.
      return pool
        .query<{ n: string; body: string | null; admin: boolean | null }>(READ_JSON_SQL, [
          c.role,
          c.userId,
          c.sessionId,
          sql,
          params,
          single,
        ])
        .then((r) => jsonRead(r.rows[0], single));
    },
    async close() {
      if (closed) return;
      closed = true;
      await pool.end();
    },
  };

  async function run<T>(begin: string, fn: (tx: Queryable, admin: boolean) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    // A connection cut while in use (server restart, failover) fails the transaction's own
    // query; without a listener its "error" event would end the whole process.
    const onError = () => {};
    client.on("error", onError);
    let broken = false;
    try {
      // Several statements give one result each; the last one of a caller's opening says `admin`.
      const opened = (await client.query(begin)) as unknown as pg.QueryResult | pg.QueryResult[];
      const last = Array.isArray(opened) ? opened[opened.length - 1] : opened;
      const out = await fn(wrap(client), (last?.rows[0] as { admin?: boolean } | undefined)?.admin === true);
      await client.query("COMMIT");
      return out;
    } catch (e) {
      try {
        await client.query("ROLLBACK");
      } catch {
        broken = true;
      }
      throw e;
    } finally {
      client.off("error", onError);
      client.release(broken);
    }
  }
}
