// What a visitor's phone downloads: the production build, followed from index.html through the
// module graph, measured compressed (gzip and brotli); and what Chromium really fetches for the
// first screen from the real server, deferred chunks included, as the server sends it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { startServer } from "../server/startServer";
import { launchBrowser, precompressBuild, SESSION_KEY, signedInSession } from "./pageTools";
import type { BenchRow } from "./report";

const REPO = fileURLToPath(new URL("..", import.meta.url));
const KB = 1024;
export const FIRST_SCREEN_BUDGET = 150 * KB;
export const ROUTE_BUDGET = 60 * KB;
/** The first screen's JS and CSS as the phone receives them, including what it fetches after load. */
export const FIRST_SCREEN_FETCHED_BUDGET = 120 * KB;
/** The first screen's JS and CSS as they come over the wire, every response's headers included. */
export const WIRE_BUDGET = 120 * KB;

/** Modules that only administrators may download. */
const ADMIN_ONLY = [
  /\/src\/(?:[^/]+\/)*admin\//,
  /AdminTab\.tsx?$/,
  /\/src\/content\/(?:editor|upload)\//,
  /\/src\/trees\/csv\//,
  /\/node_modules\/@tiptap\//,
  /\/node_modules\/prosemirror-/,
];

interface Chunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  modules: Record<string, { renderedLength: number; code?: string | null }>;
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  fileName: string;
  source: string | Uint8Array;
}

export interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * The inherited sizes cover what the route needs beyond the files the entry already loads.
 * `adminModules` looks at both together, so an administrators' module in the entry shows up under
 * every route.
 */
export interface RouteSize extends Sizes {
  path: string;
  module: string;
  adminModules: string[];
  /** Gzip bytes of the chunks that only this route uses (the rest is shared with other screens). */
  ownGzip: number;
}

/** What the browser fetched for one page until it went quiet, bytes as received (compressed). */
export interface Fetched {
  path: string;
  /** JS and CSS only. */
  bytes: number;
  requests: number;
  files: { url: string; bytes: number; encoding: string | null }[];
  /** Every request of the page, images, fonts and the page itself included. */
  allRequests: number;
  /** The JS and CSS responses as they came over the wire: headers and (compressed) bodies. */
  codeWireBytes: number;
  /** Every response of the page as it came over the wire, the page, fonts and pictures included. */
  wireBytes: number;
  /** Each response on the wire, largest first. */
  wire: { url: string; type: string; headers: number; body: number }[];
  /** Chunks holding nothing but icons, fetched on their own. */
  iconChunks: number;
}

/**
 * `firstScreen` and `routes` are computed from the build's output in memory, while `fetched` and
 * `home` are measured in the browser against the running server.
 */
export interface BundleResult {
  firstScreen: Sizes & { adminModules: string[]; largest: { module: string; bytes: number }[] };
  routes: RouteSize[];
  fetched: Fetched;
  /** The home screen, signed in. */
  home: Fetched;
}

// After the network has gone quiet: past the splash, so whatever the start-up fetches late is in.
const SETTLE_MS = 3000;

/**
 * Opens each page in Chromium (signed out, or signed in when `signedIn`), the offline copy's
 * worker kept out, and adds up what arrives.
 */
async function fetchedBy(
  distDir: string,
  pages: { path: string; signedIn: boolean }[],
  iconChunks: Set<string>,
): Promise<Fetched[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-fetch-data-"));
  const server = await startServer({ dataDir, port: 0, env: { SEED_DEMO: "on" }, quiet: true, distDir });
  const browser = await launchBrowser();
  try {
    const origin = server.url.replace(/\/$/, "");
    const session = await signedInSession(origin, server.publicKey, server.admin.email, server.admin.password);
    const out: Fetched[] = [];
    for (const { path, signedIn } of pages)
      out.push(await fetchedOne(browser, origin, path, signedIn ? session : null, iconChunks));
    return out;
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function fetchedOne(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  origin: string,
  path: string,
  session: string | null,
  iconChunks: Set<string>,
): Promise<Fetched> {
  {
    // The worker downloads every file of the app for offline use; that is not the page's load.
    const context = await browser.newContext({
      serviceWorkers: "block",
      viewport: { width: 412, height: 823 },
      isMobile: true,
      // An Italian phone, as in the browser tests.
      locale: "it-IT",
    });
    if (session)
      await context.addInitScript(
        ([k, v]) => {
          localStorage.setItem(k!, v!);
        },
        [SESSION_KEY, session] as const,
      );
    const page = await context.newPage();
    const seen: Promise<{ url: string; type: string; bytes: number; headers: number; encoding: string | null }>[] = [];
    page.on("requestfinished", (req) => {
      seen.push(
        (async () => {
          const [sizes, res] = await Promise.all([req.sizes(), req.response()]);
          return {
            url: req.url(),
            type: req.resourceType(),
            bytes: sizes.responseBodySize,
            headers: sizes.responseHeadersSize,
            encoding: res ? ((await res.allHeaders())["content-encoding"] ?? null) : null,
          };
        })(),
      );
    });
    await page.goto(`${origin}${path}`, { waitUntil: "networkidle" });
    await page.waitForTimeout(SETTLE_MS);
    await page.waitForLoadState("networkidle");
    const all = await Promise.all(seen);
    const code = all.filter((r) => r.type === "script" || r.type === "stylesheet" || /\.(js|css)(\?|$)/.test(r.url));
    await context.close();
    return {
      path,
      bytes: code.reduce((n, r) => n + r.bytes, 0),
      requests: code.length,
      files: code
        .map((r) => ({ url: new URL(r.url).pathname, bytes: r.bytes, encoding: r.encoding }))
        .sort((a, b) => b.bytes - a.bytes),
      allRequests: all.length,
      codeWireBytes: code.reduce((n, r) => n + r.bytes + r.headers, 0),
      wireBytes: all.reduce((n, r) => n + r.bytes + r.headers, 0),
      wire: all
        .map((r) => ({ url: new URL(r.url).pathname, type: r.type, headers: r.headers, body: r.bytes }))
        .sort((a, b) => b.headers + b.body - (a.headers + a.body)),
      iconChunks: code.filter((r) => iconChunks.has(new URL(r.url).pathname.slice(1))).length,
    };
  }
}

function compressed(files: Map<string, Buffer>): Sizes {
  let raw = 0,
    gzip = 0,
    brotli = 0;
  for (const data of files.values()) {
    raw += data.length;
    gzip += gzipSync(data).length;
    brotli += brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }).length;
  }
  return { files: files.size, raw, gzip, brotli };
}

/** Route path → the module its screen is lazily imported from, read from the route table. */
function routeModules(): { path: string; module: string }[] {
  const text = readFileSync(join(REPO, "src/app/routes.tsx"), "utf8");
  const lazyOf = new Map<string, string>();
  for (const m of text.matchAll(/const (\w+) = (?:lazy|lazyScreen)\(\(\) => import\("@\/([^"]+)"\)/g))
    lazyOf.set(m[1]!, `src/${m[2]}`);
  const out: { path: string; module: string }[] = [];
  for (const m of text.matchAll(/\{ path: "([^"]+)", screen: (\w+)/g)) {
    const module = lazyOf.get(m[2]!);
    if (module) out.push({ path: m[1]!, module });
  }
  if (out.length === 0) throw new Error("route table not understood: no lazy screens found in src/app/routes.tsx");
  return out;
}

export async function measureBundle(): Promise<BundleResult> {
  const { build } = await import("vite");
  // A build of its own, so the dist/ that servers and browser tests use is left alone.
  const outDir = mkdtempSync(join(tmpdir(), "arborino-bench-build-"));
  try {
    const result = await build({ root: REPO, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const output = (Array.isArray(result) ? result[0] : result) as {
      output: ((Chunk & { type: "chunk" }) | (Asset & { type: "asset" }))[];
    };
    const chunks = new Map<string, Chunk>();
    const assets = new Map<string, Buffer>();
    for (const item of output.output) {
      if (item.type === "chunk") chunks.set(item.fileName, item);
      else assets.set(item.fileName, Buffer.from(item.source));
    }
    const entry = [...chunks.values()].find((c) => c.isEntry);
    if (!entry) throw new Error("no entry chunk in the build");

    // A chunk with everything it imports statically: what the browser fetches before running it.
    const closure = (start: Chunk, into = new Set<string>()): Set<string> => {
      if (into.has(start.fileName)) return into;
      into.add(start.fileName);
      for (const dep of start.imports) {
        const c = chunks.get(dep);
        if (c) closure(c, into);
      }
      return into;
    };
    const filesOf = (names: Set<string>, except = new Set<string>()): Map<string, Buffer> => {
      const files = new Map<string, Buffer>();
      for (const name of names) {
        if (except.has(name)) continue;
        const c = chunks.get(name)!;
        files.set(name, Buffer.from(c.code));
        for (const css of c.viteMetadata?.importedCss ?? []) if (!except.has(css)) files.set(css, assets.get(css)!);
      }
      return files;
    };
    const adminIn = (names: Iterable<string>): string[] => {
      const found = new Set<string>();
      for (const name of names) {
        for (const id of Object.keys(chunks.get(name)!.modules)) {
          if (ADMIN_ONLY.some((re) => re.test(id))) found.add(id.replace(REPO, ""));
        }
      }
      return [...found].sort();
    };
    const chunkFor = (module: string): Chunk => {
      const want = join(REPO, module);
      const bare = (id: string) => id.replace(/\.[cm]?[jt]sx?$/, "");
      // A screen's module may share a chunk with modules it imports; then no chunk stands for it alone.
      const c =
        [...chunks.values()].find((x) => x.facadeModuleId !== null && bare(x.facadeModuleId) === want) ??
        [...chunks.values()].find((x) => Object.keys(x.modules).some((id) => bare(id) === want));
      if (!c) throw new Error(`no chunk for ${module}`);
      return c;
    };

    const base = closure(entry);
    const routes = routeModules();
    const login = routes.find((r) => r.path === "/login");
    if (!login) throw new Error("no /login route");
    const first = closure(chunkFor(login.module), new Set(base));
    // the sign-in's texts come with it: the Italian first texts (each language's are about as large)
    closure(chunkFor("src/app/i18n/firstTexts.it"), first);
    const firstFiles = filesOf(first);
    const baseFiles = new Set([...filesOf(base).keys()]);

    const closures = routes.map((r) => closure(chunkFor(r.module)));
    const largest = [...first]
      .flatMap((name) =>
        Object.entries(chunks.get(name)!.modules).map(([id, m]) => ({
          module: id.replace(REPO, "").replace(/^\0/, ""),
          bytes: m.renderedLength,
        })),
      )
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5);

    precompressBuild(outDir);
    const icons = new Set(
      [...chunks.values()]
        .filter(
          (c) =>
            Object.keys(c.modules).length > 0 &&
            Object.keys(c.modules).every((id) => /\/lucide-react\/dist\/esm\/icons\//.test(id)),
        )
        .map((c) => c.fileName),
    );
    const [fetched, home] = await fetchedBy(
      outDir,
      [
        { path: login.path, signedIn: false },
        { path: "/", signedIn: true },
      ],
      icons,
    );

    return {
      fetched: fetched!,
      home: home!,
      firstScreen: { ...compressed(firstFiles), adminModules: adminIn(first), largest },
      routes: routes.map((r, i) => {
        const own = closures[i]!;
        const others = new Set(closures.filter((_, j) => j !== i).flatMap((c) => [...filesOf(c).keys()]));
        return {
          path: r.path,
          module: r.module,
          ...compressed(filesOf(own, baseFiles)),
          ownGzip: compressed(filesOf(own, new Set([...baseFiles, ...others]))).gzip,
          adminModules: adminIn(new Set([...base, ...own])),
        };
      }),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
/** The languages whose catalog chunks ("firstTexts.it-….js") a page fetched. */
const catalogsOf = (files: { url: string }[]) =>
  files.flatMap((f) => /\/(?:firstTexts|screenTexts)\.(\w+)-[\w-]+\.js$/.exec(f.url)?.slice(1, 2) ?? []);

export async function benchBundle(): Promise<{ rows: BenchRow[]; json: BundleResult }> {
  console.log("Download di un visitatore (build di produzione; gzip come lo manda il server, brotli qualità 11)");
  const r = await measureBundle();
  const f = r.firstScreen;
  console.log(
    `  primo schermo "/login": ${f.files} file JS+CSS, ${kb(f.raw)} → gzip ${kb(f.gzip)}, brotli ${kb(f.brotli)} (budget ${kb(FIRST_SCREEN_BUDGET)})`,
  );
  const d = r.fetched;
  console.log(
    `  "${d.path}" in Chromium dal server (file precompressi, senza il service worker), fino alla rete ferma e ${SETTLE_MS} ms oltre: ${d.requests} file JS+CSS, ${kb(d.bytes)} ricevuti (limite ${kb(FIRST_SCREEN_FETCHED_BUDGET)}), ${d.allRequests} richieste in tutto`,
  );
  for (const x of d.files)
    console.log(`    ${kb(x.bytes).padStart(9)}  ${x.url}${x.encoding ? ` (${x.encoding})` : ""}`);
  console.log(
    `  "${d.path}" sul filo, ogni risposta con le sue intestazioni: JS+CSS ${kb(d.codeWireBytes)} (limite ${kb(WIRE_BUDGET)}), in tutto ${kb(d.wireBytes)} in ${d.wire.length} risposte:`,
  );
  for (const x of d.wire)
    console.log(
      `    ${kb(x.headers + x.body).padStart(9)}  (intestazioni ${x.headers} B)  ${x.type.padEnd(10)} ${x.url}`,
    );
  const h = r.home;
  console.log(
    `  "/" con accesso, allo stesso modo: ${h.requests} file JS+CSS, ${kb(h.bytes)} ricevuti, ${h.allRequests} richieste in tutto, ${h.iconChunks} file di sole icone`,
  );
  console.log("  moduli più grandi del primo schermo (byte resi nel bundle, prima della minificazione):");
  for (const m of f.largest) console.log(`    ${kb(m.bytes).padStart(9)}  ${m.module}`);
  console.log(
    "  ogni schermo aperto per primo dopo l'avvio (tutto ciò che non è già nel primo schermo), gzip / brotli; tra parentesi la parte usata solo da quello schermo:",
  );
  for (const s of r.routes) {
    const admin =
      s.path === "/admin"
        ? ""
        : s.adminModules.length
          ? `   ⚠️ moduli di amministrazione: ${s.adminModules.join(", ")}`
          : "";
    console.log(
      `    ${s.path.padEnd(18)} ${kb(s.gzip).padStart(9)} / ${kb(s.brotli).padStart(9)}   (${kb(s.ownGzip)})${admin}`,
    );
  }
  const visitors = r.routes.filter((s) => s.path !== "/admin");
  const worst = visitors.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  const leaks = [...new Set([...f.adminModules, ...visitors.flatMap((s) => s.adminModules)])];
  console.log(
    `  moduli di amministrazione o editor negli schermi dei visitatori: ${leaks.length === 0 ? "nessuno" : leaks.join(", ")}\n`,
  );
  const rows: BenchRow[] = [
    {
      figure: `"${d.path}" JS+CSS sul filo, intestazioni comprese (${d.requests} risposte)`,
      value: d.codeWireBytes,
      unit: "KB",
      goal: `≤ ${WIRE_BUDGET / KB} KB`,
      ratio: d.codeWireBytes / WIRE_BUDGET,
      ok: d.codeWireBytes <= WIRE_BUDGET,
      headline: `"${d.path}" JS and CSS on the wire, headers included`,
    },
    {
      figure: `"${d.path}" sul filo in tutto, pagina, caratteri e immagini compresi (${d.wire.length} risposte)`,
      value: d.wireBytes,
      unit: "KB",
      goal: "riportato",
      ratio: null,
      ok: null,
    },
    {
      figure: `"${d.path}" JS+CSS ricevuti, anche dopo il load`,
      value: d.bytes,
      unit: "KB",
      goal: `≤ ${FIRST_SCREEN_FETCHED_BUDGET / KB} KB`,
      ratio: d.bytes / FIRST_SCREEN_FETCHED_BUDGET,
      ok: d.bytes <= FIRST_SCREEN_FETCHED_BUDGET,
    },
    {
      figure: `"${d.path}": cataloghi dei testi scaricati (solo quello della lingua attiva)`,
      value: catalogsOf(d.files).length,
      unit: "",
      goal: "1 (it)",
      ratio: null,
      ok: catalogsOf(d.files).join() === "it",
    },
    {
      figure: '"/" con accesso: file di sole icone scaricati',
      value: h.iconChunks,
      unit: "",
      goal: "0 (icone nello schermo)",
      ratio: null,
      ok: h.iconChunks === 0,
    },
    { figure: '"/" con accesso: richieste in tutto', value: h.allRequests, unit: "", goal: "—", ratio: null, ok: null },
    {
      figure: 'Primo schermo "/login" con il catalogo dei testi, JS+CSS gzip',
      value: f.gzip,
      unit: "KB",
      goal: `≤ ${FIRST_SCREEN_BUDGET / KB} KB`,
      ratio: f.gzip / FIRST_SCREEN_BUDGET,
      ok: f.gzip <= FIRST_SCREEN_BUDGET,
    },
    {
      figure: 'Primo schermo "/login" con il catalogo dei testi, JS+CSS brotli',
      value: f.brotli,
      unit: "KB",
      goal: `≤ ${FIRST_SCREEN_BUDGET / KB} KB`,
      ratio: f.brotli / FIRST_SCREEN_BUDGET,
      ok: f.brotli <= FIRST_SCREEN_BUDGET,
    },
    {
      figure: `Schermo visitatore più pesante (${worst.path}), gzip`,
      value: worst.gzip,
      unit: "KB",
      goal: `≤ ${ROUTE_BUDGET / KB} KB in più`,
      ratio: worst.gzip / ROUTE_BUDGET,
      ok: worst.gzip <= ROUTE_BUDGET,
    },
    {
      figure: "Moduli admin/editor negli schermi visitatori",
      value: leaks.length,
      unit: "",
      goal: "0",
      ratio: null,
      ok: leaks.length === 0,
    },
  ];
  return { rows, json: r };
}
