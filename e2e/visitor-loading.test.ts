// Honest loading on a slow or absent network: skeleton cards until a screen's first read
// answers (never its empty state), a bottom-bar tap that shows at once, and the offline text
// where the screens used to say there was nothing.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, newUser, nothingFollows, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, localDate } from "./content/helpers";

const suite = useE2eApp();
let visitor: TestUser;
const OFFLINE = "Sei offline: questi contenuti non sono disponibili senza rete";

beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Elena Rinaldi" });
  const [ev] = await adminInsert(suite.app, "events", [
    { title: "Castagnata d'autunno", event_date: localDate(1), booking_enabled: true },
  ]);
  const [article] = await adminInsert(suite.app, "articles", [
    { title: "Il bosco d'inverno", content: "<p>Neve.</p>", category: "Stagioni" },
  ]);
  const admin = await adminClient(suite.app);
  for (const [table, id] of [
    ["events", ev!.id],
    ["articles", article!.id],
  ] as const) {
    const res = await admin.from(table).update({ published: true }).eq("id", id);
    if (res.error) throw new Error(res.error.message);
  }
});

const SIZES = [
  [320, 640],
  [360, 740],
] as const;

function open(path: string, width: number, height: number, beforeLoad?: (p: Page) => Promise<void>): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    viewport: { width, height },
    context: { reducedMotion: "reduce" },
    beforeLoad,
  });
}

/** Holds the answers of matching requests until released. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.each(SIZES)(
  "at %d×%d a held read shows skeleton cards, never the empty state; a tapped tab lights up at once",
  async (width, height) => {
    const page = await open("/", width, height);
    await page.getByText("Ciao, Elena Rinaldi! 🌿").waitFor();
    // The screen's code and its read both held: the tap still shows at once.
    const releaseCode = await hold(page, "**/assets/EventsPage-*.js");
    const releaseRead = await hold(page, "**/api/rest/events?**");
    const bar = page.getByRole("navigation", { name: "Navigazione principale" });
    await bar.getByRole("button", { name: "Eventi" }).click();
    await expect.poll(() => bar.getByRole("button", { name: "Eventi" }).getAttribute("aria-busy")).toBe("true");
    expect(
      await bar.getByRole("button", { name: "Eventi" }).evaluate((el) => el.className.includes("text-primary")),
    ).toBe(true);

    releaseCode();
    await page.getByRole("heading", { name: "Eventi", level: 1 }).waitFor();
    const skeleton = page.getByTestId("skeleton");
    await skeleton.waitFor();
    expect(await skeleton.locator("[class*='animate-pulse']").count()).toBeGreaterThan(2);
    await nothingFollows(page);
    expect(await page.getByText("Nessun evento in programma").count()).toBe(0);

    releaseRead();
    await page.getByTestId("event-card").filter({ hasText: "Castagnata d'autunno" }).waitFor();
    expect(await skeleton.count()).toBe(0);
    await page.context().close();
  },
);

test.each(SIZES)(
  "at %d×%d without a network the screens say so, and read again once it is back",
  async (width, height) => {
    // Each screen's code once on the phone (no network for code later on).
    const page = await open("/trees", width, height);
    await page.getByRole("searchbox").waitFor();
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Leggi" })
      .click();
    await page.getByText("Il bosco d'inverno").waitFor();
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Home" })
      .click();
    await page.getByText("Ciao, Elena Rinaldi! 🌿").waitFor();

    await page.context().setOffline(true);
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Leggi" })
      .click();
    const failed = page.getByTestId("read-failed");
    await failed.getByText(OFFLINE).waitFor();
    expect(await page.getByText("Nessun articolo disponibile").count()).toBe(0);
    // The whole text and its button fit on the phone.
    const box = (await failed.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);

    await page.context().setOffline(false);
    await page.getByText("Il bosco d'inverno").waitFor();
    expect(await failed.count()).toBe(0);

    // A search that cannot reach the register says why, and not that no tree exists.
    await page.context().setOffline(true);
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Alberi" })
      .click();
    await page.getByRole("searchbox").fill("quercia");
    await page.getByRole("alert").getByText(OFFLINE).waitFor();
    expect(await page.getByText(/Nessun albero trovato/).count()).toBe(0);
    await page.context().close();
  },
);
