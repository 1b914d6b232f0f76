// The tree search with its text at city scale: the register filled to BENCH_SEARCH_TREES
// (1,000,000 by default), then 10 connections searching at once, on both engines; what one
// search downloads; the server's memory at 200,000 trees and after the searches.
import { readFileSync } from "node:fs";
import type { ChildServer } from "../server/tests/harness/child";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { adminToken, api, generateTrees, withBenchServer } from "./pageTools";
import { runLoad } from "./load";
import type { BenchRow } from "./report";

const TREES = Number(process.env.BENCH_SEARCH_TREES ?? 1_000_000);
const MEMORY_AT = 200_000;
const CONNECTIONS = 10;
const GOAL_MS = 200;
/** Found in many rows, in none, and two characters (too short for trigrams). */
const TEXTS = ["querc", "zanardelli", "12"];
const TIMING = { warmupMs: 1_000, measureMs: 4_000 };

export interface ScaleFigures {
  engine: string;
  trees: number;
  searches: { text: string; p50: number; p99: number; rps: number; bytes: number; errors: number }[];
  rssAtMemoryMb: number | null;
  rssBeforeMb: number;
  rssAfterMb: number;
}

function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return Number(kb) / 1024;
}

async function onEngine(engine: string, s: ChildServer): Promise<ScaleFigures> {
  const token = await adminToken(s);
  const BATCH = 5_000;
  let rssAtMemoryMb: number | null = null;
  const t0 = performance.now();
  for (let from = 1; from <= TREES; from += BATCH) {
    await api(s, "/api/rest/adopted_trees?select=id", { method: "POST", token, json: generateTrees(from, Math.min(BATCH, TREES - from + 1)) });
    if (from - 1 + BATCH === MEMORY_AT) rssAtMemoryMb = rssMb(s.pid);
  }
  console.log(`  ${engine}: ${TREES} alberi caricati in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  const headers = { apikey: s.publicKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json", "Accept-Encoding": "identity" };
  const rssBeforeMb = rssMb(s.pid);
  const searches: ScaleFigures["searches"] = [];
  for (const text of TEXTS) {
    const body = JSON.stringify({ search: text });
    const once = await fetch(`${s.url}/api/rpc/list_trees_public`, { method: "POST", headers, body });
    const bytes = (await once.arrayBuffer()).byteLength;
    const stats = await runLoad(CONNECTIONS, TIMING, async () => null, async () => {
      const r = await fetch(`${s.url}/api/rpc/list_trees_public`, { method: "POST", headers, body });
      await r.arrayBuffer();
      if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
    }, () => {});
    searches.push({ text, p50: stats.p50, p99: stats.p99, rps: stats.rps, bytes, errors: stats.errors });
    console.log(`  ${engine.padEnd(10)} "${text}": mediana ${stats.p50.toFixed(1)} ms, p99 ${stats.p99.toFixed(1)} ms, ${stats.rps.toFixed(0)} ricerche/s a ${CONNECTIONS} connessioni, ${(bytes / 1024).toFixed(1)} KB per ricerca`);
  }
  const rssAfterMb = rssMb(s.pid);
  console.log(`  ${engine.padEnd(10)} memoria del server: ${rssAtMemoryMb === null ? "—" : `${rssAtMemoryMb.toFixed(0)} MB a ${MEMORY_AT} alberi, `}${rssBeforeMb.toFixed(0)} MB a ${TREES} prima delle ricerche, ${rssAfterMb.toFixed(0)} MB dopo`);
  return { engine, trees: TREES, searches, rssAtMemoryMb, rssBeforeMb, rssAfterMb };
}

export async function benchSearchAtScale(): Promise<{ rows: BenchRow[]; json: ScaleFigures[] }> {
  console.log(`Ricerca con testo a ${TREES} alberi: list_trees_public(search), ${CONNECTIONS} connessioni, mediana delle latenze`);
  const figures: ScaleFigures[] = [];
  figures.push(await withBenchServer("scale", undefined, (s) => onEngine("PGlite", s)));
  if (postgresAvailable()) {
    const cluster = await startPgCluster();
    try {
      const url = await cluster.createDatabase();
      figures.push(await withBenchServer("scale", url, (s) => onEngine("PostgreSQL", s)));
    } finally {
      await cluster.stop();
    }
  }
  console.log("");
  const rows: BenchRow[] = [];
  const k = `${TREES / 1000}k`;
  for (const f of figures) {
    for (const x of f.searches) {
      rows.push({ figure: `Ricerca "${x.text}" a ${k} alberi (${f.engine}), p50 a ${CONNECTIONS} conn.`, value: x.p50, unit: "ms", goal: `≤ ${GOAL_MS} ms`, ratio: x.p50 / GOAL_MS, ok: x.errors === 0 && x.p50 <= GOAL_MS });
    }
    const most = Math.max(...f.searches.map((x) => x.bytes));
    rows.push({ figure: `Ricerca a ${k} alberi (${f.engine}): scaricato per ricerca`, value: most, unit: "KB", goal: "solo le 20 schede", ratio: null, ok: null });
    if (f.rssAtMemoryMb !== null) {
      rows.push({ figure: `Memoria del server a ${MEMORY_AT / 1000}k alberi (${f.engine}), MB`, value: Math.round(f.rssAtMemoryMb), unit: "", goal: "riportata", ratio: null, ok: null });
    }
    const growth = f.rssAfterMb - f.rssBeforeMb;
    rows.push({ figure: `Memoria durante le ricerche (${f.engine}), crescita MB`, value: Math.round(growth), unit: "", goal: "limitata", ratio: null, ok: null });
  }
  return { rows, json: figures };
}
