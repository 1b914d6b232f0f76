// A page load as a phone sees it: Lighthouse's mobile preset (simulated slow 4G and a 4× slower
// CPU) on the production build (precompressed as `npm run build` makes it) served by the real
// server, on the first screen and, signed in, on the home and the tree list; each page three
// times, the median counts. The splash covers the app for 2000 ms by design, so the largest
// paint may be the splash logo.
import { execFile } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import type { Result as LighthouseResult } from "lighthouse";
import { chromium } from "playwright-core";
import { startServer } from "../server/startServer";
import { chromiumPath } from "../e2e/harness/browser";
import { buildForProduction, median, signedInSession, SESSION_KEY } from "./pageTools";
import type { BenchRow } from "./report";

const REPO = fileURLToPath(new URL("..", import.meta.url));

const GOALS = { score: 95, lcp: 2500, tbt: 200, cls: 0.1 };
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** A folder to keep every run's full report in (for a closer look); none by default. */
const KEEP_REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;

const ALL_PAGES = [
  { path: "/login", signedIn: false },
  { path: "/", signedIn: true },
  { path: "/trees", signedIn: true },
];
/** BENCH_LIGHTHOUSE_PAGES=/,/trees audits only those (for a closer look between full runs). */
const PAGES = process.env.BENCH_LIGHTHOUSE_PAGES
  ? ALL_PAGES.filter((p) => process.env.BENCH_LIGHTHOUSE_PAGES!.split(",").includes(p.path))
  : ALL_PAGES;

interface PageFigures {
  path: string;
  signedIn: boolean;
  finalUrl: string;
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  lcpElement: string | null;
  /** What Lighthouse says would shorten the largest paint most, with its estimated saving. */
  lcpSavings: { audit: string; ms: number }[];
  warnings: string[];
}

/** Puts (or removes) the session in the origin's localStorage of the audited Chrome's own profile, and empties its caches. */
async function setSession(port: number, origin: string, session: string | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("Chrome has no default profile to keep the session in");
    const page = await context.newPage();
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate(
      ([k, v]) => {
        if (v === null) localStorage.removeItem(k!);
        else localStorage.setItem(k!, v);
      },
      [SESSION_KEY, session] as const,
    );
    // Keeping storage also keeps the HTTP cache and service workers; a phone's first visit has neither.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "cache_storage,service_workers" });
    await page.close();
  } finally {
    // Connected over CDP, close() only disconnects: Chrome stays up for Lighthouse.
    await browser.close();
  }
}

// Lighthouse sends its own functions into the page as source text; under tsx they carry a helper
// (__name) the page lacks, so Lighthouse runs in a plain Node process of its own.
const RUNNER = `
import { writeFileSync } from "node:fs";
import lighthouse from "lighthouse";
const [url, port, out] = process.argv.slice(1);
const result = await lighthouse(url, {
  port: Number(port),
  output: "json",
  logLevel: "error",
  onlyCategories: ["performance"],
  // The session put in localStorage beforehand must survive into the audited load.
  disableStorageReset: true,
});
if (!result) throw new Error("Lighthouse gave no result");
writeFileSync(out, JSON.stringify(result.lhr));
`;

function runLighthouse(url: string, port: number, out: string): Promise<LighthouseResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ["--input-type=module", "-e", RUNNER, url, String(port), out],
      { cwd: REPO, env: { ...process.env, NODE_OPTIONS: "" }, maxBuffer: 16 * 1024 * 1024 },
      (err, _stdout, stderr) => {
        if (err) reject(new Error(`Lighthouse on ${url}: ${stderr.trim() || err.message}`));
        else resolve(JSON.parse(readFileSync(out, "utf8")) as LighthouseResult);
      },
    );
  });
}

function lcpElementOf(lhr: { audits: Record<string, { details?: unknown }> }): string | null {
  const details = lhr.audits["largest-contentful-paint-element"]?.details as
    { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  if (!node) return null;
  return (node.snippet ?? node.nodeLabel ?? "").slice(0, 120) || null;
}

export async function benchLighthouse(): Promise<{ json: unknown; rows: BenchRow[] }> {
  // A build of its own, so the dist/ that servers and browser tests use is left alone.
  const distDir = mkdtempSync(join(tmpdir(), "arborino-bench-lh-build-"));
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-lh-data-"));
  const profileDir = mkdtempSync(join(tmpdir(), "arborino-bench-lh-profile-"));
  const reportDir = mkdtempSync(join(tmpdir(), "arborino-bench-lh-report-"));
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    buildForProduction(distDir);
    server = await startServer({ dataDir, port: 0, env: { SEED_DEMO: "on" }, quiet: true, distDir });
    const origin = server.url.replace(/\/$/, "");
    const session = await signedInSession(origin, server.publicKey, server.admin.email, server.admin.password);

    const flags = [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // An Italian phone, as the park's visitors mostly are (and as the browser tests run).
      "--lang=it-IT",
      "--accept-lang=it-IT,it",
    ];
    if (process.getuid?.() === 0) flags.push("--no-sandbox");
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: flags,
      userDataDir: profileDir,
      logLevel: "silent",
      envVars: { ...process.env, LANGUAGE: "it_IT", LANG: "it_IT.UTF-8" },
    });

    const figures: PageFigures[] = [];
    // Rounds over all pages rather than one page's runs back to back, so a busy moment of the
    // machine is spread over the pages.
    for (let round = 0; round < RUNS; round++)
      for (const p of PAGES) {
        await setSession(chrome.port, origin, p.signedIn ? session : null);
        const lhr = await runLighthouse(`${origin}${p.path}`, chrome.port, join(reportDir, "lhr.json"));
        if (KEEP_REPORTS) {
          mkdirSync(KEEP_REPORTS, { recursive: true });
          copyFileSync(
            join(reportDir, "lhr.json"),
            join(KEEP_REPORTS, `${p.path.replace(/\W+/g, "_") || "_"}-${round + 1}.json`),
          );
        }
        if (lhr.runtimeError)
          throw new Error(`Lighthouse on ${p.path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        const num = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
        figures.push({
          path: p.path,
          signedIn: p.signedIn,
          finalUrl: lhr.finalDisplayedUrl,
          score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
          lcpMs: num("largest-contentful-paint"),
          tbtMs: num("total-blocking-time"),
          cls: num("cumulative-layout-shift"),
          fcpMs: num("first-contentful-paint"),
          lcpElement: lcpElementOf(lhr),
          lcpSavings: Object.values(lhr.audits)
            .filter((a) => a.id !== "largest-contentful-paint-element")
            .map((a) => ({ audit: a.title, ms: a.metricSavings?.LCP ?? 0 }))
            .filter((a) => a.ms > 0)
            .sort((a, b) => b.ms - a.ms)
            .slice(0, 3),
          warnings: lhr.runWarnings,
        });
      }

    console.log(
      `Lighthouse, preset mobile (rete lenta e CPU 4× simulate), ${RUNS} prove per pagina, conta la mediana; lo splash copre l'app per 2000 ms per scelta`,
    );
    const rows: BenchRow[] = [];
    const pages = PAGES.map((p) => {
      const runs = figures.filter((f) => f.path === p.path);
      const score = median(runs.map((f) => f.score));
      // the run whose score is the median speaks for the page's details
      const typical = runs.find((f) => f.score === score)!;
      return {
        ...p,
        runs,
        score,
        lcpMs: median(runs.map((f) => f.lcpMs)),
        tbtMs: median(runs.map((f) => f.tbtMs)),
        cls: median(runs.map((f) => f.cls)),
        fcpMs: median(runs.map((f) => f.fcpMs)),
        typical,
      };
    });
    for (const f of pages) {
      const name = `${f.path}${f.signedIn ? " (con accesso)" : ""}`;
      console.log(
        `  ${name.padEnd(22)} punteggio ${f.score} (≥ ${GOALS.score})  LCP ${(f.lcpMs / 1000).toFixed(2)} s (≤ 2.5 s)  TBT ${f.tbtMs.toFixed(0)} ms (≤ 200 ms)  CLS ${f.cls.toFixed(3)} (≤ 0.1)  FCP ${(f.fcpMs / 1000).toFixed(2)} s   [prove: ${f.runs.map((r) => `${r.score} / ${(r.lcpMs / 1000).toFixed(2)} s`).join(", ")}]`,
      );
      const t = f.typical;
      if (new URL(t.finalUrl).pathname !== f.path) console.log(`    pagina finale: ${t.finalUrl}`);
      if (t.lcpElement) console.log(`    elemento LCP: ${t.lcpElement}`);
      for (const o of t.lcpSavings) console.log(`    per l'LCP: ${o.audit} (circa ${o.ms.toFixed(0)} ms)`);
      for (const w of new Set(f.runs.flatMap((r) => r.warnings))) console.log(`    avviso: ${w}`);
      rows.push(
        {
          figure: `Lighthouse ${name}: punteggio (mediana di ${f.runs.length})`,
          value: f.score,
          unit: "",
          goal: `≥ ${GOALS.score}`,
          ratio: f.score / GOALS.score,
          ok: f.score >= GOALS.score,
        },
        {
          figure: `Lighthouse ${name}: LCP (mediana)`,
          value: f.lcpMs,
          unit: "ms",
          goal: "≤ 2500 ms",
          ratio: f.lcpMs / GOALS.lcp,
          ok: f.lcpMs <= GOALS.lcp,
          headline: `Lighthouse "${f.path}" largest paint (median of ${f.runs.length})`,
        },
        {
          figure: `Lighthouse ${name}: TBT (mediana)`,
          value: f.tbtMs,
          unit: "ms",
          goal: "≤ 200 ms",
          ratio: f.tbtMs / GOALS.tbt,
          ok: f.tbtMs <= GOALS.tbt,
        },
        {
          figure: `Lighthouse ${name}: CLS (mediana)`,
          value: Number(f.cls.toFixed(3)),
          unit: "",
          goal: "≤ 0.1",
          ratio: f.cls / GOALS.cls,
          ok: f.cls <= GOALS.cls,
        },
      );
    }
    console.log("");
    return {
      json: {
        preset: "mobile (simulated throttling)",
        splashMs: 2000,
        runsPerPage: RUNS,
        pages: pages.map(({ typical: _t, ...p }) => p),
      },
      rows,
    };
  } finally {
    if (chrome) chrome.kill();
    if (server) await server.close();
    for (const dir of [distDir, dataDir, profileDir, reportDir]) rmSync(dir, { recursive: true, force: true });
  }
}
