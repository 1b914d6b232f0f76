// Accessibility of every screen and dialog on the demo park: axe's serious and critical
// findings, text on the gradients (which axe cannot judge), the heading outline, and what a
// keyboard or screen-reader user relies on (dialog focus, the current navigation item, notices).
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./harness";
import { useE2eApp } from "./harness/suite";
import {
  GERMAN_SCREENS,
  SCREENS,
  describeViolations,
  germanPeopleOf,
  gradientTexts,
  headingOutline,
  inPage,
  openScreen,
  peopleOf,
  seriousViolations,
  type People,
  type Screen,
} from "./a11y-support";

/**
 * The app and browser in suite serve every test in this file, many of them concurrent, so a test
 * should open its own page and leave shared state alone.
 */
const suite = useE2eApp({ seedDemo: true });
let people: People;
let germanPeople: People;
// The test tables below are built while the file loads, before this hook runs, so people and
// germanPeople can only be read inside test bodies.
beforeAll(async () => {
  [people, germanPeople] = await Promise.all([peopleOf(suite.app), germanPeopleOf(suite.app)]);
});

const isDialog = (s: Screen) => s.dialog === true;

describe("every screen and dialog", () => {
  // Note: axe's "meta-viewport" rule is left out (see seriousViolations): the host page keeps
  // zoom disabled, as the app does inside its native shell.
  test.concurrent.each(SCREENS.map((s) => [s.name, s] as const))("%s", async (_name, screen) => {
    // Opened before the try: if opening fails there is no page to close, and the original error is
    // reported.
    const page = await openScreen(suite.browser, suite.app, people, screen);
    try {
      const violations = await seriousViolations(page);
      expect(violations, describeViolations(violations)).toEqual([]);

      // WCAG AA asks for 3:1 on large text and 4.5:1 otherwise. A contrast of 4 passes for large
      // text and is listed for normal text; exactly 4.5 passes.
      const weak = (await gradientTexts(page)).filter((t) => t.contrast < (t.large ? 3 : 4.5));
      expect(weak, "text on a gradient below WCAG AA").toEqual([]);

      const outline = await headingOutline(page);
      // A dialog only needs some heading. The rules about a single h1 and unbroken levels apply to
      // full screens.
      if (isDialog(screen)) {
        expect(outline.length, "a dialog has a heading").toBeGreaterThan(0);
      } else {
        // With no headings at all, the optional chaining yields undefined, so this fails with the
        // message instead of throwing a TypeError.
        expect(outline[0]?.level, `the screen opens with one h1: ${JSON.stringify(outline)}`).toBe(1);
        expect(outline.filter((h) => h.level === 1).length).toBe(1);
        // Only steps down the outline can be jumps: h2 then h4 is reported because 4 > 2 + 1,
        // while h4 back to h2 is fine. The i > 0 test also keeps the index from reaching -1.
        const jumps = outline.filter((h, i) => i > 0 && h.level > outline[i - 1]!.level + 1);
        expect(jumps, `no heading level skipped: ${JSON.stringify(outline)}`).toEqual([]);
      }
    } finally {
      // Runs after a failed expectation too, and closes just this test's context, since other
      // concurrent tests still have theirs open.
      await page.context().close();
    }
  });
});

// German has the longest words: every screen reached by its address, on the narrowest phone.
describe("every screen in German at 320 px", () => {
  test.concurrent.each(GERMAN_SCREENS(SCREENS).map((s) => [s.name, s] as const))("%s", async (_name, screen) => {
    const page = await openScreen(suite.browser, suite.app, germanPeople, screen, {
      viewport: { width: 320, height: 640 },
      context: { locale: "de-DE" },
    });
    try {
      // Without this check, a page that fell back to another language could pass the rest and
      // prove nothing about German.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
      const violations = await seriousViolations(page);
      expect(violations, describeViolations(violations)).toEqual([]);
      const weak = (await gradientTexts(page)).filter((t) => t.contrast < (t.large ? 3 : 4.5));
      expect(weak, "text on a gradient below WCAG AA").toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe("keyboard and screen reader", () => {
  // This closes every context in the shared browser, so tests in this block must run one after
  // another; a concurrent one would lose its page midway.
  afterEach(async () => {
    await Promise.all(suite.browser.contexts().map((c) => c.close()));
  });

  // closest starts at the element itself, so focus on the dialog container counts as inside.
  const focusInside = (page: Page) => inPage(page, () => Boolean(document.activeElement?.closest("[role='dialog']")));
  // The ?? falls through only on null or undefined: an empty aria-label is returned as it is, not
  // replaced by the text.
  const focusedName = (page: Page) =>
    inPage(page, () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "");

  test("the tree map dialog keeps focus inside, closes with Escape and gives focus back", async () => {
    const screen = SCREENS.find((s) => s.name === "tree-map")!;
    const page = await openScreen(suite.browser, suite.app, people, screen);
    expect(await focusInside(page)).toBe(true);
    // Focus is checked after each Tab, so leaving the dialog even for one step fails the test.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInside(page)).toBe(true);
    }
    await page.keyboard.press("Escape");
    // Focus is read once, without retrying, so the dialog has to be gone from the DOM first.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await focusedName(page)).toBe("Apri mappa");
  });

  test("the broadcast dialog closes with Escape and gives focus back to its button", async () => {
    const screen = SCREENS.find((s) => s.name === "admin-broadcast")!;
    const page = await openScreen(suite.browser, suite.app, people, screen);
    expect(await focusInside(page)).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await focusedName(page)).toBe("Invia su WhatsApp ai volontari");
  });

  test("the bottom navigation marks the current item, and none on a screen without one", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/events", user: people.visitor, skipSplash: true });
    const nav = page.getByRole("navigation", { name: "Navigazione principale" });
    await nav.waitFor();
    // allInnerTexts does not wait and gives an empty list when nothing matches, so each call must
    // follow a wait for the screen it describes.
    const current = () => nav.locator("[aria-current='page']").allInnerTexts();
    expect(await current()).toEqual(["Eventi"]);
    await page.getByRole("button", { name: "Home" }).click();
    // The entry may be a link or a button; first() avoids Playwright's strict mode error if both
    // match.
    await page
      .getByRole("link", { name: /Giochi & Quiz/ })
      .or(page.getByRole("button", { name: /Giochi & Quiz/ }))
      .first()
      .click();
    await page.getByRole("heading", { level: 1, name: "Giochi & Quiz" }).waitFor();
    expect(await current()).toEqual([]);
  });

  test("a notice is read out: it appears inside a live region", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/profile", user: people.visitor, skipSplash: true });
    await page.getByRole("button", { name: "Salva Modifiche" }).click();
    // The text is looked up only within live regions, so the same words shown elsewhere would not
    // satisfy the wait.
    const notice = page.locator("[aria-live]").getByText("Profilo aggiornato!");
    await notice.waitFor();
    // the notice area and its close buttons speak Italian too
    expect(await page.locator("section[aria-live]").getAttribute("aria-label")).toMatch(/^Notifiche/);
    await page.getByRole("button", { name: "Chiudi notifica" }).first().waitFor();
  });

  /** Entrances still under way: running animations, and things drawn faded or shifted. */
  const moving = (page: Page) =>
    inPage(page, () => ({
      animations: document
        .getAnimations()
        .filter((a) => a.playState === "running" && Number(a.effect?.getComputedTiming().duration ?? 0) > 50).length,
      faded: Array.from(document.querySelectorAll<HTMLElement>("main *, nav *")).filter(
        (el) =>
          el.getClientRects().length > 0 &&
          Number(getComputedStyle(el).opacity) < 0.99 &&
          !el.closest("[aria-hidden='true'], :disabled"),
      ).length,
    }));

  // The second row is the control: it shows that moving() does detect entrances, so the zeros in
  // the first row mean something.
  test.each([
    ["reduce", "screens appear and the bar moves without animation", true],
    ["no-preference", "the same check sees the entrances", false],
  ] as const)("prefers-reduced-motion %s: %s", async (reducedMotion, _what, plain) => {
    const page = await openPage(suite.browser, suite.app, {
      path: "/",
      user: people.visitor,
      skipSplash: true,
      context: { reducedMotion },
    });
    await page.getByRole("heading", { level: 1, name: "Parco Bosco Selvora" }).waitFor();
    await page.getByRole("button", { name: /Giochi & Quiz/ }).click();
    await page.getByRole("heading", { level: 1, name: "Giochi & Quiz" }).waitFor();
    // Taken as soon as the heading appears. Playwright treats an element with zero opacity as
    // visible, so the wait can end mid-entrance; a pause here would let the entrances finish and
    // break the control row.
    const games = await moving(page);
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Eventi" })
      .click();
    await page.getByRole("heading", { level: 1, name: "Eventi" }).waitFor();
    const events = await moving(page);
    if (plain) {
      expect(games).toEqual({ animations: 0, faded: 0 });
      expect(events.animations).toBe(0);
    } else {
      // An entrance may show up as a running animation or as a faded element, so the sum counts: 0
      // animations and 3 faded elements pass.
      expect(games.animations + games.faded).toBeGreaterThan(0);
    }
  });
});
