// The phone shell's own life in Chromium under the simulated shell, against the real server:
// the system's Back (close what is open, go back, leave at the first screen) and the park's
// web addresses opened from outside landing on the app's screens.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, newUser, openPage, shellCalls, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

/**
 * Given to the server as its settings; the contact tests below look for these same values on the
 * park's page.
 */
const CONTACT = { PARK_CONTACT_EMAIL: "info@parco-selvora.example", PARK_CONTACT_PHONE: "+39 0536 123456" };
const suite = useE2eApp({ env: CONTACT });
/**
 * Filled once before the tests and shared by them; it is undefined while the module loads, so only
 * test bodies may read it.
 */
let visitor: TestUser;
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Elena Rinaldi" });
  const db = await adminClient(suite.app);
  // Tree 41 must exist before any test opens /trees/41, whose screen is expected to show this
  // adopter.
  const res = await db
    .from("adopted_trees")
    .insert({ tree_number: "41", adopter_name: "Famiglia Conti", tree_species: "Faggio" });
  if (res.error) throw new Error(res.error.message);
});

/**
 * Works only on a page opened with the `shell` option. It presses Back without waiting for the
 * screen to change, so callers wait for the result themselves.
 */
const back = (page: Page) => page.evaluate(() => window.__shell!.back());
/**
 * Counts both ways of leaving, so a 0 rules out either one; which of the two was used has to be
 * checked separately.
 */
const left = async (page: Page) =>
  (await shellCalls(page, "App")).filter((c) => c.method === "minimizeApp" || c.method === "exitApp").length;
const path = (page: Page) => new URL(page.url()).pathname;

test("Back closes the open dialog, then goes back a screen, and leaves the app at the first one", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true, shell: {} });
  // The app takes Back over once its listener is there.
  await expect.poll(async () => page.evaluate(() => window.__shell!.listenerCount("backButton"))).toBe(1);
  // Going by the link, not by address, puts /login behind /register in the history, which the
  // second Back relies on.
  await page.getByRole("link", { name: "Registrati" }).click();
  // The name serves as a marker: finding it again after the dialog closes shows that the form was
  // not rebuilt.
  await page.getByPlaceholder("Mario Rossi").fill("Livia Serra");
  await page.getByRole("link", { name: "Leggi l'informativa completa" }).click();
  const legal = page.getByRole("dialog");
  // The dialog must be open before Back is pressed, or the press would count as going back a
  // screen.
  await legal.getByText(/titolare del trattamento/).waitFor();

  await back(page);
  await legal.waitFor({ state: "detached" });
  expect(path(page)).toBe("/register");
  expect(await page.getByPlaceholder("Mario Rossi").inputValue()).toBe("Livia Serra");
  expect(await left(page)).toBe(0);

  await back(page);
  // The screen changes some time after the press, hence the poll; the count of leaves must still
  // be 0 once it has.
  await expect.poll(() => path(page)).toBe("/login");
  expect(await left(page)).toBe(0);

  await back(page);
  await expect.poll(() => left(page)).toBe(1);
  expect(path(page)).toBe("/login");
  // `left` would accept `exitApp` too; this pins the call down to `minimizeApp`.
  expect((await shellCalls(page, "App")).find((c) => c.method === "minimizeApp")).toBeTruthy();
});

test("opened straight on an inner screen, Back leads home, and from home it leaves", async () => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/events",
    user: visitor,
    skipSplash: true,
    shell: {},
  });
  await page.getByRole("heading", { name: "Eventi", level: 1 }).waitFor();
  // A Back pressed before the app listens would not reach its handler, so the listener is awaited
  // first.
  await expect.poll(async () => page.evaluate(() => window.__shell!.listenerCount("backButton"))).toBe(1);

  // Nothing inside the app precedes /events here, so this press has no earlier screen to return to
  // and must lead to / instead.
  await back(page);
  await page.getByText("Ciao, Elena Rinaldi! 🌿").waitFor();
  expect(path(page)).toBe("/");
  expect(await left(page)).toBe(0);

  await back(page);
  await expect.poll(() => left(page)).toBe(1);
  expect(path(page)).toBe("/");
});

test("a tree's link opened from outside shows that tree; the park's other links their screens; others stay out", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/", user: visitor, skipSplash: true, shell: {} });
  await page.getByText("Ciao, Elena Rinaldi! 🌿").waitFor();
  await expect.poll(async () => page.evaluate(() => window.__shell!.listenerCount("appUrlOpen"))).toBe(1);

  // The function runs inside the page and cannot see `suite`, so the address goes in as an
  // argument.
  await page.evaluate((url) => window.__shell!.openUrl(url), `${suite.app.url}/trees/41`);
  await page.getByRole("heading", { name: "Albero #41", level: 1 }).waitFor();
  // A locator matching several elements makes `waitFor` throw; `first()` allows the name to appear
  // more than once on the screen.
  await page.getByText("Famiglia Conti").first().waitFor();

  // Another site's address, and the server's own API, are not the app's to open.
  await page.evaluate(() => window.__shell!.openUrl("https://example.org/games"));
  await page.evaluate((url) => window.__shell!.openUrl(url), `${suite.app.url}/api/health`);
  await page.evaluate((url) => window.__shell!.openUrl(url), `${suite.app.url}/events`);
  await page.getByRole("heading", { name: "Eventi", level: 1 }).waitFor();
  expect(path(page)).toBe("/events");

  // Back from there returns to the tree, as after any navigation in the app.
  await back(page);
  // Had either refused address added a screen of its own, Back would stop there instead of at the
  // tree.
  await page.getByRole("heading", { name: "Albero #41", level: 1 }).waitFor();
});

test("a link that started the app opens its screen once, not again after a reload", async () => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/",
    user: visitor,
    skipSplash: true,
    shell: { launchUrl: `${suite.app.url}/trees/41` },
  });
  await page.getByRole("heading", { name: "Albero #41", level: 1 }).waitFor();
  // A full page load starts the app over while the shell was opened with tree 41 as its launch
  // address, so memory inside the page cannot be what prevents a second opening.
  await page.goto(`${suite.app.url}/events`);
  await page.getByRole("heading", { name: "Eventi", level: 1 }).waitFor();
  // Waiting for the listener lets the new start reach its link handling before the path is read.
  await expect.poll(async () => page.evaluate(() => window.__shell!.listenerCount("appUrlOpen"))).toBe(1);
  expect(path(page)).toBe("/events");
});

/** The page as the shells load it: the build's own, with the key compiled in and no settings of the server's. */
async function asShellPage(page: Page) {
  // Runs before the page's own scripts on every load, so the key is in place when the app starts,
  // after a reload too.
  await page.addInitScript((key) => {
    window.__ARBORINO_ENV__ = { backendKey: key };
  }, suite.app.server.publicKey);
  await page.route("**/*", async (route) => {
    // Only the HTML document is rewritten; scripts, styles and data requests pass on untouched.
    if (route.request().resourceType() !== "document") return route.fallback();
    const res = await route.fetch();
    // Left in, the server's script would overwrite the object set above and bring its settings
    // along. `[^<]*` stops at the first tag, so the match cannot run on into later markup.
    const body = (await res.text()).replace(/<script>window\.__ARBORINO_ENV__=[^<]*<\/script>/, "");
    await route.fulfill({ response: res, body });
  });
}

test("in the shell the park's contacts come from the server, and stay for a start without network", async () => {
  const asked: string[] = [];
  const page = await openPage(suite.browser, suite.app, {
    path: "/park-info",
    user: visitor,
    skipSplash: true,
    shell: {},
    // Both the rewriting and the listener must be in place before the first navigation, or the
    // start's own requests would slip past them.
    beforeLoad: async (p) => {
      await asShellPage(p);
      p.on("request", (r) => {
        if (r.url().includes("/api/functions/app-settings")) asked.push(r.method());
      });
    },
  });
  const card = page.getByTestId("park-contacts");
  await card.getByRole("heading", { name: "Contatti" }).waitFor();
  await card.getByRole("link", { name: /info@parco-selvora\.example/ }).waitFor();
  await card.getByRole("link", { name: /\+39 0536 123456/ }).waitFor();
  // Read once the links show, so the answer has arrived: exactly one request, and a second would
  // make the list ["POST", "POST"].
  expect(asked).toEqual(["POST"]);

  // The server out of reach at the next start: the kept answer is shown at once.
  await page.route("**/api/functions/app-settings", (r) => r.abort("internetdisconnected"));
  // Routes outlive a reload and the newest is tried first, so the settings request is aborted
  // before the catch-all sees it, while the document still loads.
  await page.reload();
  await card.getByRole("link", { name: /info@parco-selvora\.example/ }).waitFor();
});

test("a page the server served asks nothing more", async () => {
  const asked: string[] = [];
  const page = await openPage(suite.browser, suite.app, {
    path: "/park-info",
    user: visitor,
    skipSplash: true,
    beforeLoad: (p) =>
      p.on("request", (r) => {
        if (r.url().includes("/api/functions/app-settings")) asked.push(r.method());
      }),
  });
  await page
    .getByTestId("park-contacts")
    .getByRole("link", { name: /info@parco-selvora\.example/ })
    .waitFor();
  // The link is already showing, so the contacts are there without any request having been noted
  // since before the load.
  expect(asked).toEqual([]);
});

test("the phone's Back over a half-written administration form asks first, as the browser's Back does", async () => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/events",
    user: suite.app.admin,
    skipSplash: true,
    shell: {},
    context: { reducedMotion: "reduce" },
  });
  await page.getByRole("heading", { name: "Eventi", level: 1 }).waitFor();
  // Entering by the button leaves /events behind /admin in the history, where the confirmed Back
  // must land.
  await page.getByRole("navigation", { name: "Navigazione principale" }).getByRole("button", { name: "Admin" }).click();
  await page.waitForURL(`${suite.app.url}/admin`);
  await page.getByRole("tab", { name: "Eventi", exact: true }).click();
  const title = page.getByRole("tabpanel", { name: "Eventi" }).getByTestId("admin-create").getByPlaceholder("Titolo");
  await title.fill("Mezzo scritto");
  const asked: string[] = [];
  page.on("dialog", (d) => {
    asked.push(d.message());
    // With a listener attached, a dialog blocks the page until it is answered. The message is
    // pushed first, so the length is 1 at the first question, which is refused, and 2 at the next,
    // which is accepted.
    void (asked.length === 1 ? d.dismiss() : d.accept());
  });

  await back(page);
  await expect.poll(() => asked).toEqual(["Ci sono modifiche non salvate. Uscire dall'amministrazione e perderle?"]);
  // Refusing must leave both the address and the typed title as they were; the poll gives the
  // address time to settle.
  await expect.poll(() => path(page)).toBe("/admin");
  expect(await title.inputValue()).toBe("Mezzo scritto");

  await back(page);
  await expect.poll(() => asked).toHaveLength(2);
  await page.getByRole("heading", { name: "Eventi", level: 1 }).waitFor();
  expect(path(page)).toBe("/events");
  // Back was spent on the question and on the screen change, so neither press may have reached the
  // shell as a leave.
  expect(await left(page)).toBe(0);
});
