// Arborino's service worker: the app's own files come from the phone, so the app starts at
// once and opens without a network. Backend answers (/api/) never touch the cache.
//
// - The app page ("/", served for every route) is answered from the cache and fetched again
//   in the background; a new version found that way, with every file it needs, is stored
//   for the next start (the running app never changes under the user's hands).
// - Hashed files under /assets/ never change: from the cache, else from the network.
// - The few plain files (logo, icons, header picture): from the network, else the cache.
/* eslint-env serviceworker */

const SHELL = "arborino-shell-v1";
const ASSETS = "arborino-assets";
const STATIC_FILES = [
  "/logo.png",
  "/logo-200.webp",
  "/logo-400.webp",
  "/park-header-480.webp",
  "/park-header-800.webp",
  "/favicon-48.png",
  "/park-header.webp",
  "/park-header.jpg",
  "/manifest.webmanifest",
  "/icon-192.png",
  "/icon-512.png",
  "/icon-maskable-512.png",
];
// References to the app's files inside the page, its scripts and its style sheets.
const REFERENCE = /(?:\/assets\/|["'`(]assets\/|\.\/)([\w.-]+\.(?:js|css|woff2?|ttf|png|jpe?g|webp|avif|svg|gif))/g;

const isApi = (path) => path === "/api" || path.startsWith("/api/");

function referencesIn(text) {
  const found = new Set();
  for (const m of text.matchAll(REFERENCE)) found.add(`/assets/${m[1]}`);
  return found;
}

/**
 * Every file the page needs, following its scripts' imports and its style sheets' fonts.
 * Files found in the cache are read from it; with `fetchMissing` the others are fetched and
 * stored. Returns the set of paths reached.
 */
async function collectAssets(html, fetchMissing) {
  const cache = await caches.open(ASSETS);
  const seen = new Set();
  let queue = [...referencesIn(html)];
  while (queue.length) {
    const batch = queue.filter((p) => !seen.has(p));
    batch.forEach((p) => seen.add(p));
    const next = await Promise.all(batch.map(async (path) => {
      let res = await cache.match(path);
      if (!res && fetchMissing) {
        try {
          const fresh = await fetch(path, { credentials: "same-origin" });
          if (fresh.ok) {
            await cache.put(path, fresh.clone());
            res = fresh;
          }
        } catch {
          // offline or gone: reached again on a later refresh
        }
      }
      if (!res || !/\.(js|css)$/.test(path)) return [];
      return [...referencesIn(await res.text())];
    }));
    queue = next.flat().filter((p) => !seen.has(p));
  }
  return seen;
}

async function storeStaticFiles() {
  const cache = await caches.open(SHELL);
  await Promise.all(STATIC_FILES.map(async (path) => {
    try {
      const res = await fetch(path, { cache: "no-cache" });
      if (res.ok) await cache.put(path, res);
    } catch {
      // not essential
    }
  }));
}

/** Fetches the app page; when it differs from the stored one, stores it with all its files. */
async function refreshShell() {
  const res = await fetch("/", { cache: "no-cache", credentials: "same-origin" });
  if (!res.ok || !(res.headers.get("content-type") ?? "").includes("text/html")) return null;
  const html = await res.clone().text();
  const cache = await caches.open(SHELL);
  const stored = await cache.match("/");
  const before = stored ? await stored.text() : null;
  if (before === html) return res;
  // The files first: the page is only kept once everything it loads is at hand.
  await collectAssets(html, true);
  await cache.put("/", res.clone());
  if (before !== null) await pruneAssets([html, before]);
  return res;
}

/** Drops stored files that none of the given pages needs any more. */
async function pruneAssets(pages) {
  const keep = new Set();
  for (const html of pages) for (const p of await collectAssets(html, false)) keep.add(p);
  const cache = await caches.open(ASSETS);
  for (const req of await cache.keys()) {
    const path = new URL(req.url).pathname;
    if (!keep.has(path)) await cache.delete(req);
  }
}

self.addEventListener("install", (event) => {
  event.waitUntil((async () => {
    const res = await refreshShell();
    if (!res) throw new Error("App page not available");
    await storeStaticFiles();
  })());
});

self.addEventListener("activate", (event) => {
  event.waitUntil((async () => {
    const names = await caches.keys();
    await Promise.all(names.filter((n) => n.startsWith("arborino-") && n !== SHELL && n !== ASSETS).map((n) => caches.delete(n)));
    const page = await (await caches.open(SHELL)).match("/");
    if (page) await pruneAssets([await page.text()]);
  })());
});

async function openApp(event) {
  const cached = await (await caches.open(SHELL)).match("/");
  if (cached) {
    event.waitUntil(refreshShell().catch(() => null));
    return cached;
  }
  try {
    return (await refreshShell()) ?? fetch(event.request);
  } catch {
    return fetch(event.request);
  }
}

async function assetFirst(request) {
  const cache = await caches.open(ASSETS);
  const hit = await cache.match(request, { ignoreSearch: true });
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) await cache.put(request, res.clone());
  return res;
}

async function networkFirst(request) {
  try {
    const res = await fetch(request);
    if (res.ok) await (await caches.open(SHELL)).put(request, res.clone());
    return res;
  } catch (err) {
    const hit = await (await caches.open(SHELL)).match(request, { ignoreSearch: true });
    if (hit) return hit;
    throw err;
  }
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isApi(url.pathname)) return;
  if (request.mode === "navigate" && !/\.[a-z0-9]+$/i.test(url.pathname)) {
    event.respondWith(openApp(event));
  } else if (url.pathname.startsWith("/assets/")) {
    event.respondWith(assetFirst(request));
  } else if (STATIC_FILES.includes(url.pathname)) {
    event.respondWith(networkFirst(request));
  }
});
