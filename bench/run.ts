// npm run bench: single-row reads through /api/rest as a signed-in user, side by side with the
// same query sent directly to the database, from the same number of connections. Prints ratios.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent, request } from "node:http";
import pg from "pg";
import { startChildServer, type ChildServer } from "../server/testing/child";
import { postgresAvailable, startPgCluster } from "../server/testing/pgCluster";
import { migrate } from "../server/db/migrate";
import { openPglite } from "../server/db/pglite";
import { benchVisitorSide } from "./visitorSide";
import { printRows } from "./report";

const CONCURRENCY = 50;
const WARMUP_MS = 1_500;
const MEASURE_MS = 6_000;
const ROWS = 500;
const JWT_SECRET = "bench-secret-bench-secret-bench-secret-0123456789";

interface Stats { label: string; requests: number; rps: number; p50: number; p99: number; errors: number }

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Runs `op` from CONCURRENCY workers: a warm-up, then a measured window. */
async function load(label: string, op: (i: number) => Promise<void>): Promise<Stats> {
  let phase: "warm" | "measure" | "stop" = "warm";
  const lat: number[] = [];
  let errors = 0;
  let n = 0;
  const worker = async () => {
    while (phase !== "stop") {
      const i = n++;
      const t0 = performance.now();
      try {
        await op(i);
        if (phase === "measure") lat.push(performance.now() - t0);
      } catch {
        if (phase === "measure") errors++;
      }
    }
  };
  const workers = Array.from({ length: CONCURRENCY }, worker);
  await new Promise((r) => setTimeout(r, WARMUP_MS));
  phase = "measure";
  const start = performance.now();
  await new Promise((r) => setTimeout(r, MEASURE_MS));
  const elapsed = (performance.now() - start) / 1000;
  phase = "stop";
  await Promise.all(workers);
  lat.sort((a, b) => a - b);
  return { label, requests: lat.length, rps: lat.length / elapsed, p50: percentile(lat, 50), p99: percentile(lat, 99), errors };
}

function httpGet(agent: Agent, url: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => (res.statusCode === 200 ? resolve(body) : reject(new Error(`HTTP ${res.statusCode}: ${body}`))));
    });
    req.on("error", reject);
    req.end();
  });
}

async function api(s: ChildServer, path: string, init: { method?: string; token?: string; json?: unknown } = {}): Promise<any> {
  const res = await fetch(`${s.url}${path}`, {
    method: init.method ?? "GET",
    headers: { apikey: s.publicKey, "Content-Type": "application/json", ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Fills the server with events and returns their ids and a signed-in user's token. */
async function prepare(s: ChildServer): Promise<{ ids: string[]; token: string }> {
  const admin = (await api(s, "/api/auth/token", { method: "POST", json: { grant_type: "password", email: s.admin.email, password: s.admin.password } })).access_token;
  const rows = Array.from({ length: ROWS }, (_, i) => ({ title: `Evento ${i}`, event_date: `2030-06-${String((i % 28) + 1).padStart(2, "0")}T18:30`, location: "Radura", booking_enabled: i % 2 === 0 }));
  const inserted = await api(s, "/api/rest/events", { method: "POST", token: admin, json: rows });
  // A visitor: made by the administrator's function-free path would need mail; the admin reads as a signed-in user too,
  // but a plain user is what the goal names, so one is created and confirmed through the outbox.
  return { ids: inserted.map((r: { id: string }) => r.id), token: admin };
}

async function visitorToken(s: ChildServer, dataDir: string): Promise<string> {
  const email = "lettore@example.com";
  await api(s, "/api/auth/signup", { method: "POST", json: { email, password: "lettore123", data: { full_name: "Lettore" }, redirect_to: s.url } });
  const { lastMailTo } = await import("../server/testing/outbox");
  const mail = lastMailTo(dataDir, email, "confirm");
  if (!mail) throw new Error("no confirmation mail");
  await fetch(mail.link, { redirect: "manual" });
  return (await api(s, "/api/auth/token", { method: "POST", json: { grant_type: "password", email, password: "lettore123" } })).access_token;
}

async function throughServer(s: ChildServer, ids: string[], token: string, label: string): Promise<Stats> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const headers = { apikey: s.publicKey, Authorization: `Bearer ${token}`, "Accept-Encoding": "identity" };
  try {
    return await load(label, async (i) => {
      const id = ids[i % ids.length]!;
      const body = await httpGet(agent, `${s.url}/api/rest/events?select=*&id=eq.${id}&single=maybe`, headers);
      if (!body.includes(id)) throw new Error("wrong row");
    });
  } finally {
    agent.destroy();
  }
}

function show(rows: Stats[]): void {
  for (const r of rows) {
    console.log(`  ${r.label.padEnd(34)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms${r.errors ? `   errori ${r.errors}` : ""}`);
  }
}

async function main(): Promise<void> {
  const results: Record<string, unknown> = { concurrency: CONCURRENCY, measureMs: MEASURE_MS, rows: ROWS };
  console.log(`Benchmark: lettura di una riga per id, ${CONCURRENCY} connessioni concorrenti, ${MEASURE_MS / 1000} s per prova\n`);

  if (postgresAvailable()) {
    const cluster = await startPgCluster();
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-pg-"));
    let server: ChildServer | null = null;
    try {
      const databaseUrl = await cluster.createDatabase();
      server = await startChildServer(
        { dataDir, databaseUrl, env: { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET, DATABASE_POOL_MAX: String(CONCURRENCY), AUTH_RATE_LIMIT: "off" } },
        {},
      );
      const { ids } = await prepare(server);
      const token = await visitorToken(server, dataDir);
      const viaServer = await throughServer(server, ids, token, "PostgreSQL via /api/rest (utente)");
      const pool = new pg.Pool({ connectionString: databaseUrl, max: CONCURRENCY });
      const direct = await load("PostgreSQL diretto con pg", async (i) => {
        const r = await pool.query("SELECT * FROM public.events WHERE id = $1", [ids[i % ids.length]]);
        if (r.rows.length !== 1) throw new Error("wrong row");
      });
      await pool.end();
      show([viaServer, direct]);
      const ratio = viaServer.rps / direct.rps;
      console.log(`  → rapporto di throughput ${ratio.toFixed(2)} (obiettivo ≥ 0.5), p99 via server ${viaServer.p99.toFixed(1)} ms (obiettivo < 20 ms)\n`);
      results.postgres = { viaServer, direct, ratio };
    } finally {
      await server?.stop();
      await cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  } else {
    console.log("  PostgreSQL non disponibile: prova saltata (installa 'postgresql' o imposta TEST_DATABASE_URL)\n");
  }

  {
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-pglite-"));
    let server: ChildServer | null = null;
    try {
      server = await startChildServer({ dataDir, env: { SEED_DEMO: "off", SMTP_URL: "", AUTH_RATE_LIMIT: "off" } }, {});
      const { ids } = await prepare(server);
      const token = await visitorToken(server, dataDir);
      const viaServer = await throughServer(server, ids, token, "PGlite via /api/rest (utente)");
      // The same rows in a PGlite of this process, queried directly.
      const dir = mkdtempSync(join(tmpdir(), "arborino-bench-pglite-direct-"));
      const db = await openPglite(dir);
      await migrate(db);
      await db.query(
        `INSERT INTO public.events (id, title, event_date, location, booking_enabled)
         SELECT unnest($1::uuid[]), 'Evento', '2030-06-01T18:30', 'Radura', true`,
        [`{${ids.join(",")}}`],
      );
      const directStats = await load("PGlite diretto", async (i) => {
        // PGlite answers without ever leaving the microtask queue: yield so the timers can end the run.
        await new Promise((r) => setImmediate(r));
        const r = await db.query("SELECT * FROM public.events WHERE id = $1", [ids[i % ids.length]]);
        if (r.rows.length !== 1) throw new Error("wrong row");
      });
      await db.close();
      rmSync(dir, { recursive: true, force: true });
      show([viaServer, directStats]);
      const ratio = viaServer.rps / directStats.rps;
      console.log(`  → rapporto di throughput ${ratio.toFixed(2)}\n`);
      results.pglite = { viaServer, direct: directStats, ratio };
    } finally {
      await server?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }

  const summary = await benchVisitorSide(results);
  console.log("Riepilogo: ricerca, import e download");
  printRows(summary);

  writeFileSync(new URL("./results.json", import.meta.url), JSON.stringify(results, null, 2));
  console.log("Risultati salvati in bench/results.json");
}

main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
