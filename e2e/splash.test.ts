// The splash: 2000 ms over everything, on the page's own clock.
import { beforeAll, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { consoleEntries, newUser, openPage, shellCalls, splashShown, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
let user: TestUser;

beforeAll(async () => {
  user = await newUser(suite.app, { full_name: "Sara" });
});

/** Opens `path` with the page's clock stopped from the first instant, so the test alone moves time. */
async function openFrozen(
  path: string,
  opts: { user?: TestUser; beforeLoad?: (p: Page) => Promise<unknown> } = {},
): Promise<Page> {
  return openPage(suite.browser, suite.app, {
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

// With the page's clock stopped, Playwright's own waiting (which polls on page frames) stalls:
// these waits poll from here instead.
const shows = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 15_000 }).toBe(true);
const isGone = (l: Locator) => expect.poll(() => l.count(), { timeout: 15_000 }).toBe(0);

/** Whether the element at the centre of the screen belongs to the splash. */
const splashOnTop = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return Boolean(hit?.closest('[data-testid="splash"]'));
  });

/** Moves the page's stopped clock in small steps, letting the page work between them. */
function stepper(page: Page) {
  let elapsed = 0;
  return {
    get elapsed() {
      return elapsed;
    },
    async run(ms: number) {
      await page.clock.runFor(ms);
      elapsed += ms;
    },
    /** Steps of 100 ms until `ready` holds, never past `limit` ms. */
    async until(ready: () => Promise<boolean>, limit: number) {
      while (!(await ready())) {
        if (elapsed + 100 > limit) throw new Error(`not ready after ${elapsed} ms of page time`);
        await this.run(100);
        await page.waitForTimeout(30);
      }
    },
  };
}

test("the splash covers the screen until 2000 ms, a tap does not remove it, and the screen below is ready", async () => {
  const page = await openFrozen("/login");
  const time = stepper(page);
  await shows(splash(page));
  await shows(splash(page).getByText("Arborino", { exact: true }));
  const logo = splash(page).getByRole("img", { name: "Parco Bosco Selvora" });
  await shows(logo);
  expect(await logo.getAttribute("src")).toBe("/logo.png");
  // the login screen renders underneath meanwhile
  const login = page.getByRole("heading", { name: "Accedi" });
  await time.until(async () => (await login.count()) > 0, 1500);
  expect(await splashOnTop(page)).toBe(true);

  await page.mouse.click(180, 370);
  await time.run(1999 - time.elapsed);
  expect(await splashShown(page)).toBe(true);
  expect(await splashOnTop(page)).toBe(true);

  await time.run(1);
  await isGone(splash(page));
  expect(await login.isVisible()).toBe(true);
  expect(await splashOnTop(page)).toBe(false);
  // gone for the rest of the run
  await time.run(10_000);
  expect(await splash(page).count()).toBe(0);
  await page.context().close();
});

test("without its logo the splash says the app's name, then the text fallback, and warns once", async () => {
  // the logo in every size it is served in
  const missing = async (p: Page) => {
    await p.route("**/logo.png", (r) => r.fulfill({ status: 404, body: "" }));
    await p.route(/\/logo-\d+\.webp$/, (r) => r.fulfill({ status: 404, body: "" }));
  };
  const page = await openFrozen("/login", { beforeLoad: missing });
  const fallback = splash(page).getByText("🌳 Parco Bosco Selvora");
  await shows(fallback);
  expect(await splash(page).getByRole("img").count()).toBe(0);
  const order = await splash(page).evaluate(
    (el) => (el.textContent ?? "").indexOf("Arborino") < (el.textContent ?? "").indexOf("🌳 Parco Bosco Selvora"),
  );
  expect(order).toBe(true);
  const warnings = consoleEntries(page).filter((l) => l.text.includes("Logo non trovato, uso testo fallback"));
  expect(warnings.map((w) => w.type)).toEqual(["warning"]);

  await page.clock.runFor(2000);
  await isGone(splash(page));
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
  await shows(splash(page));
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // the page works through its first two seconds as it would on a phone
  const time = stepper(page);
  while (time.elapsed < 2000) {
    await time.run(100);
    await page.waitForTimeout(30);
  }
  await isGone(splash(page));
  // nothing of the home screen or the login screen while the role is unknown
  expect(await page.getByText(/Ciao/).count()).toBe(0);
  expect(await page.getByRole("heading", { name: "Accedi" }).count()).toBe(0);
  expect(await page.locator("#root").innerText()).toBe("");

  await Promise.all(held.map((go) => go()));
  await page.clock.resume();
  await shows(page.getByText("Ciao, Sara! 🌿"));
  await page.context().close();
});

test("on a phone whose location is refused for good, the permission dialog waits under the splash, out of reach", async () => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/login",
    clock: true,
    shell: { platform: "android", geolocation: { permission: "denied" } },
    beforeLoad: (p) => p.clock.pauseAt(Date.now() + 60_000),
  });
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(1);
  const ask = dialog.getByRole("button", { name: "🔄 Richiedi permessi" });
  await shows(ask);
  const button = (await ask.boundingBox())!;
  const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
  // what is drawn on top there, whatever receives pointer events
  const splashDrawnOnTop = () =>
    page.evaluate(
      ([x, y]) => {
        const style = document.createElement("style");
        style.textContent = "* { pointer-events: auto !important; }";
        document.head.append(style);
        const hit = document.elementFromPoint(x, y);
        style.remove();
        return Boolean(hit?.closest('[data-testid="splash"]'));
      },
      [x, y],
    );
  expect(await splashDrawnOnTop()).toBe(true);

  // a tap on the splash does not reach the dialog's button beneath it
  const requests = async () =>
    (await shellCalls(page, "Geolocation")).filter((c) => c.method === "requestPermissions").length;
  const before = await requests();
  await page.mouse.click(x, y);
  await page.clock.runFor(100);
  expect(await requests()).toBe(before);

  await page.clock.runFor(1900);
  await isGone(splash(page));
  expect(await splashDrawnOnTop()).toBe(false);
  expect(await ask.isVisible()).toBe(true);
  await page.context().close();
});

test("the host page draws the splash before the app's code runs, and the app keeps that one on screen", async () => {
  const held: (() => Promise<void>)[] = [];
  const page = await (await suite.browser.newContext()).newPage();
  let holding = true;
  await page.route("**/assets/*.js", (route) => (holding ? void held.push(() => route.continue()) : route.continue()));
  // the page cannot finish loading while its code is held back
  const loaded = page.goto(`${suite.app.url}/login`);
  const host = page.locator("#host-splash");
  await shows(host);
  await shows(host.getByText("Arborino", { exact: true }));
  const logo = host.getByRole("img", { name: "Parco Bosco Selvora" });
  // the phone's width picks one of the sized copies; /logo.png stays the fallback
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await logo.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(
    /^\/logo-\d+\.webp$/,
  );
  expect(await logo.getAttribute("src")).toBe("/logo.png");
  expect(await page.locator("#root").evaluate((el) => el.childElementCount)).toBe(0);
  const drawn = await logo.elementHandle();

  expect(held.length).toBeGreaterThan(0);
  holding = false;
  await Promise.all(held.map((go) => go()));
  await loaded;
  await page.getByRole("heading", { name: "Accedi" }).waitFor();
  // the app is up underneath, and the splash on top is still the host page's, logo and all
  expect(await splash(page).count()).toBe(1);
  expect(await splashOnTop(page)).toBe(true);
  expect(await drawn!.evaluate((img) => img.isConnected)).toBe(true);
  await isGone(splash(page));
  expect(await splashOnTop(page)).toBe(false);
  await page.context().close();
});
