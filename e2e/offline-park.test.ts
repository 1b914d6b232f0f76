// The park kept on the phone: downloaded once, then with the network cut the tree search, a key
// walk, the park's sections, the quiz and the events still show, marked as the offline copy,
// and nothing that needs the network pretends to work. Signing out removes the copy.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { localDate } from "./content/helpers";

/**
 * The suite's app and browser are read inside the hooks and the test, never while the module
 * loads. The data below pairs what the copy must keep with what it must leave out: a published
 * tree and a hidden one, a coming event and a past one.
 */
const suite = useE2eApp();
let visitor: TestUser;

beforeAll(async () => {
  const admin = await adminClient(suite.app);
  const inserts = await Promise.all([
    admin.from("adopted_trees").insert([
      {
        tree_number: "31",
        adopter_name: "Elisa Fontana",
        tree_species: "Faggio",
        latitude: 44.3301,
        longitude: 10.8302,
        published: true,
      },
      { tree_number: "32", adopter_name: "Nascosto", published: false },
    ] as never),
    admin.from("dichotomous_key_nodes").insert([
      {
        key_type: "leaf",
        node_id: "start",
        node_type: "question",
        question: "Foglia aghiforme?",
        option_a_label: "Sì",
        option_a_next: "abete",
        option_b_label: "No",
        option_b_next: "faggio",
      },
      {
        key_type: "leaf",
        node_id: "abete",
        node_type: "result",
        species: "Abete bianco",
        scientific_name: "Abies alba",
        characteristics: [],
      },
      {
        key_type: "leaf",
        node_id: "faggio",
        node_type: "result",
        species: "Faggio",
        scientific_name: "Fagus sylvatica",
        characteristics: [],
      },
    ] as never),
    admin.from("park_sections").insert({
      title: "Sentiero dei faggi",
      content: "<p>Due ore di cammino.</p>",
      icon: "TreePine",
      sort_order: 0,
    } as never),
    admin.from("events").insert([
      { title: "Camminata d'inverno", event_date: localDate(1, 10, 0), location: "Rifugio", booking_enabled: true },
      { title: "Festa passata", event_date: localDate(-1, 10, 0), booking_enabled: true },
    ] as never),
  ]);
  // The client reports a refused insert in its result instead of rejecting, so Promise.all alone
  // would let a half-filled database through.
  for (const r of inserts) if (r.error) throw new Error(r.error.message);
  // The category's id is needed twice: to publish it with a separate update, and to attach the
  // question to it.
  const [theme] = (
    await admin
      .from("quiz_categories")
      .insert({ title: "Alberi senza rete", icon: "Leaf", color: "gradient-forest", sort_order: 0 } as never)
  ).data as { id: string }[];
  await admin
    .from("quiz_categories")
    .update({ published: true } as never)
    .eq("id", theme!.id);
  await admin.from("quiz_questions").insert({
    category_id: theme!.id,
    question: "Il faggio perde le foglie?",
    options: ["Sì", "No"],
    correct_index: 0,
    sort_order: 0,
  } as never);
  // The ids are read back because the insert above kept no typed rows. If this read failed,
  // nothing would be published and the test would stop at its first wait, for "Sentiero dei
  // faggi".
  const sections = await admin.from("park_sections").select("id");
  for (const s of sections.data ?? [])
    await admin
      .from("park_sections")
      .update({ published: true } as never)
      .eq("id", s.id);
  // No tree above carries an adopter's email, so this visitor has no adopted tree and both
  // personal parts of the copy are expected to be empty.
  visitor = await newUser(suite.app, { full_name: "Walter" });
});

/** In-app navigation, as a tap would do it: no page load, which the cut network would refuse. */
async function go(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app draw the new path. The path goes in as an argument because the function runs in
  // the browser and cannot see this scope.
  await page.evaluate((p) => {
    history.pushState({}, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/**
 * A locator is looked up afresh at each use, so the same helper serves every view visited after
 * the network is cut.
 */
const offlineNote = (page: Page) => page.getByTestId("offline-copy");

interface StoredPack {
  /**
   * parts gives the number of pieces of each part, and a piece is stored under the key
   * [generation, name, index]. With parts { trees: 2 } the pieces are at [generation, "trees", 0]
   * and [generation, "trees", 1], while this description itself is stored under "park".
   */
  meta: { userId: string; savedAt: string; generation: string; parts: Record<string, number>; pictures: string[] };
  /** Each part's pieces, in order. */
  pieces: Record<string, unknown[]>;
  /** Every value the store holds, the copy's description included. */
  values: number;
}

/** What the phone keeps, read straight from IndexedDB; null without a copy. */
async function storedPack(page: Page): Promise<StoredPack | null> {
  // The whole function runs in the browser, so it can use nothing from this module except types,
  // and its result must survive being copied back to the test.
  return page.evaluate(
    () =>
      new Promise<StoredPack | null>((resolve, reject) => {
        // Opening without a version takes the database as it is. If there is none, the browser
        // creates an empty one, which has no "park" store and so ends as null just below.
        const open = indexedDB.open("arborino-offline");
        open.onerror = () => reject(open.error ?? new Error("the offline store did not open"));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("park")) {
            resolve(null);
            return;
          }
          // One read transaction serves all the requests, so the keys, the description and the
          // pieces belong to the same moment. It stays open because each further request is made
          // inside the success handler of an earlier one.
          const store = db.transaction("park").objectStore("park");
          const all = store.getAllKeys();
          all.onerror = () => reject(all.error ?? new Error("the offline copy could not be listed"));
          all.onsuccess = () => {
            const req = store.get("park");
            req.onerror = () => reject(req.error ?? new Error("the offline copy could not be read"));
            req.onsuccess = () => {
              const meta = req.result as StoredPack["meta"] | undefined;
              if (!meta) {
                // Values without a description are leftovers, not an absent copy. They give an
                // object with a null meta, so the toBeNull check after sign-out fails if any piece
                // was left behind.
                resolve(all.result.length ? { meta: null as never, pieces: {}, values: all.result.length } : null);
                return;
              }
              const pieces: Record<string, unknown[]> = {};
              const names = Object.keys(meta.parts);
              // The total number of pieces still to be read: with parts { events: 1, trees: 2 } it
              // starts at 3, and the request that brings it to 0 resolves the promise.
              let waiting = names.reduce((n, k) => n + meta.parts[k]!, 0);
              // With no pieces at all no piece handler would ever run, and the promise would stay
              // pending.
              if (!waiting) resolve({ meta, pieces, values: all.result.length });
              for (const name of names) {
                pieces[name] = [];
                for (let i = 0; i < meta.parts[name]!; i++) {
                  const piece = store.get([meta.generation, name, i]);
                  piece.onerror = () => reject(piece.error ?? new Error("a piece of the copy could not be read"));
                  piece.onsuccess = () => {
                    // Each piece goes to its own index, so the order holds whatever order the
                    // answers come in. A missing piece is stored as undefined and still counted,
                    // so it cannot hang the read.
                    pieces[name]![i] = piece.result;
                    if (--waiting === 0) resolve({ meta, pieces, values: all.result.length });
                  };
                }
              }
            };
          };
        };
      }),
  );
}

/** The register's trees as the pack keeps them (pages of columns), as rows. */
function storedTrees(pack: StoredPack): Record<string, unknown>[] {
  // A page is a list of columns, not of rows. Its first column gives the number of rows, and row i
  // takes entry i of each column: [["a", "b"], ["31", "40"], ...] becomes { id: "a", tree_number:
  // "31", ... } and { id: "b", tree_number: "40", ... }.
  return (pack.pieces.trees as unknown[][][]).flatMap((page) =>
    page[0]!.map((_, i) => Object.fromEntries(TREE_COLUMNS.map((c, j) => [c, page[j]![i]]))),
  );
}

/**
 * The order is the rule here: name j labels column j of a stored page, so a name added or moved in
 * the middle would mislabel those after it. storedTrees can use the list although it stands above
 * it, because it runs only once the module has loaded.
 */
const TREE_COLUMNS = [
  "id",
  "tree_number",
  "adopter_name",
  "dedicated_to",
  "dedication_message",
  "tree_species",
  "adoption_period",
  "latitude",
  "longitude",
];

describe("the park offline", () => {
  test("downloaded, then searched, walked and read with the network cut; gone at sign-out", async () => {
    const page = await openPage(suite.browser, suite.app, {
      path: "/park-info",
      user: visitor,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
    });
    await page.getByText("Sentiero dei faggi").waitFor();
    await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
    await page.getByText(/^Parco salvato sul telefono/).waitFor();
    await page.getByRole("button", { name: "Aggiorna la copia offline" }).waitFor();
    const copy = (await storedPack(page))!;
    // Only what is public: no bookings, no profiles; past events and hidden trees left out.
    expect(Object.keys(copy.meta.parts).sort()).toEqual([
      "events",
      "keys",
      "missions",
      "myTrees",
      "myTreesDiary",
      "parkSections",
      "quiz",
      "speciesNotes",
      "treeGuessItems",
      "trees",
    ]);
    // The first piece holds the whole list here, so comparing the exact titles shows that "Festa
    // passata" was left out. The next check does the same for the hidden tree 32.
    expect((copy.pieces.events![0] as { title: string }[]).map((e) => e.title)).toEqual(["Camminata d'inverno"]);
    expect(storedTrees(copy).map((t) => t.adopter_name)).toEqual(["Elisa Fontana"]);
    // The visitor's own trees and their diaries: this visitor adopted none.
    expect(copy.pieces.myTrees![0]).toEqual([]);
    expect(copy.pieces.myTreesDiary![0]).toEqual([]);

    // The app's own files are the service worker's: it holds them once it is ready.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);

    await go(page, "/trees");
    // The lower-case surname must find "Elisa Fontana", so the offline search covers the adopter's
    // name and ignores case.
    await page.getByRole("searchbox").fill("fontana");
    await page.getByTestId("tree-card").filter({ hasText: "Elisa Fontana" }).waitFor();
    await offlineNote(page).waitFor();
    // The time of saving changes with each run, so only its form is checked: two-digit day and
    // month, four-digit year, then hours and minutes.
    expect(await offlineNote(page).innerText()).toMatch(/^Copia offline del \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    await go(page, "/classify");
    await page.getByRole("button", { name: /^Foglia/ }).click();
    await page.getByRole("heading", { name: "Foglia aghiforme?" }).waitFor();
    await offlineNote(page).waitFor();
    // Answer B leads from the "start" question to the node "faggio", whose result is the heading
    // awaited next. The pattern allows for a space or none between the letter and its label.
    await page.getByRole("button", { name: /^B\s*No/ }).click();
    await page.getByRole("heading", { name: "Faggio" }).waitFor();

    await go(page, "/park-info");
    await page.getByText("Sentiero dei faggi").waitFor();
    await offlineNote(page).waitFor();
    // count() does not wait, so it is read only after the section and the offline note are on
    // screen. By then the download box would be there if it were offered.
    expect(await page.getByTestId("offline-park").count()).toBe(0);

    await go(page, "/events");
    const card = page.getByTestId("event-card").filter({ hasText: "Camminata d'inverno" });
    // This event has booking enabled, so the missing button below comes from the lack of network
    // and not from the event itself.
    await card.waitFor();
    await offlineNote(page).waitFor();
    // Booking needs the network: the button is not offered.
    expect(await card.getByRole("button", { name: /Prenota/ }).count()).toBe(0);

    await go(page, "/games/quiz");
    await page.getByRole("button", { name: /Alberi senza rete/ }).waitFor();
    await offlineNote(page).waitFor();

    // The network is back before signing out, so the check that follows is about sign-out removing
    // the copy, not about the connection.
    await page.context().setOffline(false);
    await go(page, "/profile");
    await page.getByRole("button", { name: "Esci" }).click();
    await page.waitForURL((u) => u.pathname === "/login");
    // Polled because the removal may finish after the login page appears. Only a store with no
    // values left gives null.
    await expect.poll(() => storedPack(page)).toBeNull();
    await page.context().close();
  });
});
