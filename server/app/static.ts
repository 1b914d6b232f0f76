import type { Hono } from "hono";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip as gzipCallback } from "node:zlib";
import { extname, join, resolve, sep } from "node:path";
import type { AppEnv } from "../http/appEnv";
import type { ParkContact } from "../parkContact";
import { pageHeaders } from "../http/headers";
import { requestHeader } from "../http/requestHeader";

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

interface StaticFile {
  /** Content hash of the plain file, for its ETag. */
  tag: string;
  br: boolean;
  gz: boolean;
  /**
   * Compressed here, once, when the build left no copies (a plain `vite build`, as `npm run
   * app:sync` runs): kept in memory for the server's life.
   */
  made: Promise<{ br: Buffer; gz: Buffer }> | null;
}

// What is known of each file: dist/ does not change under a running server.
const files = new Map<string, StaticFile>();

// Text worth compressing, as scripts/precompress.mjs chooses it; below MIN_BYTES a compressed
// copy saves less than its headers cost.
const COMPRESSIBLE = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".wasm",
  ".ico",
]);
const MIN_BYTES = 1024;

function fileOf(full: string): StaticFile {
  let f = files.get(full);
  if (!f) {
    const data = readFileSync(full);
    const br = existsSync(`${full}.br`);
    const gz = existsSync(`${full}.gz`);
    f = {
      tag: createHash("sha256").update(data).digest("base64url").slice(0, 27),
      br,
      gz,
      made: null,
    };
    if (!br && !gz && COMPRESSIBLE.has(extname(full).toLowerCase()) && data.length >= MIN_BYTES) {
      f.made = compressed(data);
      // Awaited by each request that sends it; a failure there is that request's.
      f.made.catch(() => {});
      f.br = f.gz = true;
    }
    files.set(full, f);
  }
  return f;
}

async function compressed(data: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzip(data, { level: 9 }),
  ]);
  return { br, gz };
}

/** The bytes to send: the copy the build left, the one made here, or the file itself. */
async function bytesOf(full: string, file: StaticFile, encoding: "br" | "gzip" | null): Promise<Buffer> {
  if (encoding && file.made) {
    const made = await file.made;
    return encoding === "br" ? made.br : made.gz;
  }
  return readFile(encoding === "br" ? `${full}.br` : encoding === "gzip" ? `${full}.gz` : full);
}

/** The precompressed copy the client accepts, brotli first; null sends the file as it is. */
function pickEncoding(accept: string | undefined, file: StaticFile): "br" | "gzip" | null {
  if (!accept || (!file.br && !file.gz)) return null;
  const accepted = new Map<string, number>();
  for (const part of accept.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name!.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (file.br && ok("br")) return "br";
  if (file.gz && ok("gzip")) return "gzip";
  return null;
}

function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === "*") return true;
  return header.split(",").some((t) => t.trim().replace(/^W\//, "") === tag);
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

const MARKER = "<!--arborino-env-->";

/** The script that hands the app its run-time settings; values already on the page win (tests inject overrides). */
export function envScript(publicKey: string, parkContact: ParkContact | null = null): string {
  // parkContact is always named (null for none): the app tells a page of ours by it.
  const json = JSON.stringify({ backendKey: publicKey, parkContact })
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  return `<script>window.__ARBORINO_ENV__=Object.assign(${json},window.__ARBORINO_ENV__)</script>`;
}

/** Serves the built app: files of dist/, and index.html for the app's own routes. */
export function mountStatic(
  app: Hono<AppEnv>,
  distDir: string,
  publicKey: string,
  parkContact: ParkContact | null = null,
): void {
  const root = resolve(distDir);
  // Content-Security-Policy and friends; the one inline script is the settings script, allowed by its hash.
  let securityCache: Record<string, string> | null = null;
  const securityOf = (config: AppEnv["Variables"]["services"]["config"]) =>
    (securityCache ??= pageHeaders(
      {
        mapsScriptHost: config.mapsScriptHost,
        mapsEmbedHost: config.mapsEmbedHost,
        https: config.publicUrl.startsWith("https:"),
      },
      [envScript(publicKey, parkContact)],
    ));
  let indexCache: string | null = null;
  const indexHtml = (): string | null => {
    if (indexCache !== null) return indexCache;
    const file = join(root, "index.html");
    if (!existsSync(file)) return null;
    indexCache = readFileSync(file, "utf8").replace(MARKER, envScript(publicKey, parkContact));
    return indexCache;
  };

  app.on(["GET", "HEAD"], "*", async (c) => {
    const pathname = new URL(c.req.url).pathname;
    const security = securityOf(c.var.services.config);
    if (pathname === "/api" || pathname.startsWith("/api/")) {
      return c.json({ message: "Risorsa non trovata" }, 404);
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return c.text("Not found", 404);
    }
    if (decoded !== "/" && decoded !== "/index.html") {
      const full = resolve(root, "." + decoded);
      if (!full.startsWith(root + sep)) return c.text("Not found", 404);
      if (existsSync(full) && statSync(full).isFile()) {
        const type = TYPES[extname(full).toLowerCase()] ?? "application/octet-stream";
        const hashed = decoded.startsWith("/assets/");
        const file = fileOf(full);
        const encoding = pickEncoding(requestHeader(c, "accept-encoding"), file);
        const headers: Record<string, string> = {
          ...security,
          "Content-Type": type,
          "X-Content-Type-Options": "nosniff",
          "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "public, max-age=3600",
        };
        if (file.br || file.gz) headers.Vary = "Accept-Encoding";
        // Hashed names change with their content; the others are checked again by their tag.
        if (!hashed) {
          headers.ETag = `"${file.tag}${encoding ? `-${encoding === "br" ? "br" : "gz"}` : ""}"`;
          if (matchesTag(requestHeader(c, "if-none-match"), headers.ETag)) return c.body(null, 304, headers);
        }
        if (encoding) headers["Content-Encoding"] = encoding;
        const data = await bytesOf(full, file, encoding);
        return c.body(new Uint8Array(data), 200, headers);
      }
      // A missing file (it has an extension) is not an app route.
      if (extname(decoded) !== "") return c.text("Not found", 404);
    }
    const html = indexHtml();
    if (html === null) {
      return c.html(
        "<!doctype html><meta charset=utf-8><title>Arborino</title><p>L'app non è ancora stata compilata: esegui <code>npm run build</code> (oppure <code>npm start</code>).</p>",
        503,
        security,
      );
    }
    return c.html(html, 200, { ...security, "Cache-Control": "no-cache" });
  });
}
