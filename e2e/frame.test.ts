// The page frame: bottom navigation items and the active one, the home greeting and tiles.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { consoleLines, newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
/**
 * These accounts are filled in by beforeAll, after the test tables of this file have been built. A
 * table row that needs one must look it up while its test runs.
 */
let visitor: TestUser;
let nameless: TestUser;
let admin: TestUser;

beforeAll(async () => {
  [visitor, nameless, admin] = await Promise.all([
    newUser(suite.app, { full_name: "Giulia Rossi" }),
    newUser(suite.app, { full_name: "" }),
    newUser(suite.app, { full_name: "Franco", admin: true }),
  ]);
});

const nav = (page: Page) => page.getByRole("navigation", { name: "Navigazione principale" });
/**
 * The search is limited to the navigation bar, because the home screen has buttons with some of
 * the same words, such as "Eventi".
 */
const items = (page: Page) => nav(page).getByRole("button");
/**
 * allInnerTexts reads what is there at that moment without waiting, so tests wait for the bar
 * before calling this.
 */
const labels = async (page: Page) => (await items(page).allInnerTexts()).map((t) => t.trim());
/** Labels of the items marked as the current page. */
const activeLabels = async (page: Page) =>
  (await nav(page).locator('[aria-current="page"]').allInnerTexts()).map((t) => t.trim());
const pathOf = (page: Page) => new URL(page.url()).pathname;
/** Horizontal distance between the forest-gradient marker of the bar and the centre of the item `label`; null without a marker. */
const markerOffset = (page: Page, label: string) =>
  nav(page).evaluate((el, label) => {
    const marker = el.querySelector(".gradient-forest");
    const item = Array.from(el.querySelectorAll("button")).find((b) => b.innerText.trim() === label);
    // A missing marker or item gives null, which fails the numeric comparison, so the polling
    // caller tries again until both are drawn.
    if (!marker || !item) return null;
    const m = marker.getBoundingClientRect();
    const i = item.getBoundingClientRect();
    // Centres are compared, so different widths do not matter: a marker at left 10, width 20 has
    // its centre at 20, an item at left 0, width 44 at 22, giving 2.
    return Math.round(Math.abs(m.left + m.width / 2 - (i.left + i.width / 2)));
  }, label);

test("a visitor sees five items; tapping each one goes to its screen and makes it the only active one", async () => {
  const page = await openPage(suite.browser, suite.app, { user: visitor, skipSplash: true });
  await nav(page).waitFor();
  expect(await labels(page)).toEqual(["Home", "Alberi", "Eventi", "Leggi", "Profilo"]);
  expect(await activeLabels(page)).toEqual(["Home"]);

  // Home comes last because the page already starts there; in this order each tap really changes
  // the screen.
  for (const [label, path] of [
    ["Alberi", "/trees"],
    ["Eventi", "/events"],
    ["Leggi", "/articles"],
    ["Profilo", "/profile"],
    ["Home", "/"],
  ]) {
    await items(page).filter({ hasText: label }).click();
    await page.waitForURL((u) => u.pathname === path);
    // Comparing the whole list also proves that the item just left is no longer marked.
    await expect.poll(() => activeLabels(page)).toEqual([label]);
    // the marker ends its slide right above the new item
    await expect.poll(() => markerOffset(page, label), { timeout: 10_000 }).toBeLessThanOrEqual(1);
  }
  await page.context().close();
});

test("an administrator sees six items, Admin fifth and Profilo last; on /admin only Admin is active", async () => {
  const page = await openPage(suite.browser, suite.app, { user: admin, skipSplash: true });
  await nav(page).waitFor();
  expect(await labels(page)).toEqual(["Home", "Alberi", "Eventi", "Leggi", "Admin", "Profilo"]);
  await items(page).filter({ hasText: "Admin" }).click();
  await page.waitForURL((u) => u.pathname === "/admin");
  await page.getByRole("heading", { name: "Amministrazione" }).waitFor();
  await expect.poll(() => activeLabels(page)).toEqual(["Admin"]);
  await page.context().close();
});

describe("addresses without an item of their own", () => {
  // These screens exist and show the bar, but none of the five items stands for them. Note that
  // "/games/quiz" and "/games" both count as such.
  test.each(["/games/quiz", "/classify", "/games", "/park-info"])("%s activates no item", async (path) => {
    const page = await openPage(suite.browser, suite.app, { path, user: visitor, skipSplash: true });
    await nav(page).waitFor();
    expect(pathOf(page)).toBe(path);
    expect(await labels(page)).toHaveLength(5);
    expect(await activeLabels(page)).toEqual([]);
    // The marker belongs to an active item, so without one it must be absent and not merely left
    // at its last place.
    expect(await nav(page).locator(".gradient-forest").count()).toBe(0);
    await page.context().close();
  });
});

// user is a function because the rows are built while the file loads, before beforeAll has
// assigned the accounts; a plain value would be undefined.
test.each([
  { who: "with a name", user: () => visitor, text: "Ciao, Giulia Rossi! 🌿" },
  { who: "without a name", user: () => nameless, text: "Ciao! 🌿" },
])("the home screen greets a user $who", async ({ user, text }) => {
  const page = await openPage(suite.browser, suite.app, { user: user(), skipSplash: true });
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole("heading", { name: "Parco Bosco Selvora" }).waitFor();
  await page.context().close();
});

test("the home screen shows its seven tiles in order, two per row, each leading to its screen", async () => {
  // Reduced motion is requested because positions are measured below, and a tile still moving into
  // place could give a false reading.
  const page = await openPage(suite.browser, suite.app, {
    user: visitor,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
  const header = page.getByRole("img", { name: "Parco Bosco Selvora" });
  await header.waitFor();
  // complete is also true for an image that failed to load, so a natural width above zero is
  // needed to show that there is a picture.
  expect(await header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const tiles = [
    "Trova il tuo Albero",
    "Classifica Piante",
    "Giochi & Quiz",
    "Letture",
    "Eventi",
    "Il Parco",
    "Volontari",
  ];
  const main = page.getByRole("main");
  // The pattern is anchored at the start because a tile's name may continue after its title. The
  // replacement puts a backslash before "&", turning "Giochi & Quiz" into "Giochi \& Quiz", which
  // matches the same text. All tiles are awaited because the next read does not wait.
  for (const t of tiles)
    await main.getByRole("button", { name: new RegExp(`^${t.replace(/[&]/g, "\\$&")}`) }).waitFor();
  const order = await main.getByRole("button").allInnerTexts();
  // Each button is mapped to the title it starts with. An unknown button becomes undefined and an
  // extra one lengthens the list, so order, count and content are checked together.
  expect(order.map((t) => tiles.find((x) => t.startsWith(x)))).toEqual(tiles);
  // two per row: the second tile sits beside the first
  const [a, b] = await Promise.all([0, 1].map((i) => main.getByRole("button").nth(i).boundingBox()));
  // Equal tops and a larger x mean side by side. Rounding absorbs fractions of a pixel.
  expect(Math.round(a!.y)).toBe(Math.round(b!.y));
  expect(b!.x).toBeGreaterThan(a!.x);

  // Paired with tiles by position, so both lists must be changed together and kept in the same
  // order.
  const paths = ["/trees", "/classify", "/games", "/articles", "/events", "/park-info", "/volunteers"];
  for (const [i, t] of tiles.entries()) {
    await main.getByRole("button", { name: new RegExp(`^${t}`) }).click();
    await page.waitForURL((u) => u.pathname === paths[i]);
    // The next tile can only be tapped from the home screen, so each round goes back and waits for
    // "/" first.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === "/");
  }
  await page.context().close();
});

test("the bar stays clear of the end of the content", async () => {
  const page = await openPage(suite.browser, suite.app, {
    user: visitor,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
  await nav(page).waitFor();
  // The distance only has to exceed the page's length. The wheel call returns before the scrolling
  // is over, hence the wait that follows.
  await page.mouse.wheel(0, 5000);
  // Scroll positions can be fractional, so the sum is rounded up and one pixel is allowed: 759.5 +
  // 740 gives 1500, enough for a height of up to 1501.
  await page.waitForFunction(() => Math.ceil(scrollY + innerHeight) >= document.documentElement.scrollHeight - 1);
  const last = page.getByRole("main").getByRole("button", { name: /^Volontari/ });
  // Both boxes are relative to the visible window, so they can be compared only now that the page
  // is at its end.
  const [tile, bar] = await Promise.all([last.boundingBox(), nav(page).boundingBox()]);
  expect(tile!.y + tile!.height).toBeLessThanOrEqual(bar!.y);
  await page.context().close();
});

// The privacy page opens with or without a session, which lets both rows use one address. strip is
// the padding in pixels kept free at the bottom: 80 with a bar, 0 without.
test.each([
  { who: "a signed-in user", signedIn: true, user: "presente", bar: "✅ SI", strip: 80 },
  { who: "nobody", signedIn: false, user: "null", bar: "❌ NO", strip: 0 },
])(
  "the frame for $who: its log of each drawing, the bottom strip, and its cleanup when the screen goes",
  async ({ signedIn, user, bar, strip }) => {
    const page = await openPage(suite.browser, suite.app, {
      path: "/legal/privacy",
      user: signedIn ? visitor : undefined,
      skipSplash: true,
    });
    await page.getByRole("main").waitFor();
    // The computed style is text such as "80px"; parseFloat drops the unit.
    expect(await page.getByRole("main").evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))).toBe(strip);
    // A function, so that each use reads the console again and polling can see lines that arrive
    // later.
    const lines = () => consoleLines(page).filter((l) => l.startsWith("[MobileLayout] "));
    await expect.poll(lines).toContain(`[MobileLayout] Mostra BottomNav: ${bar}`);
    expect(lines()).toEqual(
      expect.arrayContaining([
        "[MobileLayout] Componente montato - hideNav: false",
        `[MobileLayout] useAuth ottenuto - user: ${user}`,
        `[MobileLayout] Render - hideNav: false, user: ${user}`,
      ]),
    );
    expect(lines().some((l) => l.includes("ERRORE"))).toBe(false);
    // Checked before leaving, so that the cleanup line found at the end must come from the change
    // of screen.
    expect(lines()).not.toContain("[MobileLayout] Cleanup MobileLayout");
    // leaving the screen takes its frame away
    await page.evaluate(() => {
      // pushState alone tells the page nothing, so a popstate event is dispatched to make the
      // router read the new address. The page is not reloaded, which is what lets the frame run
      // its cleanup.
      history.pushState({}, "", "/nowhere");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.getByRole("heading", { name: "404" }).waitFor();
    await expect.poll(lines).toContain("[MobileLayout] Cleanup MobileLayout");
    await page.context().close();
  },
);
