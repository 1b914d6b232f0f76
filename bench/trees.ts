// npx tsx bench/trees.ts: the adopted-trees register at 10,000 trees.
// 1. Search in Chromium: from the search starting (after the debounce) to the cards drawn, with
//    its parts: the procedure on the server, the transfer size (compressed and not), JSON parse
//    and matching in the page.
// 2. CSV import of 10,000 rows: parsing in the page, and the single insert on PGlite and
//    (when a cluster can be had) PostgreSQL.
// Goals: search < 300 ms end to end with matching < 10 ms; import of 10,000 rows < 3 s.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { startServer, type RunningServer } from "../server/startServer";
import { postgresAvailable, startPgCluster } from "../server/testing/pgCluster";
import { launchBrowser, openPage, splashShown, type TestApp } from "../e2e/harness";
import { createBackendClient, type SessionStore } from "../src/backend/BackendClient";

/**
 * The CSV holds this many rows, and the same rows then fill the register that the search part
 * reads, so changing it moves both sets of figures.
 */
const N = 10_000;
const RUNS = 12;
const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 12 samples give index 6, the seventh smallest, not an average. The list must not
 * be empty, or the result is undefined.
 */
const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;

/**
 * The session lives in this closure, so each call gives a store of its own: two sign-ins never
 * overwrite each other and nothing outlasts the process.
 */
function memoryStore(): SessionStore {
  let v: string | null = null;
  return { get: () => v, set: (x) => { v = x; }, remove: () => { v = null; } };
}

function csvOf(n: number): string {
  const lines = ["numero;adottante;email;telefono;dedicato_a;dedica;periodo;latitude;longitude;species"];
  for (let i = 1; i <= n; i++) {
    // The counter is added before the number joins the text: row 1 gets latitude 44.318206 and row
    // 10,000 gets 44.328205, so each row has its own point. The fraction keeps six digits only
    // while the sum stays below 1,000,000. The phone is padded the same way: row 1 gives
    // 3330000001.
    lines.push(`${i};Adottante ${i} Rossi;a${i}@example.it;333${String(i).padStart(7, "0")};Nonna ${i};Con affetto dalla famiglia ${i};2024;44.${318205 + i};10.902417;Quercia rossa`);
  }
  return lines.join("\n");
}

/** The app's own parser and matcher, bundled for the page. */
async function pageHelpers(): Promise<string> {
  // The entry exists only as text, so resolveDir is what lets its relative imports be found. The
  // iife format with globalName puts both exports on window.__treesBench, where the page code
  // below looks them up, and write: false keeps the bundle in memory.
  const out = await build({
    stdin: {
      contents: `export { parseTreeCsv } from "./src/trees/csv/parseTreeCsv"; export { matchTrees } from "./src/trees/search/matchTrees";`,
      resolveDir: ROOT, loader: "ts",
    },
    bundle: true, format: "iife", globalName: "__treesBench", write: false, platform: "browser",
  });
  return out.outputFiles[0].text;
}

async function signIn(server: RunningServer) {
  const client = createBackendClient({ url: server.url, key: server.publicKey, store: memoryStore() });
  const res = await client.auth.signInWithPassword(server.admin.email, server.admin.password);
  // The client hands back a refusal as a value; throwing here stops the run before anything is
  // measured without a session.
  if (res.error) throw new Error(res.error.message);
  return { client, token: res.data.access_token };
}

/** Raw bytes of the procedure's answer as sent, with and without compression, and its time. */
function rawRpc(server: RunningServer, token: string, encoding: string | null): Promise<{ bytes: number; ms: number }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const u = new URL("/api/rpc/list_trees_public", server.url);
    // Node's http request does not decompress the body, so the chunk lengths added up below are
    // the bytes as transferred. With a null encoding the Accept-Encoding header is left out
    // altogether.
    const req = request(u, {
      method: "POST",
      headers: { apikey: server.publicKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json", ...(encoding ? { "Accept-Encoding": encoding } : {}) },
    }, (res) => {
      let bytes = 0;
      res.on("data", (c: Buffer) => { bytes += c.length; });
      res.on("end", () => resolve({ bytes, ms: performance.now() - t0 }));
    });
    req.on("error", reject);
    req.end("{}");
  });
}

async function importOn(label: string, server: RunningServer, page: Page, csv: string) {
  const parseMs: number[] = [];
  let records: unknown[] = [];
  for (let i = 0; i < 5; i++) {
    const r = await page.evaluate((text) => {
      // The clock runs inside the page, so passing the CSV in and the rows back out is not counted
      // as parsing.
      const t0 = performance.now();
      const parsed = (window as unknown as { __treesBench: { parseTreeCsv: (t: string) => { ok: boolean; valid?: unknown[] } } }).__treesBench.parseTreeCsv(text);
      return { ms: performance.now() - t0, valid: parsed.valid ?? [] };
    }, csv);
    parseMs.push(r.ms);
    records = r.valid;
  }
  // Signing in comes before the clock starts, so the insert figure holds the insert alone.
  const { client } = await signIn(server);
  const t0 = performance.now();
  const res = await client.from("adopted_trees").insert(records as never);
  const insertMs = performance.now() - t0;
  if (res.error) throw new Error(`${label}: ${res.error.message}`);
  // Parsing is a median of five tries, but the insert happens once, since its rows stay in the
  // database for the search part. Example: a 40 ms median and a 900 ms insert give 940 ms.
  const total = median(parseMs) + insertMs;
  console.log(`  ${label.padEnd(11)} parse nella pagina ${ms(median(parseMs)).padStart(9)}   insert unico ${ms(insertMs).padStart(9)}   totale ${ms(total).padStart(9)} (obiettivo < 3000 ms)`);
  return { parseMs: median(parseMs), insertMs, total };
}

async function searchBench(server: RunningServer, browser: Browser, helpers: string) {
  const app = { url: server.url.replace(/\/+$/, ""), server, admin: server.admin } as unknown as TestApp;
  const page = await openPage(browser, app, {
    // No test clock here: it would stand in for performance.now.
    path: "/trees", user: server.admin,
    beforeLoad: async (p) => { await p.addInitScript(() => {
      const w = window as unknown as { __t0?: number; __t1?: number };
      const log = console.log.bind(console);
      // The app's own log line marks the start of a search, so this text must match it exactly;
      // otherwise __t0 stays unset and the wait for __t1 runs into its timeout. The wrapper has to
      // be in place before the app's scripts load.
      console.log = (...args: unknown[]) => {
        if (args[0] === "🔍 Ricerca per:") { w.__t0 = performance.now(); w.__t1 = undefined; }
        log(...args);
      };
      new MutationObserver(() => {
        if (w.__t0 !== undefined && w.__t1 === undefined && document.querySelector('[data-testid="tree-card"]')) {
          // -1 means a card was seen but its frame is still to come. It keeps later mutations from
          // asking for another frame, and the waiting loop accepts only values above zero.
          w.__t1 = -1;
          requestAnimationFrame(() => { w.__t1 = performance.now(); });
        }
      }).observe(document, { childList: true, subtree: true });
    }); },
  });
  await page.waitForTimeout(2500);
  while (await splashShown(page)) await page.waitForTimeout(100);
  const field = page.getByRole("searchbox");
  const texts = ["rossi", "adottante 12", "quercia", "nonna 99", "affetto", "famiglia 5"];
  const endToEnd: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await field.fill("");
    // The old cards must be gone first: one left on screen would stop the clock at the next
    // mutation, before the new results are drawn.
    await page.waitForFunction(() => !document.querySelector('[data-testid="tree-card"]'));
    // Without this reset the previous round's __t1 would satisfy the wait below at once.
    await page.evaluate(() => { const w = window as unknown as { __t0?: number; __t1?: number }; w.__t0 = undefined; w.__t1 = undefined; });
    // Six texts over 12 runs: each is searched twice.
    await field.fill(texts[i % texts.length]);
    await page.waitForFunction(() => { const w = window as unknown as { __t1?: number }; return w.__t1 !== undefined && w.__t1 > 0; });
    endToEnd.push(await page.evaluate(() => { const w = window as unknown as { __t0: number; __t1: number }; return w.__t1 - w.__t0; }));
  }

  await page.addScriptTag({ content: helpers });
  const inPage = await page.evaluate(async ({ key, runs }) => {
    const session = JSON.parse(localStorage.getItem("arborino-session") ?? "{}") as { access_token?: string };
    const res = await fetch("/api/rpc/list_trees_public", {
      method: "POST", headers: { apikey: key, Authorization: `Bearer ${session.access_token}`, "Content-Type": "application/json" }, body: "{}",
    });
    const text = await res.text();
    const parse: number[] = [];
    const match: number[] = [];
    let rows: unknown[] = [];
    // The same text is parsed each time, so the network plays no part; the last result feeds the
    // matching below.
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      rows = JSON.parse(text);
      parse.push(performance.now() - t0);
    }
    const m = (window as unknown as { __treesBench: { matchTrees: (r: unknown[], t: string) => unknown[] } }).__treesBench.matchTrees;
    // A text that matches nothing scans the whole register: the worst case.
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      m(rows, "zzzz");
      match.push(performance.now() - t0);
    }
    return { parse, match, rows: rows.length };
  }, { key: server.publicKey, runs: RUNS });

  const { token } = await signIn(server);
  const rpc: number[] = [];
  // One request at a time, so they do not compete with each other and lengthen the times.
  for (let i = 0; i < RUNS; i++) rpc.push((await rawRpc(server, token, null)).ms);
  const plain = await rawRpc(server, token, null);
  const gzip = await rawRpc(server, token, "gzip");
  const br = await rawRpc(server, token, "br");
  await page.context().close();

  console.log(`  alberi restituiti          ${inPage.rows}`);
  console.log(`  ricerca, dal via alle schede disegnate   mediana ${ms(median(endToEnd))}  max ${ms(Math.max(...endToEnd))} (obiettivo < 300 ms)`);
  console.log(`  procedura sul server (richiesta intera)  mediana ${ms(median(rpc))}`);
  // A br answer no smaller than the plain one is taken to mean that the server did not compress it
  // that way.
  console.log(`  trasferimento                            ${kb(plain.bytes)} non compresso, ${kb(gzip.bytes)} gzip${br.bytes < plain.bytes ? `, ${kb(br.bytes)} br` : " (br non offerto)"}`);
  console.log(`  JSON.parse nella pagina                  mediana ${ms(median(inPage.parse))}`);
  console.log(`  confronto (matchTrees, nessun risultato)  mediana ${ms(median(inPage.match))} (obiettivo < 10 ms)`);
}

async function withServer<T>(databaseUrl: string | undefined, fn: (s: RunningServer) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-trees-"));
  const server = await startServer({ dataDir, port: 0, databaseUrl, quiet: true, distDir: process.env.E2E_DIST_DIR || undefined, env: { SEED_DEMO: "off", SMTP_URL: "", AUTH_RATE_LIMIT: "off", JWT_SECRET: "bench-trees-secret-bench-trees-secret-0123456789" } });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // server, while fn is still using it.
    return await fn(server);
  } finally {
    // The server closes before its data folder is deleted from under it.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const helpers = await pageHelpers();
  const csv = csvOf(N);
  const browser = await launchBrowser();
  try {
    const blank = await browser.newPage();
    await blank.addScriptTag({ content: helpers });
    console.log(`Import CSV di ${N} righe (${kb(Buffer.byteLength(csv))})`);
    await withServer(undefined, async (server) => {
      // The import must come first: it supplies the trees that searchBench looks for on this same
      // server.
      await importOn("PGlite", server, blank, csv);
      console.log(`\nRicerca in un registro di ${N} alberi su PGlite (Chromium, ${RUNS} prove)`);
      await searchBench(server, browser, helpers);
    });
    if (postgresAvailable()) {
      const cluster = await startPgCluster();
      try {
        const url = await cluster.createDatabase();
        console.log("");
        await withServer(url, async (server) => {
          await importOn("PostgreSQL", server, blank, csv);
          console.log(`\nRicerca su PostgreSQL`);
          await searchBench(server, browser, helpers);
        });
      } finally {
        // withServer has already closed its server by now, so the cluster stops with that server
        // no longer running.
        await cluster.stop();
      }
    } else {
      console.log("  PostgreSQL non disponibile: import su PostgreSQL saltato");
    }
  } finally {
    await browser.close();
  }
}

await main();
