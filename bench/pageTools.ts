// Helpers shared by the benches that run the app's own functions in Chromium.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness/browser";
import { startChildServer, type ChildServer } from "../server/tests/harness/child";
import { createBackendClient } from "../src/backend/BackendClient";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Where the app keeps its session in localStorage. */
export const SESSION_KEY = "arborino-session";

/** The session string the app keeps in localStorage, from a real sign-in. */
export async function signedInSession(url: string, key: string, email: string, password: string): Promise<string> {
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
  const { error } = await client.auth.signInWithPassword(email, password);
  if (error) throw new Error(`sign-in for the signed-in pages: ${error.message}`);
  if (!stored) throw new Error("sign-in kept no session");
  return stored;
}

/** Adds the brotli and gzip copies that `npm run build` makes, so a bench's server sends what production sends. */
export function precompressBuild(outDir: string): void {
  execFileSync(process.execPath, [join(ROOT, "scripts/precompress.mjs"), outDir], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** The app built as `npm run build` builds it (vite, then the precompressed copies), into `outDir`. */
export function buildForProduction(outDir: string): void {
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, NODE_ENV: "production" },
  });
  precompressBuild(outDir);
}

/** Signs the benches' access tokens; never used outside their throwaway servers. */
export const BENCH_JWT_SECRET = "bench-secret-bench-secret-bench-secret-0123456789";

/** A server in its own process on a throwaway data folder (PGlite, or `databaseUrl`), removed after `fn`. */
export async function withBenchServer<T>(
  label: string,
  databaseUrl: string | undefined,
  fn: (s: ChildServer, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), `arborino-bench-${label}-`));
  let server: ChildServer | null = null;
  try {
    server = await startChildServer(
      {
        dataDir,
        databaseUrl,
        env: { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET: BENCH_JWT_SECRET, AUTH_RATE_LIMIT: "off" },
      },
      {},
    );
    return await fn(server, dataDir);
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/**
 * The app's modules bundled into one script for a page, exposing `exports` on
 * window[globalName]. `source` is module code relative to the repository root.
 */
export async function bundleForPage(source: string, globalName: string): Promise<string> {
  const { build } = await import("esbuild");
  const out = await build({
    stdin: { contents: source, resolveDir: ROOT, loader: "ts" },
    bundle: true,
    format: "iife",
    globalName,
    write: false,
    platform: "browser",
    target: "es2022",
    minify: true,
    alias: { "@": `${ROOT}src` },
  });
  return out.outputFiles[0]!.text;
}

export { launchBrowser };

/** A page on the server's origin (so its fetches are same-origin), with a script added. */
export async function pageOn(browser: Browser, server: ChildServer, script: string): Promise<Page> {
  // The app's pages forbid inline scripts; the bench's own script is let in on this page only.
  const context = await browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  // Any address of the server will do; the page only needs its origin.
  await page.goto(`${server.url}/robots.txt`);
  // tsx names the functions it compiles through a helper the page lacks: give it one.
  await page.addScriptTag({ content: `window.__name = (f) => f;\n${script}` });
  return page;
}

export async function api(
  s: ChildServer,
  path: string,
  init: { method?: string; token?: string; json?: unknown } = {},
): Promise<any> {
  const res = await fetch(`${s.url}${path}`, {
    method: init.method ?? "GET",
    headers: {
      apikey: s.publicKey,
      "Content-Type": "application/json",
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : null;
}

export async function adminToken(s: ChildServer): Promise<string> {
  const r = await api(s, "/api/auth/token", {
    method: "POST",
    json: { grant_type: "password", email: s.admin.email, password: s.admin.password },
  });
  return r.access_token as string;
}

/** A small deterministic random source, so every run measures the same register. */
export function seeded(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x1_0000_0000;
  };
}

const FIRST = [
  "Marco",
  "Giulia",
  "Luca",
  "Francesca",
  "Alessandro",
  "Chiara",
  "Matteo",
  "Sara",
  "Davide",
  "Elena",
  "Simone",
  "Martina",
  "Andrea",
  "Valentina",
  "Federico",
  "Anna",
  "Lorenzo",
  "Silvia",
  "Giorgio",
  "Paola",
];
const LAST = [
  "Rossi",
  "Bianchi",
  "Ferrari",
  "Esposito",
  "Romano",
  "Colombo",
  "Ricci",
  "Marino",
  "Greco",
  "Bruno",
  "Gallo",
  "Conti",
  "De Luca",
  "Mancini",
  "Costa",
  "Giordano",
  "Rizzo",
  "Lombardi",
  "Moretti",
  "Barbieri",
  "Fontana",
  "Santoro",
  "Mariani",
  "Rinaldi",
  "Caruso",
  "Ferri",
  "Galli",
  "Martini",
  "Leone",
  "Longo",
];
const SPECIES = [
  "Quercia rossa",
  "Faggio",
  "Castagno",
  "Acero campestre",
  "Tiglio",
  "Frassino",
  "Carpino bianco",
  "Ciliegio selvatico",
  "Betulla",
  "Pino silvestre",
  "Abete bianco",
  "Noce",
  "Olmo campestre",
  "Sorbo degli uccellatori",
  "Leccio",
];
const WORDS = [
  "per",
  "te",
  "che",
  "sei",
  "cresciuto",
  "con",
  "noi",
  "nel",
  "bosco",
  "sempre",
  "ricordo",
  "affetto",
  "della",
  "famiglia",
  "amore",
  "radici",
  "forti",
  "come",
  "questo",
  "albero",
  "nonna",
  "nonno",
  "classe",
  "primavera",
  "insieme",
  "perché",
  "futuro",
  "verde",
];

export interface GeneratedTree {
  tree_number: string;
  adopter_name: string;
  adopter_email: string | null;
  adopter_phone: string | null;
  dedicated_to: string | null;
  dedication_message: string | null;
  adoption_period: string | null;
  tree_species: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** Trees numbered from `from`, with the mix of filled and empty fields a real register has. */
export function generateTrees(from: number, count: number, seed = 7): GeneratedTree[] {
  const rnd = seeded(seed + from);
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)]!;
  const out: GeneratedTree[] = [];
  for (let i = 0; i < count; i++) {
    const n = from + i;
    const first = pick(FIRST),
      last = pick(LAST);
    const words = Array.from({ length: 6 + Math.floor(rnd() * 18) }, () => pick(WORDS));
    const located = rnd() < 0.85;
    out.push({
      tree_number: String(n),
      adopter_name:
        rnd() < 0.1
          ? `Classe ${1 + Math.floor(rnd() * 5)}${"ABCD"[Math.floor(rnd() * 4)]} scuola ${pick(LAST)}`
          : `${first} ${last}`,
      adopter_email: rnd() < 0.7 ? `${first}.${last}${n}@example.it`.toLowerCase().replace(/ /g, "") : null,
      adopter_phone: rnd() < 0.5 ? `3${String(Math.floor(rnd() * 1e9)).padStart(9, "0")}` : null,
      dedicated_to: rnd() < 0.45 ? `${pick(FIRST)} ${pick(LAST)}` : null,
      dedication_message: rnd() < 0.55 ? words.join(" ").replace(/^./, (c) => c.toUpperCase()) : null,
      adoption_period: rnd() < 0.8 ? `${2015 + Math.floor(rnd() * 11)}` : null,
      tree_species: rnd() < 0.9 ? pick(SPECIES) : null,
      latitude: located ? Number((44.31 + rnd() * 0.02).toFixed(7)) : null,
      longitude: located ? Number((10.89 + rnd() * 0.03).toFixed(7)) : null,
    });
  }
  return out;
}
