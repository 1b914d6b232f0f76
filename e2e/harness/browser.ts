// Chromium driven by playwright-core, pages opened on the app as a phone would show it.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from "playwright-core";
import { sessionFor, type TestApp } from "./app";
import { installShellBridge, type ShellCall, type SimulatedShellOptions } from "./simulatedShell";

export const SESSION_KEY = "arborino-session";
/** How long the splash covers the app. */
export const SPLASH_MS = 2000;

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const cmd of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${cmd}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

const ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // the app starts in the phone's language: a context that names none starts in Italian
  "--accept-lang=it-IT,it",
];
let sandboxRefused = false;

/**
 * One headless Chromium; a test file launches one and closes it in afterAll. The sandbox is
 * off only for root (Chromium refuses it there); elsewhere it is on, unless the machine
 * cannot give one (no user namespaces in a container), which is said once.
 */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  const asRoot = process.getuid?.() === 0;
  if (asRoot || sandboxRefused)
    return chromium.launch({ executablePath, headless: true, args: ARGS, chromiumSandbox: false });
  try {
    return await chromium.launch({ executablePath, headless: true, args: ARGS, chromiumSandbox: true });
  } catch (e) {
    sandboxRefused = true;
    console.warn(
      `Chromium could not start with its sandbox (${String((e as Error).message).split("\n")[0]}); running without it`,
    );
    return chromium.launch({ executablePath, headless: true, args: ARGS, chromiumSandbox: false });
  }
}

export interface LoggedLine {
  type: string;
  text: string;
}

const logs = new WeakMap<Page, LoggedLine[]>();

function collect(page: Page): void {
  if (logs.has(page)) return;
  const lines: LoggedLine[] = [];
  logs.set(page, lines);
  page.on("console", (msg) => lines.push({ type: msg.type(), text: msg.text() }));
  page.on("pageerror", (err) => lines.push({ type: "pageerror", text: String(err?.stack ?? err) }));
}

/** Every console line of the page since it opened (reloads included), as text. */
export function consoleLines(page: Page): string[] {
  return (logs.get(page) ?? []).map((l) => l.text);
}

/** The same with the kind of each line ("log", "warning", "error", "pageerror", ...). */
export function consoleEntries(page: Page): LoggedLine[] {
  return [...(logs.get(page) ?? [])];
}

/** Waits until a console line contains `part` (or matches it). */
export async function waitForConsole(page: Page, part: string | RegExp, timeoutMs = 10_000): Promise<string> {
  const test = (t: string) => (typeof part === "string" ? t.includes(part) : part.test(t));
  const end = Date.now() + timeoutMs;
  for (;;) {
    const hit = consoleLines(page).find(test);
    if (hit !== undefined) return hit;
    if (Date.now() > end) {
      throw new Error(`No console line with ${String(part)}; lines so far:\n${consoleLines(page).join("\n")}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Puts the simulated native shell on every page of the context, before the app's code runs. */
export async function installSimulatedShell(
  target: BrowserContext | Page,
  opts: SimulatedShellOptions = {},
): Promise<void> {
  // Bundlers may wrap named functions in a __name helper; the page has none, so give it one.
  const content = `(() => { const __name = (f) => f; (${installShellBridge.toString()})(window, ${JSON.stringify(opts)}); })();`;
  await target.addInitScript({ content });
}

/** Every call the page made to the simulated shell (all loads of the tab), optionally of one plugin. */
export async function shellCalls(page: Page, plugin?: string): Promise<ShellCall[]> {
  const calls = await page.evaluate(() => window.__shell?.calls() ?? []);
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
}

export interface OpenPageOptions {
  /** Address to open, default "/". */
  path?: string;
  /** Signed in as this user (a fresh session, put where the app keeps it). */
  user?: { email: string; password: string };
  /** Default 360x740. */
  viewport?: { width: number; height: number };
  /** Appear as the native shell with these scripted plugins. */
  shell?: SimulatedShellOptions;
  /** Fast-forward past the splash (installs Playwright's clock; time keeps flowing afterwards). */
  skipSplash?: boolean;
  /** Install Playwright's clock before the first load without skipping anything (for tests that drive time). */
  clock?: boolean;
  /** Anything else for the context (geolocation, permissions, reducedMotion, ...). */
  context?: BrowserContextOptions;
  /** Runs on the new page before the first load (routes, request recording, clock settings). */
  beforeLoad?: (page: Page) => unknown;
}

/** Opens the app on a fresh context (it-IT, Europe/Rome), with console lines collected. */
export async function openPage(browser: Browser, app: TestApp, opts: OpenPageOptions = {}): Promise<Page> {
  const storageState = opts.user
    ? {
        cookies: [],
        origins: [
          {
            origin: app.url,
            localStorage: [{ name: SESSION_KEY, value: JSON.stringify(await sessionFor(app, opts.user)) }],
          },
        ],
      }
    : undefined;
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 360, height: 740 },
    locale: "it-IT",
    timezoneId: "Europe/Rome",
    storageState,
    ...opts.context,
  });
  if (opts.shell) await installSimulatedShell(context, opts.shell);
  const page = await context.newPage();
  collect(page);
  if (opts.skipSplash || opts.clock) await page.clock.install();
  await opts.beforeLoad?.(page);
  await page.goto(app.url + (opts.path ?? "/"));
  if (opts.skipSplash) await skipSplash(page);
  return page;
}

/** True while the splash covers the screen: a fixed layer over the whole viewport showing "Arborino". */
export function splashShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    if (document.querySelector('[data-testid="splash"]')) return true;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const style = getComputedStyle(el);
      if (style.position !== "fixed" || style.display === "none" || style.visibility === "hidden") continue;
      const r = el.getBoundingClientRect();
      if (r.width < innerWidth * 0.95 || r.height < innerHeight * 0.95) continue;
      if (Number(style.opacity) === 0) continue;
      if (
        (el.textContent ?? "").includes("Arborino") &&
        (el.querySelector('img[src$="logo.png"]') || (el.textContent ?? "").includes("Parco Bosco Selvora"))
      ) {
        return true;
      }
    }
    return false;
  });
}

/**
 * The one fixed wait of the browser tests, for what must not happen (a request, a dialog, a
 * change): an absence cannot be awaited, so the check looks again after a while. Anything
 * that should happen is awaited on the screen or the wire instead.
 */
export async function nothingFollows(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Moves the page's clock past the splash once the app has drawn it, and waits until it has
 * gone. The page must have been opened with the clock installed (`skipSplash` or `clock`).
 */
export async function skipSplash(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
  // Let the first commit's effects start the splash timer.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await page.clock.fastForward(SPLASH_MS);
  const end = Date.now() + 10_000;
  while (await splashShown(page)) {
    if (Date.now() > end) throw new Error("The splash is still shown after fast-forwarding past it");
    await page.clock.fastForward(100);
    await page.waitForTimeout(20);
  }
}

/** Requests the page sends to the backend (method and path+query), recorded from now on. */
export function recordApiRequests(page: Page): { list: () => { method: string; path: string }[]; stop: () => void } {
  const seen: { method: string; path: string }[] = [];
  const on = (req: Request) => {
    const u = new URL(req.url());
    if (u.pathname.startsWith("/api/")) seen.push({ method: req.method(), path: u.pathname + u.search });
  };
  page.on("request", on);
  return { list: () => [...seen], stop: () => page.off("request", on) };
}

/** Addresses the page hands to other apps (map apps' own schemes), in the order it set them. */
export function recordExternalLinks(page: Page): () => string[] {
  const seen: string[] = [];
  page.on("request", (req) => {
    if (!/^(https?|data|blob):/.test(req.url())) seen.push(req.url());
  });
  return () => [...seen];
}
