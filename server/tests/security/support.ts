// Shared pieces of the security suites: forged tokens, the database seen from outside the server
// (its live schema and a checksum of every table), and a plain HTTP caller.
import { createHmac, randomBytes, randomUUID } from "node:crypto";
import { request as httpRequest } from "node:http";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Db } from "../../db/Db";
import { migrate } from "../../db/migrate";
import { openPglite } from "../../db/pglite";
import { openPostgres } from "../../db/postgres";
import { startPgCluster, type PgCluster } from "../harness/pgCluster";
import { TEST_JWT_SECRET, startTestServer, type Engine, type TestServer } from "../harness/harness";

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/** One request with the public key (unless `key` says otherwise) and an optional bearer token. */
export async function call(
  srv: { url: string; publicKey: string },
  method: string,
  path: string,
  opts: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string>; key?: string | null } = {},
): Promise<Answer> {
  const headers = new Headers(opts.headers);
  if (opts.key !== null && !headers.has("apikey")) headers.set("apikey", opts.key ?? srv.publicKey);
  if (opts.token !== undefined) headers.set("Authorization", `Bearer ${opts.token}`);
  let body = opts.body;
  if (opts.json !== undefined) {
    headers.set("Content-Type", "application/json");
    body = JSON.stringify(opts.json);
  }
  const res = await fetch(`${srv.url}${path}`, { method, headers, body, redirect: "manual" });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    /* not JSON: kept as text */
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");

/** The session an access token names. */
export function sessionOf(token: string): string {
  return JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")).sid as string;
}

/**
 * A token with the server's claims, signed (HS256) with `secret`, or unsigned with alg "none";
 * it names `sessionId` (by default one that does not exist).
 */
export function forgeToken(
  userId: string,
  opts: { secret?: string; alg?: "HS256" | "none"; expInS?: number; email?: string; sessionId?: string } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const header = { alg: opts.alg ?? "HS256", typ: "JWT" };
  const payload = {
    sub: userId,
    sid: opts.sessionId ?? randomUUID(),
    email: opts.email ?? "x@example.com",
    role: "authenticated",
    iss: "arborino",
    aud: "authenticated",
    iat: now - 60,
    exp: now + (opts.expInS ?? 3600),
  };
  const signingInput = `${b64(header)}.${b64(payload)}`;
  if (header.alg === "none") return `${signingInput}.`;
  const sig = createHmac("sha256", opts.secret ?? randomBytes(32).toString("hex"))
    .update(signingInput)
    .digest("base64url");
  return `${signingInput}.${sig}`;
}

/** The secret the server signs with: the test setting on PostgreSQL, the generated file on PGlite. */
export function serverSecret(srv: TestServer): string {
  return srv.engine === "postgres" ? TEST_JWT_SECRET : readFileSync(join(srv.dataDir, "jwt-secret"), "utf8").trim();
}

/** Where one test server keeps its data, so that it can be stopped, inspected and started again. */
export interface Place {
  engine: Engine;
  dataDir: string;
  databaseUrl: string | undefined;
}

let cluster: Promise<PgCluster> | null = null;

export async function newPlace(engine: Engine): Promise<Place> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-sec-"));
  if (engine === "pglite") return { engine, dataDir, databaseUrl: undefined };
  cluster ??= startPgCluster();
  return { engine, dataDir, databaseUrl: await (await cluster).createDatabase() };
}

export async function stopCluster(): Promise<void> {
  if (!cluster) return;
  const c = await cluster.catch(() => null);
  cluster = null;
  await c?.stop();
}

/** A server on the place; its scheduler stays still, so only the requests sent can change a table. */
export function startAt(place: Place, env?: Record<string, string | undefined>): Promise<TestServer> {
  return startTestServer(place.engine, {
    dataDir: place.dataDir,
    databaseUrl: place.databaseUrl,
    env: { SCHEDULER: "off", ...env },
  });
}

/**
 * The database opened directly as its owner. PGlite allows one opener at a time:
 * the server on that folder must be stopped first.
 */
export async function withDirectDb<T>(place: Place, fn: (db: Db) => Promise<T>): Promise<T> {
  const db = place.databaseUrl
    ? await openPostgres(place.databaseUrl, 2)
    : await openPglite(join(place.dataDir, "pglite"));
  try {
    await migrate(db);
    return await fn(db);
  } finally {
    await db.close();
  }
}

export interface LiveColumn {
  name: string;
  type: string;
}

/** Tables of schema public with their columns, as the database itself describes them. */
export async function liveTables(db: Db): Promise<Map<string, LiveColumn[]>> {
  const r = await db.query<{ table_name: string; column_name: string; data_type: string }>(
    `SELECT table_name, column_name, data_type FROM information_schema.columns
      WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
  );
  const out = new Map<string, LiveColumn[]>();
  for (const row of r.rows) {
    const list = out.get(row.table_name) ?? [];
    list.push({ name: row.column_name, type: row.data_type });
    out.set(row.table_name, list);
  }
  return out;
}

/** One digest per table of every schema the service owns (content, accounts, storage, migrations). */
export async function checksums(db: Db): Promise<Record<string, string>> {
  const tables = await db.query<{ schema: string; name: string }>(
    `SELECT table_schema AS schema, table_name AS name FROM information_schema.tables
      WHERE table_type = 'BASE TABLE' AND table_schema IN ('public', 'auth', 'storage', 'meta')
      ORDER BY 1, 2`,
  );
  const out: Record<string, string> = {};
  for (const t of tables.rows) {
    const q = `"${t.schema}"."${t.name}"`;
    const r = await db.query<{ n: number | string; digest: string | null }>(
      `SELECT count(*) AS n, md5(coalesce(string_agg(x::text, '|' ORDER BY x::text), '')) AS digest FROM ${q} x`,
    );
    out[`${t.schema}.${t.name}`] = `${r.rows[0]!.n}:${r.rows[0]!.digest}`;
  }
  return out;
}

/** A tiny deterministic generator (mulberry32), so that a failing run can be repeated by its seed. */
export function rng(seed: number): { next(): number; int(n: number): number; pick<T>(list: readonly T[]): T } {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n) => Math.floor(next() * n), pick: (list) => list[Math.floor(next() * list.length)]! };
}

/** Runs `tasks` with at most `width` in flight. */
export async function pool<T>(width: number, tasks: (() => Promise<T>)[]): Promise<T[]> {
  const out: T[] = new Array(tasks.length);
  let at = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, tasks.length) }, async () => {
      while (at < tasks.length) {
        const i = at++;
        out[i] = await tasks[i]!();
      }
    }),
  );
  return out;
}

/** A small valid PNG (1x1). */
export const PNG_1x1 = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);

/**
 * One request over node:http with the path exactly as given (fetch would resolve "..", "%2e%2e").
 * `chunked` streams the body without a length. Resolves with the answer even when the server
 * answers before it has read the whole body.
 */
export function rawRequest(
  base: string,
  req: { method: string; path: string; headers: Record<string, string>; body?: string | Uint8Array; chunked?: boolean },
  agent?: import("node:http").Agent,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(base);
    const headers: Record<string, string> = { ...req.headers };
    const body = typeof req.body === "string" ? Buffer.from(req.body) : req.body ? Buffer.from(req.body) : undefined;
    if (body && !req.chunked) headers["content-length"] = String(body.byteLength);
    // Only what the request line cannot carry is escaped (non-ASCII, spaces); "..", "%2e" stay as given.
    const path = req.path.replace(/[^\x21-\x7e]/gu, (ch) => encodeURIComponent(ch));
    const r = httpRequest({ host: u.hostname, port: u.port, method: req.method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    let answered = false;
    r.on("response", () => (answered = true));
    // A server that answers before reading a huge body closes while the rest is being written:
    // that write fails on the socket itself, after the answer (which is what the caller gets).
    r.on("socket", (socket) => socket.on("error", () => {}));
    r.on("error", (e) => {
      if (!answered) reject(e);
    });
    if (body && req.chunked) {
      const step = 256 * 1024;
      let at = 0;
      const pump = () => {
        while (at < body.byteLength) {
          const ok = r.write(body.subarray(at, at + step));
          at += step;
          if (!ok) return void r.once("drain", pump);
        }
        r.end();
      };
      pump();
    } else {
      r.end(body);
    }
  });
}
