// The park's content in the visitor's language: an administrator writes an English version of
// an event in its form's language tab; visitors read it in English, Italian, or Italian with the
// mark where their language has no version.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, localDate, openAdminTab, toast } from "./content/helpers";

/**
 * The app and browser are read from the suite inside hooks and tests, not copied here, since they
 * are asked for only once those run.
 */
const suite = useE2eApp();
// One visitor per phone language: an account takes the language of the first phone it signs in
// on, and from then on brings it to every other phone.
const LOCALES = ["it-IT", "en-US", "de-DE"] as const;
/**
 * Filled once before the tests and keyed by locale. The tests only read it, so each language keeps
 * one account for the whole file.
 */
const visitors = new Map<string, TestUser>();
beforeAll(async () => {
  for (const locale of LOCALES) visitors.set(locale, await newUser(suite.app, { full_name: "Anna" }));
});

/** The events screen on a phone whose language is `locale`. */
function eventsIn(locale: (typeof LOCALES)[number], path = "/events"): Promise<Page> {
  // One locale picks both the account and the browser context, so the phone's language and the
  // account's language cannot disagree. The path can be any screen: the later tests use it for
  // articles, trees and the park page. The non-null assertion holds because the parameter type
  // admits only members of LOCALES, and the hook above stores a user for each of them.
  return openPage(suite.browser, suite.app, {
    path,
    user: visitors.get(locale)!,
    skipSplash: true,
    context: { locale, reducedMotion: "reduce" },
  });
}

describe("content in three languages", () => {
  test("an English version written in the event form reaches English visitors; others read Italian", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    // The first card of the tab is the creation form; its button "Crea Evento" is pressed further
    // down.
    const card = page.getByRole("tabpanel").locator("div.space-y-3 > div").first();
    await card.getByPlaceholder("Titolo").fill("Notte delle lucciole");
    await card.getByLabel("Data e ora").fill("2031-06-20T21:30");
    await card.getByPlaceholder("Luogo").fill("Prato grande");
    // Both other languages start missing.
    const tabs = card.getByRole("tablist", { name: "Lingua del testo" });
    // The two marks belong to English and Deutsch. Polling is needed because count() answers at
    // once, without waiting for the form to be drawn.
    await expect.poll(() => tabs.getByText("Manca").count()).toBe(2);
    await tabs.getByRole("tab", { name: /English/ }).click();
    // Fields of another language carry its name in their label, while the Italian ones were found
    // by placeholder, so the two sets are not mixed up.
    await card.getByLabel("Titolo (English)").fill("Firefly night");
    // Title only: the place still reads in Italian.
    await expect.poll(() => tabs.getByRole("tab", { name: /English/ }).innerText()).toMatch(/Incompleta/);
    await card.getByLabel("Luogo (English)").fill("Big meadow");
    // Title and place are now both written, so neither mark may remain: the tab goes from Manca to
    // Incompleta to no mark at all.
    await expect.poll(() => tabs.getByRole("tab", { name: /English/ }).innerText()).not.toMatch(/Manca|Incompleta/);
    // Writing the English text must leave the German tab as it was.
    expect(await tabs.getByRole("tab", { name: /Deutsch/ }).innerText()).toMatch(/Manca/);
    await card.getByRole("button", { name: "Crea Evento" }).click();
    // The success toast shows that the save has answered. Closing the context earlier could cut
    // the request off, and the read below would find no row.
    await toast(page, "Evento creato", "success").waitFor();
    await page.context().close();

    const admin = await adminClient(suite.app);
    const { data, error } = await admin.from("events").select("title,translations").eq("title", "Notte delle lucciole");
    expect(error).toBeNull();
    // Exactly one row, with the Italian title in its own column and the other language under its
    // key. German was never written, so it must not appear as an empty entry.
    expect(data).toEqual([
      { title: "Notte delle lucciole", translations: { en: { title: "Firefly night", location: "Big meadow" } } },
    ]);

    const english = await eventsIn("en-US");
    const inEnglish = english.getByTestId("event-card").filter({ hasText: "Firefly night" });
    // Waiting for the card comes before the counts: count() does not wait, so a zero taken while
    // the screen is still loading would prove nothing.
    await inEnglish.waitFor();
    expect(await inEnglish.innerText()).toMatch(/Big meadow/);
    expect(await inEnglish.getByTestId("in-italian").count()).toBe(0);
    expect(await english.getByText("Notte delle lucciole").count()).toBe(0);
    await english.context().close();

    const italian = await eventsIn("it-IT");
    const inItalian = italian.getByTestId("event-card").filter({ hasText: "Notte delle lucciole" });
    await inItalian.waitFor();
    expect(await inItalian.innerText()).toMatch(/Prato grande/);
    expect(await italian.getByText("Firefly night").count()).toBe(0);
    // Italian is the language of the base columns, so an Italian reader gets the same text as a
    // German one but without the mark.
    expect(await inItalian.getByTestId("in-italian").count()).toBe(0);
    await italian.context().close();

    const german = await eventsIn("de-DE");
    const inGerman = german.getByTestId("event-card").filter({ hasText: "Notte delle lucciole" });
    await inGerman.waitFor();
    // The event has no German version: the card falls back to the Italian title and says so. It
    // must not fall back to English, which the next check covers.
    await inGerman.getByText("In italiano").waitFor();
    expect(await german.getByText("Firefly night").count()).toBe(0);
    await german.context().close();
  });

  test("a German version shows in German, with no mark; an article without one keeps the Italian", async () => {
    // The rows go straight into the table, so this test depends on the reading screens alone and
    // not on the form. The second article has no translations and serves as the counterexample.
    await adminInsert(suite.app, "articles", [
      {
        title: "Il castagno",
        content: "<p>Albero del pane.</p>",
        translations: { de: { title: "Die Edelkastanie", content: "<p>Der Brotbaum.</p>" } },
      },
      { title: "La betulla", content: "<p>Corteccia bianca.</p>" },
    ]);
    // The date falls in June of next year, so the event is still to come whenever the test runs.
    await adminInsert(suite.app, "events", [
      { title: "Festa d'autunno", event_date: localDate(1), translations: { de: { title: "Herbstfest" } } },
    ]);
    const page = await eventsIn("de-DE", "/articles");
    const chestnut = page.getByTestId("article-card").filter({ hasText: "Die Edelkastanie" });
    await chestnut.waitFor();
    expect(await chestnut.getByTestId("in-italian").count()).toBe(0);
    await chestnut.click();
    // The German body is looked for inside the same card after the click, which shows that the
    // content is translated as well as the title.
    await chestnut.getByText("Der Brotbaum.").waitFor();
    const birch = page.getByTestId("article-card").filter({ hasText: "La betulla" });
    await birch.getByText("In italiano").waitFor();
    // A full load in the same context, so the phone language and the visitor stay the same for the
    // events screen.
    await page.goto(`${suite.app.url}/events`);
    await page.getByTestId("event-card").filter({ hasText: "Herbstfest" }).waitFor();
    await page.context().close();
  });

  test("a species typed in English finds the trees registered under its Italian name", async () => {
    // This row ties the names together: its Italian species equals the tree_species of tree 701
    // below, and its translations supply the words that visitors type.
    await adminInsert(suite.app, "dichotomous_key_nodes", [
      {
        key_type: "leaf",
        node_id: "r-faggio-lingue",
        node_type: "result",
        species: "Faggio",
        scientific_name: "Fagus sylvatica",
        translations: { en: { species: "Beech" }, de: { species: "Rotbuche" } },
      },
    ]);
    // Tree 702 is another species. Without it, a search that filtered nothing would also show a
    // single card.
    await adminInsert(suite.app, "adopted_trees", [
      { tree_number: "701", adopter_name: "Greta Bassi", tree_species: "Faggio", published: true },
      { tree_number: "702", adopter_name: "Ugo Serra", tree_species: "Castagno", published: true },
    ]);
    // The words are in lower case while the stored names are capitalised, so the search has to
    // ignore case. For example "rotbuche" matches "Rotbuche", which belongs to "Faggio", which is
    // the species of tree 701.
    for (const [locale, word] of [
      ["en-US", "beech"],
      ["de-DE", "rotbuche"],
    ] as const) {
      const page = await eventsIn(locale, "/trees");
      await page.getByRole("searchbox").fill(word);
      await page.getByTestId("tree-card").filter({ hasText: "Greta Bassi" }).waitFor();
      expect(await page.getByTestId("tree-card").count()).toBe(1);
      await page.context().close();
    }
    // in Italian the word is no species name
    const italian = await eventsIn("it-IT", "/trees");
    await italian.getByRole("searchbox").fill("beech");
    // The screen repeats the searched word in its text. Waiting for it means the search has been
    // applied before the zero count is taken.
    await italian.getByText(/beech/).first().waitFor();
    expect(await italian.getByTestId("tree-card").count()).toBe(0);
    await italian.context().close();
  });

  test("the park pack keeps the versions: offline, an English phone still reads English", async () => {
    await adminInsert(suite.app, "park_sections", [
      {
        title: "Il ruscello",
        content: "<p>Acqua fresca.</p>",
        published: true,
        translations: { en: { title: "The brook", content: "<p>Fresh water.</p>" } },
      },
    ]);
    await adminInsert(suite.app, "events", [
      {
        title: "Merenda al ruscello",
        event_date: localDate(1),
        translations: { en: { title: "Picnic by the brook" } },
      },
    ]);
    const page = await eventsIn("en-US", "/park-info");
    // The page must have drawn its content online before the pack is asked for.
    await page.getByText("The brook").waitFor();
    await page.getByTestId("offline-park").getByRole("button").first().click();
    // The button only starts the saving, so the test polls the database itself, for up to 20
    // seconds, before it cuts the network.
    await expect.poll(() => packSaved(page), { timeout: 20_000 }).toBe(true);
    // The promise settles once a service worker is active. The registration it gives is dropped
    // because the test needs only the moment, not the object.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);

    await go(page, "/events");
    const card = page.getByTestId("event-card").filter({ hasText: "Picnic by the brook" });
    await card.waitFor();
    // The mark tells that the screen shows the stored copy. Without this check, text left from an
    // online read could pass for the pack.
    await page.getByTestId("offline-copy").waitFor();
    await go(page, "/park-info");
    await page.getByText("Fresh water.").waitFor();
    await page.getByTestId("offline-copy").waitFor();
    expect(await page.getByText("Il ruscello").count()).toBe(0);
    await page.context().close();
  });
});

/** In-app navigation, as a tap would do it: no page load, which the cut network would refuse. */
async function go(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the app's router read the new path.
  await page.evaluate((p) => {
    history.pushState({}, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Whether the phone holds a park pack, read straight from IndexedDB. */
function packSaved(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("arborino-offline");
        // Opened without a version number, the database is taken at whatever version the app gave
        // it, so this helper needs no change when that version rises.
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist would throw, so a database
          // without it counts as holding no pack.
          if (!db.objectStoreNames.contains("park")) return resolve(false);
          const req = db.transaction("park").objectStore("park").get("park");
          req.onerror = () => resolve(false);
          // A missing key also ends in success, with an undefined result; only a defined one means
          // that a pack is stored.
          req.onsuccess = () => resolve(req.result !== undefined);
        };
      }),
  );
}
