// The tree search with its text at city scale: the register filled to BENCH_SEARCH_TREES
// (1,000,000 by default), then 10 connections searching at once, on both engines; what one
// search downloads; the server's memory at 200,000 trees, and over rounds of varied searches
// whether it keeps growing (PGlite's heap never shrinks, so a search that held the register
// would show as growth here).
import { readFileSync } from "node:fs";
import type { ChildServer } from "../server/tests/harness/child";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { adminToken, api, generateTrees, withBenchServer } from "./pageTools";
import { runLoad } from "./load";
import { AIMS } from "./aims";
import type { BenchRow } from "./report";

const TREES = Number(process.env.BENCH_SEARCH_TREES ?? 1_000_000);
const MEMORY_AT = 200_000;
const CONNECTIONS = 10;
const GOAL_MS = 200;
/** Found in many rows, in none, two characters found in many, and two found in none (too short for trigrams). */
const TEXTS = ["querc", "zanardelli", "12", "zq"];
const TIMING = { warmupMs: 1_000, measureMs: 4_000 };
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
  searches: { text: string; p50: number; p99: number; rps: number; bytes: number; errors: number }[];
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

async function onEngine(engine: string, s: ChildServer): Promise<ScaleFigures> {
  const token = await adminToken(s);
  const BATCH = 5_000;
  let rssAtMemoryMb: number | null = null;
  const t0 = performance.now();
  for (let from = 1; from <= TREES; from += BATCH) {
    await api(s, "/api/rest/adopted_trees?select=id", {
      method: "POST",
      token,
      json: generateTrees(from, Math.min(BATCH, TREES - from + 1)),
    });
    if (from - 1 + BATCH === MEMORY_AT) rssAtMemoryMb = rssMb(s.pid);
  }
  console.log(`  ${engine}: ${TREES} alberi caricati in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  const headers = {
    apikey: s.publicKey,
    Authorization: `Bearer ${token}`,
    "Content-Type": "application/json",
    "Accept-Encoding": "identity",
  };
  const rssBeforeMb = rssMb(s.pid);
  const searches: ScaleFigures["searches"] = [];
  for (const text of TEXTS) {
    const body = JSON.stringify({ search: text });
    const once = await fetch(`${s.url}/api/rpc/list_trees_public`, { method: "POST", headers, body });
    const bytes = (await once.arrayBuffer()).byteLength;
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
    searches.push({ text, p50: stats.p50, p99: stats.p99, rps: stats.rps, bytes, errors: stats.errors });
    console.log(
      `  ${engine.padEnd(10)} "${text}": mediana ${stats.p50.toFixed(1)} ms, p99 ${stats.p99.toFixed(1)} ms, ${stats.rps.toFixed(0)} ricerche/s a ${CONNECTIONS} connessioni, ${(bytes / 1024).toFixed(1)} KB per ricerca`,
    );
  }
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
  const base = rounds[Math.min(MEMORY_WARMUP_ROUNDS, rounds.length) - 1]!;
  const last = rounds[rounds.length - 1]!;
  const growthMb = last.rssMb - base.rssMb;
  const growthKbPer1000 =
    last.searches > base.searches ? (growthMb * 1024 * 1000) / (last.searches - base.searches) : 0;
  console.log(
    `  ${engine.padEnd(10)} memoria in ${MEMORY_ROUNDS} giri di ricerche varie: ${rounds.map((x) => x.rssMb.toFixed(0)).join(" → ")} MB; dopo i primi ${MEMORY_WARMUP_ROUNDS}: ${growthMb >= 0 ? "+" : ""}${growthMb.toFixed(1)} MB in ${last.searches - base.searches} ricerche (${growthKbPer1000.toFixed(0)} KB ogni 1000)`,
  );
  return { engine, trees: TREES, searches, rssAtMemoryMb, rssBeforeMb, rssAfterMb, rounds, growthMb, growthKbPer1000 };
}

export async function benchSearchAtScale(): Promise<{ rows: BenchRow[]; json: ScaleFigures[] }> {
  console.log(
    `Ricerca con testo a ${TREES} alberi: list_trees_public(search), ${CONNECTIONS} connessioni, mediana delle latenze`,
  );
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
      rows.push({
        figure: `Ricerca "${x.text}" a ${k} alberi (${f.engine}), p50 a ${CONNECTIONS} conn.`,
        value: x.p50,
        unit: "ms",
        goal: `≤ ${GOAL_MS} ms`,
        ratio: x.p50 / GOAL_MS,
        ok: x.errors === 0 && x.p50 <= GOAL_MS,
      });
    }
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
  return { rows, json: figures };
}
