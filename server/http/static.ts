/*
 * Answers the GET and HEAD requests that reach it from the built app on disk. A path under /api
 * gets a JSON 404, an existing file is sent with its type and cache time, and a path without an
 * extension falls through to index.html. The page is read once, with the settings script written
 * in, and the policy headers carry that script's hash. Since the route matches every path, mount
 * it after the API routes.
 */
import type { Hono } from "hono";
import { existsSync, readFileSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { AppEnv } from "./appEnv";
import type { ParkContact } from "../parkContact";
import { pageHeaders } from "./headers";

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
  const json = JSON.stringify({ backendKey: publicKey, ...(parkContact ? { parkContact } : {}) }).replace(/</g, "\\u003c").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
  return `<script>window.__ARBORINO_ENV__=Object.assign(${json},window.__ARBORINO_ENV__)</script>`;
}

/** Serves the built app: files of dist/, and index.html for the app's own routes. */
export function mountStatic(app: Hono<AppEnv>, distDir: string, publicKey: string, parkContact: ParkContact | null = null): void {
  const root = resolve(distDir);
  // Content-Security-Policy and friends; the one inline script is the settings script, allowed by its hash.
  let securityCache: Record<string, string> | null = null;
  // Built from the first request's config, then kept. The script hashed here must match the one
  // written into index.html byte for byte, or the browser refuses to run it.
  const securityOf = (config: AppEnv["Variables"]["services"]["config"]) =>
    (securityCache ??= pageHeaders(
      { mapsScriptHost: config.mapsScriptHost, mapsEmbedHost: config.mapsEmbedHost, https: config.publicUrl.startsWith("https:") },
      [envScript(publicKey, parkContact)],
    ));
  let indexCache: string | null = null;
  const indexHtml = (): string | null => {
    if (indexCache !== null) return indexCache;
    const file = join(root, "index.html");
    // A missing page is not cached, so a build that ends later is found without a restart; once
    // read, a rebuilt page needs one.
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
      // A malformed escape such as "/%zz" makes decodeURIComponent throw.
      return c.text("Not found", 404);
    }
    if (decoded !== "/" && decoded !== "/index.html") {
      const full = resolve(root, "." + decoded);
      // The separator matters: with root /srv/dist, "/..%2Fdist-old/x" resolves to
      // /srv/dist-old/x, which starts with the root's text but lies outside it.
      if (!full.startsWith(root + sep)) return c.text("Not found", 404);
      if (existsSync(full) && statSync(full).isFile()) {
        const type = TYPES[extname(full).toLowerCase()] ?? "application/octet-stream";
        const data = await readFile(full);
        // Cached for a year without asking again, so a file under /assets/ must change its name
        // whenever its content changes.
        const hashed = decoded.startsWith("/assets/");
        return c.body(new Uint8Array(data), 200, {
          ...security,
          "Content-Type": type,
          "X-Content-Type-Options": "nosniff",
          "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "public, max-age=3600",
        });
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
    // Browsers revalidate the page before reuse, so a new build's asset names reach them.
    return c.html(html, 200, { ...security, "Cache-Control": "no-cache" });
  });
}
