// Outdoors with one hand on a small phone: after every answer the explanation and the next
// button are in view above the bottom bar, every new screen opens at its top, and the
// phone's Back closes an open dialog before it leaves the screen.
import { beforeAll, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { useMapsStandin } from "./maps-standin";

/**
 * No test here inserts content of its own: the quiz, the trees and the search results must already
 * be in the seeded data.
 */
const suite = useE2eApp({ seedDemo: true });
let visitor: TestUser;
// One account serves every test that goes through `open`. Its name is part of the home greeting
// two tests wait for, so the two must change together.
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Elena Rinaldi", phone: "+39 333 123 4567" });
});

/**
 * Each pair runs a test once. `as const` keeps them as two-number tuples, so `test.each` can
 * spread them into `width` and `height`.
 */
const SIZES = [
  [320, 640],
  [360, 740],
] as const;

/**
 * Opens a screen as the signed-in visitor. Each call's page has a context of its own, which the
 * test closes at its end.
 */
async function open(path: string, width: number, height: number, opts: { maps?: boolean } = {}): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    viewport: { width, height },
    context: { reducedMotion: "reduce" },
    beforeLoad: opts.maps
      ? async (p) => {
          await useMapsStandin(p);
        }
      : undefined,
  });
}

/** Whether the element lies wholly between the sticky header and the bottom bar. */
async function inClearView(page: Page, target: Locator): Promise<boolean> {
  // Boxes are measured from the top of the viewport, so they change as the page scrolls. An
  // element that isn't visible has no box, and counts as not in view.
  const box = await target.boundingBox();
  const header = await page.locator("header").first().boundingBox();
  const bar = await page.getByRole("navigation", { name: "Navigazione principale" }).boundingBox();
  if (!box || !header || !bar) return false;
  // Half a pixel of slack absorbs fractional layout. With a header ending at 56 and a bar starting
  // at 580, an element from 55.6 to 580.4 passes, one ending at 581 doesn't.
  return box.y >= header.y + header.height - 0.5 && box.y + box.height <= bar.y + 0.5;
}

test.each(SIZES)(
  "quiz at %d×%d: the explanation and the next button are in view after every answer",
  async (width, height) => {
    const page = await open("/games/quiz", width, height);
    await page.getByRole("button", { name: /Alberi del bosco/ }).click();
    const counter = page.getByLabel("Domanda");
    await counter.waitFor();
    // The counter reads like "1 / 8": the part after the slash, trimmed, gives 8.
    const total = Number((await counter.textContent())!.split("/")[1]!.trim());
    // Also fails on NaN, which would otherwise let the loop below run zero times and prove
    // nothing.
    expect(total).toBeGreaterThan(3);
    for (let n = 1; n <= total; n++) {
      // Waits for the new question to replace the answered one, so the click below can't land on
      // the old options.
      await expect.poll(() => counter.textContent()).toBe(`${n} / ${total}`);
      // The last option: the lowest on screen, the likeliest to push the rest out of view.
      await page.locator("h2 ~ div button").last().click();
      const after = page.getByTestId("after-answer");
      await after.waitFor();
      // Polled, since the panel can appear before the page has scrolled to it. The whole panel
      // must fit, explanation included.
      await expect.poll(() => inClearView(page, after), { message: `answer ${n}` }).toBe(true);
      // The label changes on the last question: with 8 questions, the eighth offers the results.
      const next = after.getByRole("button", { name: n === total ? "Vedi risultati" : "Prossima domanda" });
      await next.click();
    }
    await page.getByText("Risultato").waitFor();
    await page.context().close();
  },
);

test.each(SIZES)("Indovina l'Albero at %d×%d: the next button is in view after every answer", async (width, height) => {
  const page = await open("/games/tree-guess", width, height);
  const counter = page.getByLabel("Turno");
  await counter.waitFor();
  const total = Number((await counter.textContent())!.split("/")[1]!.trim());
  expect(total).toBe(10);
  for (let n = 1; n <= total; n++) {
    await expect.poll(() => counter.textContent()).toBe(`${n} / ${total}`);
    await page.locator(".grid button").last().click();
    // Only the button is measured here, not the whole panel as in the quiz.
    const next = page
      .getByTestId("after-answer")
      .getByRole("button", { name: n === total ? "Vedi risultati" : "Prossima" });
    await next.waitFor();
    await expect.poll(() => inClearView(page, next), { message: `turn ${n}` }).toBe(true);
    await next.click();
  }
  await page.getByText(/^Hai riconosciuto \d+ piante!$/).waitFor();
  await page.context().close();
});

test.each(SIZES)(
  "at %d×%d a new screen opens at its top; going back returns to where it was read",
  async (width, height) => {
    const page = await open("/", width, height);
    await page.getByRole("button", { name: /Volontari/ }).waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Proves the page really scrolled; on a page too short to scroll, the check for 0 further down
    // would pass by itself.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    // The browser stops at the lowest possible offset, so this is less than the height asked for:
    // a 1500 px page in a 640 px window stops at 860.
    const read = await page.evaluate(() => window.scrollY);
    await page.getByRole("button", { name: /Volontari/ }).click();
    await page.getByRole("heading", { name: "Volontari", level: 1 }).waitFor();
    // Read once, without polling: the screen must already be at its top when its heading shows.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // Scrolls this screen too, so that going back has to restore the home screen's own position.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    await page.getByRole("button", { name: "Indietro" }).click();
    await page.getByText("Ciao, Elena Rinaldi! 🌿").waitFor();
    // Polled because the position may be restored after the greeting is drawn, but it must match
    // exactly.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(read);
    await page.context().close();
  },
);

test.each(SIZES)(
  "at %d×%d Back closes the map and keeps the search; the next Back leaves the screen",
  async (width, height) => {
    const page = await open("/", width, height, { maps: true });
    await page.getByRole("button", { name: /Trova il tuo Albero/ }).click();
    await page.getByRole("searchbox").fill("querc");
    const cards = page.getByTestId("tree-card");
    await cards.first().waitFor();
    // Kept to compare after Back: the same count shows the results are still there.
    const found = await cards.count();
    await cards.getByRole("button", { name: "Apri mappa" }).first().click();
    await page
      .getByRole("dialog")
      .getByText(/Albero #/)
      .waitFor();

    await page.goBack();
    // Detached means gone from the document, not merely hidden.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/trees");
    expect(await page.getByRole("searchbox").inputValue()).toBe("querc");
    expect(await cards.count()).toBe(found);

    // Closed from its own button, the dialog leaves no step behind: Back goes home at once.
    await cards.getByRole("button", { name: "Apri mappa" }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Chiudi" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // A single Back must reach home; a history step left by the dialog would use it up, and the
    // greeting would never come.
    await page.goBack();
    await page.getByText("Ciao, Elena Rinaldi! 🌿").waitFor();
    await page.context().close();
  },
);

test("in the phone shell Back closes the legal page over the registration form, which keeps its input", async () => {
  // Calls `openPage` directly, since `open` would sign the visitor in and this test needs the
  // registration form.
  const page = await openPage(suite.browser, suite.app, {
    path: "/login",
    skipSplash: true,
    shell: { platform: "android" },
    viewport: { width: 320, height: 640 },
  });
  await page.getByRole("link", { name: "Registrati" }).click();
  // Typed before the legal page opens: the value survives only if the form stays mounted beneath
  // it or its input is restored.
  await page.getByPlaceholder("Mario Rossi").fill("Livia Serra");
  await page.getByRole("link", { name: "Leggi l'informativa completa" }).click();
  const legal = page.getByRole("dialog");
  await legal.getByText(/titolare del trattamento/).waitFor();
  await page.goBack();
  await legal.waitFor({ state: "detached" });
  expect(new URL(page.url()).pathname).toBe("/register");
  expect(await page.getByPlaceholder("Mario Rossi").inputValue()).toBe("Livia Serra");
  await page.context().close();
});
