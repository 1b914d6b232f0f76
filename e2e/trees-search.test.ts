// The tree search as a visitor uses it: real server, real register, Chromium at 360x740.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, newUser, nothingFollows, openPage, recordApiRequests, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { useMapsStandin } from "./maps-standin";
import { searchRegister } from "./trees.fixtures";

const suite = useE2eApp();
let visitor: TestUser;

// Filled once and only read by the tests, so their order does not matter. Tree 300 is unpublished
// but has the species of tree 112: if the flag were ignored, it would turn up beside it for
// "QUERCIA".
beforeAll(async () => {
  const admin = await adminClient(suite.app);
  const res = await admin
    .from("adopted_trees")
    .insert([
      ...searchRegister(),
      { tree_number: "300", adopter_name: "Nascosto", tree_species: "Quercia rossa", published: false },
    ]);
  if (res.error) throw new Error(res.error.message);
  visitor = await newUser(suite.app, { full_name: "Anna" });
});

const rpcCalls = (rec: ReturnType<typeof recordApiRequests>) =>
  rec.list().filter((r) => r.path.startsWith("/api/rpc/list_trees_public"));
const cards = (page: Page) => page.getByTestId("tree-card");
const field = (page: Page) => page.getByRole("searchbox", { name: "Cerca per nome, cognome, numero albero..." });

/**
 * The loading text stands from the keystroke on, debounce included: the paused-clock test sees it
 * with time stopped. Waiting for it to go thus covers both the delay and the call. "hidden" also
 * holds when the text is not in the page.
 */
async function search(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByText("Caricamento...").waitFor({ state: "hidden" });
}

/**
 * Gives the numbers in page order, or an empty list without cards. allTextContents does not wait,
 * so call this after search() has settled the page.
 */
async function cardNumbers(page: Page): Promise<string[]> {
  return (await cards(page).locator(".font-mono").allTextContents()).map((t) => t.trim());
}

test("the start hint, then cards for a part of a name; one character never calls the backend", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  const rec = recordApiRequests(page);
  expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);
  await page.getByText("Inizia a digitare per cercare il tuo albero adottato").waitFor();

  // 600 is twice the 300 ms debounce, so a call that was only delayed would be recorded before the
  // count is taken.
  await field(page).fill("b");
  await nothingFollows(page, 600);
  expect(rpcCalls(rec)).toHaveLength(0);
  await page.getByText("Inizia a digitare per cercare il tuo albero adottato").waitFor();

  await search(page, "bianc");
  expect(await cardNumbers(page)).toEqual(["#12"]);
  expect(rpcCalls(rec)).toHaveLength(1);
  await page.context().close();
});

test('"ab" then back to "a" within the debounce makes no call and shows the hint', async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  const rec = recordApiRequests(page);
  // Hold the page's clock so the two keystrokes are surely within 300 ms of each other.
  const now = await page.evaluate(() => Date.now());
  // The page's time runs on between the reading above and this call, and pauseAt only moves
  // forward, so the extra second keeps the target in the future.
  await page.clock.pauseAt(now + 1000);
  await field(page).fill("ab");
  await page.getByText("Caricamento...").waitFor();
  await field(page).fill("a");
  // Fires whatever timer is still due. One left over from "ab" would go off here, since 1000 ms is
  // well past the debounce, and its call would show in the count below.
  await page.clock.runFor(1000);
  await page.getByText("Inizia a digitare per cercare il tuo albero adottato").waitFor();
  await expect(page.getByText("Caricamento...").count()).resolves.toBe(0);
  expect(rpcCalls(rec)).toHaveLength(0);
  await page.clock.resume();
  await page.context().close();
});

// Case is ignored, and "12" is found anywhere in the number: 212 is the fixture row 200 + 12. The
// expected order is by number; sorted as text, "112" would stand before "12".
test.each([
  ["QUERCIA", ["#112"]],
  ["12", ["#12", "#112", "#120", "#212"]],
  ["  ", []],
])("%j finds %j (unpublished trees never show)", async (text, expected) => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  await search(page, text);
  expect(await cardNumbers(page)).toEqual(expected);
  await page.context().close();
});

test('no accent folding: "perche" finds nothing and says so', async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  await search(page, "perche");
  await page.getByText('Nessun albero trovato per "perche"').waitFor();
  await page.getByText("Prova a cercare per nome, cognome o numero albero").waitFor();
  // This text is in the dedication of tree 120, so the search reads dedications too, and the empty
  // result above came from the missing accent alone.
  await search(page, "perché");
  expect(await cardNumbers(page)).toEqual(["#120"]);
  await page.context().close();
});

test("35 matches show the first 20 in the procedure's order", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  await search(page, "rossi");
  const numbers = await cardNumbers(page);
  expect(numbers).toEqual(Array.from({ length: 20 }, (_, i) => `#${201 + i}`));
  await page.context().close();
});

test("a tree at latitude 0 has no badge, a greyed pin and says its coordinates are missing", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  await search(page, "120");
  // No other number contains "120", so the first card is the tree with latitude 0 and longitude
  // 10.9. One usable coordinate is not enough: the pair counts as missing.
  const card = cards(page).first();
  await expect(card.getByText("📍 GPS").count()).resolves.toBe(0);
  await expect(card.getByRole("button", { name: "Apri mappa" }).count()).resolves.toBe(0);
  await card.getByTitle("Coordinate non disponibili").click();
  await card.getByText("Coordinate GPS non disponibili per questo albero").waitFor();
  await card.getByText('"perché la natura è vita"').waitFor();
  await page.context().close();
});

test("one card open at a time, remembered across searches; the map button leaves the card as it was", async () => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/trees",
    user: visitor,
    skipSplash: true,
    beforeLoad: (p) => useMapsStandin(p).then(() => {}),
  });
  await search(page, "12");
  // In number order the first card is tree 12 and the second tree 112. Among the fixtures only
  // tree 12 has a dedicatee and a period, which the opened card must show.
  const first = cards(page).nth(0);
  const second = cards(page).nth(1);
  await first.click();
  await first.getByText("Dedicato a:").waitFor();
  await first.getByText("Periodo: 2024").waitFor();
  await second.click();
  await expect(first.getByText("Dedicato a:").count()).resolves.toBe(0);
  await expect(second.getByRole("button", { expanded: true }).count()).resolves.toBe(1);

  await search(page, "scuola");
  // Tree 112 was second and is now the only result, still open: what is remembered is the tree,
  // not its place in the list.
  await expect(cards(page).first().getByRole("button", { expanded: true }).count()).resolves.toBe(1);
  await cards(page).first().click();

  await cards(page).first().getByRole("button", { name: "Apri mappa" }).click();
  await page.getByRole("dialog").getByText("Albero #112").waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  // The card was closed before the map was opened. Had the button's click also reached the card,
  // it would be open now.
  await expect(cards(page).first().getByRole("button", { expanded: false }).count()).resolves.toBe(1);
  await page.context().close();
});

test("a procedure error shows the banner and keeps the cards; the next text clears it at once", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  await search(page, "bianchi");
  expect(await cardNumbers(page)).toEqual(["#12"]);

  await page.route("**/api/rpc/list_trees_public", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "guasto" }) }),
  );
  await search(page, "bianch");
  await page.getByRole("alert").getByText("Errore nel caricamento degli alberi").waitFor();
  expect(await cardNumbers(page)).toEqual(["#12"]);

  await page.unroute("**/api/rpc/list_trees_public");
  // fill() is used directly because search() would wait for the answer, and the banner has to be
  // gone before that.
  await field(page).fill("neri");
  await expect(page.getByRole("alert").count()).resolves.toBe(0);
  await page.getByText("Caricamento...").waitFor({ state: "hidden" });
  expect(await cardNumbers(page)).toEqual(["#7"]);

  await page.route("**/api/rpc/list_trees_public", (route) => route.abort());
  await search(page, "nessuno");
  await page.getByRole("alert").getByText("Errore nel caricamento degli alberi").waitFor();
  await page.context().close();
});

test("a slow answer for an older text does not replace the newer results", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let first = true;
  await page.route("**/api/rpc/list_trees_public", async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  await field(page).fill("rossi");
  // The older request has to be on its way before the text changes; within the debounce "neri"
  // would simply replace "rossi" and no answer would come late.
  await page.waitForRequest("**/api/rpc/list_trees_public");
  await search(page, "neri");
  expect(await cardNumbers(page)).toEqual(["#7"]);
  release();
  await page.waitForResponse("**/api/rpc/list_trees_public");
  // Gives the page time to act on the late answer. Were it accepted, Rossi cards would take the
  // place of tree 7.
  await nothingFollows(page, 200);
  expect(await cardNumbers(page)).toEqual(["#7"]);
  await page.context().close();
});
