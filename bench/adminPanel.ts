// The admin panel with 50,000 trees in Chromium, on the production build served by the real
// server: how long the page takes to answer opening the trees tab, a keystroke in the new-tree
// form and the switch between tabs, each from the input to the next paint as the browser's own
// Event Timing reports it (the interaction latency behind INP). Goal: under 100 ms each.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { createBackendClient } from "../src/backend/BackendClient";
import { startServer } from "../server/startServer";
import { SESSION_KEY } from "../e2e/harness/browser";
import { generateTrees, launchBrowser, median } from "./pageTools";
import type { BenchRow } from "./report";

const REPO = fileURLToPath(new URL("..", import.meta.url));
const TREES = Number(process.env.BENCH_ADMIN_TREES ?? 50_000);
const GOAL_MS = 100;
const SWITCHES = 6;
/** Event Timing reports nothing quicker than this: such an interaction counts as this long. */
const FLOOR_MS = 16;

export interface AdminPanelFigures {
  trees: number;
  /** From the start of the page load to the register's heading with every tree counted. */
  registerLoadMs: number;
  /** The click on "Admin" until the panel, open on the register, is painted. */
  firstOpen: { medianMs: number; maxMs: number };
  /** The longest task while the register was read, parsed and sorted. */
  longestTaskMs: number;
  tabOpen: { medianMs: number; maxMs: number };
  keystroke: { medianMs: number; maxMs: number };
  tabSwitch: { medianMs: number; maxMs: number };
  /** Rows of the register on the page while the list shows its top. */
  rowsDrawn: number;
  /** Every interaction's figure, in order. */
  runs: { keystroke: number[]; away: number[]; back: number[] };
}

async function seed(url: string, key: string, email: string, password: string): Promise<string> {
  let stored: string | null = null;
  const client = createBackendClient({
    url,
    key,
    store: {
      get: () => stored,
      set: (v) => {
        stored = v;
      },
      remove: () => {
        stored = null;
      },
    },
  });
  const { data, error } = await client.auth.signInWithPassword(email, password);
  if (error) throw new Error(`sign-in: ${error.message}`);
  const post = async (path: string, json: unknown) => {
    const res = await fetch(`${url}${path}`, {
      method: "POST",
      headers: { apikey: key, Authorization: `Bearer ${data.access_token}`, "Content-Type": "application/json" },
      body: JSON.stringify(json),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${(await res.text()).slice(0, 200)}`);
    return res.json() as Promise<{ id: string }>;
  };
  const records = generateTrees(1, TREES, 5);
  const { id } = await post("/api/admin/tree-imports", { file_name: "bench.csv", expected_count: TREES });
  for (let first = 0; first < TREES; first += 5_000)
    await post(`/api/admin/tree-imports/${id}/rows`, { first, rows: records.slice(first, first + 5_000) });
  await post(`/api/admin/tree-imports/${id}/commit`, {});
  return stored!;
}

/** Starts recording Event Timing entries in the page. */
async function recordInteractions(page: Page): Promise<void> {
  await page.evaluate((threshold) => {
    const w = window as unknown as { __events: { id: number; name: string; duration: number }[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[])
        w.__events.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }).observe({ type: "event", buffered: false, durationThreshold: threshold } as PerformanceObserverInit);
  }, FLOOR_MS);
}

/** The latency of the interactions since the last call: one figure per interaction, its slowest event. */
async function takeInteractions(page: Page, expected: number): Promise<number[]> {
  // Entries arrive after the paint that ends them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const events = await page.evaluate(() => {
    const w = window as unknown as { __events: { id: number; name: string; duration: number }[] };
    const out = w.__events;
    w.__events = [];
    return out;
  });
  const byId = new Map<number, number>();
  for (const e of events) if (e.id) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  const xs = [...byId.values()];
  // Interactions quicker than the floor leave no entry.
  while (xs.length < expected) xs.push(FLOOR_MS);
  return xs;
}

const stats = (xs: number[]) => ({ medianMs: median(xs), maxMs: Math.max(...xs) });

export async function benchAdminPanel(): Promise<{ rows: BenchRow[]; json: AdminPanelFigures }> {
  console.log(
    `Pannello di amministrazione con ${TREES} alberi in Chromium (build di produzione): apertura della scheda, tasto nel modulo, cambio scheda (Event Timing, obiettivo < ${GOAL_MS} ms)`,
  );
  const distDir = mkdtempSync(join(tmpdir(), "arborino-bench-admin-build-"));
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-admin-data-"));
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  const browser = await launchBrowser();
  try {
    execFileSync("npx", ["vite", "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: REPO,
      stdio: ["ignore", "ignore", "inherit"],
    });
    server = await startServer({
      dataDir,
      port: 0,
      env: { SEED_DEMO: "off", SMTP_URL: "", AUTH_RATE_LIMIT: "off" },
      quiet: true,
      distDir,
    });
    const origin = server.url.replace(/\/$/, "");
    const session = await seed(origin, server.publicKey, server.admin.email, server.admin.password);

    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      locale: "it-IT",
      timezoneId: "Europe/Rome",
    });
    await context.addInitScript(
      ([k, v]) => {
        if (!sessionStorage.getItem("bench-seeded")) {
          localStorage.setItem(k!, v!);
          sessionStorage.setItem("bench-seeded", "1");
        }
      },
      [SESSION_KEY, session] as const,
    );
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const adminLink = page.getByRole("navigation").getByRole("button", { name: "Admin" });
    await adminLink.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500); // past the splash
    await recordInteractions(page);
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: "longtask" });
    });
    // Opening the panel on its first tab, the register: the click until the next paint.
    const t0 = Date.now();
    await adminLink.click();
    await page.getByText(`Alberi (${TREES})`).waitFor({ timeout: 120_000 });
    const registerLoadMs = Date.now() - t0;
    const firstOpen = await takeInteractions(page, 1);
    const longestTaskMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    console.log(
      `  registro pronto (${TREES} alberi letti dal server) ${registerLoadMs} ms dal clic; compito più lungo ${longestTaskMs.toFixed(0)} ms`,
    );
    await page.locator("[data-testid=admin-tree-row]").first().waitFor();
    const rowsDrawn = await page.locator("[data-testid=admin-tree-row]").count();

    // A keystroke in a field of the new-tree form, five times.
    const field = page.getByRole("textbox", { name: "Adottante", exact: true }).first();
    await field.click();
    await takeInteractions(page, 0);
    for (const ch of "Rossi") {
      await page.keyboard.press(ch);
      await page.waitForTimeout(150);
    }
    const keystroke = await takeInteractions(page, 5);

    // Away to the events tab and back again; the first time back the trees tab was already open.
    const eventsTab = page.getByRole("tab", { name: "Eventi" });
    const treesTab = page.getByRole("tab", { name: "Alberi adottati" });
    const away: number[] = [];
    const back: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      await eventsTab.click();
      await page.waitForTimeout(200);
      away.push(...(await takeInteractions(page, 1)));
      await treesTab.click();
      await page.getByText(`Alberi (${TREES})`).waitFor();
      await page.waitForTimeout(200);
      back.push(...(await takeInteractions(page, 1)));
    }
    await context.close();

    const json: AdminPanelFigures = {
      trees: TREES,
      registerLoadMs,
      firstOpen: stats(firstOpen),
      longestTaskMs,
      tabOpen: stats(back),
      keystroke: stats(keystroke),
      tabSwitch: stats(away),
      rowsDrawn,
      runs: { keystroke, away, back },
    };
    const line = (label: string, s: { medianMs: number; maxMs: number }) =>
      console.log(
        `  ${label.padEnd(34)} mediana ${s.medianMs.toFixed(0).padStart(4)} ms   peggiore ${s.maxMs.toFixed(0).padStart(4)} ms`,
      );
    line("apertura del pannello (registro)", json.firstOpen);
    line("ritorno alla scheda alberi", json.tabOpen);
    line("tasto nel modulo Nuovo Albero", json.keystroke);
    line("passaggio a un'altra scheda", json.tabSwitch);
    console.log(`  righe del registro sulla pagina: ${rowsDrawn} su ${TREES}\n`);

    const row = (figure: string, s: { maxMs: number }): BenchRow => ({
      figure,
      value: s.maxMs,
      unit: "ms",
      goal: `< ${GOAL_MS} ms`,
      ratio: s.maxMs / GOAL_MS,
      ok: s.maxMs < GOAL_MS,
    });
    return {
      json,
      rows: [
        {
          figure: `Admin ${TREES / 1000}k alberi: registro pronto dal clic`,
          value: registerLoadMs,
          unit: "ms",
          goal: "—",
          ratio: null,
          ok: null,
        },
        {
          figure: `Admin ${TREES / 1000}k alberi: compito più lungo nel caricamento`,
          value: longestTaskMs,
          unit: "ms",
          goal: "—",
          ratio: null,
          ok: null,
        },
        row(`Admin ${TREES / 1000}k alberi: apertura pannello`, json.firstOpen),
        row(`Admin ${TREES / 1000}k alberi: ritorno alla scheda (peggiore)`, json.tabOpen),
        row(`Admin ${TREES / 1000}k alberi: tasto nel modulo (peggiore)`, json.keystroke),
        row(`Admin ${TREES / 1000}k alberi: cambio scheda (peggiore)`, json.tabSwitch),
      ],
    };
  } finally {
    await browser.close();
    await server?.close();
    for (const dir of [distDir, dataDir]) rmSync(dir, { recursive: true, force: true });
  }
}
