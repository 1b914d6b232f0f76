// The tree search with its text at city scale: the register filled to BENCH_SEARCH_TREES
// (1,000,000 by default; a third of the trees numbered "B-n", as registers that prefix their
// numbers are), then 10 connections searching at once, on both engines; what one search
// downloads; other visitors' reads while 20 connections repeat the slowest text; the time the
// register took to load (the search's write cost) and the space it takes (PGlite's folder
// beside PostgreSQL's database); the server's memory at 200,000 trees, and over rounds of
// varied searches whether it keeps growing (PGlite's heap never shrinks, so a search that held
// the register would show as growth here).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { ChildServer } from "../server/tests/harness/child";
import pg from "pg";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { adminToken, api, generateTrees, withBenchServer } from "./pageTools";
import { runLoad, type LoadStats } from "./load";
import { visitorToken } from "./rowInterface";
import { openPglite } from "../server/db/pglite";
import { AIMS } from "./aims";
import type { BenchRow } from "./report";

const TREES = Number(process.env.BENCH_SEARCH_TREES ?? 1_000_000);
const MEMORY_AT = 200_000;
const CONNECTIONS = 10;
const GOAL_P50_MS = 50;
const GOAL_P99_MS = 200;
/**
 * Found in many rows ("querc", "rossi"), a name in none ("zanardelli"), two characters found in
 * many ("12") and in none ("zq"), a tree number held by a thousand trees a third of the way
 * along the order ("b-123"), one letter, and a word found nowhere.
 */
const TEXTS = ["querc", "rossi", "zanardelli", "12", "zq", "b-123", "a", "xilofono"];
/** Other visitors' reads alone, and beside FLOOD connections repeating the slowest text. */
const FLOOD = 20;
const READS_GOAL = 0.8;
const TIMING = { warmupMs: 1_000, measureMs: 4_000 };
/** The search within this many times the best plain query for the same cards on the same database. */
const PLAIN_GOAL = 3;
const PLAIN_TIMING = { warmupMs: 500, measureMs: 3_000 };
/** Rounds of searches with the memory read after each; the first ones are the warm-up. */
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 8);
const MEMORY_WARMUP_ROUNDS = 2;
const MEMORY_ROUND = { warmupMs: 0, measureMs: 3_000 };
/** Growth after the warm-up rounds still called bounded: the JS heap's own breathing. */
const MEMORY_SLACK_MB = 16;
/** Texts a visitor might type, common and rare, so no one answer is simply repeated. */
const MEMORY_TEXTS = [
  "rossi",
  "querc",
  "acer",
  "12",
  "mari",
  "zanardelli",
  "tiglio",
  "amore",
  "3456",
  "classe 2",
  "ginkgo",
  "bianchi",
  "77",
  "per sempre",
  "platan",
];

export interface ScaleFigures {
  engine: string;
  trees: number;
  searches: { text: string; p50: number; p99: number; rps: number; bytes: number; errors: number; load: number }[];
  /** Each text's best plain query (as the owner, one statement) at the same connections. */
  plain: { text: string; form: string; p50: number; p99: number; same: boolean; functionP50: number; load: number }[];
  loadSeconds: number;
  /** PGlite's data folder after its upkeep, or PostgreSQL's database, MB. */
  storageMb: number;
  reads: { text: string; alone: number; beside: number; searchesDone: number; searchesRefused: number; load: number };
  rssAtMemoryMb: number | null;
  rssBeforeMb: number;
  rssAfterMb: number;
  /** The server's memory after each round of varied searches, with the searches so far. */
  rounds: { searches: number; rssMb: number }[];
  /** Memory after the last round less memory after the warm-up rounds. */
  growthMb: number;
  growthKbPer1000: number;
}

function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return Number(kb) / 1024;
}

function folderMb(dir: string): number {
  let bytes = 0;
  for (const f of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, f.name);
    bytes += f.isDirectory() ? folderMb(p) * 1e6 : statSync(p).size;
  }
  return bytes / 1e6;
}

const load1 = () => loadavg()[0]!;

/**
 * A plain statement for the same 20 cards, run by the owner: the matches in the register's order
 * and the trees' card fields, as JSON text like the search's answer. Two forms, each with the
 * planner kept to it: the walk in order (the best for a text found everywhere), and the index
 * then a sort (trigrams for three letters or digits in a row, else the one- and two-character
 * pieces; the best for a text found in few trees). The best of the two is the yardstick.
 */
type PlainForm = "cammino in ordine" | "indice e ordinamento";
/** The search's own function sent directly as the owner, the planner left alone: where its time goes. */
type Form = PlainForm | "funzione";
const PLAIN_SETTINGS: Record<Form, string[]> = {
  "cammino in ordine": ["enable_bitmapscan = off", "enable_seqscan = off"],
  "indice e ordinamento": ["enable_indexscan = off", "enable_seqscan = off"],
  funzione: [],
};
const PLAIN_FORMS: PlainForm[] = ["cammino in ordine", "indice e ordinamento"];
const FUNCTION_SQL = `SELECT coalesce(json_agg(p), '[]')::text AS body FROM public.list_trees_public(search => $1) AS p`;
const CARD_COLUMNS =
  "t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude";

function plainStatement(form: PlainForm, text: string): { sql: string; params: string[] } {
  const wrap = (where: string) =>
    `SELECT coalesce(json_agg(p), '[]')::text AS body FROM (SELECT ${CARD_COLUMNS} FROM (` +
    `SELECT s.id, s.num, s.tree_number FROM search.trees s WHERE ${where} ` +
    `ORDER BY s.num NULLS LAST, s.tree_number, s.id LIMIT 20) f JOIN public.adopted_trees t ON t.id = f.id ` +
    `ORDER BY f.num NULLS LAST, f.tree_number, f.id) p`;
  if (form === "cammino in ordine") return { sql: wrap("strpos(s.body, $1) > 0"), params: [text] };
  if (/[\p{L}\p{N}]{3}/u.test(text)) return { sql: wrap("s.body LIKE $1"), params: [`%${text}%`] };
  return {
    sql: wrap("search.pieces(s.body) @> search.needle_pieces($1) AND strpos(s.body, $1) > 0"),
    params: [text],
  };
}

/** Somewhere to send the plain statements: a connection per load connection, each kept to one form. */
interface PlainDb {
  open(form: Form): Promise<{ query(sql: string, params: string[]): Promise<string>; close(): Promise<void> }>;
  close(): Promise<void>;
}

function plainOnPostgres(url: string): PlainDb {
  return {
    async open(form) {
      const options = ["-c TimeZone=UTC", ...PLAIN_SETTINGS[form].map((x) => `-c ${x.replace(" = ", "=")}`)];
      const c = new pg.Client({ connectionString: url, options: options.join(" ") });
      await c.connect();
      return {
        query: async (sql, params) => (await c.query<{ body: string }>(sql, params)).rows[0]!.body,
        close: () => c.end(),
      };
    },
    close: async () => {},
  };
}

/** The server's own folder, opened in this process once the server has stopped: one connection for all. */
async function plainOnPglite(dir: string): Promise<PlainDb> {
  const db = await openPglite(join(dir, "pglite"));
  let current: Form | null = null;
  return {
    async open(form) {
      if (current !== form) {
        for (const x of ["enable_bitmapscan", "enable_seqscan", "enable_indexscan"]) await db.exec(`RESET ${x}`);
        for (const x of PLAIN_SETTINGS[form]) await db.exec(`SET ${x}`);
        current = form;
      }
      return {
        async query(sql, params) {
          // The engine answers without leaving the microtask queue: let the timers end the run.
          await new Promise((r) => setImmediate(r));
          return (await db.query<{ body: string }>(sql, params)).rows[0]!.body;
        },
        close: async () => {},
      };
    },
    close: () => db.close(),
  };
}

/** For each text: both forms alone, then the quicker one from as many connections as the search had. */
async function plainQueries(
  engine: string,
  plain: PlainDb,
  answers: Map<string, string>,
): Promise<ScaleFigures["plain"]> {
  const out: ScaleFigures["plain"] = [];
  for (const text of TEXTS) {
    let best: { form: PlainForm; ms: number; body: string } | null = null;
    for (const form of PLAIN_FORMS) {
      const st = plainStatement(form, text);
      const c = await plain.open(form);
      try {
        // The quickest of three, the first one warming the caches.
        for (let i = 0; i < 3; i++) {
          const t0 = performance.now();
          const body = await c.query(st.sql, st.params);
          const ms = performance.now() - t0;
          if (!best || ms < best.ms) best = { form, ms, body };
        }
      } finally {
        await c.close();
      }
    }
    const st = plainStatement(best!.form, text);
    const stats: LoadStats = await runLoad(
      CONNECTIONS,
      PLAIN_TIMING,
      () => plain.open(best!.form),
      async (c) => {
        await c.query(st.sql, st.params);
      },
      (c) => c.close(),
    );
    const same = answers.get(text) === best!.body;
    const fn = await runLoad(
      CONNECTIONS,
      PLAIN_TIMING,
      () => plain.open("funzione"),
      async (c) => {
        await c.query(FUNCTION_SQL, [text]);
      },
      (c) => c.close(),
    );
    out.push({ text, form: best!.form, p50: stats.p50, p99: stats.p99, same, functionP50: fn.p50, load: load1() });
    console.log(
      `  ${engine.padEnd(10)} "${text}" con la query semplice migliore (${best!.form}${same ? "" : ", ⚠️ risposta diversa"}): mediana ${stats.p50.toFixed(1)} ms, p99 ${stats.p99.toFixed(1)} ms; la funzione della ricerca diretta: mediana ${fn.p50.toFixed(1)} ms; a ${CONNECTIONS} connessioni (carico ${load1().toFixed(1)})`,
    );
  }
  return out;
}

async function onEngine(
  engine: string,
  s: ChildServer,
  dataDir: string,
  embedded: boolean,
  dbSizeMb: () => Promise<number>,
  plainDb: () => Promise<PlainDb>,
): Promise<ScaleFigures> {
  const token = await adminToken(s);
  // The searches and the other reads are a signed-in visitor's, bounded as a visitor's are.
  const visitor = await visitorToken({ ...s, dataDir });
  const BATCH = 5_000;
  let rssAtMemoryMb: number | null = null;
  const t0 = performance.now();
  for (let from = 1; from <= TREES; from += BATCH) {
    await api(s, "/api/rest/adopted_trees?select=id", {
      method: "POST",
      token,
      json: generateTrees(from, Math.min(BATCH, TREES - from + 1)).map((t) =>
        Number(t.tree_number) % 3 === 0 ? { ...t, tree_number: `B-${t.tree_number}` } : t,
      ),
    });
    if (from - 1 + BATCH === MEMORY_AT) rssAtMemoryMb = rssMb(s.pid);
  }
  const loadSeconds = (performance.now() - t0) / 1000;
  console.log(`  ${engine}: ${TREES} alberi caricati in ${loadSeconds.toFixed(0)} s (carico ${load1().toFixed(1)})`);
  let storageMb: number;
  if (embedded) {
    // The embedded engine's upkeep looks at its log every 10 s.
    await new Promise((r) => setTimeout(r, 15_000));
    storageMb = folderMb(join(dataDir, "pglite"));
  } else storageMb = await dbSizeMb();
  console.log(`  ${engine}: spazio occupato ${storageMb.toFixed(0)} MB`);
  const headers = {
    apikey: s.publicKey,
    Authorization: `Bearer ${visitor}`,
    "Content-Type": "application/json",
    "Accept-Encoding": "identity",
  };
  const rssBeforeMb = rssMb(s.pid);
  const searches: ScaleFigures["searches"] = [];
  const answers = new Map<string, string>();
  for (const text of TEXTS) {
    const body = JSON.stringify({ search: text });
    const once = await fetch(`${s.url}/api/rpc/list_trees_public`, { method: "POST", headers, body });
    const answer = await once.text();
    answers.set(text, answer);
    const bytes = Buffer.byteLength(answer);
    const stats = await runLoad(
      CONNECTIONS,
      TIMING,
      async () => null,
      async () => {
        const r = await fetch(`${s.url}/api/rpc/list_trees_public`, { method: "POST", headers, body });
        await r.arrayBuffer();
        if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
      },
      () => {},
    );
    searches.push({ text, p50: stats.p50, p99: stats.p99, rps: stats.rps, bytes, errors: stats.errors, load: load1() });
    console.log(
      `  ${engine.padEnd(10)} "${text}": mediana ${stats.p50.toFixed(1)} ms, p99 ${stats.p99.toFixed(1)} ms, ${stats.rps.toFixed(0)} ricerche/s a ${CONNECTIONS} connessioni, ${(bytes / 1024).toFixed(1)} KB per ricerca (carico ${load1().toFixed(1)})`,
    );
  }
  const reads = await readsBesideSearches(s, headers, searches.reduce((a, b) => (b.p50 > a.p50 ? b : a)).text);
  console.log(
    `  ${engine.padEnd(10)} letture di altri visitatori: ${reads.alone.toFixed(0)}/s da sole, ${reads.beside.toFixed(0)}/s accanto a ${FLOOD} connessioni che cercano "${reads.text}" (${(reads.beside / reads.alone).toFixed(2)}×; ricerche servite ${reads.searchesDone}, rifiutate 503 ${reads.searchesRefused}; carico ${reads.load.toFixed(1)})`,
  );
  const rssAfterMb = rssMb(s.pid);
  console.log(
    `  ${engine.padEnd(10)} memoria del server: ${rssAtMemoryMb === null ? "—" : `${rssAtMemoryMb.toFixed(0)} MB a ${MEMORY_AT} alberi, `}${rssBeforeMb.toFixed(0)} MB a ${TREES} prima delle ricerche, ${rssAfterMb.toFixed(0)} MB dopo`,
  );

  const rounds: ScaleFigures["rounds"] = [];
  let done = 0;
  for (let r = 0; r < MEMORY_ROUNDS; r++) {
    const stats = await runLoad(
      CONNECTIONS,
      MEMORY_ROUND,
      async () => null,
      async (_c, i) => {
        const res = await fetch(`${s.url}/api/rpc/list_trees_public`, {
          method: "POST",
          headers,
          body: JSON.stringify({ search: MEMORY_TEXTS[i % MEMORY_TEXTS.length] }),
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      },
      () => {},
    );
    done += stats.requests;
    rounds.push({ searches: done, rssMb: rssMb(s.pid) });
  }
  const plainDbOpen = await plainDb();
  let plain: ScaleFigures["plain"];
  try {
    plain = await plainQueries(engine, plainDbOpen, answers);
  } finally {
    await plainDbOpen.close();
  }
  const base = rounds[Math.min(MEMORY_WARMUP_ROUNDS, rounds.length) - 1]!;
  const last = rounds[rounds.length - 1]!;
  const growthMb = last.rssMb - base.rssMb;
  const growthKbPer1000 =
    last.searches > base.searches ? (growthMb * 1024 * 1000) / (last.searches - base.searches) : 0;
  console.log(
    `  ${engine.padEnd(10)} memoria in ${MEMORY_ROUNDS} giri di ricerche varie: ${rounds.map((x) => x.rssMb.toFixed(0)).join(" → ")} MB; dopo i primi ${MEMORY_WARMUP_ROUNDS}: ${growthMb >= 0 ? "+" : ""}${growthMb.toFixed(1)} MB in ${last.searches - base.searches} ricerche (${growthKbPer1000.toFixed(0)} KB ogni 1000)`,
  );
  return {
    engine,
    trees: TREES,
    searches,
    plain,
    loadSeconds,
    storageMb,
    reads,
    rssAtMemoryMb,
    rssBeforeMb,
    rssAfterMb,
    rounds,
    growthMb,
    growthKbPer1000,
  };
}

/** Reads of another visitor (a small row of legal_pages), alone and while FLOOD connections search `text`. */
async function readsBesideSearches(
  s: ChildServer,
  headers: Record<string, string>,
  text: string,
): Promise<ScaleFigures["reads"]> {
  const read = async () => {
    const r = await fetch(`${s.url}/api/rest/legal_pages?select=slug&slug=eq.privacy`, { headers });
    await r.arrayBuffer();
    if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
  };
  const timing = { warmupMs: 1_000, measureMs: 4_000 };
  const alone = await runLoad(
    CONNECTIONS,
    timing,
    async () => null,
    read,
    () => {},
  );
  let stop = false;
  let searchesDone = 0;
  let searchesRefused = 0;
  const body = JSON.stringify({ search: text });
  const flood = Array.from({ length: FLOOD }, async () => {
    while (!stop) {
      const r = await fetch(`${s.url}/api/rpc/list_trees_public`, { method: "POST", headers, body });
      await r.arrayBuffer();
      if (r.status === 200) searchesDone++;
      else searchesRefused++;
    }
  });
  const beside = await runLoad(
    CONNECTIONS,
    timing,
    async () => null,
    read,
    () => {},
  );
  const load = load1();
  stop = true;
  await Promise.all(flood);
  return { text, alone: alone.rps, beside: beside.rps, searchesDone, searchesRefused, load };
}

export async function benchSearchAtScale(): Promise<{ rows: BenchRow[]; json: ScaleFigures[] }> {
  console.log(
    `Ricerca con testo a ${TREES} alberi: list_trees_public(search), ${CONNECTIONS} connessioni, mediana delle latenze`,
  );
  const figures: ScaleFigures[] = [];
  const only = process.env.BENCH_SEARCH_ENGINE;
  if (only !== "postgres")
    figures.push(
      await withBenchServer("scale", undefined, (s, dir) =>
        onEngine(
          "PGlite",
          s,
          dir,
          true,
          () => Promise.resolve(NaN),
          async () => {
            // The embedded database is the server's own: opened here once the server has stopped.
            await s.stop();
            return plainOnPglite(dir);
          },
        ),
      ),
    );
  if (only !== "pglite" && postgresAvailable()) {
    const cluster = await startPgCluster();
    try {
      const url = await cluster.createDatabase();
      const dbSizeMb = async () => {
        const c = new pg.Client(url);
        await c.connect();
        try {
          const r = await c.query<{ b: string }>("SELECT pg_database_size(current_database())::text AS b");
          return Number(r.rows[0]!.b) / 1e6;
        } finally {
          await c.end();
        }
      };
      figures.push(
        await withBenchServer("scale", url, (s, dir) =>
          onEngine("PostgreSQL", s, dir, false, dbSizeMb, async () => plainOnPostgres(url)),
        ),
      );
    } finally {
      await cluster.stop();
    }
  }
  console.log("");
  const rows: BenchRow[] = [];
  const k = `${TREES / 1000}k`;
  for (const f of figures) {
    for (const x of f.searches) {
      rows.push({
        figure: `Ricerca "${x.text}" a ${k} alberi (${f.engine}), p50 a ${CONNECTIONS} conn. (carico ${x.load.toFixed(0)})`,
        value: x.p50,
        unit: "ms",
        goal: `≤ ${GOAL_P50_MS} ms`,
        ratio: x.p50 / GOAL_P50_MS,
        ok: x.errors === 0 && x.p50 <= GOAL_P50_MS,
        headline: `Search at ${k} trees, ${f.searches.length} texts, p50 at ${CONNECTIONS} connections (${f.engine})`,
      });
      rows.push({
        figure: `Ricerca "${x.text}" a ${k} alberi (${f.engine}), p99 a ${CONNECTIONS} conn.`,
        value: x.p99,
        unit: "ms",
        goal: `≤ ${GOAL_P99_MS} ms`,
        ratio: x.p99 / GOAL_P99_MS,
        ok: x.errors === 0 && x.p99 <= GOAL_P99_MS,
        headline: `Search at ${k} trees, ${f.searches.length} texts, p99 at ${CONNECTIONS} connections (${f.engine})`,
      });
      const plain = f.plain.find((p) => p.text === x.text);
      if (plain) {
        const r = x.p50 / plain.p50;
        rows.push({
          figure: `Ricerca "${x.text}" a ${k} alberi (${f.engine}): p50 / query semplice migliore (${plain.form}, ${plain.p50 < 10 ? plain.p50.toFixed(1) : plain.p50.toFixed(0)} ms${plain.same ? "" : ", risposta diversa"})`,
          value: r,
          unit: "×",
          goal: `≤ ${PLAIN_GOAL}×`,
          ratio: r / PLAIN_GOAL,
          ok: plain.same && r <= PLAIN_GOAL,
          headline: `Search p50 over the best plain query for the same cards (${f.engine})`,
        });
        rows.push({
          figure: `Ricerca "${x.text}" a ${k} alberi (${f.engine}): la funzione diretta / query semplice migliore`,
          value: plain.functionP50 / plain.p50,
          unit: "×",
          goal: "riportato",
          ratio: null,
          ok: null,
        });
      }
    }
    const ratio = f.reads.beside / f.reads.alone;
    rows.push({
      figure: `Letture di altri visitatori accanto a ${FLOOD} conn. di "${f.reads.text}" (${f.engine}, carico ${f.reads.load.toFixed(0)})`,
      value: ratio,
      unit: "×",
      goal: `≥ ${READS_GOAL}× di sole`,
      ratio: ratio / READS_GOAL,
      ok: ratio >= READS_GOAL,
      headline: `Other visitors' reads beside ${FLOOD} connections of the slowest text (${f.engine})`,
    });
    rows.push({
      figure: `Caricamento di ${k} alberi in blocchi da 5.000 (${f.engine}), s`,
      value: Math.round(f.loadSeconds),
      unit: "",
      goal: "riportato",
      ratio: null,
      ok: null,
    });
    rows.push({
      figure: `Spazio occupato a ${k} alberi (${f.engine}), MB`,
      value: Math.round(f.storageMb),
      unit: "",
      goal: f.engine === "PGlite" ? "≤ 2× PostgreSQL" : "riportato",
      ratio: null,
      ok: null,
    });
    const most = Math.max(...f.searches.map((x) => x.bytes));
    rows.push({
      figure: `Ricerca a ${k} alberi (${f.engine}): scaricato per ricerca`,
      value: most,
      unit: "KB",
      goal: "solo le 20 schede",
      ratio: null,
      ok: null,
    });
    if (f.rssAtMemoryMb !== null) {
      rows.push({
        figure: `Memoria del server a ${MEMORY_AT / 1000}k alberi (${f.engine}), MB`,
        value: Math.round(f.rssAtMemoryMb),
        unit: "",
        goal: "riportata",
        ratio: null,
        ok: null,
        aim: AIMS.memory,
      });
    }
    const searched =
      f.rounds.at(-1)!.searches - f.rounds[Math.min(MEMORY_WARMUP_ROUNDS, f.rounds.length) - 1]!.searches;
    // Bounded is the goal on PGlite, whose heap only grows; the PostgreSQL server's is reported.
    const bounded = f.engine === "PGlite";
    rows.push({
      figure: `Memoria in ${searched} ricerche dopo il riscaldamento (${f.engine}), crescita MB`,
      value: Math.round(f.growthMb),
      unit: "",
      goal: bounded ? `≤ ${MEMORY_SLACK_MB} MB` : "riportata",
      ratio: bounded ? Math.max(0, f.growthMb) / MEMORY_SLACK_MB : null,
      ok: bounded ? f.growthMb <= MEMORY_SLACK_MB : null,
      aim: AIMS.memory,
    });
  }
  // The embedded folder beside the same data in PostgreSQL, when both ran.
  const lite = figures.find((f) => f.engine === "PGlite");
  const server = figures.find((f) => f.engine === "PostgreSQL");
  if (lite && server) {
    const r = lite.storageMb / server.storageMb;
    rows.push({
      figure: `Cartella di PGlite su database PostgreSQL a ${k} alberi`,
      value: r,
      unit: "×",
      goal: "≤ 2×",
      ratio: r / 2,
      ok: r <= 2,
      headline: "PGlite's folder over PostgreSQL's database for the same register",
    });
  }
  return { rows, json: figures };
}
