// The tree search at 1,000, 10,000 and 50,000 trees. Online the screen sends its text and gets
// the cards it shows: that whole search is timed in Chromium. The whole register (the bare call,
// which the offline copy downloads) is timed on the server with what travels, and in Chromium
// its JSON parse and the app's own matching over it (how the phone searches offline), the
// matching set against the parse (the cost the phone pays for the answer anyway).
import { request } from "node:http";
import type { Browser } from "playwright-core";
import type { ChildServer } from "../server/tests/harness/child";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import {
  adminToken,
  api,
  bundleForPage,
  generateTrees,
  launchBrowser,
  median,
  pageOn,
  withBenchServer,
} from "./pageTools";
import type { BenchRow } from "./report";

const SIZES = [1_000, 10_000, 50_000];
const GOAL_AT = 10_000;
const RUNS = 7;
/** The largest register takes seconds per call: fewer runs keep the bench short. */
const runsFor = (trees: number) => (trees >= 50_000 ? 3 : RUNS);
/** Typed by a visitor, found in many rows: the matching stops at the 20th. */
const COMMON_TEXT = "querc";
/** Found in no row: the matching reads the whole register, the worst case. */
const ABSENT_TEXT = "zanardelli";

export interface SearchFigures {
  engine: string;
  trees: number;
  /** The whole request to the procedure from Node, uncompressed answer. */
  rpcMs: number;
  /** The same, with the gzip answer a browser gets. */
  rpcGzipMs: number;
  bytes: number;
  gzipBytes: number;
  /** In Chromium: request with the text, body, JSON.parse and matching, as the screen runs them after the debounce; the slower of the two texts. */
  wholeMs: number;
  wholeCommonMs: number;
  wholeAbsentMs: number;
  parseMs: number;
  matchAbsentMs: number;
  matchCommonMs: number;
}

/** One POST to the procedure; the answer's size as sent and the time to its last byte. */
function rpcOnce(s: ChildServer, token: string, encoding: "identity" | "gzip"): Promise<{ bytes: number; ms: number }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = request(
      `${s.url}/api/rpc/list_trees_public`,
      {
        method: "POST",
        headers: {
          apikey: s.publicKey,
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/json",
          "Accept-Encoding": encoding,
        },
      },
      (res) => {
        let bytes = 0;
        res.on("data", (c: Buffer) => (bytes += c.length));
        res.on("end", () =>
          res.statusCode === 200
            ? resolve({ bytes, ms: performance.now() - t0 })
            : reject(new Error(`rpc: HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on("error", reject);
    req.end("{}");
  });
}

async function rpcStats(s: ChildServer, token: string, encoding: "identity" | "gzip", count: number) {
  await rpcOnce(s, token, encoding);
  const runs: { bytes: number; ms: number }[] = [];
  for (let i = 0; i < count; i++) runs.push(await rpcOnce(s, token, encoding));
  return { ms: median(runs.map((r) => r.ms)), bytes: runs[0]!.bytes };
}

type PageBench = { matchTrees: (rows: unknown[], text: string) => unknown[] };

async function inChromium(browser: Browser, s: ChildServer, token: string, script: string, runs: number) {
  const page = await pageOn(browser, s, script);
  try {
    return await page.evaluate(
      async ({ key, token, runs, common, absent }) => {
        const { matchTrees } = (window as unknown as { __searchBench: PageBench }).__searchBench;
        const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
        const call = async (body: string) => {
          const res = await fetch("/api/rpc/list_trees_public", {
            method: "POST",
            headers: { apikey: key, Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
            body,
          });
          return res.text();
        };
        const searchFor = async (needle: string) =>
          matchTrees(JSON.parse(await call(JSON.stringify({ search: needle }))) as unknown[], needle).length;
        const whole = async (needle: string) => {
          await searchFor(needle);
          const xs: number[] = [];
          for (let i = 0; i < runs; i++) {
            const t0 = performance.now();
            await searchFor(needle);
            xs.push(performance.now() - t0);
          }
          return med(xs);
        };
        const wholeCommonMs = await whole(common);
        const wholeAbsentMs = await whole(absent);
        const text = await call("{}");
        const parse: number[] = [];
        let rows: unknown[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          rows = JSON.parse(text);
          parse.push(performance.now() - t0);
        }
        const time = (needle: string) => {
          const xs: number[] = [];
          for (let i = 0; i < runs; i++) {
            const t0 = performance.now();
            matchTrees(rows, needle);
            xs.push(performance.now() - t0);
          }
          return med(xs);
        };
        return {
          wholeCommonMs,
          wholeAbsentMs,
          parseMs: med(parse),
          matchAbsentMs: time(absent),
          matchCommonMs: time(common),
          rows: rows.length,
        };
      },
      { key: s.publicKey, token, runs, common: COMMON_TEXT, absent: ABSENT_TEXT },
    );
  } finally {
    await page.context().close();
  }
}

/** Brings the register up to `size` trees, numbered on from those already there. */
async function fillTo(s: ChildServer, token: string, have: number, size: number): Promise<void> {
  const BATCH = 5_000; // well inside the 5 MB body limit
  for (let from = have + 1; from <= size; from += BATCH) {
    const rows = generateTrees(from, Math.min(BATCH, size - from + 1));
    await api(s, "/api/rest/adopted_trees?select=id", { method: "POST", token, json: rows });
  }
}

async function onEngine(engine: string, s: ChildServer, browser: Browser, script: string): Promise<SearchFigures[]> {
  const token = await adminToken(s);
  const out: SearchFigures[] = [];
  let have = 0;
  for (const trees of SIZES) {
    await fillTo(s, token, have, trees);
    have = trees;
    const runs = runsFor(trees);
    const plain = await rpcStats(s, token, "identity", runs);
    const gz = await rpcStats(s, token, "gzip", runs);
    const page = await inChromium(browser, s, token, script, runs);
    if (page.rows !== trees) throw new Error(`the procedure returned ${page.rows} trees, ${trees} expected`);
    const f: SearchFigures = {
      engine,
      trees,
      rpcMs: plain.ms,
      rpcGzipMs: gz.ms,
      bytes: plain.bytes,
      gzipBytes: gz.bytes,
      wholeMs: Math.max(page.wholeCommonMs, page.wholeAbsentMs),
      wholeCommonMs: page.wholeCommonMs,
      wholeAbsentMs: page.wholeAbsentMs,
      parseMs: page.parseMs,
      matchAbsentMs: page.matchAbsentMs,
      matchCommonMs: page.matchCommonMs,
    };
    out.push(f);
    console.log(
      `  ${engine.padEnd(10)} ${String(trees).padStart(6)} alberi  | Chromium, ricerca con testo: "${COMMON_TEXT}" ${fmt(f.wholeCommonMs)}, "${ABSENT_TEXT}" ${fmt(f.wholeAbsentMs)}` +
        `  | registro intero (copia offline): procedura ${fmt(f.rpcMs)} (gzip ${fmt(f.rpcGzipMs)})  ${kb(f.bytes)} → gzip ${kb(f.gzipBytes)}, JSON.parse ${fmt(f.parseMs)}, confronto ${fmt(f.matchAbsentMs)} (${ratio(f.matchAbsentMs, f.parseMs)} del parse; "${COMMON_TEXT}" ${fmt(f.matchCommonMs)})`,
    );
  }
  return out;
}

const fmt = (ms: number) => `${ms < 10 ? ms.toFixed(2) : ms.toFixed(0)} ms`;
const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export async function benchTreeSearch(): Promise<{ rows: BenchRow[]; json: SearchFigures[] }> {
  console.log(
    `Ricerca alberi: in Chromium la ricerca con testo come la fa lo schermo; il registro intero (copia offline) sul server e in Chromium JSON.parse e matchTrees (mediana di ${RUNS}, di ${runsFor(50_000)} a 50.000; confronto con "${ABSENT_TEXT}", che non trova nulla e legge tutto)`,
  );
  const script = await bundleForPage(`export { matchTrees } from "./src/trees/search/matchTrees";`, "__searchBench");
  const browser = await launchBrowser();
  const figures: SearchFigures[] = [];
  try {
    figures.push(...(await withBenchServer("search", undefined, (s) => onEngine("PGlite", s, browser, script))));
    if (postgresAvailable()) {
      const cluster = await startPgCluster();
      try {
        const url = await cluster.createDatabase();
        figures.push(...(await withBenchServer("search", url, (s) => onEngine("PostgreSQL", s, browser, script))));
      } finally {
        await cluster.stop();
      }
    } else {
      console.log("  PostgreSQL non disponibile: solo PGlite");
    }
  } finally {
    await browser.close();
  }
  console.log("");

  const rows: BenchRow[] = [];
  for (const f of figures.filter((x) => x.trees === GOAL_AT)) {
    const at = `Ricerca ${f.trees / 1000}k alberi (${f.engine})`;
    rows.push({
      figure: `${at}: ricerca con testo sul telefono`,
      value: f.wholeMs,
      unit: "ms",
      goal: "≤ 300 ms",
      ratio: f.wholeMs / 300,
      ok: f.wholeMs <= 300,
    });
    rows.push({
      figure: `${at}: registro intero (copia offline), gzip`,
      value: f.gzipBytes,
      unit: "KB",
      goal: "riportato",
      ratio: null,
      ok: null,
    });
  }
  // Matching runs on the same answer whatever the engine: one figure, from the first engine.
  const m = figures.find((x) => x.trees === GOAL_AT);
  if (m) {
    rows.push({
      figure: `Ricerca ${m.trees / 1000}k alberi: confronto`,
      value: m.matchAbsentMs,
      unit: "ms",
      goal: "≤ 10 ms",
      ratio: m.matchAbsentMs / 10,
      ok: m.matchAbsentMs <= 10,
    });
    const r = m.matchAbsentMs / m.parseMs;
    rows.push({
      figure: `Ricerca ${m.trees / 1000}k alberi: confronto / JSON.parse`,
      value: r,
      unit: "×",
      goal: "≤ 0.5×",
      ratio: r / 0.5,
      ok: r <= 0.5,
    });
  }
  return { rows, json: figures };
}
