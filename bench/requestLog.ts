// What the request log costs: the same server with LOG_LEVEL=info (one line per request) and
// with LOG_LEVEL=warn (no line for a good request), side by side on one PostgreSQL (PGlite when
// there is none), single-row reads of a signed-in visitor from 50 keep-alive connections, in
// alternate turns so that the machine's drift falls on both alike. `npm run bench:log` alone.
import { loadavg } from "node:os";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startChildServer, type ChildServer } from "../server/tests/harness/child";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { RawHttpConnection, sampleLoad, summarize, type LoadSample } from "./load";
import { adminToken, BENCH_JWT_SECRET } from "./pageTools";
import type { BenchRow } from "./report";

const CONNECTIONS = 50;
const TURNS = 4;
const TIMING = { warmupMs: 1_000, measureMs: 3_000 };
/**
 * The floor for info throughput over warn throughput: 9,000 reads/s against 10,000 gives 0.90,
 * which just meets it.
 */
const GOAL = 0.9;

/**
 * Both rates are reads per second, and ratio is info over warn, so a value below 1 is what logging
 * costs. The load is the machine's one-minute average, taken after the last turn.
 */
export interface LogCostFigures {
  engine: string;
  infoRps: number;
  warnRps: number;
  ratio: number;
  load: number;
}

async function reads(s: ChildServer, token: string): Promise<LoadSample> {
  const { hostname, port } = new URL(s.url);
  const host = hostname === "localhost" ? "127.0.0.1" : hostname;
  // Built once per window, so the measured loop spends no time assembling requests.
  const head = `GET /api/rest/legal_pages?select=slug,title&slug=eq.privacy HTTP/1.1\r\nHost: ${host}:${port}\r\napikey: ${s.publicKey}\r\nAuthorization: Bearer ${token}\r\nAccept-Encoding: identity`;
  return sampleLoad(
    CONNECTIONS,
    TIMING,
    () => RawHttpConnection.open(host, Number(port)),
    async (c) => {
      const r = await c.get(head);
      if (r.status !== 200) throw new Error(`HTTP ${r.status}: ${r.body.slice(0, 200)}`);
    },
    (c) => c.close(),
  );
}

export async function benchRequestLog(): Promise<{ rows: BenchRow[]; json: LogCostFigures }> {
  const cluster = postgresAvailable() ? await startPgCluster() : null;
  const dirs: string[] = [];
  // Filled as soon as each folder or server exists, so the finally block can clean up even when
  // the second start fails.
  const servers: ChildServer[] = [];
  try {
    const start = async (level: string) => {
      const dataDir = mkdtempSync(join(tmpdir(), `arborino-bench-log-${level}-`));
      dirs.push(dataDir);
      // Each server gets its own database on the shared cluster, or an embedded one in its own
      // folder when there is no cluster. Only the log level and the storage differ between the
      // two.
      const s = await startChildServer(
        { dataDir, databaseUrl: cluster ? await cluster.createDatabase() : undefined },
        { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET: BENCH_JWT_SECRET, AUTH_RATE_LIMIT: "off", LOG_LEVEL: level },
      );
      servers.push(s);
      return s;
    };
    const info = await start("info");
    const warn = await start("warn");
    // Each server issues its own token because their databases are separate. Index 0 is info and 1
    // is warn, which the loop below relies on.
    const tokens = [await adminToken(info), await adminToken(warn)];
    const samples: { info: LoadSample[]; warn: LoadSample[] } = { info: [], warn: [] };
    for (let t = 0; t < TURNS; t++) {
      // Alternate which goes first, too.
      const order = t % 2 === 0 ? (["info", "warn"] as const) : (["warn", "info"] as const);
      for (const level of order) {
        // Awaited, so one server is idle while the other is measured. With four turns each level
        // goes first twice; an odd count would favour info.
        samples[level].push(await reads(level === "info" ? info : warn, tokens[level === "info" ? 0 : 1]!));
      }
    }
    const i = summarize(samples.info);
    const w = summarize(samples.warn);
    const engine = cluster ? "PostgreSQL" : "PGlite";
    const figures = { engine, infoRps: i.rps, warnRps: w.rps, ratio: i.rps / w.rps, load: loadavg()[0]! };
    console.log(
      `Registro delle richieste (${engine}): ${i.rps.toFixed(0)} letture/s con LOG_LEVEL=info, ${w.rps.toFixed(0)} con warn (${figures.ratio.toFixed(2)}×; errori ${i.errors + w.errors}; carico ${figures.load.toFixed(1)})`,
    );
    // A ratio of 0.93 is reported as 0.93 / 0.9 = 1.03 of the goal and is met, but a single error
    // on either side makes the row missed.
    return {
      rows: [
        {
          figure: `Letture con il registro (info) su senza (warn), ${engine}, ${CONNECTIONS} conn. (carico ${figures.load.toFixed(0)})`,
          value: figures.ratio,
          unit: "×",
          goal: `≥ ${GOAL}×`,
          ratio: figures.ratio / GOAL,
          ok: figures.ratio >= GOAL && i.errors + w.errors === 0,
          headline: `Request log: reads with LOG_LEVEL=info over warn (${engine})`,
        },
      ],
      json: figures,
    };
  } finally {
    // Servers stop before the database they use, and folders go last, once nothing writes to them.
    // A failed stop is swallowed so that the remaining cleanup still runs.
    for (const s of servers) await s.stop().catch(() => {});
    await cluster?.stop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Loaded here because the import at the top brings in only a type, which is gone at run time.
  const { printRows } = await import("./report");
  benchRequestLog().then(
    (r) => {
      printRows(r.rows);
      // Exits explicitly, so a handle left open cannot keep the process alive.
      process.exit(0);
    },
    (e: Error) => {
      console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
      process.exit(1);
    },
  );
}
