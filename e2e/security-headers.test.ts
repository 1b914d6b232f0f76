// The app under its Content-Security-Policy in Chromium: every screen and the map dialog work
// with no violation reported; the app cannot be framed; uploaded files cannot run script.
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  adminClient,
  launchBrowser,
  newUser,
  nothingFollows,
  openPage,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness";
import { useMapsStandin } from "./maps-standin";

let app: TestApp;
let browser: Browser;
let visitor: TestUser;

/** Records what the page's policy refused (the browser reports each refusal as an event). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Two sources are kept. Console messages collect here in the test process and outlast a page
  // load, while the array in the window starts empty in each new document.
  const fromConsole: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) fromConsole.push(m.text());
  });
  // An init script runs before the page's own scripts, so refusals during loading are caught as
  // well. It affects only documents opened afterwards, so this function has to be called before
  // the first navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // The page is read anew at each call. One refusal can appear in both sources, so callers may ask
  // whether the list is empty or contains something, not how many refusals there were.
  return async () => [
    ...fromConsole,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

/**
 * Stores the file with the type the caller declares and returns its public address. The client
 * puts a failure in its result, so it is thrown here; otherwise the test would open an address
 * with no file behind it.
 */
async function upload(path: string, body: string | Buffer, type: string): Promise<string> {
  const admin = await adminClient(app);
  const res = await admin.storage
    .from("content-images")
    .upload(path, new Blob([typeof body === "string" ? body : new Uint8Array(body)], { type }));
  if (res.error) throw new Error(res.error.message);
  return admin.storage.from("content-images").getPublicUrl(path);
}

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  visitor = await newUser(app, { full_name: "Anna" });
  const admin = await adminClient(app);
  await admin
    .from("adopted_trees")
    .insert([{ tree_number: "77", adopter_name: "Famiglia Verdi", latitude: 44.32, longitude: 10.9 }]);
  await admin.from("articles").insert([
    {
      title: "Le querce",
      content: `<p>Una <span style="color: #2f6b3f">quercia</span></p><img src="/logo.png" width="80" data-align="left">`,
    },
  ]);
});
afterAll(async () => {
  // Either may be undefined if the setup failed; the optional calls keep that first error from
  // being joined by a second one.
  await browser?.close();
  await app?.close();
});
// Closes contexts after a failed test too, so the tests here need not do it and no page stays open
// into the next.
afterEach(async () => {
  await Promise.all(browser.contexts().map((c) => c.close()));
});

describe("the app under its Content-Security-Policy", () => {
  test("a visitor's screens and the map dialog run with no violation", async () => {
    let violations!: () => Promise<string[]>;
    const page = await openPage(browser, app, {
      path: "/",
      user: visitor,
      skipSplash: true,
      context: {
        geolocation: { latitude: 44.321, longitude: 10.901 },
        permissions: ["geolocation"],
        reducedMotion: "reduce",
      },
      // Runs before the first navigation, which is what lets the watch see the whole load; it also
      // gives the variable its value before the calls below.
      beforeLoad: async (p) => {
        violations = await watchViolations(p);
        await useMapsStandin(p, "ok");
      },
    });
    expect((await page.request.get(app.url)).headers()["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
    await page.getByText("Ciao, Anna! 🌿").waitFor();
    const nav = page.getByRole("navigation", { name: "Navigazione principale" });
    await nav.getByRole("button", { name: "Leggi" }).click();
    await page.getByText("Le querce").first().waitFor();
    await nav.getByRole("button", { name: "Eventi" }).click();
    await page.waitForURL(/\/events$/);
    await nav.getByRole("button", { name: "Profilo" }).click();
    await page.waitForURL(/\/profile$/);
    await nav.getByRole("button", { name: "Alberi" }).click();
    await page.getByRole("searchbox").fill("Verdi");
    await page
      .getByTestId("tree-card")
      .filter({ hasText: "Famiglia Verdi" })
      .getByRole("button", { name: "Apri mappa" })
      .click();
    await page.getByRole("dialog").getByText("Albero #77").waitFor();
    // The tree stands at 44.32, 10.9 and the visitor at 44.321, 10.901, roughly 137 m apart in a
    // straight line. The status has to show a distance, in metres or kilometres.
    await expect.poll(() => page.getByTestId("map-status").textContent(), { timeout: 15_000 }).toMatch(/\d+ m|km/);
    // Checked before the deliberate refusal below, because the record only grows and would not be
    // empty afterwards.
    expect(await violations()).toEqual([]);
    // The policy is in force and the watch sees it: a script from elsewhere is refused and reported.
    await page.evaluate(() => {
      const s = document.createElement("script");
      s.src = "https://evil.example/x.js";
      document.head.append(s);
    });
    await expect.poll(async () => (await violations()).some((v) => v.includes("evil.example"))).toBe(true);
  });

  test("the administration with its editor runs with no violation", async () => {
    let violations!: () => Promise<string[]>;
    const page = await openPage(browser, app, {
      path: "/admin",
      user: app.admin,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
      beforeLoad: async (p) => {
        violations = await watchViolations(p);
      },
    });
    for (const tab of ["Articoli", "Pagine legali"]) {
      await page.getByRole("tab", { name: tab, exact: true }).click();
      // Being in the document is enough: the editor's start is what could break the policy,
      // whether or not it is visible.
      await page.locator(".ProseMirror").first().waitFor({ state: "attached" });
    }
    expect(await violations()).toEqual([]);
  });

  test("another site cannot frame the app", async () => {
    const page = await (await browser.newContext()).newPage();
    // The foreign site is answered from here, so the app gets a parent of another origin without
    // any request leaving for it. The login address is framed because it needs no session.
    await page.route("https://other.example/**", (r) =>
      r.fulfill({
        contentType: "text/html",
        body: `<iframe id="f" src="${app.url}/login" width="300" height="300"></iframe>`,
      }),
    );
    await page.goto("https://other.example/");
    // A frame starts at about:blank, so the poll waits until the attempt to load has had an
    // outcome before the address is judged.
    const frame = await (await page.$("#f"))!.contentFrame();
    // The frame shows the browser's error page, never the app.
    await expect.poll(async () => frame?.url() ?? "").not.toBe("about:blank");
    expect(frame?.url()).not.toContain("/login");
    // The browser may refuse to run code in its error page. That rejection counts as true, since
    // it also means the app is not there.
    expect(await frame?.evaluate(() => document.getElementById("root") === null).catch(() => true)).toBe(true);
  });
});

describe("uploaded files opened in Chromium", () => {
  test("an SVG carrying script is shown but its script never runs", async () => {
    // Three ways to run: on load, in a script element and through a link around the circle. Each
    // would leave an attribute on the root element; the first two would also send a request, so
    // there are two independent traces.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="document.documentElement.setAttribute('data-ran','onload');fetch('/ran-onload')">` +
      `<script>document.documentElement.setAttribute('data-ran','script');fetch('/ran-script')</script>` +
      `<a href="javascript:document.documentElement.setAttribute('data-ran','link')"><circle cx="20" cy="20" r="18" fill="green"/></a></svg>`;
    const url = await upload(`attacco/${Date.now()}.svg`, svg, "image/svg+xml");
    const page = await (await browser.newContext()).newPage();
    const calls: string[] = [];
    // Listening starts before the navigation, because the load itself is when a script would first
    // call out.
    page.on("request", (r) => {
      if (/\/ran-/.test(r.url())) calls.push(r.url());
    });
    const res = await page.goto(url);
    expect(res?.headers()["content-type"]).toBe("image/svg+xml");
    // Tries the script link. The click itself may fail, which is ignored: only what it leaves
    // behind counts.
    await page
      .locator("circle")
      .click()
      .catch(() => {});
    // Comes before the negative checks, since a request still on its way would be missed if the
    // list were read right after the click.
    await nothingFollows(page);
    expect(calls).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.getAttribute("data-ran"))).toBeNull();
  });

  test("a picture with a page inside it opens as a picture, not as a page", async () => {
    // Starts with a GIF signature and goes on with a page. It is uploaded below as text/html, so
    // both the declared type and the content suggest a page.
    const gif = Buffer.concat([
      Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"),
      Buffer.from("<html><body><script>fetch('/ran-gif')</script>page</body></html>"),
    ]);
    const admin = await adminClient(app);
    const res = await admin.storage
      .from("content-images")
      .upload(`attacco/${Date.now()}.gif`, new Blob([new Uint8Array(gif)], { type: "text/html" }));
    if (res.error) return; // refused outright: as good
    const page = await (await browser.newContext()).newPage();
    const calls: string[] = [];
    page.on("request", (r) => {
      if (/\/ran-/.test(r.url())) calls.push(r.url());
    });
    const opened = await page.goto(admin.storage.from("content-images").getPublicUrl(res.data.path));
    // The answer must carry the picture's type and not the one declared at upload.
    expect(opened?.headers()["content-type"]).toBe("image/gif");
    await nothingFollows(page);
    expect(calls).toEqual([]);
    // The header is what the server said; this is what the browser made of it, so a page guessed
    // from the content would show here.
    expect(await page.evaluate(() => document.contentType)).toBe("image/gif");
  });
});
