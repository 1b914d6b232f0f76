// The page a browser shows after opening a mailed link that cannot go on to the app: in the
// app's own look (its fonts from the built app, its colours) and under the app's page headers.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config";
import { pageHeaders } from "../http/headers";

/**
 * Plain, unescaped strings: resultPageHtml escapes each of them, so a caller that escaped them
 * first would make entities such as &amp; visible on the page.
 */
export interface ResultPage {
  title: string;
  text: string;
  link: { href: string; label: string };
}

/**
 * The open part before .woff2 stands for the build's hash, which may itself contain dashes. The
 * anchored start keeps other subsets out: a name beginning "inter-latin-ext-" does not match.
 */
const FONT_FILES = {
  sans: /^inter-latin-wght-normal-[\w-]+\.woff2$/,
  display: /^fraunces-latin-wght-normal-[\w-]+\.woff2$/,
};

/**
 * Holds one folder's result for the life of the process; asking for another folder replaces it.
 */
let fontCache: { dir: string; files: { sans: string | null; display: string | null } } | null = null;

/** The app's two fonts as built by Vite (hashed names), or null where there is no build. */
export function appFonts(distDir: string): { sans: string | null; display: string | null } {
  // A hit reads nothing from disk, and a null font is remembered like a found one, so files that
  // change in the same folder are noticed only after a restart.
  if (fontCache?.dir === distDir) return fontCache.files;
  const assets = join(distDir, "assets");
  // Without a build the folder is absent and readdirSync would throw; the empty list makes both
  // fonts null instead.
  const names = existsSync(assets) ? readdirSync(assets) : [];
  const find = (re: RegExp) => {
    const n = names.find((f) => re.test(f));
    return n ? `/assets/${n}` : null;
  };
  const files = { sans: find(FONT_FILES.sans), display: find(FONT_FILES.display) };
  fontCache = { dir: distDir, files };
  return files;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c". The character class and the table must list the same characters, or the "!"
 * would hide an undefined.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!);

export function resultPageHtml(page: ResultPage, fonts: { sans: string | null; display: string | null }): string {
  // The url goes into the CSS unescaped, which holds because appFonts returns only names matching
  // FONT_FILES, with no quote or parenthesis. A null url gives no rule, and the font lists below
  // fall back to system fonts.
  const face = (family: string, url: string | null) =>
    url
      ? `@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:100 900;src:url(${url}) format("woff2-variations")}`
      : "";
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex">
<title>${esc(page.title)} · Arborino</title>
<style>
${face("Inter Variable", fonts.sans)}${face("Fraunces Variable", fonts.display)}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;min-height:100vh;background:#f7f6f1;color:#1c2a21;font-family:"Inter Variable",ui-sans-serif,system-ui,sans-serif;display:flex;flex-direction:column;align-items:center;padding:40px 16px}
header{display:flex;align-items:center;gap:10px;margin-bottom:20px}
header img{width:44px;height:44px;border-radius:12px}
header span{font-family:"Fraunces Variable",ui-serif,Georgia,serif;font-size:22px;font-weight:700;color:#255533}
main{width:100%;max-width:420px;background:#fff;border:1px solid #e2e4da;border-radius:1rem;padding:24px;box-shadow:0 1px 2px rgb(28 42 33/.06),0 4px 14px rgb(28 42 33/.06)}
h1{font-family:"Fraunces Variable",ui-serif,Georgia,serif;font-size:22px;line-height:1.25;color:#255533;margin:0 0 12px}
p{margin:0 0 20px;line-height:1.55;color:#1c2a21}
a.button{display:block;text-align:center;background:#2f6b3f;color:#fff;text-decoration:none;font-weight:600;border-radius:12px;padding:12px 16px}
a.button:hover{background:#255533}
a.button:focus-visible{outline:2px solid #a15c00;outline-offset:2px}
</style>
</head>
<body>
<header><img src="/logo.png" alt=""><span>Arborino</span></header>
<main>
<h1>${esc(page.title)}</h1>
<p>${esc(page.text)}</p>
<a class="button" href="${esc(page.link.href)}">${esc(page.link.label)}</a>
</main>
</body>
</html>`;
}

let headerCache: { key: string; headers: Record<string, string> } | null = null;

/** The headers of the app's pages (no inline script on this page, so none is allowed). */
export function resultPageHeaders(config: Config): Record<string, string> {
  // Joins each setting the headers are built from; another setting passed to pageHeaders has to
  // join the key too, or a stale set would be served.
  const key = `${config.mapsScriptHost} ${config.mapsEmbedHost} ${config.publicUrl}`;
  if (headerCache?.key !== key) {
    headerCache = {
      key,
      headers: pageHeaders({
        mapsScriptHost: config.mapsScriptHost,
        mapsEmbedHost: config.mapsEmbedHost,
        https: config.publicUrl.startsWith("https:"),
      }),
    };
  }
  // The same object is handed out on every call, so callers must not change it.
  return headerCache.headers;
}
