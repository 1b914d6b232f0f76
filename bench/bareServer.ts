// The bench's yardstick: a bare `node:http` + `pg` server doing the same work as ours for the
// requests the bench sends (the public key compared, the access token checked, the very same
// statements sent to PostgreSQL, the database's JSON text sent on), with nothing else: no
// framework, no log, no CORS, no compression. What our server costs beyond it is ours to cut.
// Env: DATABASE_URL, JWT_SECRET, PUBLIC_KEY, POOL_MAX, STATEMENT_TIMEOUT_MS. Prints {"port":n}
// once listening.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import pg from "pg";
import { pgTypes } from "../server/db/postgres";
import { jsonRead } from "../server/db/Db";
import { AccessTokenCache } from "../server/auth/tokens";
import type { Caller } from "../server/http/caller";
import {
  LIST_SQL,
  READ_JSON_SQL,
  SEARCH_SQL,
  SINGLE_SQL,
  UPDATE_SQL,
  callerOpening,
  readJsonValues,
} from "./serverStatements";

const limitMs = Number(process.env.STATEMENT_TIMEOUT_MS ?? 5_000);
const pool = new pg.Pool({
  connectionString: process.env.DATABASE_URL,
  max: Number(process.env.POOL_MAX ?? 20),
  types: pgTypes,
  // Every connection bounded as a visitor's from the start (the server sets it once per connection).
  options: `-c TimeZone=UTC -c statement_timeout=${limitMs}`,
});
const tokens = new AccessTokenCache(new TextEncoder().encode(process.env.JWT_SECRET ?? ""));
const publicKey = process.env.PUBLIC_KEY ?? "";

/**
 * The length is counted in bytes: "è" is one character but two bytes in UTF-8, so the string's
 * length would cut the body short.
 */
function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { "content-type": "application/json", "content-length": Buffer.byteLength(body) });
  res.end(body);
}

async function callerOf(req: IncomingMessage): Promise<Caller | null> {
  if (req.headers.apikey !== publicKey) return null;
  const auth = req.headers.authorization;
  return auth?.startsWith("Bearer ") ? tokens.verify(auth.slice(7)) : null;
}

/**
 * The chunks are joined before decoding, because one character's bytes can be split between two
 * chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (d: Buffer) => chunks.push(d));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

async function asCaller<T>(caller: Caller, admin: boolean, fn: (c: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    for (const sql of callerOpening(caller, limitMs, admin)) await client.query(sql);
    const out = await fn(client);
    await client.query("COMMIT");
    return out;
  } catch (e) {
    await client.query("ROLLBACK").catch(() => {});
    throw e;
  } finally {
    client.release();
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const caller = await callerOf(req);
  if (!caller) return send(res, 401, '{"message":"no"}');
  const url = req.url ?? "/";
  const q = url.indexOf("?");
  const path = q < 0 ? url : url.slice(0, q);
  const query = new URLSearchParams(q < 0 ? "" : url.slice(q + 1));
  if (req.method === "GET" && path === "/api/rest/events") {
    // The statements our row interface writes for these two reads.
    const id = query.get("id");
    const single = query.get("single") === "maybe";
    const sql = id ? SINGLE_SQL : LIST_SQL;
    const value = (id ?? query.get("location") ?? "").slice(3);
    const r = await pool.query(READ_JSON_SQL, readJsonValues(caller, sql, [value], single));
    const read = jsonRead(r.rows[0], single);
    res.writeHead(200, {
      "content-type": "application/json",
      "content-length": Buffer.byteLength(read.body),
      "x-user-admin": String(read.admin),
    });
    res.end(read.body);
    return;
  }
  if (req.method === "POST" && path === "/api/rpc/list_trees_public") {
    const body = JSON.parse((await readBody(req)) || "{}") as { search?: string };
    const r = await asCaller(caller, false, (c) => c.query<{ body: string }>(SEARCH_SQL, [body.search ?? null]));
    return send(res, 200, r.rows[0]?.body ?? "[]");
  }
  if (req.method === "PATCH" && path === "/api/rest/events") {
    const body = JSON.parse(await readBody(req)) as { title: string };
    // Only the bench's administrator writes here.
    const r = await asCaller(caller, true, (c) => c.query(UPDATE_SQL, [body.title, (query.get("id") ?? "").slice(3)]));
    return send(res, 200, JSON.stringify(r.rows));
  }
  send(res, 404, '{"message":"not found"}');
}

const server = createServer((req, res) => {
  handle(req, res).catch((e: Error) => {
    // Once the headers are out, a second `writeHead` would throw.
    if (!res.headersSent) send(res, 500, JSON.stringify({ message: e.message }));
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, "127.0.0.1", () => {
  const addr = server.address();
  process.stdout.write(`${JSON.stringify({ port: typeof addr === "object" && addr ? addr.port : 0 })}\n`);
});
// The process ends when its standard input closes; `resume` is needed because "end" comes only
// once the stream is being read.
process.stdin.on("end", () => process.exit(0));
process.stdin.resume();
