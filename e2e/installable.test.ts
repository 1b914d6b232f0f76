// The plain web deployment as an installable app: Chromium accepts its manifest and service
// worker, and once visited the app starts without a network, saying so with a banner.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumPath, newUser, openPage, skipSplash, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { inPage } from "./a11y-support";

const suite = useE2eApp({ seedDemo: true });
let visitor: TestUser;
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Giulia" });
});

/** Waits until the service worker is active, which it becomes once the app's files are stored. */
async function workerReady(page: Page): Promise<string> {
  // `ready` never rejects: on a page that registers no worker this waits until the test times out.
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.scriptURL ?? "";
  });
}

/**
 * A locator is looked up again at each use, so one helper serves the count of zero, the wait for
 * the banner and the wait for its removal.
 */
const banner = (page: Page) => page.getByRole("status").filter({ hasText: "Sei offline" });

test("Chromium accepts the manifest and its icons, and the app is installable", async () => {
  // A real profile: Chromium never offers installation in the test's incognito contexts.
  const profile = await mkdtemp(join(tmpdir(), "arborino-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 360, height: 740 },
    locale: "it-IT",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${suite.app.url}/login`);
    expect(await workerReady(page)).toBe(`${suite.app.url}/sw.js`);
    // Playwright has no call of its own for the manifest or for installability, so both are asked
    // of Chromium over its DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(manifest.url).toBe(`${suite.app.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    // A manifest without data becomes an empty object, so the name check below fails with a
    // readable difference and not with a JSON error.
    const data = JSON.parse(manifest.data ?? "{}") as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(data.name).toBe("Arborino");
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of data.icons) {
      const size = await inPageIconSize(page, icon.src);
      // The declared size is held against the decoded picture: an icon listed as "192x192" must
      // really be 192 pixels wide and high.
      expect(`${size.w}x${size.h}`).toBe(icon.sizes);
    }
    const installability = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installability.installabilityErrors.map((e) => e.errorId)).toEqual([]);
  } finally {
    // Chromium writes to its profile as long as it runs, so the context is closed before the
    // folder is removed.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function inPageIconSize(page: Page, src: string): Promise<{ w: number; h: number }> {
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // `decode()` rejects for a picture that cannot be loaded or read, which fails the test; once
    // it resolves, the natural sizes are known.
    await img.decode();
    return { w: img.naturalWidth, h: img.naturalHeight };
  }, src);
}

test("once visited, the app starts offline with the banner; screens never seen load too, backend answers do not", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/", user: visitor, skipSplash: true });
  const context = page.context();
  try {
    await page.getByText("Ciao, Giulia! 🌿").waitFor();
    // The network may be cut only after this: without an active worker the offline reload would
    // have nothing to answer it.
    await workerReady(page);
    expect(await banner(page).count()).toBe(0);

    await context.setOffline(true);
    await banner(page).waitFor();

    await page.reload();
    await skipSplash(page);
    await page.getByText("Ciao, Giulia! 🌿").waitFor();
    await banner(page).waitFor();
    // `controller` is null on a page that no worker controls, so this ties the offline start to
    // the worker.
    expect(await inPage(page, () => Boolean(navigator.serviceWorker.controller))).toBe(true);

    // A screen this tab never opened: its code comes from the cache, its rows cannot.
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Eventi" })
      .click();
    await page.getByRole("heading", { level: 1, name: "Eventi" }).waitFor();
    // The spinner must be gone before the cards are counted; a count of zero during loading would
    // prove nothing.
    await expect.poll(() => page.locator(".animate-spin").count()).toBe(0);
    expect(await page.getByTestId("event-card").count()).toBe(0);

    // `fetch` resolves for whatever status a server or worker answers and rejects only when no
    // answer comes. Turning both into text makes a made-up reply such as "answered 503" fail the
    // check with its status in the message.
    const api = await page.evaluate(() =>
      fetch("/api/rest/v1/events?select=*").then(
        (r) => `answered ${r.status}`,
        () => "failed",
      ),
    );
    expect(api).toBe("failed");
    const stored = await page.evaluate(async () => {
      const paths: string[] = [];
      // The walk covers each cache of the origin, whatever its name, so backend answers kept under
      // another name would be found too.
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
      }
      return paths;
    });
    expect(stored.some((p) => p.startsWith("/assets/") && p.endsWith(".js"))).toBe(true);
    expect(stored.filter((p) => p.startsWith("/api"))).toEqual([]);

    // The page is not reloaded here: the running app itself has to notice the network and drop the
    // banner.
    await context.setOffline(false);
    await banner(page).waitFor({ state: "detached" });
  } finally {
    await context.close();
  }
});

test("a new version of the app is taken up on the next start, never under the running one", async () => {
  // The same address served first by one build, then by a newer one.
  const { startServer } = await import("../server/startServer");
  const dist = await mkdtemp(join(tmpdir(), "arborino-dist-"));
  const dataDir = await mkdtemp(join(tmpdir(), "arborino-update-"));
  // The test rewrites index.html, so it works on a copy and leaves the build that other servers
  // hand out untouched.
  await cp(process.env.E2E_DIST_DIR || fileURLToPath(new URL("../dist", import.meta.url)), dist, { recursive: true });
  const index = join(dist, "index.html");
  const original = await readFile(index, "utf8");
  // Each call starts from the untouched text, so version 2 replaces the tag of version 1 and never
  // stands beside it.
  const version = (v: string) =>
    writeFile(index, original.replace("<title>", `<meta name="app-version" content="${v}" /><title>`));
  await version("1");
  let server = await startServer({ dataDir, port: 0, distDir: dist, quiet: true, env: { SEED_DEMO: "false" } });
  // Workers and caches belong to an origin, port included. The second server must therefore take
  // the port the first one was given, or the browser would see a different app.
  const port = server.port;
  const context = await suite.browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const shown = () =>
      page.evaluate(() => document.querySelector('meta[name="app-version"]')?.getAttribute("content"));
    // Reads the start page as the worker has stored it, or an empty string while there is no such
    // entry, so it can be polled.
    const stored = () =>
      page.evaluate(async () => (await (await caches.open("arborino-shell-v1")).match("/"))?.text() ?? "");
    await page.goto(`${server.url}/login`);
    await workerReady(page);
    expect(await shown()).toBe("1");

    await server.close();
    await version("2");
    server = await startServer({ dataDir, port, distDir: dist, quiet: true, env: { SEED_DEMO: "false" } });

    await page.reload();
    // The first reload still shows the stored build 1, although the server already hands out 2.
    // The poll then waits until the stored page is the new one; reloading before that could show
    // either version.
    expect(await shown()).toBe("1");
    await expect.poll(stored, { timeout: 15_000 }).toContain('content="2"');
    await page.reload();
    expect(await shown()).toBe("2");
  } finally {
    await context.close();
    // `server` was reassigned on the restart, so this closes the instance that is running by then.
    await server.close();
    await rm(dist, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
});
