import pg from "pg";
import type { Db, Queryable, QueryResult, Row } from "./Db";
import {
  asText,
  DATE_OID,
  INT8_OID,
  READ_JSON_SQL,
  jsonRead,
  TIMESTAMPTZ_OID,
  TIMESTAMP_OID,
  readJsonValues,
  isoTimestamp,
  isoTimestampTz,
  openAsSql,
  parseInt8,
  StatementTimeout,
} from "./Db";

const custom: Record<number, (text: string) => unknown> = {
  [TIMESTAMP_OID]: isoTimestamp,
  [TIMESTAMPTZ_OID]: isoTimestampTz,
  [INT8_OID]: parseInt8,
  [DATE_OID]: asText,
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

const CONNECT_TIMEOUT_MS = 5000;

/**
 * `visitorTimeoutMs` bounds every statement run in a request role (0: no bound): local to the
 * transaction for a request's transaction; for a single-statement read, a setting of the
 * connection's session, set when the connection first serves a visitor and lifted again when
 * the server's own work (migrations, imports, jobs) takes it, so neither pays a round trip each time.
 */
export async function openPostgres(
  url: string,
  max: number,
  visitorTimeoutMs = 0,
  /** An idle connection lost (the server restarted, the network dropped); a command prints it. */
  onLost: (err: Error) => void = (err) => console.error("❌ PostgreSQL: connessione interrotta:", err.message),
): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types: pgTypes,
    options: "-c TimeZone=UTC",
    // A server that does not answer (a network outage) fails a request instead of holding it.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  pool.on("error", onLost);
  // Fail at start, with a clear message, when the server cannot be reached.
  const probe = await pool.connect();
  probe.release();

  // Connections whose session carries the visitors' time-out (single statements; a transaction
  // sets its own bound, local to it).
  const bounded = new WeakSet<pg.PoolClient>();
  const limitMs = Math.max(0, Math.floor(visitorTimeoutMs));
  /** The statement that gives a connection the bound its next statement needs, or "" when it has it. */
  const boundFor = (client: pg.PoolClient, visitor: boolean): string => {
    if (limitMs === 0 || bounded.has(client) === visitor) return "";
    if (visitor) bounded.add(client);
    else bounded.delete(client);
    return `SET statement_timeout = ${visitor ? limitMs : 0}`;
  };
  const timedOut = (e: unknown): unknown =>
    (e as { code?: string }).code === "57014" && /statement timeout/.test((e as Error).message ?? "")
      ? new StatementTimeout(limitMs)
      : e;

  const wrap = (c: pg.PoolClient): Queryable => ({
    async query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await c.query(sql, params as unknown[] | undefined);
      return { rows: r.rows as T[], rowCount: r.rowCount ?? r.rows.length };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  const top: Queryable = {
    async query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      return withClient(false, (client) => wrap(client).query<T>(sql, params));
    },
    async exec(sql: string) {
      await withClient(false, (client) => wrap(client).exec(sql));
    },
  };
  let closed = false;
  return {
    engine: "postgres",
    description: `PostgreSQL ${redact(url)}`,
    query: top.query,
    exec: top.exec,
    transaction(fn) {
      // The server's own work is never bounded, whatever the connection served before.
      return run(limitMs > 0 ? "BEGIN; SET LOCAL statement_timeout = 0" : "BEGIN", (tx) => fn(tx));
    },
    transactionAs(who, fn) {
      // One round trip opens the transaction, bounds it, checks the session and sets the caller.
      const bound = limitMs > 0 ? `SET LOCAL statement_timeout = ${limitMs}; ` : "";
      if (!bound) return run(`BEGIN; ${openAsSql(who)}`, fn);
      // An administrator's writes (an import of a city's register) are the park's own work: the
      // bound is lifted once the opening statement has said who it is.
      return run(`BEGIN; ${bound}${openAsSql(who)}`, async (tx, admin) => {
        if (admin) await tx.query("SET LOCAL statement_timeout = 0");
        return fn(tx, admin);
      });
    },
    readJson(who, sql, params, single) {
      // The request's own SQL travels as a value. Unnamed on purpose: pg copies a named query's
      // options object on every call, which costs this process more than PostgreSQL spends
      // parsing the short statement again.
      return withClient(true, (client) =>
        client.query<{ n: string; body: string | null; admin: boolean | null }>(
          READ_JSON_SQL,
          readJsonValues(who, sql, params, single),
        ),
      ).then((r) => jsonRead(r.rows[0], single));
    },
    async close() {
      if (closed) return;
      closed = true;
      await pool.end();
    },
  };

  /** One statement on a connection of its own, bounded as a visitor's or not. */
  async function withClient<T>(visitor: boolean, fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    const onError = () => {};
    client.on("error", onError);
    let broken = false;
    try {
      const bound = boundFor(client, visitor);
      if (bound) await client.query(bound);
      return await fn(client);
    } catch (e) {
      broken = (e as { code?: string }).code === undefined;
      throw timedOut(e);
    } finally {
      client.off("error", onError);
      client.release(broken);
    }
  }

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
      throw timedOut(e);
    } finally {
      client.off("error", onError);
      client.release(broken);
    }
  }
}
