// The park pack's register at the demo park and at 10,000, 100,000 and (BENCH_PACK_SIZES)
// 1,000,000 trees: what the stated size says, what travels (gzip) and what it is as text, the
// time to the last byte, the server's memory while one and four downloads run (its RSS sampled
// every 20 ms, over what it held before), and in Chromium what IndexedDB then holds (the values
// and the bytes the browser counts for them) when the app's own reader stores the pages. Beside
// it, while the register is small enough, the whole-register answer the pack used to download.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { startChildServer, type ChildServer } from "../server/tests/harness/child";
import {
  adminToken,
  api,
  BENCH_JWT_SECRET,
  buildForProduction,
  bundleForPage,
  generateTrees,
  launchBrowser,
  pageOn,
  SESSION_KEY,
  signedInSession,
} from "./pageTools";
import type { BenchRow } from "./report";

/**
 * Blank or unreadable entries turn into 0 or NaN and fail the `> 0` test, so they drop out. If
 * nothing is left, only the demo park is measured.
 */
const SIZES = (process.env.BENCH_PACK_SIZES ?? "10000,100000")
  .split(",")
  .map((s) => Number(s.trim()))
  .filter((n) => n > 0);
/** The whole-register answer is only asked while it stays this small (at 1M it fails). */
const WHOLE_UP_TO = 100_000;
/** Chromium stores the pages up to this size (BENCH_PACK_BROWSER_UP_TO). */
const BROWSER_UP_TO = Number(process.env.BENCH_PACK_BROWSER_UP_TO ?? 1_000_000);
/**
 * Trees sent in one insert request while a register is being filled.
 */
const BATCH = 5_000;
/** The app's own download, from its park screen, up to this size (BENCH_PACK_APP_UP_TO). */
const APP_UP_TO = Number(process.env.BENCH_PACK_APP_UP_TO ?? 100_000);

/**
 * Reads the kernel's own figure for another process, so it needs Linux's /proc and a process that
 * is still running: the read throws once it has gone. The figure is in kB, so 204800 gives 200 MB.
 */
function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return Number(kb) / 1024;
}

/** Samples the server's RSS while `fn` runs: the highest reading over the one before. */
async function peakRss<T>(pid: number, fn: () => Promise<T>): Promise<{ result: T; peakMb: number; beforeMb: number }> {
  // The baseline is taken before `fn` starts, and the peak starts from it, so the returned growth
  // is 0 at the least, even if the server gives memory back meanwhile.
  const beforeMb = rssMb(pid);
  let peak = beforeMb;
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  try {
    const result = await fn();
    // One last reading by hand: a `fn` that ends in under 20 ms may finish before the timer has
    // fired at all.
    peak = Math.max(peak, rssMb(pid));
    return { result, peakMb: peak - beforeMb, beforeMb };
  } finally {
    // Cleared on failure too; a timer left running would go on reading the status of a server that
    // is about to be stopped.
    clearInterval(timer);
  }
}

/** One POST whose answer is read to its end: bytes as sent, bytes as text, lines, time. */
function post(
  s: ChildServer,
  path: string,
  token: string,
  encoding: "gzip" | "identity",
): Promise<{ wire: number; text: number; lines: number; ms: number; status: number }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    // Node's plain `request` is used because it hands over the body still compressed. `fetch`
    // would unpack gzip by itself, and the size on the wire would be lost.
    const req = request(
      `${s.url}${path}`,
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
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          // The header decides, not the encoding asked for: a server may answer a gzip request
          // with plain text, and then `wire` and `text` are equal.
          const text = res.headers["content-encoding"] === "gzip" ? gunzipSync(body) : body;
          let lines = 0;
          // Counts newline bytes (10) without decoding the text. This is exact for UTF-8, where no
          // byte of a longer character can be 10.
          for (const b of text) if (b === 10) lines++;
          resolve({
            wire: body.length,
            text: text.length,
            lines,
            ms: performance.now() - t0,
            status: res.statusCode ?? 0,
          });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end("{}");
  });
}

/**
 * Sizes are in plain bytes, times in milliseconds and memory in MB. The peaks are growth over the
 * reading just before each step, not totals. `whole`, `browser` and `app` are null when the
 * register is above the limit for that measure.
 */
export interface PackFigures {
  trees: number;
  label: string;
  statedBytes: number;
  sizeMs: number;
  gzipBytes: number;
  textBytes: number;
  /**
   * Lines of the answer less the two that are not pages: 7 lines mean 5 pages. The Chromium check
   * compares its stored values with this number, so a change in the stream's framing has to be
   * followed here.
   */
  pages: number;
  downloadMs: number;
  serverPeakMb: number;
  fourAtOncePeakMb: number;
  /** One more single download after the four, over the RSS it started from. */
  againPeakMb: number;
  /** The server's RSS before the first download and after the last one. */
  rssBeforeMb: number;
  rssSettledMb: number;
  whole: { gzipBytes: number; textBytes: number; serverPeakMb: number } | null;
  browser: { ms: number; values: number; indexedDbBytes: number; trees: number; searchMs: number } | null;
  /** The whole pack as the app downloads it from the park screen: what the card states, time, what IndexedDB holds. */
  app: { stated: string; ms: number; values: number; indexedDbBytes: number } | null;
}

/**
 * The type of the global that the bundled script leaves on the page. Its names must match the
 * exports listed in `benchParkPack`; the `typeof import` types vanish at compile time and load
 * nothing here.
 */
interface PageBench {
  readRegisterStream: typeof import("../src/trees/offline/registerPages").readRegisterStream;
  matchInPages: typeof import("../src/trees/offline/registerPages").matchInPages;
  set: typeof import("idb-keyval").set;
  get: typeof import("idb-keyval").get;
  createStore: typeof import("idb-keyval").createStore;
}

/** The app's reader in Chromium, each page kept as one IndexedDB value, as the pack keeps it. */
async function inBrowser(browser: Browser, s: ChildServer, script: string, token: string) {
  const page = await pageOn(browser, s, script);
  try {
    // This function is sent to the page as source text and runs there, so it cannot reach
    // variables of this module. The key and token go in as an argument, and the modules come from
    // the window global.
    return await page.evaluate(
      async ({ key, token }) => {
        const { readRegisterStream, matchInPages, set, get, createStore } = (
          window as unknown as { __packBench: PageBench }
        ).__packBench;
        const store = createStore("bench-pack", "park");
        // `usageDetails` is Chromium's addition to the standard estimate, hence the cast. The
        // difference of two readings gives what the stored pages added.
        const before = ((await navigator.storage.estimate()) as { usageDetails?: { indexedDB?: number } }).usageDetails
          ?.indexedDB;
        const t0 = performance.now();
        const res = await fetch("/api/functions/park-register", {
          method: "POST",
          headers: { apikey: key, Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: "{}",
        });
        let values = 0;
        const { trees } = await readRegisterStream(
          res.body!,
          () => {},
          async (p) => {
            // Each page gets its own key, numbered from 0 in order of arrival. After the stream
            // `values` is therefore the page count, and the search below can read the pages back
            // by index.
            await set(["g", "trees", values++], p, store);
          },
        );
        const ms = performance.now() - t0;
        const after = ((await navigator.storage.estimate()) as { usageDetails?: { indexedDB?: number } }).usageDetails
          ?.indexedDB;
        // The offline search of a text found nowhere: every page read back from IndexedDB and matched.
        const m0 = performance.now();
        await matchInPages(
          async (visit) => {
            // A visitor that returns false ends the reading early. A text with no match gives the
            // search no hits to stop on, which makes this its slowest case.
            for (let i = 0; i < values; i++) if (visit((await get(["g", "trees", i], store))!) === false) return;
          },
          "zanardelli",
          20,
        );
        const searchMs = performance.now() - m0;
        return { ms, values, trees, indexedDbBytes: (after ?? 0) - (before ?? 0), searchMs };
      },
      { key: s.publicKey, token },
    );
  } finally {
    // `pageOn` makes a new context for each call, so closing the context, not just the page, also
    // discards the IndexedDB data and the next size starts empty.
    await page.context().close();
  }
}

/** The park screen of the built app, signed in: the card's stated size, then its download. */
async function inApp(browser: Browser, s: ChildServer): Promise<PackFigures["app"]> {
  // The sign-in happens here in Node and only its stored session goes to the browser, so the login
  // screen is neither driven nor part of the timing.
  const session = await signedInSession(s.url, s.publicKey, s.admin.email, s.admin.password);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript(
      ([k, v]) => {
        // Init scripts run again on every document load. The check leaves alone a session that the
        // app has already stored, instead of putting the first one back over it.
        if (!localStorage.getItem(k!)) localStorage.setItem(k!, v!);
      },
      [SESSION_KEY, session],
    );
    const page = await context.newPage();
    await page.goto(`${s.url}/park-info`);
    const size = page.getByTestId("offline-park-size").getByText(/^Occupa circa/);
    await size.waitFor({ timeout: 120_000 });
    // Keeps just the amount for the report: "Occupa circa 3 MB sul telefono." becomes "circa 3
    // MB". It depends on the Italian wording of the card, as do the locator above and the button
    // names below.
    const stated = (await size.innerText()).replace(/^Occupa /, "").replace(/ sul telefono\.$/, "");
    const usage = () =>
      page.evaluate(
        async () =>
          ((await navigator.storage.estimate()) as { usageDetails?: { indexedDB?: number } }).usageDetails?.indexedDB ??
          0,
      );
    const before = await usage();
    const t0 = performance.now();
    await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
    // The end of the download is seen by the button for updating the copy appearing. The wait is
    // ten minutes, as a large register can far outlast Playwright's default timeout.
    await page.getByRole("button", { name: "Aggiorna la copia offline" }).waitFor({ timeout: 600_000 });
    const ms = performance.now() - t0;
    const values = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version, so the database the app has created is opened as it stands
          // and no upgrade is triggered. The count covers every entry in the `park` store,
          // whatever part of the pack it belongs to.
          const open = indexedDB.open("arborino-offline");
          open.onerror = () => reject(open.error ?? new Error("no store"));
          open.onsuccess = () => {
            const req = open.result.transaction("park").objectStore("park").count();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error ?? new Error("no count"));
          };
        }),
    );
    return { stated, ms, values, indexedDbBytes: (await usage()) - before };
  } finally {
    await context.close();
  }
}

/** A step of the measure; a failure names the step and the server's memory at that moment. */
async function step<T>(name: string, fn: () => Promise<T>, pid?: number): Promise<T> {
  // The server's memory is read only after a failure. If that read fails as well, its status file
  // is gone, which tells a server that died from one that merely answered badly. The first error
  // is kept as `cause`.
  try {
    return await fn();
  } catch (e) {
    let rss = "";
    try {
      if (pid) rss = `, server RSS ${rssMb(pid).toFixed(0)} MB`;
    } catch {
      rss = ", server process gone";
    }
    throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}${rss}`, { cause: e });
  }
}

/**
 * Takes all figures for one server, in an order that matters: the first download meets a server
 * that has not yet served the register, and later steps start from whatever memory the earlier
 * ones left. A `fill` of 0 adds no trees and measures what the server was seeded with.
 */
async function measure(
  s: ChildServer,
  label: string,
  browser: Browser,
  script: string,
  fill: number,
): Promise<PackFigures> {
  const token = await adminToken(s);
  const t0 = performance.now();
  // Tree numbers start at 1 and the last batch is cut to fit: a fill of 12,000 sends trees 1 to
  // 5,000, 5,001 to 10,000, then 12,000 - 10,001 + 1 = 2,000 more.
  for (let from = 1; from <= fill; from += BATCH)
    await api(s, "/api/rest/adopted_trees?select=id", {
      method: "POST",
      token,
      json: generateTrees(from, Math.min(BATCH, fill - from + 1)),
    });
  if (fill) console.log(`  ${label}: ${fill} alberi caricati in ${((performance.now() - t0) / 1000).toFixed(0)} s`);

  const sizeStart = performance.now();
  // The server's own count of trees, not `fill`, decides further down which measures run, so the
  // demo park goes by the same limits.
  const size = (await api(s, "/api/functions/park-register-size", { method: "POST", token, json: {} })) as {
    trees: number;
    bytes: number;
  };
  const sizeMs = performance.now() - sizeStart;
  const one = await step(
    "one download",
    () => peakRss(s.pid, () => post(s, "/api/functions/park-register", token, "gzip")),
    s.pid,
  );
  // Asked for without compression to learn the text size. Its memory is not sampled, but it runs
  // before the four downloads and so can raise the level they start from.
  const plain = await step("plain download", () => post(s, "/api/functions/park-register", token, "identity"), s.pid);
  const four = await step(
    "four at once",
    () =>
      peakRss(s.pid, () =>
        Promise.all(Array.from({ length: 4 }, () => post(s, "/api/functions/park-register", token, "gzip"))),
      ),
    s.pid,
  );
  // The same single download again: what stays from the downloads before is not its cost.
  const again = await step(
    "one more download",
    () => peakRss(s.pid, () => post(s, "/api/functions/park-register", token, "gzip")),
    s.pid,
  );
  // Read before the whole-register answer and the browser runs, so that it reflects the paged
  // downloads alone.
  const settledMb = rssMb(s.pid);
  let whole: PackFigures["whole"] = null;
  if (size.trees <= WHOLE_UP_TO) {
    const w = await peakRss(s.pid, () => post(s, "/api/rpc/list_trees_public", token, "gzip"));
    whole = { gzipBytes: w.result.wire, textBytes: w.result.text, serverPeakMb: w.peakMb };
  }
  const inChromium = size.trees <= BROWSER_UP_TO ? await inBrowser(browser, s, script, token) : null;
  const app = size.trees <= APP_UP_TO ? await inApp(browser, s) : null;
  const f: PackFigures = {
    trees: size.trees,
    label,
    statedBytes: size.bytes,
    sizeMs,
    gzipBytes: one.result.wire,
    textBytes: plain.text,
    pages: one.result.lines - 2,
    downloadMs: one.result.ms,
    serverPeakMb: one.peakMb,
    fourAtOncePeakMb: four.peakMb,
    againPeakMb: again.peakMb,
    rssBeforeMb: one.beforeMb,
    rssSettledMb: settledMb,
    whole,
    browser: inChromium,
    app,
  };
  const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
  console.log(
    `  ${label} (${f.trees} alberi): dichiarato ${kb(f.statedBytes)} in ${f.sizeMs.toFixed(0)} ms; ` +
      `scaricato ${kb(f.gzipBytes)} gzip (${kb(f.textBytes)} testo, ${f.pages} pagine) in ${f.downloadMs.toFixed(0)} ms; ` +
      `memoria del server ${f.rssBeforeMb.toFixed(0)} MB, +${f.serverPeakMb.toFixed(0)} MB (poi quattro insieme +${f.fourAtOncePeakMb.toFixed(0)} MB, poi uno +${f.againPeakMb.toFixed(0)} MB; alla fine ${f.rssSettledMb.toFixed(0)} MB)` +
      (whole
        ? `; registro intero di prima: ${kb(whole.gzipBytes)} gzip, ${kb(whole.textBytes)} testo, +${whole.serverPeakMb.toFixed(0)} MB`
        : "") +
      (inChromium
        ? `; Chromium: ${inChromium.values} valori IndexedDB, ${kb(inChromium.indexedDbBytes)}, ${inChromium.trees} alberi in ${inChromium.ms.toFixed(0)} ms, ricerca offline senza risultati ${inChromium.searchMs.toFixed(0)} ms`
        : "") +
      (app
        ? `; l'app: pacchetto intero ${app.stated}, scaricato in ${app.ms.toFixed(0)} ms, ${app.values} valori e ${kb(app.indexedDbBytes)} in IndexedDB`
        : ""),
  );
  return f;
}

/**
 * Gives each measure a server of its own on an empty data folder, serving the built app from
 * `distDir`. That folder belongs to the caller and outlives the server; only the data folder is
 * removed here.
 */
async function withServer<T>(
  label: string,
  seedDemo: boolean,
  distDir: string,
  fn: (s: ChildServer) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), `arborino-bench-${label}-`));
  let server: ChildServer | null = null;
  try {
    server = await startChildServer(
      {
        dataDir,
        distDir,
        env: {
          SEED_DEMO: seedDemo ? "on" : "off",
          SMTP_URL: "",
          JWT_SECRET: BENCH_JWT_SECRET,
          AUTH_RATE_LIMIT: "off",
        },
      },
      {},
    );
    return await fn(server);
  } finally {
    // The server stops before its folder is deleted, as it has its database files open there.
    // `server` is still null if the start failed, and then only the folder is left to remove.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchParkPack(): Promise<{ rows: BenchRow[]; json: PackFigures[] }> {
  console.log("Pacchetto del parco (PGlite): registro a pagine, memoria del server, IndexedDB");
  const script = await bundleForPage(
    `export { readRegisterStream, matchInPages } from "./src/trees/offline/registerPages"; export { set, get, createStore } from "idb-keyval";`,
    "__packBench",
  );
  const distDir = mkdtempSync(join(tmpdir(), "arborino-bench-pack-dist-"));
  // Built once and shared by all the servers below, since the app is the same at every size and
  // only the register differs.
  buildForProduction(distDir);
  const browser = await launchBrowser();
  const figures: PackFigures[] = [];
  try {
    // The demo park comes from the server's own seeding, hence `seedDemo` true and a fill of 0.
    // Its label is compared again when the rows are made, so the two strings must stay equal.
    figures.push(await withServer("pack-demo", true, distDir, (s) => measure(s, "parco demo", browser, script, 0)));
    // Each size on a fresh register, filled up to it.
    for (const n of SIZES)
      figures.push(await withServer(`pack-${n}`, false, distDir, (s) => measure(s, `${n}`, browser, script, n)));
  } finally {
    await browser.close();
    rmSync(distDir, { recursive: true, force: true });
  }
  const rows: BenchRow[] = [];
  for (const f of figures) {
    // The other sizes are named by the count the server gave, in Italian notation: 10000 becomes
    // "10.000 alberi".
    const at = `${f.label === "parco demo" ? "parco demo" : `${f.trees.toLocaleString("it-IT")} alberi`}`;
    rows.push(
      {
        figure: `Pacchetto del parco, ${at}: registro gzip`,
        value: f.gzipBytes,
        unit: "KB",
        goal: "riportato",
        ratio: null,
        ok: null,
      },
      {
        figure: `Pacchetto del parco, ${at}: registro come testo`,
        value: f.textBytes,
        unit: "KB",
        goal: "riportato",
        ratio: null,
        ok: null,
      },
      {
        figure: `Pacchetto del parco, ${at}: dimensione dichiarata prima`,
        value: f.statedBytes,
        unit: "KB",
        goal: "riportato",
        ratio: null,
        ok: null,
      },
      {
        figure: `Pacchetto del parco, ${at}: download fino all'ultimo byte`,
        value: f.downloadMs,
        unit: "ms",
        goal: "riportato",
        ratio: null,
        ok: null,
      },
      {
        figure: `Pacchetto del parco, ${at}: memoria del server per quattro download (MB)`,
        value: Math.round(f.fourAtOncePeakMb),
        unit: "",
        goal: "limitata (pagine da 2.000)",
        ratio: null,
        ok: null,
      },
    );
    if (f.app)
      rows.push(
        {
          figure: `Pacchetto del parco, ${at}: pacchetto intero dall'app (${f.app.stated})`,
          value: f.app.ms,
          unit: "ms",
          goal: "riportato",
          ratio: null,
          ok: null,
        },
        {
          figure: `Pacchetto del parco, ${at}: IndexedDB dopo il download dall'app`,
          value: f.app.indexedDbBytes,
          unit: "KB",
          goal: "riportato",
          ratio: null,
          ok: null,
        },
      );
    // The values row is the one with a verdict. Chromium must have stored as many values as the
    // gzip download had pages, and its reader must have counted as many trees as the server
    // stated; the other rows are only reported.
    if (f.browser)
      rows.push(
        {
          figure: `Pacchetto del parco, ${at}: ricerca offline senza risultati (Chromium)`,
          value: f.browser.searchMs,
          unit: "ms",
          goal: "riportato",
          ratio: null,
          ok: null,
        },
        {
          figure: `Pacchetto del parco, ${at}: valori in IndexedDB (Chromium)`,
          value: f.browser.values,
          unit: "",
          goal: "molti, non uno",
          ratio: null,
          ok: f.browser.values === f.pages && f.browser.trees === f.trees,
        },
      );
  }
  return { rows, json: figures };
}
