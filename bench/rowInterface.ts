// The row interface against the database itself: the same reads through /api/rest as a signed-in
// visitor (row-level security on) and sent directly to the same database, from the same number
// of connections; then the same load on PostgreSQL with the server run as 1, 2 and 4 processes.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { startChildServer, type ChildServer } from "../server/tests/harness/child";
import { freePort, postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { lastMailTo } from "../server/tests/harness/outbox";
import { migrate } from "../server/db/migrate";
import { openPglite } from "../server/db/pglite";
import { pgTypes } from "../server/db/postgres";
import type { Db } from "../server/db/Db";
import { RawHttpConnection, sampleLoad, summarize, type LoadSample, type LoadStats, type LoadTiming } from "./load";
import type { BenchRow } from "./report";
import { BENCH_JWT_SECRET as JWT_SECRET } from "./pageTools";

const LEVELS = [1, 10, 50] as const;
const PROCESS_COUNTS = [1, 2, 4] as const;
/**
 * Through the server and direct take turns, a short window each, several times: on a shared
 * machine the load of other work drifts, and both sides of a ratio should see the same drift.
 */
const ROUNDS = 3;
const TIMING: LoadTiming = { warmupMs: 400, measureMs: 1_500 };
/** The scale-out runs (one server per process count) measure one longer window each. */
const SCALE_TIMING: LoadTiming = { warmupMs: 1_000, measureMs: 4_000 };
const EVENTS = 500;
/** Events per place: the ordered list reads one place. */
const LIST_ROWS = 50;
const PLACES = EVENTS / LIST_ROWS;
const ADMIN_PASSWORD = "bench-admin-password-0123";
const PUBLIC_KEY = "arb_pk_bench_0123456789abcdef";

type Engine = "PostgreSQL" | "PGlite";
type QueryKind = "single" | "list";

const QUERY_LABEL: Record<QueryKind, string> = {
  single: "riga singola per id",
  list: `elenco ordinato di ${LIST_ROWS} righe`,
};

export interface PairResult {
  engine: Engine;
  query: QueryKind;
  connections: number;
  viaServer: LoadStats;
  direct: LoadStats;
  /** Throughput through the server over throughput direct. */
  ratio: number;
}

interface Target {
  url: string;
  publicKey: string;
  admin: { email: string; password: string };
  dataDir: string;
}

async function api(s: Target, path: string, init: { method?: string; token?: string; json?: unknown } = {}): Promise<any> {
  const res = await fetch(`${s.url}${path}`, {
    method: init.method ?? "GET",
    headers: { apikey: s.publicKey, "Content-Type": "application/json", ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

function place(i: number): string {
  return `Radura ${i % PLACES}`;
}

/** Fills the server with events (as the administrator) and returns them. */
async function fillEvents(s: Target): Promise<{ id: string }[]> {
  const admin = (await api(s, "/api/auth/token", { method: "POST", json: { grant_type: "password", email: s.admin.email, password: s.admin.password } })).access_token;
  const existing = await api(s, "/api/rest/events?select=*", { token: admin });
  if (existing.length >= EVENTS) return existing;
  const rows = Array.from({ length: EVENTS }, (_, i) => ({
    title: `Evento ${i}`,
    description: "Passeggiata guidata nel bosco con una guida del parco: ritrovo all'ingresso principale.",
    event_date: `2030-06-${String((i % 28) + 1).padStart(2, "0")}T${String(8 + (i % 12)).padStart(2, "0")}:30`,
    location: place(i),
    booking_enabled: i % 2 === 0,
  }));
  return api(s, "/api/rest/events", { method: "POST", token: admin, json: rows });
}

/** A visitor: signed up through the real flow, confirmed through the outbox, signed in. */
async function visitorToken(s: Target): Promise<string> {
  const email = "lettore@example.com";
  const password = "lettore-bench-123";
  const signIn = () => api(s, "/api/auth/token", { method: "POST", json: { grant_type: "password", email, password } });
  const again = await signIn().catch(() => null);
  if (again) return again.access_token;
  await api(s, "/api/auth/signup", { method: "POST", json: { email, password, data: { full_name: "Lettore" }, redirect_to: s.url, consents: ["privacy", "liability"] } });
  const mail = lastMailTo(s.dataDir, email, "confirm");
  if (!mail) throw new Error("no confirmation mail");
  await fetch(mail.link, { redirect: "manual" });
  return (await signIn()).access_token;
}

function requestPath(kind: QueryKind, ids: string[], i: number): string {
  if (kind === "single") return `/api/rest/events?select=*&id=eq.${ids[i % ids.length]}&single=maybe`;
  return `/api/rest/events?select=*&location=eq.${encodeURIComponent(place(i))}&order=event_date.asc,title.asc`;
}

const DIRECT_SQL: Record<QueryKind, string> = {
  single: "SELECT * FROM public.events WHERE id = $1",
  list: "SELECT * FROM public.events WHERE location = $1 ORDER BY event_date ASC, title ASC",
};

function directParam(kind: QueryKind, ids: string[], i: number): string {
  return kind === "single" ? ids[i % ids.length]! : place(i);
}

function checkRows(kind: QueryKind, n: number): void {
  if (n !== (kind === "single" ? 1 : LIST_ROWS)) throw new Error(`wrong rows: ${n}`);
}

/** Reads through /api/rest from `connections` keep-alive connections. */
async function viaServer(s: Target, token: string, ids: string[], kind: QueryKind, connections: number, timing = TIMING): Promise<LoadSample> {
  const { hostname, port } = new URL(s.url);
  const host = hostname === "localhost" ? "127.0.0.1" : hostname;
  const headers = `\r\nHost: ${host}:${port}\r\napikey: ${s.publicKey}\r\nAuthorization: Bearer ${token}\r\nAccept-Encoding: identity`;
  // One checked answer before the load: the figures below must be of the right rows.
  const probe = await api(s, requestPath(kind, ids, 0), { token });
  checkRows(kind, Array.isArray(probe) ? probe.length : probe ? 1 : 0);
  const minLength = kind === "single" ? 100 : 100 * LIST_ROWS;
  return sampleLoad(
    connections,
    timing,
    () => RawHttpConnection.open(host, Number(port)),
    async (conn, i) => {
      const r = await conn.get(`GET ${requestPath(kind, ids, i)} HTTP/1.1${headers}`);
      if (r.status !== 200 || r.body.length < minLength) throw new Error(`HTTP ${r.status}: ${r.body.slice(0, 200)}`);
    },
    (conn) => conn.close(),
  );
}

async function directPg(databaseUrl: string, ids: string[], kind: QueryKind, connections: number, timing = TIMING): Promise<LoadSample> {
  return sampleLoad(
    connections,
    timing,
    async () => {
      // The server's own reading of the column types (timestamps as text), so that both sides decode alike.
      const c = new pg.Client({ connectionString: databaseUrl, types: pgTypes, options: "-c TimeZone=UTC" });
      await c.connect();
      return c;
    },
    async (c, i) => {
      const r = await c.query(DIRECT_SQL[kind], [directParam(kind, ids, i)]);
      checkRows(kind, r.rows.length);
    },
    (c) => c.end(),
  );
}

/** PGlite is one connection in one process: the loops share it, as the server's requests do. */
async function directPglite(db: Db, ids: string[], kind: QueryKind, connections: number): Promise<LoadSample> {
  return sampleLoad(
    connections,
    TIMING,
    async () => db,
    async (d, i) => {
      // PGlite answers without leaving the microtask queue: yield so that the timers can end the run.
      await new Promise((r) => setImmediate(r));
      const r = await d.query(DIRECT_SQL[kind], [directParam(kind, ids, i)]);
      checkRows(kind, r.rows.length);
    },
    () => {},
  );
}

function fmt(s: LoadStats): string {
  return `${s.rps.toFixed(0).padStart(6)} req/s  p50 ${s.p50.toFixed(2).padStart(6)}  p99 ${s.p99.toFixed(2).padStart(6)} ms${s.errors ? `  errori ${s.errors}` : ""}`;
}

function printPair(p: PairResult): void {
  console.log(
    `  ${p.engine.padEnd(10)} ${QUERY_LABEL[p.query].padEnd(26)} ${String(p.connections).padStart(3)} conn   via /api/rest ${fmt(p.viaServer)}   diretto ${fmt(p.direct)}   rapporto ${p.ratio.toFixed(2)}`,
  );
}

async function measurePairs(
  engine: Engine,
  server: Target,
  direct: (kind: QueryKind, connections: number) => Promise<LoadSample>,
  ids: string[],
  token: string,
): Promise<PairResult[]> {
  const out: PairResult[] = [];
  for (const query of ["single", "list"] as const) {
    for (const connections of LEVELS) {
      const throughSamples: LoadSample[] = [];
      const directSamples: LoadSample[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        throughSamples.push(await viaServer(server, token, ids, query, connections));
        directSamples.push(await direct(query, connections));
      }
      const through = summarize(throughSamples);
      const d = summarize(directSamples);
      const p: PairResult = { engine, query, connections, viaServer: through, direct: d, ratio: through.rps / d.rps };
      printPair(p);
      out.push(p);
    }
  }
  return out;
}

function childTarget(s: ChildServer, dataDir: string): Target {
  return { url: s.url, publicKey: s.publicKey, admin: s.admin, dataDir };
}

async function onPostgres(): Promise<PairResult[]> {
  const cluster = await startPgCluster();
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-pg-"));
  let server: ChildServer | null = null;
  try {
    const databaseUrl = await cluster.createDatabase();
    server = await startChildServer(
      {
        dataDir,
        databaseUrl,
        env: { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET, DATABASE_POOL_MAX: String(Math.max(...LEVELS)), AUTH_RATE_LIMIT: "off", WORKERS: "1" },
      },
      {},
    );
    const target = childTarget(server, dataDir);
    const ids = (await fillEvents(target)).map((r) => r.id);
    const token = await visitorToken(target);
    return await measurePairs("PostgreSQL", target, (kind, n) => directPg(databaseUrl, ids, kind, n), ids, token);
  } finally {
    await server?.stop();
    await cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPglite(): Promise<PairResult[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-pglite-"));
  const directDir = mkdtempSync(join(tmpdir(), "arborino-bench-pglite-direct-"));
  let server: ChildServer | null = null;
  let db: Db | null = null;
  try {
    server = await startChildServer({ dataDir, env: { SEED_DEMO: "off", SMTP_URL: "", AUTH_RATE_LIMIT: "off" } }, {});
    const target = childTarget(server, dataDir);
    const events = await fillEvents(target);
    const ids = events.map((r) => r.id);
    const token = await visitorToken(target);
    // The very same rows in a PGlite of this process, queried directly.
    db = await openPglite(join(directDir, "db"));
    await migrate(db);
    await db.query("INSERT INTO public.events SELECT * FROM json_populate_recordset(NULL::public.events, $1::json)", [JSON.stringify(events)]);
    const local = db;
    return await measurePairs("PGlite", target, (kind, n) => directPglite(local, ids, kind, n), ids, token);
  } finally {
    await server?.stop();
    await db?.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(directDir, { recursive: true, force: true });
  }
}

function summaryRows(pairs: PairResult[]): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const p of pairs) {
    if (p.connections !== Math.max(...LEVELS)) continue;
    const name = `Righe ${p.engine}, ${QUERY_LABEL[p.query]}, ${p.connections} conn`;
    const goal = p.engine === "PostgreSQL";
    rows.push({ figure: `${name}: via REST / diretto`, value: p.ratio, unit: "×", goal: goal ? "≥ 0.5×" : "—", ratio: goal ? p.ratio / 0.5 : null, ok: goal ? p.ratio >= 0.5 : null });
    rows.push({ figure: `${name}: p99 via REST`, value: p.viaServer.p99, unit: "ms", goal: goal ? "≤ 20 ms" : "—", ratio: goal ? p.viaServer.p99 / 20 : null, ok: goal ? p.viaServer.p99 <= 20 : null });
  }
  return rows;
}

/** Part 1: every engine, query and number of connections. */
export async function benchRowInterface(): Promise<{ rows: BenchRow[]; json: unknown }> {
  console.log(
    `Interfaccia delle righe contro il database: letture come visitatore registrato via /api/rest e le stesse query dirette, ${LEVELS.join(", ")} connessioni, ${ROUNDS} turni alterni di ${TIMING.measureMs / 1000} s per lato\n`,
  );
  const pairs: PairResult[] = [];
  if (postgresAvailable()) pairs.push(...(await onPostgres()));
  else console.log("  PostgreSQL non disponibile: prova saltata (installa 'postgresql' o imposta TEST_DATABASE_URL)");
  pairs.push(...(await onPglite()));
  console.log("");
  return { rows: summaryRows(pairs), json: { timing: TIMING, rounds: ROUNDS, events: EVENTS, pairs } };
}

// ---------------------------------------------------------------------------------------------
// Scale-out: the real entry point (`server/main.ts`) with WORKERS=n behind one port.

const MAIN = fileURLToPath(new URL("../server/main.ts", import.meta.url));

/** `npm run serve` with WORKERS=n; ready once it prints its address. */
async function startMain(env: Record<string, string>): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const collect = (d: Buffer) => (out += d.toString());
  child.stdout!.on("data", collect);
  child.stderr!.on("data", collect);
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (out.includes("in ascolto su")) {
        child.stdout!.off("data", check);
        resolve();
      }
    };
    child.stdout!.on("data", check);
    child.once("exit", (code) => reject(new Error(`server exited early (${code}):\n${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once("exit", () => done());
        child.kill("SIGTERM");
      }),
  };
}

export interface ScaleResult {
  processes: number;
  viaServer: LoadStats;
  /** Throughput over that of one process. */
  speedup: number;
}

/** Part 2: the single-row read at the highest load, with the server as 1, 2 and 4 processes. */
export async function benchScaleOut(): Promise<{ rows: BenchRow[]; json: unknown }> {
  const connections = Math.max(...LEVELS);
  console.log(`Più processi dietro una porta (PostgreSQL, WORKERS=n): riga singola per id, ${connections} connessioni\n`);
  if (!postgresAvailable()) {
    console.log("  PostgreSQL non disponibile: prova saltata\n");
    return { rows: [], json: { skipped: "PostgreSQL non disponibile" } };
  }
  const cluster = await startPgCluster();
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-scale-"));
  const results: ScaleResult[] = [];
  let direct: LoadStats | null = null;
  try {
    const databaseUrl = await cluster.createDatabase();
    let ids: string[] = [];
    let token = "";
    for (const processes of PROCESS_COUNTS) {
      const server = await startMain({
        DATABASE_URL: databaseUrl,
        DATA_DIR: dataDir,
        WORKERS: String(processes),
        JWT_SECRET,
        BACKEND_PUBLIC_KEY: PUBLIC_KEY,
        ADMIN_PASSWORD,
        SEED_DEMO: "off",
        SMTP_URL: "",
        AUTH_RATE_LIMIT: "off",
        // Enough connections per process for its share of the load.
        DATABASE_POOL_MAX: String(Math.ceil(connections / processes) + 4),
      });
      try {
        const target: Target = { url: server.url, publicKey: PUBLIC_KEY, admin: { email: "admin@bosco-selvora.local", password: ADMIN_PASSWORD }, dataDir };
        if (ids.length === 0) {
          ids = (await fillEvents(target)).map((r) => r.id);
          token = await visitorToken(target);
        }
        const stats = summarize([await viaServer(target, token, ids, "single", connections, SCALE_TIMING)]);
        const speedup = results.length ? stats.rps / results[0]!.viaServer.rps : 1;
        results.push({ processes, viaServer: stats, speedup });
        console.log(`  ${String(processes).padStart(2)} processi   ${fmt(stats)}   ×${speedup.toFixed(2)} rispetto a 1 processo`);
      } finally {
        await server.stop();
      }
    }
    direct = summarize([await directPg(databaseUrl, ids, "single", connections, SCALE_TIMING)]);
    console.log(`  diretto     ${fmt(direct)}\n`);
  } finally {
    await cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // The goal of the row interface, held by the server as 1, 2 and 4 processes (WORKERS).
  const rows: BenchRow[] = results.flatMap((r): BenchRow[] => {
    const ratio = r.viaServer.rps / direct!.rps;
    const name = `Righe PostgreSQL, WORKERS=${r.processes}, riga singola, ${connections} conn`;
    return [
      { figure: `${name}: via REST / diretto`, value: ratio, unit: "×", goal: "≥ 0.5×", ratio: ratio / 0.5, ok: ratio >= 0.5 },
      { figure: `${name}: p99 via REST`, value: r.viaServer.p99, unit: "ms", goal: "≤ 20 ms", ratio: r.viaServer.p99 / 20, ok: r.viaServer.p99 <= 20 },
    ];
  });
  return { rows, json: { connections, timing: SCALE_TIMING, results, direct } };
}

// ---------------------------------------------------------------------------------------------
// Several machines: two whole servers (own ports, own data folders) on one PostgreSQL, the load
// split between them as a load balancer would, beside one server alone.

/** The single-row read with the connections spread over several servers in turn. */
async function viaServersSplit(targets: Target[], token: string, ids: string[], connections: number, timing: LoadTiming): Promise<LoadSample> {
  const ends = targets.map((t) => {
    const { hostname, port } = new URL(t.url);
    const host = hostname === "localhost" ? "127.0.0.1" : hostname;
    return { host, port: Number(port), headers: `\r\nHost: ${host}:${port}\r\napikey: ${t.publicKey}\r\nAuthorization: Bearer ${token}\r\nAccept-Encoding: identity` };
  });
  let next = 0;
  return sampleLoad(
    connections,
    timing,
    async () => {
      const end = ends[next++ % ends.length]!;
      return { conn: await RawHttpConnection.open(end.host, end.port), headers: end.headers };
    },
    async (c, i) => {
      const r = await c.conn.get(`GET ${requestPath("single", ids, i)} HTTP/1.1${c.headers}`);
      if (r.status !== 200 || r.body.length < 100) throw new Error(`HTTP ${r.status}: ${r.body.slice(0, 200)}`);
    },
    (c) => c.conn.close(),
  );
}

/** Part 3: one server, then two servers on the same PostgreSQL, against the direct queries. */
export async function benchTwoServers(): Promise<{ rows: BenchRow[]; json: unknown }> {
  const connections = Math.max(...LEVELS);
  console.log(`Due server su un PostgreSQL (porte e cartelle proprie, carico diviso): riga singola per id, ${connections} connessioni\n`);
  if (!postgresAvailable()) {
    console.log("  PostgreSQL non disponibile: prova saltata\n");
    return { rows: [], json: { skipped: "PostgreSQL non disponibile" } };
  }
  const cluster = await startPgCluster();
  const dirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), "arborino-bench-two-")));
  const servers: { url: string; stop(): Promise<void> }[] = [];
  try {
    const databaseUrl = await cluster.createDatabase();
    const env = (dataDir: string) => ({
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      JWT_SECRET,
      BACKEND_PUBLIC_KEY: PUBLIC_KEY,
      ADMIN_PASSWORD,
      SEED_DEMO: "off",
      SMTP_URL: "",
      AUTH_RATE_LIMIT: "off",
      LOG_LEVEL: "silent",
      DATABASE_POOL_MAX: String(connections + 4),
    });
    servers.push(await startMain(env(dirs[0]!)));
    const targets: Target[] = servers.map((s, i) => ({ url: s.url, publicKey: PUBLIC_KEY, admin: { email: "admin@bosco-selvora.local", password: ADMIN_PASSWORD }, dataDir: dirs[i]! }));
    const ids = (await fillEvents(targets[0]!)).map((r) => r.id);
    const token = await visitorToken(targets[0]!);
    const one = summarize([await viaServersSplit(targets, token, ids, connections, SCALE_TIMING)]);
    console.log(`  un server    ${fmt(one)}`);
    servers.push(await startMain(env(dirs[1]!)));
    targets.push({ ...targets[0]!, url: servers[1]!.url, dataDir: dirs[1]! });
    const two = summarize([await viaServersSplit(targets, token, ids, connections, SCALE_TIMING)]);
    const speedup = two.rps / one.rps;
    console.log(`  due server   ${fmt(two)}   ×${speedup.toFixed(2)} rispetto a uno`);
    const direct = summarize([await directPg(databaseUrl, ids, "single", connections, SCALE_TIMING)]);
    console.log(`  diretto      ${fmt(direct)}\n`);
    const rows: BenchRow[] = [
      { figure: `Righe PostgreSQL, un server, riga singola, ${connections} conn: via REST / diretto`, value: one.rps / direct.rps, unit: "×", goal: "≥ 0.5×", ratio: one.rps / direct.rps / 0.5, ok: one.rps / direct.rps >= 0.5 },
      { figure: `Righe PostgreSQL, due server, riga singola, ${connections} conn: via REST / diretto`, value: two.rps / direct.rps, unit: "×", goal: "≥ 0.5×", ratio: two.rps / direct.rps / 0.5, ok: two.rps / direct.rps >= 0.5 },
      { figure: `Righe PostgreSQL, due server: p99 via REST`, value: two.p99, unit: "ms", goal: "≤ 20 ms", ratio: two.p99 / 20, ok: two.p99 <= 20 },
    ];
    return { rows, json: { connections, timing: SCALE_TIMING, one, two, speedup, direct } };
  } finally {
    for (const s of servers) await s.stop();
    await cluster.stop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}
