// The small things a visitor meets on the demo park: the park's contacts and the way to them,
// full names that wrap, everyday species names, and a booking that asks before it is cancelled.
import { beforeAll, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { adminClient, newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { useMapsStandin } from "./maps-standin";

/**
 * The park's contacts, the events and the oaks the tests look for come from the demo data. The
 * setup below adds only the visitor and tree 9001, which is a beech and so cannot answer for
 * "quercia".
 */
const suite = useE2eApp({ seedDemo: true });
let visitor: TestUser;
const LONG_NAME = "Famiglia Bartolomeo Castelvetri-Montanari in ricordo della nonna Ermenegilda";

beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Elena Rinaldi", phone: "+39 333 123 4567" });
  const admin = await adminClient(suite.app);
  const res = await admin.from("adopted_trees").insert({
    tree_number: "9001",
    adopter_name: LONG_NAME,
    tree_species: "Faggio (Fagus sylvatica)",
    latitude: 44.319,
    longitude: 10.903,
  });
  if (res.error) throw new Error(res.error.message);
});

const SIZES = [
  [320, 640],
  [360, 740],
] as const;

function open(path: string, width: number, height: number, maps = false): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    viewport: { width, height },
    context: { reducedMotion: "reduce" },
    beforeLoad: maps
      ? async (p) => {
          await useMapsStandin(p);
        }
      : undefined,
  });
}

/** The whole text is drawn: nothing cut, no ellipsis, nothing wider than its box. */
async function shownWhole(el: Locator): Promise<boolean> {
  // Runs in the page. Text that is cut makes scrollWidth larger than clientWidth; one pixel is
  // allowed for rounding. Empty text counts as not shown, so a blank element cannot pass.
  return el.evaluate((node) => {
    const style = getComputedStyle(node);
    return (
      node.scrollWidth <= node.clientWidth + 1 && style.textOverflow !== "ellipsis" && node.textContent!.length > 0
    );
  });
}

test.each(SIZES)('at %d×%d the park screen shows its contacts, and "Contattaci" leads there', async (width, height) => {
  const page = await open("/volunteers", width, height);
  await page.getByRole("link", { name: "Contattaci" }).click();
  await page.waitForURL(/\/park-info#contatti$/);
  const card = page.getByTestId("park-contacts");
  await card.getByRole("heading", { name: "Contatti" }).waitFor();
  expect(await card.getByRole("link", { name: /info@bosco-selvora\.example\.org/ }).getAttribute("href")).toBe(
    "mailto:info@bosco-selvora.example.org",
  );
  expect(await card.getByRole("link", { name: /\+39 0534 555 0100/ }).getAttribute("href")).toBe("tel:+3905345550100");
  await card.getByText("Via dei Castagni 12, Selvora (BO)").waitFor();
  // Scrolled to, below the sections: the card is in view above the bottom bar.
  const bar = (await page.getByRole("navigation", { name: "Navigazione principale" }).boundingBox())!;
  // Polled because the scroll may come after the address has changed. boundingBox is relative to
  // the viewport, so the heading's whole height has to fit between 56 and the top edge of the bar,
  // measured afresh each round.
  await expect
    .poll(async () => {
      const box = (await card.getByRole("heading", { name: "Contatti" }).boundingBox())!;
      return box.y >= 56 && box.y + box.height <= bar.y;
    })
    .toBe(true);
  // Rules out that the card was in view without any scrolling.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.context().close();
});

test.each(SIZES)(
  'at %d×%d a long name wraps whole on the open card and in the map title; "quercia" finds the oaks',
  async (width, height) => {
    const page = await open("/trees", width, height, true);
    await page.getByRole("searchbox").fill("Ermenegilda");
    const card = page.getByTestId("tree-card").filter({ hasText: "#9001" });
    const name = card.getByText(LONG_NAME);
    await name.waitFor();
    // The closed card cuts the name, which also shows that shownWhole can tell: the true after
    // opening means something only because of this false.
    expect(await shownWhole(name)).toBe(false);
    await card.locator("button[aria-expanded]").click();
    await card.locator("button[aria-expanded='true']").waitFor();
    expect(await shownWhole(name)).toBe(true);

    await card.getByRole("button", { name: "Apri mappa" }).click();
    const title = page.getByRole("dialog").getByTestId("map-adopter");
    await title.waitFor();
    // The text alone would be equal even if the style cut it, so the drawn width is checked as
    // well.
    expect(await title.textContent()).toBe(LONG_NAME);
    expect(await shownWhole(title)).toBe(true);
    await page.getByRole("dialog").getByRole("button", { name: "Chiudi" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByRole("searchbox").fill("quercia");
    // The previous search's card gives way to the oaks of the register.
    await page.getByTestId("tree-card").filter({ hasText: "#9001" }).waitFor({ state: "detached" });
    // allInnerTexts does not wait, so a new card has to be there first. The check for more than
    // two keeps the loop from passing over an empty list.
    await page.getByTestId("tree-card").first().waitFor();
    const species = await page.getByTestId("tree-card").allInnerTexts();
    expect(species.length).toBeGreaterThan(2);
    for (const text of species) expect(text).toMatch(/Quercia \w+ \(Quercus \w+\)/);
    await page.context().close();
  },
);

test("at 320×640 a booked event says how to cancel and asks first", async () => {
  const page = await open("/events", 320, 640);
  const card = page
    .getByTestId("event-card")
    .filter({ has: page.getByRole("button", { name: /^\s*Prenota\s*$/ }) })
    .first();
  // Read before booking. The card is defined by its "Prenota" button, so once that label changes
  // the same locator would move to another event; from here on the event is found by its title.
  const title = await card.locator("h3").textContent();
  await card.getByRole("button", { name: /^\s*Prenota\s*$/ }).click();
  const booked = page
    .getByTestId("event-card")
    .filter({ hasText: title! })
    .getByRole("button", { name: /Prenotato · tocca per annullare/ });
  await booked.waitFor();
  // At 320 pixels wide the longer label must still fit whole.
  expect(await shownWhole(booked.locator("span"))).toBe(true);
  await booked.click();
  const ask = page.getByRole("dialog", { name: "Annullare la prenotazione?" });
  await ask.getByText(title!).waitFor();
  // Going back closes the question and keeps the page and the booking, so it counts as a no.
  await page.goBack();
  await ask.waitFor({ state: "detached" });
  expect(await booked.isVisible()).toBe(true);
  await booked.click();
  // Asked a second time and confirmed: the event offers "Prenota" again.
  await ask.getByRole("button", { name: "Annulla prenotazione" }).click();
  await page
    .getByTestId("event-card")
    .filter({ hasText: title! })
    .getByRole("button", { name: /^\s*Prenota\s*$/ })
    .waitFor();
  await page.context().close();
});
