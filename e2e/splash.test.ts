// The splash: 2000 ms over everything, on the page's own clock.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { consoleEntries, launchBrowser, newUser, openPage, splashShown, startApp, type TestApp, type TestUser } from "./harness";

let app: TestApp;
let browser: Browser;
let user: TestUser;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  user = await newUser(app, { full_name: "Sara" });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** Opens `path` with the page's clock stopped from the first instant, so the test alone moves time. */
async function openFrozen(path: string, opts: { user?: TestUser; beforeLoad?: (p: Page) => Promise<unknown> } = {}): Promise<Page> {
  return openPage(browser, app, {
    path,
    user: opts.user,
    clock: true,
    beforeLoad: async (p) => {
      await p.clock.pauseAt(Date.now() + 60_000);
      await opts.beforeLoad?.(p);
    },
  });
}

const splash = (page: Page) => page.getByTestId("splash");

/** Whether the element at the centre of the screen belongs to the splash. */
const splashOnTop = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return Boolean(hit?.closest('[data-testid="splash"]'));
  });

test("the splash covers the screen until 2000 ms, a tap does not remove it, and the screen below is ready", async () => {
  const page = await openFrozen("/login");
  await splash(page).waitFor();
  await splash(page).getByText("Arborino", { exact: true }).waitFor();
  const logo = splash(page).getByRole("img", { name: "Parco Bosco Selvora" });
  await logo.waitFor();
  expect(await logo.getAttribute("src")).toBe("/logo.png");
  // the login screen renders underneath meanwhile
  await page.getByRole("heading", { name: "Accedi" }).waitFor({ state: "attached" });
  expect(await splashOnTop(page)).toBe(true);

  await page.clock.runFor(1000);
  await page.mouse.click(180, 370);
  await page.clock.runFor(999);
  expect(await splashShown(page)).toBe(true);
  expect(await splashOnTop(page)).toBe(true);

  await page.clock.runFor(1);
  await splash(page).waitFor({ state: "detached" });
  expect(await page.getByRole("heading", { name: "Accedi" }).isVisible()).toBe(true);
  // gone for the rest of the run
  await page.clock.runFor(10_000);
  expect(await splash(page).count()).toBe(0);
  await page.context().close();
});

test("without its logo the splash says the app's name, then the text fallback, and warns once", async () => {
  const page = await openFrozen("/login", { beforeLoad: (p) => p.route("**/logo.png", (r) => r.fulfill({ status: 404, body: "" })) });
  const fallback = splash(page).getByText("🌳 Parco Bosco Selvora");
  await fallback.waitFor();
  expect(await splash(page).getByRole("img").count()).toBe(0);
  const order = await splash(page).evaluate((el) => (el.textContent ?? "").indexOf("Arborino") < (el.textContent ?? "").indexOf("🌳 Parco Bosco Selvora"));
  expect(order).toBe(true);
  const warnings = consoleEntries(page).filter((l) => l.text.includes("Logo non trovato, uso testo fallback"));
  expect(warnings.map((w) => w.type)).toEqual(["warning"]);

  await page.clock.runFor(2000);
  await splash(page).waitFor({ state: "detached" });
  await page.context().close();
});

test("a session that is still loading at 2000 ms leaves an empty screen until it is known", async () => {
  const held: (() => Promise<void>)[] = [];
  const page = await openFrozen("/", {
    user,
    beforeLoad: (p) =>
      p.route("**/api/rest/user_roles**", (route) => {
        held.push(() => route.continue());
      }),
  });
  await splash(page).waitFor();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.clock.runFor(2000);
  await splash(page).waitFor({ state: "detached" });
  // nothing of the home screen or the login screen while the role is unknown
  expect(await page.getByText(/Ciao/).count()).toBe(0);
  expect(await page.getByRole("heading", { name: "Accedi" }).count()).toBe(0);
  expect(await page.locator("#root").innerText()).toBe("");

  await Promise.all(held.map((go) => go()));
  await page.clock.resume();
  await page.getByText("Ciao, Sara! 🌿").waitFor();
  await page.context().close();
});
