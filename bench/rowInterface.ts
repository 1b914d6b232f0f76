// The row interface against the database itself: the same work through /api/rest and /api/rpc
// as a signed-in visitor (row-level security on), through a bare `node:http` + `pg` server
// sending the very same statements (bench/bareServer.ts), and sent directly to the same
// database, from the same number of connections; then the server run as 1, 2 and 4 processes.
// The load comes from several processes of its own (LoadFleet), so that it is not the limit.
import { spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { build } from "esbuild";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort, postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { lastMailTo } from "../server/tests/harness/outbox";
import { firstJsonLine, stopByStdin } from "../server/tests/harness/child";
import pg from "pg";
import { openPglite } from "../server/db/pglite";
import { pgTypes } from "../server/db/postgres";
import type { Db, RequestIdentity } from "../server/db/Db";
import { AccessTokenCache } from "../server/auth/tokens";
import {
  LoadFleet,
  RawHttpConnection,
  rawRequest,
  sampleLoad,
  summarize,
  type LoadJob,
  type LoadSample,
  type LoadStats,
  type LoadTiming,
} from "./load";
import type { BenchRow } from "./report";
import {
  LIST_SQL,
  READ_JSON_SQL,
  SEARCH_SQL,
  SINGLE_SQL,
  UPDATE_SQL,
  callerOpening,
  readJsonValues,
  visitorSession,
} from "./serverStatements";
import { BENCH_JWT_SECRET as JWT_SECRET, generateTrees } from "./pageTools";

const LEVELS = [50, 200] as const;
const PROCESS_COUNTS = [1, 2, 4] as const;
/** Processes of the load generator; each holds its share of the connections. */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
/**
 * The three sides take turns, a short window each, several times: on a shared machine the
 * load of other work drifts, and every side of a ratio should see the same drift.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TIMING: LoadTiming = { warmupMs: 400, measureMs: 1_500 };
/** The scale-out turns: one server per process count, all running, a longer window each. */
const SCALE_TIMING: LoadTiming = { warmupMs: 500, measureMs: 2_000 };
const SCALE_CONNECTIONS = 200;
/** Connections of each server process to PostgreSQL (the same for the bare server). */
const POOL_MAX = Number(process.env.BENCH_POOL_MAX ?? 32);
const EVENTS = 500;
/** Events per place: the ordered list reads one place. */
const LIST_ROWS = 50;
const PLACES = EVENTS / LIST_ROWS;
const TREES = 5_000;
const ADMIN_PASSWORD = "bench-admin-password-0123";
/** The visitors' statement time-out of every server the bench starts (the default), sent direct too. */
const STATEMENT_TIMEOUT_MS = 5_000;
const PUBLIC_KEY = "arb_pk_bench_0123456789abcdef";
/** The goals of one process on PostgreSQL. */
const GOAL_DIRECT = 0.6;
const GOAL_BARE = 0.9;
const GOAL_P99_MS = 20;
const GOAL_SPEEDUP: Record<number, number> = { 2: 1.8, 4: 3.2 };

type Engine = "PostgreSQL" | "PGlite";
export type QueryKind = "single" | "list" | "search" | "write";
const KINDS: QueryKind[] = ["single", "list", "search", "write"];

const QUERY_LABEL: Record<QueryKind, string> = {
  single: "riga singola per id",
  list: `elenco ordinato di ${LIST_ROWS} righe`,
  search: "ricerca alberi (rpc)",
  write: "modifica di una riga",
};

export interface PairResult {
  engine: Engine;
  query: QueryKind;
  connections: number;
  viaServer: LoadStats;
  /** The bare node:http + pg server (PostgreSQL only). */
  bare: LoadStats | null;
  /** The server's own statements (role, session check, time-out) sent straight to the database from one process, as the server is one process. */
  direct: LoadStats;
  /** The same answer from the plain query run as the tables' owner (no role, policies or session check). */
  owner: LoadStats;
  /** The same from every process of the load generator: what the database itself can take. */
  directAll: LoadStats | null;
  /** Throughput through the server over throughput direct (one process). */
  ratio: number;
  /** Throughput through the server over that of the owner's plain query (one process). */
  ownerRatio: number;
  /** Throughput through the server over that of the bare server. */
  bareRatio: number | null;
}

export interface Target {
  url: string;
  publicKey: string;
  admin: { email: string; password: string };
  dataDir: string;
}

async function api(
  s: Target,
  path: string,
  init: { method?: string; token?: string; json?: unknown } = {},
): Promise<any> {
  const res = await fetch(`${s.url}${path}`, {
    method: init.method ?? "GET",
    headers: {
      apikey: s.publicKey,
      "Content-Type": "application/json",
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

function place(i: number): string {
  return `Radura ${i % PLACES}`;
}

/** The data of the bench, filled through the server as the administrator. */
interface Fixture {
  events: { id: string }[];
  ids: string[];
  /** Texts the search finds in some trees. */
  searches: string[];
  visitor: string;
  admin: string;
  /** Who the two tokens name, as the server reads them. */
  visitorCaller: RequestIdentity;
  adminCaller: RequestIdentity;
}

async function callerOf(token: string): Promise<RequestIdentity> {
  const caller = await new AccessTokenCache(new TextEncoder().encode(JWT_SECRET)).verify(token);
  if (!caller) throw new Error("the bench's token does not verify");
  return caller;
}

async function adminTokenOf(s: Target): Promise<string> {
  return (
    await api(s, "/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: s.admin.email, password: s.admin.password },
    })
  ).access_token;
}

async function fill(s: Target): Promise<Fixture> {
  const admin = await adminTokenOf(s);
  let events = await api(s, "/api/rest/events?select=*", { token: admin });
  if (events.length < EVENTS) {
    const rows = Array.from({ length: EVENTS }, (_, i) => ({
      title: `Evento ${i}`,
      description: "Passeggiata guidata nel bosco con una guida del parco: ritrovo all'ingresso principale.",
      event_date: `2030-06-${String((i % 28) + 1).padStart(2, "0")}T${String(8 + (i % 12)).padStart(2, "0")}:30`,
      location: place(i),
      booking_enabled: i % 2 === 0,
    }));
    events = await api(s, "/api/rest/events", { method: "POST", token: admin, json: rows });
  }
  const trees = generateTrees(1, TREES);
  const have = await api(s, "/api/rest/adopted_trees?select=id&tree_number=eq.1", { token: admin });
  if (have.length === 0)
    await api(s, "/api/rest/adopted_trees?select=id", { method: "POST", token: admin, json: trees });
  // Pieces of names and species, as a visitor types them: each finds some of the trees.
  const searches = [
    ...new Set(
      trees
        .slice(0, 40)
        .flatMap((t) => [t.adopter_name.split(" ")[1], t.tree_species])
        .filter((x): x is string => Boolean(x))
        .map((x) => x.slice(0, 5).toLowerCase()),
    ),
  ];
  const visitor = await visitorToken(s);
  return {
    events,
    ids: events.map((r: { id: string }) => r.id),
    searches,
    visitor,
    admin,
    visitorCaller: await callerOf(visitor),
    adminCaller: await callerOf(admin),
  };
}

/** A visitor: signed up through the real flow, confirmed through the outbox, signed in. */
export async function visitorToken(s: Target): Promise<string> {
  const email = "lettore@example.com";
  const password = "lettore-bench-123";
  const signIn = () => api(s, "/api/auth/token", { method: "POST", json: { grant_type: "password", email, password } });
  const again = await signIn().catch(() => null);
  if (again) return again.access_token;
  await api(s, "/api/auth/signup", {
    method: "POST",
    json: {
      email,
      password,
      data: { full_name: "Lettore", phone: "+39 333 1234567" },
      redirect_to: s.url,
      consents: ["privacy", "liability"],
    },
  });
  const mail = lastMailTo(s.dataDir, email, "confirm");
  if (!mail) throw new Error("no confirmation mail");
  await fetch(mail.link, { redirect: "manual" });
  return (await signIn()).access_token;
}

/** Each kind's requests, in turn, as sent on the wire. */
function httpRequests(kind: QueryKind, f: Fixture, host: string, publicKey: string): string[] {
  const headers = (token: string) => ({
    Host: host,
    apikey: publicKey,
    Authorization: `Bearer ${token}`,
    "Accept-Encoding": "identity",
  });
  const json = (token: string) => ({ ...headers(token), "Content-Type": "application/json" });
  switch (kind) {
    case "single":
      return f.ids.map((id) =>
        rawRequest("GET", `/api/rest/events?select=*&id=eq.${id}&single=maybe`, headers(f.visitor)),
      );
    case "list":
      return Array.from({ length: PLACES }, (_, i) =>
        rawRequest(
          "GET",
          `/api/rest/events?select=*&location=eq.${encodeURIComponent(place(i))}&order=event_date.asc,title.asc`,
          headers(f.visitor),
        ),
      );
    case "search":
      return f.searches.map((text) =>
        rawRequest("POST", "/api/rpc/list_trees_public", json(f.visitor), JSON.stringify({ search: text })),
      );
    case "write":
      return f.ids.map((id, i) =>
        rawRequest("PATCH", `/api/rest/events?id=eq.${id}`, json(f.admin), JSON.stringify({ title: `Evento ${i}` })),
      );
  }
}

interface Statement {
  sql: string;
  params: unknown[][];
  rows: number;
  /** Sent once per connection. */
  session?: string;
  /** The transaction's opening statements, in turn (then COMMIT). */
  begin?: string[];
}

/**
 * The server's own statements for each kind, as its PostgreSQL pool sends them: reads through
 * meta.read_json (role, session check, on a connection bounded by the visitors' time-out), the
 * search and the write in the caller's transaction (bounded, the session checked, the role set).
 */
function serverStatement(kind: QueryKind, f: Fixture): Statement {
  const v = f.visitorCaller;
  switch (kind) {
    case "single":
      return {
        sql: READ_JSON_SQL,
        params: f.ids.map((id) => readJsonValues(v, SINGLE_SQL, [id], true)),
        rows: 1,
        session: visitorSession(STATEMENT_TIMEOUT_MS),
      };
    case "list":
      return {
        sql: READ_JSON_SQL,
        params: Array.from({ length: PLACES }, (_, i) => readJsonValues(v, LIST_SQL, [place(i)], false)),
        rows: 1,
        session: visitorSession(STATEMENT_TIMEOUT_MS),
      };
    case "search":
      return {
        sql: SEARCH_SQL,
        params: f.searches.map((t) => [t]),
        rows: 1,
        begin: callerOpening(v, STATEMENT_TIMEOUT_MS, false),
      };
    case "write":
      return {
        sql: UPDATE_SQL,
        params: f.ids.map((id, i) => [`Evento ${i}`, id]),
        rows: 1,
        begin: callerOpening(f.adminCaller, STATEMENT_TIMEOUT_MS, true),
      };
  }
}

/** The same answer from a plain query as the tables' owner (no role, no policies, no session). */
function ownerStatement(kind: QueryKind, f: Fixture): Statement {
  switch (kind) {
    case "single":
      return { sql: "SELECT * FROM public.events WHERE id = $1", params: f.ids.map((id) => [id]), rows: 1 };
    case "list":
      return {
        sql: "SELECT * FROM public.events WHERE location = $1 ORDER BY event_date ASC, title ASC",
        params: Array.from({ length: PLACES }, (_, i) => [place(i)]),
        rows: LIST_ROWS,
      };
    case "search":
      return {
        sql: "SELECT coalesce(json_agg(p), '[]')::text AS body FROM public.list_trees_public(search => $1) AS p",
        params: f.searches.map((t) => [t]),
        rows: 1,
      };
    case "write":
      return {
        sql: "UPDATE public.events SET title = $1 WHERE id = $2 RETURNING *",
        params: f.ids.map((id, i) => [`Evento ${i}`, id]),
        rows: 1,
      };
  }
}

/** One checked answer before the load: the figures must be of the right answers. */
async function probe(kind: QueryKind, url: string, request: string): Promise<void> {
  const { hostname, port } = new URL(url);
  const conn = await RawHttpConnection.open(hostname, Number(port));
  try {
    const r = await conn.request(request);
    const body = r.status === 200 ? JSON.parse(r.body) : null;
    const rows = Array.isArray(body) ? body.length : body ? 1 : 0;
    const want = kind === "list" ? LIST_ROWS : kind === "search" ? -1 : 1;
    if (r.status !== 200 || (want > 0 ? rows !== want : rows === 0))
      throw new Error(`${kind} at ${url}: HTTP ${r.status}, ${rows} rows: ${r.body.slice(0, 200)}`);
  } finally {
    conn.close();
  }
}

/** What a direct answer and the server's must share: the very text for reads and the search, the row for a write. */
function comparable(kind: QueryKind, text: string): string {
  return kind === "write" ? String((JSON.parse(text) as { id: string }[])[0]?.id) : text;
}

/**
 * The direct side's first answer against the server's for the same request: the figures compare
 * the same work only if the answers are the same.
 */
async function sameAnswer(
  kind: QueryKind,
  s: Target,
  f: Fixture,
  direct: (st: Statement) => Promise<string>,
): Promise<void> {
  const { hostname, port } = new URL(s.url);
  const conn = await RawHttpConnection.open(hostname, Number(port));
  let served: string;
  try {
    served = (await conn.request(httpRequests(kind, f, `${hostname}:${port}`, s.publicKey)[0]!)).body;
  } finally {
    conn.close();
  }
  const got = await direct(serverStatement(kind, f));
  if (comparable(kind, served) !== comparable(kind, got))
    throw new Error(
      `${kind}: the direct answer differs from the server's:\n${served.slice(0, 300)}\n${got.slice(0, 300)}`,
    );
}

/** One statement sent as the load's pg processes send it, its answer as the server would send it. */
async function directPgOnce(url: string, st: Statement): Promise<string> {
  const c = new pg.Client({ connectionString: url, types: pgTypes, options: "-c TimeZone=UTC" });
  await c.connect();
  try {
    if (st.session) await c.query(st.session);
    for (const sql of st.begin ?? []) await c.query(sql);
    const r = await c.query(st.sql, st.params[0]);
    if (st.begin) await c.query("COMMIT");
    const row = r.rows[0] as { body?: string | null; id?: string };
    if (st.sql === READ_JSON_SQL) return row.body ?? "null";
    return row.body ?? JSON.stringify(r.rows);
  } finally {
    await c.end();
  }
}

function httpJob(kind: QueryKind, f: Fixture, url: string, publicKey: string): LoadJob {
  const { hostname, port } = new URL(url);
  const host = hostname === "localhost" ? "127.0.0.1" : hostname;
  return {
    kind: "http",
    host,
    port: Number(port),
    requests: httpRequests(kind, f, `${host}:${port}`, publicKey),
    status: 200,
    minLength: kind === "list" ? 100 * LIST_ROWS : 100,
  };
}

/** PGlite is one connection in one process: the loops share it, as the server's requests do. */
async function directPglite(op: (i: number) => Promise<void>, connections: number): Promise<LoadSample> {
  return sampleLoad(
    connections,
    TIMING,
    async () => null,
    async (_c, i) => {
      // PGlite answers without leaving the microtask queue: yield so that the timers can end the run.
      await new Promise((r) => setImmediate(r));
      await op(i);
    },
    () => {},
  );
}

/** The server's first call of a kind on the embedded engine, its answer as the server would send it. */
async function directPgliteOnce(db: Db, kind: QueryKind, f: Fixture): Promise<string> {
  const v = f.visitorCaller;
  switch (kind) {
    case "single":
      return (await db.readJson(v, SINGLE_SQL, [f.ids[0]!], true)).body;
    case "list":
      return (await db.readJson(v, LIST_SQL, [place(0)], false)).body;
    case "search":
      return (await db.transactionAs(v, (tx) => tx.query<{ body: string }>(SEARCH_SQL, [f.searches[0]!]))).rows[0]!
        .body;
    case "write":
      return JSON.stringify(
        (await db.transactionAs(f.adminCaller, (tx) => tx.query(UPDATE_SQL, ["Evento 0", f.ids[0]!]))).rows,
      );
  }
}

/** The owner's plain query on the embedded engine. */
function ownerPglite(db: Db, kind: QueryKind, f: Fixture): (i: number) => Promise<void> {
  const st = ownerStatement(kind, f);
  return async (i) => {
    const r = await db.query(st.sql, st.params[i % st.params.length]);
    if (r.rows.length !== st.rows) throw new Error(`wrong rows: ${r.rows.length}`);
  };
}

/** The server's own calls on the embedded engine: its Db's readJson and transactionAs, as its row interface makes them. */
function serverPglite(db: Db, kind: QueryKind, f: Fixture): (i: number) => Promise<void> {
  const v = f.visitorCaller;
  const places = Array.from({ length: PLACES }, (_, i) => place(i));
  switch (kind) {
    case "single":
      return async (i) => {
        const r = await db.readJson(v, SINGLE_SQL, [f.ids[i % f.ids.length]!], true);
        if (r.count !== 1) throw new Error(`wrong rows: ${r.count}`);
      };
    case "list":
      return async (i) => {
        const r = await db.readJson(v, LIST_SQL, [places[i % places.length]!], false);
        if (r.count !== LIST_ROWS) throw new Error(`wrong rows: ${r.count}`);
      };
    case "search":
      return async (i) => {
        const r = await db.transactionAs(v, (tx) => tx.query(SEARCH_SQL, [f.searches[i % f.searches.length]!]));
        if (r.rows.length !== 1) throw new Error(`wrong rows: ${r.rows.length}`);
      };
    case "write":
      return async (i) => {
        const id = f.ids[i % f.ids.length]!;
        const r = await db.transactionAs(f.adminCaller, (tx) =>
          tx.query(UPDATE_SQL, [`Evento ${i % f.ids.length}`, id]),
        );
        if (r.rows.length !== 1) throw new Error(`wrong rows: ${r.rows.length}`);
      };
  }
}

function fmt(s: LoadStats): string {
  return `${s.rps.toFixed(0).padStart(6)} req/s  p50 ${s.p50.toFixed(2).padStart(6)}  p99 ${s.p99.toFixed(2).padStart(6)} ms${s.errors ? `  errori ${s.errors}` : ""}`;
}

function load(): string {
  return loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");
}

function printPair(p: PairResult): void {
  const bare = p.bare ? `   nudo ${fmt(p.bare)}` : "";
  const all = p.directAll ? `   diretto da ${LOAD_PROCESSES} processi ${fmt(p.directAll)}` : "";
  console.log(
    `  ${p.engine.padEnd(10)} ${QUERY_LABEL[p.query].padEnd(26)} ${String(p.connections).padStart(3)} conn   via server ${fmt(p.viaServer)}${bare}   diretto ${fmt(p.direct)}   proprietario ${fmt(p.owner)}${all}   /diretto ${p.ratio.toFixed(2)}  /proprietario ${p.ownerRatio.toFixed(2)}${p.bareRatio === null ? "" : `  /nudo ${p.bareRatio.toFixed(2)}`}   carico ${load()}`,
  );
}

interface Sides {
  server: (kind: QueryKind, connections: number) => Promise<LoadSample>;
  bare: ((kind: QueryKind, connections: number) => Promise<LoadSample>) | null;
  direct: (kind: QueryKind, connections: number) => Promise<LoadSample>;
  owner: (kind: QueryKind, connections: number) => Promise<LoadSample>;
  directAll: ((kind: QueryKind, connections: number) => Promise<LoadSample>) | null;
}

async function measurePairs(engine: Engine, sides: Sides): Promise<PairResult[]> {
  const out: PairResult[] = [];
  for (const query of KINDS) {
    for (const connections of LEVELS) {
      const s: LoadSample[] = [];
      const b: LoadSample[] = [];
      const d: LoadSample[] = [];
      const o: LoadSample[] = [];
      const da: LoadSample[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        s.push(await sides.server(query, connections));
        if (sides.bare) b.push(await sides.bare(query, connections));
        d.push(await sides.direct(query, connections));
        o.push(await sides.owner(query, connections));
        if (sides.directAll) da.push(await sides.directAll(query, connections));
      }
      const through = summarize(s);
      const bare = sides.bare ? summarize(b) : null;
      const direct = summarize(d);
      const owner = summarize(o);
      const directAll = sides.directAll ? summarize(da) : null;
      const p: PairResult = {
        engine,
        query,
        connections,
        viaServer: through,
        bare,
        direct,
        owner,
        directAll,
        ratio: through.rps / direct.rps,
        ownerRatio: through.rps / owner.rps,
        bareRatio: bare ? through.rps / bare.rps : null,
      };
      printPair(p);
      out.push(p);
    }
  }
  return out;
}

/** The settings of every server the bench starts (with the request log on, as served). */
function mainEnv(own: Record<string, string>): Record<string, string> {
  return {
    JWT_SECRET,
    BACKEND_PUBLIC_KEY: PUBLIC_KEY,
    ADMIN_PASSWORD,
    SEED_DEMO: "off",
    SMTP_URL: "",
    AUTH_RATE_LIMIT: "off",
    DATABASE_POOL_MAX: String(POOL_MAX),
    STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
    ...own,
  };
}

function mainTarget(url: string, dataDir: string): Target {
  return {
    url,
    publicKey: PUBLIC_KEY,
    admin: { email: "admin@bosco-selvora.local", password: ADMIN_PASSWORD },
    dataDir,
  };
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * The server and the bare server built as production builds the server (scripts/build-server.mjs:
 * esbuild, one file, packages external), run with plain node: figures of what `npm run serve`
 * runs, not of the TypeScript loader the tests use (tsx keeps function names, which costs each
 * closure made per request).
 */
let built: Promise<{ main: string; bare: string; dir: string }> | null = null;
function builtPrograms(): Promise<{ main: string; bare: string; dir: string }> {
  built ??= (async () => {
    // In the project's folder, as dist-server/ is: the server finds the project (node_modules,
    // package.json, dist) one folder up from its module.
    const dir = mkdtempSync(join(ROOT, ".bench-build-"));
    await build({
      absWorkingDir: ROOT,
      entryPoints: { main: "server/main.ts", bare: "bench/bareServer.ts" },
      outdir: dir,
      bundle: true,
      format: "esm",
      platform: "node",
      target: "node20",
      packages: "external",
      logLevel: "warning",
    });
    // The migrations are found beside the module that runs them.
    cpSync(join(ROOT, "server/db/migrations"), join(dir, "migrations"), { recursive: true });
    return { main: join(dir, "main.js"), bare: join(dir, "bare.js"), dir };
  })();
  return built;
}

async function removeBuilt(): Promise<void> {
  const b = await built?.catch(() => null);
  built = null;
  if (b) rmSync(b.dir, { recursive: true, force: true });
}

async function startBare(env: Record<string, string>): Promise<{ url: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, [(await builtPrograms()).bare], {
    env: { ...process.env, ...env },
    stdio: ["pipe", "pipe", "inherit"],
  });
  const { port } = await firstJsonLine<{ port: number }>(child, "bare server");
  return { url: `http://127.0.0.1:${port}`, stop: () => stopByStdin(child) };
}

async function onPostgres(fleet: LoadFleet): Promise<PairResult[]> {
  // The direct side opens as many connections as the load has, beside both servers' pools.
  const cluster = await startPgCluster({ maxConnections: Math.max(...LEVELS) + 4 * POOL_MAX + 20 });
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-pg-"));
  let server: { url: string; stop(): Promise<void> } | null = null;
  let bare: { url: string; stop(): Promise<void> } | null = null;
  try {
    const databaseUrl = await cluster.createDatabase();
    server = await startMain(mainEnv({ DATABASE_URL: databaseUrl, DATA_DIR: dataDir, WORKERS: "1" }));
    const target = mainTarget(server.url, dataDir);
    const f = await fill(target);
    bare = await startBare({
      DATABASE_URL: databaseUrl,
      JWT_SECRET,
      PUBLIC_KEY,
      POOL_MAX: String(POOL_MAX),
      STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
    });
    const bareUrl = bare.url;
    for (const kind of KINDS) {
      await probe(kind, target.url, httpRequests(kind, f, new URL(target.url).host, target.publicKey)[0]!);
      await probe(kind, bareUrl, httpRequests(kind, f, new URL(bareUrl).host, target.publicKey)[0]!);
      await sameAnswer(kind, target, f, (st) => directPgOnce(databaseUrl, st));
    }
    return await measurePairs("PostgreSQL", {
      server: (kind, n) => fleet.sample(httpJob(kind, f, target.url, target.publicKey), n, TIMING),
      bare: (kind, n) => fleet.sample(httpJob(kind, f, bareUrl, target.publicKey), n, TIMING),
      direct: (kind, n) => fleet.sample({ kind: "pg", url: databaseUrl, ...serverStatement(kind, f) }, n, TIMING, 1),
      owner: (kind, n) => fleet.sample({ kind: "pg", url: databaseUrl, ...ownerStatement(kind, f) }, n, TIMING, 1),
      directAll: (kind, n) => fleet.sample({ kind: "pg", url: databaseUrl, ...serverStatement(kind, f) }, n, TIMING),
    });
  } finally {
    await bare?.stop();
    await server?.stop();
    await cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPglite(fleet: LoadFleet): Promise<PairResult[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-pglite-"));
  const directDir = mkdtempSync(join(tmpdir(), "arborino-bench-pglite-direct-"));
  let server: { url: string; stop(): Promise<void> } | null = null;
  let db: Db | null = null;
  try {
    // No DATABASE_URL: the embedded database in the data folder.
    server = await startMain(mainEnv({ DATA_DIR: dataDir }));
    const f = await fill(mainTarget(server.url, dataDir));
    // The server's very database (rows, accounts, sessions) copied for this process, then the
    // server started again on its own: both sides run on the same data, the tokens still valid.
    await server.stop();
    cpSync(join(dataDir, "pglite"), join(directDir, "pglite"), { recursive: true });
    server = await startMain(mainEnv({ DATA_DIR: dataDir }));
    const target = mainTarget(server.url, dataDir);
    db = await openPglite(join(directDir, "pglite"));
    const local = db;
    for (const kind of KINDS) {
      await probe(kind, target.url, httpRequests(kind, f, new URL(target.url).host, target.publicKey)[0]!);
      await sameAnswer(kind, target, f, () => directPgliteOnce(local, kind, f));
    }
    return await measurePairs("PGlite", {
      server: (kind, n) => fleet.sample(httpJob(kind, f, target.url, target.publicKey), n, TIMING),
      bare: null,
      direct: (kind, n) => directPglite(serverPglite(local, kind, f), n),
      owner: (kind, n) => directPglite(ownerPglite(local, kind, f), n),
      directAll: null,
    });
  } finally {
    await server?.stop();
    await db?.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(directDir, { recursive: true, force: true });
  }
}

function atLeast(figure: string, value: number, floor: number): BenchRow {
  return { figure, value, unit: "×", goal: `≥ ${floor}×`, ratio: value / floor, ok: value >= floor };
}

function info(figure: string, value: number, unit: BenchRow["unit"]): BenchRow {
  return { figure, value, unit, goal: "—", ratio: null, ok: null };
}

function summaryRows(pairs: PairResult[]): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const p of pairs) {
    const name = `Righe ${p.engine}, ${QUERY_LABEL[p.query]}, ${p.connections} conn`;
    if (p.engine !== "PostgreSQL") {
      rows.push(
        info(`${name}: via REST / diretto`, p.ratio, "×"),
        info(`${name}: via REST / diretto come proprietario`, p.ownerRatio, "×"),
        info(`${name}: p99 via REST`, p.viaServer.p99, "ms"),
      );
      continue;
    }
    const read = p.query === "single" || p.query === "list";
    // Reads against direct SQL and the bare server; the search and writes as close to the bare server as reads.
    rows.push(
      read
        ? {
            ...atLeast(`${name}: via REST / diretto da un processo`, p.ratio, GOAL_DIRECT),
            headline: "Reads through the server over the server's own statements sent directly (PostgreSQL)",
          }
        : info(`${name}: via REST / diretto da un processo`, p.ratio, "×"),
      info(`${name}: via REST / diretto come proprietario`, p.ownerRatio, "×"),
    );
    rows.push({
      ...atLeast(`${name}: via REST / server nudo`, p.bareRatio!, GOAL_BARE),
      headline: "Through the server over a bare node:http + pg server (PostgreSQL)",
    });
    if (read && p.connections === 200) {
      rows.push({
        figure: `${name}: p99 via REST`,
        value: p.viaServer.p99,
        unit: "ms",
        goal: `≤ ${GOAL_P99_MS} ms`,
        ratio: p.viaServer.p99 / GOAL_P99_MS,
        ok: p.viaServer.p99 <= GOAL_P99_MS,
      });
    } else rows.push(info(`${name}: p99 via REST`, p.viaServer.p99, "ms"));
    rows.push(
      info(`${name}: server nudo / diretto da un processo`, p.bare!.rps / p.direct.rps, "×"),
      info(`${name}: p99 server nudo`, p.bare!.p99, "ms"),
    );
    if (p.directAll)
      rows.push(
        info(`${name}: via REST / diretto da ${LOAD_PROCESSES} processi`, p.viaServer.rps / p.directAll.rps, "×"),
      );
  }
  return rows;
}

/** Part 1: every engine, query and number of connections. */
export async function benchRowInterface(): Promise<{ rows: BenchRow[]; json: unknown }> {
  console.log(
    `Interfaccia delle righe contro il database: come visitatore registrato via /api/rest e /api/rpc (modifiche come amministratore), un server nudo node:http + pg con le stesse istruzioni, le stesse istruzioni del server mandate dirette (ruolo, controllo della sessione, limite di tempo) e la query semplice come proprietario delle tabelle; ${LEVELS.join(", ")} connessioni da ${LOAD_PROCESSES} processi di carico, ${ROUNDS} turni alterni di ${TIMING.measureMs / 1000} s per lato; carico della macchina all'inizio ${load()}\n`,
  );
  const fleet = await LoadFleet.start(LOAD_PROCESSES);
  const pairs: PairResult[] = [];
  try {
    if (postgresAvailable()) pairs.push(...(await onPostgres(fleet)));
    else console.log("  PostgreSQL non disponibile: prova saltata (installa 'postgresql' o imposta TEST_DATABASE_URL)");
    pairs.push(...(await onPglite(fleet)));
  } finally {
    await fleet.close();
    await removeBuilt();
  }
  console.log("");
  return {
    rows: summaryRows(pairs),
    json: {
      timing: TIMING,
      rounds: ROUNDS,
      loadProcesses: LOAD_PROCESSES,
      poolMax: POOL_MAX,
      events: EVENTS,
      trees: TREES,
      loadAverage: loadavg(),
      pairs,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Scale-out: the real entry point (`server/main.ts`) with WORKERS=n behind one port.

/** `npm run serve` with WORKERS=n; ready once it prints its address. */
async function startMain(env: Record<string, string>): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [(await builtPrograms()).main], {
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
        // From here on only the request log: read and dropped, not kept.
        child.stdout!.off("data", collect);
        child.stdout!.resume();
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

/**
 * Part 2: the single-row read at the highest load, with the server as 1, 2 and 4 processes. The
 * three run at once on their own ports (one idle while another is measured) and take turns, a
 * window each, several times, so that all see the same drift of the machine's other work.
 */
export async function benchScaleOut(): Promise<{ rows: BenchRow[]; json: unknown }> {
  const connections = SCALE_CONNECTIONS;
  const loadProcesses = Math.max(LOAD_PROCESSES, 6);
  console.log(
    `Più processi dietro una porta (PostgreSQL, WORKERS=n): riga singola per id, ${connections} connessioni da ${loadProcesses} processi di carico, ${ROUNDS} turni alterni di ${SCALE_TIMING.measureMs / 1000} s; carico della macchina ${load()}\n`,
  );
  if (!postgresAvailable()) {
    console.log("  PostgreSQL non disponibile: prova saltata\n");
    return { rows: [], json: { skipped: "PostgreSQL non disponibile" } };
  }
  const total = PROCESS_COUNTS.reduce((t, n) => t + n, 0);
  const cluster = await startPgCluster({ maxConnections: connections + total * POOL_MAX + 20 });
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-scale-"));
  const servers: { processes: number; url: string; stop(): Promise<void> }[] = [];
  let fleet: LoadFleet | null = null;
  const results: ScaleResult[] = [];
  let direct: LoadStats | null = null;
  try {
    const databaseUrl = await cluster.createDatabase();
    for (const processes of PROCESS_COUNTS) {
      const s = await startMain(mainEnv({ DATABASE_URL: databaseUrl, DATA_DIR: dataDir, WORKERS: String(processes) }));
      servers.push({ processes, ...s });
    }
    const f = await fill(mainTarget(servers[0]!.url, dataDir));
    fleet = await LoadFleet.start(loadProcesses);
    const samples = servers.map((): LoadSample[] => []);
    // A first short turn each, not counted: every process warmed up before the figures.
    for (const s of servers)
      await fleet.sample(httpJob("single", f, s.url, PUBLIC_KEY), connections, { warmupMs: 300, measureMs: 700 });
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, s] of servers.entries())
        samples[i]!.push(await fleet.sample(httpJob("single", f, s.url, PUBLIC_KEY), connections, SCALE_TIMING));
    }
    for (const [i, s] of servers.entries()) {
      const stats = summarize(samples[i]!);
      const speedup = results.length ? stats.rps / results[0]!.viaServer.rps : 1;
      results.push({ processes: s.processes, viaServer: stats, speedup });
      console.log(
        `  ${String(s.processes).padStart(2)} processi   ${fmt(stats)}   ×${speedup.toFixed(2)} rispetto a 1 processo`,
      );
    }
    direct = summarize([
      await fleet.sample({ kind: "pg", url: databaseUrl, ...serverStatement("single", f) }, connections, SCALE_TIMING),
    ]);
    console.log(`  diretto     ${fmt(direct)}   carico ${load()}\n`);
  } finally {
    await fleet?.close();
    for (const s of servers) await s.stop();
    await removeBuilt();
    await cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const rows: BenchRow[] = results.flatMap((r): BenchRow[] => {
    const name = `Righe PostgreSQL, WORKERS=${r.processes}, riga singola, ${connections} conn`;
    const goal = GOAL_SPEEDUP[r.processes];
    return [
      ...(goal ? [atLeast(`${name}: rispetto a 1 processo`, r.speedup, goal)] : []),
      info(`${name}: via REST / diretto da ${loadProcesses} processi`, r.viaServer.rps / direct!.rps, "×"),
      info(`${name}: p99 via REST`, r.viaServer.p99, "ms"),
    ];
  });
  return {
    rows,
    json: { connections, loadProcesses, rounds: ROUNDS, timing: SCALE_TIMING, loadAverage: loadavg(), results, direct },
  };
}

// ---------------------------------------------------------------------------------------------
// Several machines: two whole servers (own ports, own data folders) on one PostgreSQL, the load
// split between them as a load balancer would, beside one server alone.

/** The single-row read with the connections spread over several servers in turn. */
async function viaServersSplit(
  targets: Target[],
  token: string,
  ids: string[],
  connections: number,
  timing: LoadTiming,
): Promise<LoadSample> {
  const ends = targets.map((t) => {
    const { hostname, port } = new URL(t.url);
    const host = hostname === "localhost" ? "127.0.0.1" : hostname;
    return {
      host,
      port: Number(port),
      headers: `\r\nHost: ${host}:${port}\r\napikey: ${t.publicKey}\r\nAuthorization: Bearer ${token}\r\nAccept-Encoding: identity`,
    };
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
      const r = await c.conn.get(
        `GET /api/rest/events?select=*&id=eq.${ids[i % ids.length]}&single=maybe HTTP/1.1${c.headers}`,
      );
      if (r.status !== 200 || r.body.length < 100) throw new Error(`HTTP ${r.status}: ${r.body.slice(0, 200)}`);
    },
    (c) => c.conn.close(),
  );
}

/** Part 3: one server, then two servers on the same PostgreSQL, against the direct queries. */
export async function benchTwoServers(): Promise<{ rows: BenchRow[]; json: unknown }> {
  const connections = 50;
  console.log(
    `Due server su un PostgreSQL (porte e cartelle proprie, carico diviso): riga singola per id, ${connections} connessioni\n`,
  );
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
      STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
    });
    servers.push(await startMain(env(dirs[0]!)));
    const targets: Target[] = servers.map((s, i) => ({
      url: s.url,
      publicKey: PUBLIC_KEY,
      admin: { email: "admin@bosco-selvora.local", password: ADMIN_PASSWORD },
      dataDir: dirs[i]!,
    }));
    const f = await fill(targets[0]!);
    const { ids, visitor: token } = f;
    const one = summarize([await viaServersSplit(targets, token, ids, connections, SCALE_TIMING)]);
    console.log(`  un server    ${fmt(one)}`);
    servers.push(await startMain(env(dirs[1]!)));
    targets.push({ ...targets[0]!, url: servers[1]!.url, dataDir: dirs[1]! });
    const two = summarize([await viaServersSplit(targets, token, ids, connections, SCALE_TIMING)]);
    const speedup = two.rps / one.rps;
    console.log(`  due server   ${fmt(two)}   ×${speedup.toFixed(2)} rispetto a uno`);
    const fleet = await LoadFleet.start(LOAD_PROCESSES);
    const direct = summarize([
      await fleet.sample({ kind: "pg", url: databaseUrl, ...serverStatement("single", f) }, connections, SCALE_TIMING),
    ]);
    await fleet.close();
    console.log(`  diretto      ${fmt(direct)}\n`);
    const rows: BenchRow[] = [
      {
        figure: `Righe PostgreSQL, un server, riga singola, ${connections} conn: via REST / diretto`,
        value: one.rps / direct.rps,
        unit: "×",
        goal: "≥ 0.5×",
        ratio: one.rps / direct.rps / 0.5,
        ok: one.rps / direct.rps >= 0.5,
      },
      {
        figure: `Righe PostgreSQL, due server, riga singola, ${connections} conn: via REST / diretto`,
        value: two.rps / direct.rps,
        unit: "×",
        goal: "≥ 0.5×",
        ratio: two.rps / direct.rps / 0.5,
        ok: two.rps / direct.rps >= 0.5,
      },
      {
        figure: `Righe PostgreSQL, due server: p99 via REST`,
        value: two.p99,
        unit: "ms",
        goal: "≤ 20 ms",
        ratio: two.p99 / 20,
        ok: two.p99 <= 20,
      },
    ];
    return { rows, json: { connections, timing: SCALE_TIMING, one, two, speedup, direct } };
  } finally {
    for (const s of servers) await s.stop();
    await removeBuilt();
    await cluster.stop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

/** The bench's data and requests, for bench/serverProfile.ts. */
export const benchFixture = { fill, httpJob };
