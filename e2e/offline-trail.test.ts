// The park pack on the trail: with the network cut after the download, a tree's page (species
// note, map stand-in with distance and direction, the certificate), the forest challenge and the
// tree guess work, and every picture is the stored copy or its designed stand-in, never a broken
// image. The download states its size first, shows its progress and can be cancelled; a phone
// that refuses the writes is named as the cause and keeps nothing.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { adminClient, newUser, openPage, uniqueEmail, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { localDate, uploadAsAdmin } from "./content/helpers";
import { FOREST_PNG, SKY_PNG } from "./content/pictures";

/**
 * The tests share one set of data and one visitor, but each opens its own page and closes its
 * context, so a pack saved by one is not found by the next. The data covers each picture case:
 * stored in the bucket, missing from it, and held on another site.
 */
const suite = useE2eApp();
let visitor: TestUser;
// The visitor adopted tree 12: its certificate and its diary are theirs in the pack.
const visitorEmail = uniqueEmail();

/**
 * Turns the client's returned error into a throw, so a failed step stops the setup where it
 * happened. It takes a PromiseLike because queries can be awaited without being real promises. A
 * null result passes through, which suits the calls that ignore it.
 */
async function must<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r.data as T;
}

beforeAll(async () => {
  const admin = await adminClient(suite.app);
  const eventPicture = await uploadAsAdmin(suite.app, "headers/pack-event.png", FOREST_PNG());
  const sectionPicture = await uploadAsAdmin(suite.app, "headers/pack-section.png", SKY_PNG());
  // An address in the bucket for a file that is never uploaded, so the download meets a picture it
  // cannot fetch.
  const gone = admin.storage.from("content-images").getPublicUrl("headers/never-uploaded.png");
  const diaryPicture = "diary/pack-diary.png";
  // The diary entry refers to its photo by path, while the event and the section use the address
  // that the upload returns.
  await uploadAsAdmin(suite.app, diaryPicture, SKY_PNG());
  // The adopter's email is the one the visitor is created with at the end of this setup. That
  // match makes the tree theirs, with its diary and certificate.
  const [adopted] = await must(
    admin.from("adopted_trees").insert([
      {
        tree_number: "12",
        adopter_name: "Famiglia Bertoni",
        adopter_email: visitorEmail,
        tree_species: "Faggio",
        dedicated_to: "Nonna Ada",
        dedication_message: "Per le sue passeggiate",
        latitude: 44.3301,
        longitude: 10.8302,
        published: true,
      },
    ] as never),
  );
  await must(
    admin.from("tree_diary_entries").insert({
      tree_id: (adopted as { id: string }).id,
      entry_date: "2026-04-02",
      body: "Sono spuntate le prime foglie",
      photos: [diaryPicture],
    } as never),
  );
  // The species note on the tree page comes from this node: the tree and the result share the
  // species "Faggio", and the test looks for this description on the tree's page.
  await must(
    admin.from("dichotomous_key_nodes").insert([
      {
        key_type: "leaf",
        node_id: "faggio",
        node_type: "result",
        species: "Faggio",
        scientific_name: "Fagus sylvatica",
        description: "Corteccia liscia e grigia, foglie ondulate sul margine.",
        characteristics: [],
      },
    ] as never),
  );
  // Three events for three outcomes: a picture that can be stored, one missing from the bucket,
  // and one on a host under .invalid, a domain reserved never to resolve. The last also has the
  // missing picture inside its description, so pictures within text are covered too.
  await must(
    admin.from("events").insert([
      { title: "Festa con foto", event_date: localDate(1, 10, 0), image_url: eventPicture, booking_enabled: true },
      { title: "Foto perduta", event_date: localDate(1, 11, 0), image_url: gone, booking_enabled: false },
      {
        title: "Foto altrove",
        event_date: localDate(1, 12, 0),
        image_url: "https://pictures.example.invalid/a.jpg",
        description: `<p>Il sentiero:</p><p><img src="${gone}" alt="Mappa del sentiero"></p>`,
        booking_enabled: false,
      },
    ] as never),
  );
  const [section] = await must(
    admin.from("park_sections").insert({
      title: "Il lago",
      content: "<p>Acqua ferma.</p>",
      icon: "TreePine",
      sort_order: 0,
      image_url: sectionPicture,
    } as never),
  );
  // Publishing is a separate update here, as it is for the mission and the tree guess items, and
  // uses the id returned by the insert.
  await must(
    admin
      .from("park_sections")
      .update({ published: true } as never)
      .eq("id", (section as { id: string }).id),
  );
  // This is the only mission, worth 30 points, which is where the "0 di 1 missioni · 0/30 punti"
  // expected later comes from.
  const [mission] = await must(
    admin.from("missions").insert({
      title: "Abbraccia un faggio",
      description: "Trova il faggio più grande.",
      objective: "Misura il tronco.",
      points: 30,
      difficulty: "facile",
      icon: "TreePine",
      tips: ["Vicino al lago"],
      sort_order: 0,
    } as never),
  );
  await must(
    admin
      .from("missions")
      .update({ published: true } as never)
      .eq("id", (mission as { id: string }).id),
  );
  for (const [i, species_name] of ["Quercia", "Faggio", "Betulla", "Acero"].entries()) {
    // The fill is one hex digit repeated six times: i = 0 to 3 gives 2, 5, 8 and 11, so #222222,
    // #555555, #888888 and #bbbbbb. From i = 5 the number takes two digits and the colour would no
    // longer be valid. The width of 40 is what the test later reads back from the picture.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#${(i * 3 + 2).toString(16).repeat(6)}"/></svg>`;
    const path = `tree-guess/pack-${i}.svg`;
    // The file is uploaded before the row that points to it, so no item refers to a picture that
    // is not there yet.
    await must(admin.storage.from("content-images").upload(path, new Blob([svg], { type: "image/svg+xml" })));
    const [row] = await must(
      admin.from("tree_guess_items").insert({
        species_name,
        image_url: admin.storage.from("content-images").getPublicUrl(path),
        sort_order: i,
      } as never),
    );
    await must(
      admin
        .from("tree_guess_items")
        .update({ published: true } as never)
        .eq("id", (row as { id: string }).id),
    );
  }
  // Created with the email already written on tree 12. A different address here would leave the
  // pack without that tree's diary.
  visitor = await newUser(suite.app, { full_name: "Walter", email: visitorEmail });
});

/** In-app navigation, as a tap would do it: no page load, which the cut network would refuse. */
async function go(page: Page, path: string) {
  // Changing the address with pushState fires no event of its own, so popstate is dispatched for
  // the app to notice the new path.
  await page.evaluate((p) => {
    history.pushState({}, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

function openPark(): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path: "/park-info",
    user: visitor,
    skipSplash: true,
    context: {
      reducedMotion: "reduce",
      geolocation: { latitude: 44.3172, longitude: 10.9007 },
      permissions: ["geolocation"],
    },
  });
}

/** Every picture on screen, once loaded: its address and drawn width (0: a broken image). */
async function pictures(page: Page): Promise<{ src: string; width: number }[]> {
  // Pictures set to load lazily start only near the visible area, so each is scrolled to first.
  // The count is read again on every pass, to take in those that appear along the way.
  const imgs = page.locator("main img");
  for (let i = 0; i < (await imgs.count()); i++) await imgs.nth(i).scrollIntoViewIfNeeded();
  // complete is also true for a picture that failed, so the wait ends for broken ones too. It is
  // the natural width, 0 in that case, that tells them apart.
  await page.waitForFunction(() =>
    [...document.querySelectorAll("main img")].every((i) => (i as HTMLImageElement).complete),
  );
  return page.evaluate(() =>
    [...document.querySelectorAll("img")].map((i) => ({ src: i.currentSrc || i.src, width: i.naturalWidth })),
  );
}

/** How many values the phone's pack store holds. */
function storedValues(page: Page): Promise<number> {
  // Only the number of values matters to the callers. A missing store and an empty one both give
  // 0, so a phone that never downloaded and one that was cleaned up look the same.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("arborino-offline");
        open.onerror = () => reject(open.error ?? new Error("the offline store did not open"));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("park")) return resolve(0);
          const req = db.transaction("park").objectStore("park").count();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error("the offline store could not be counted"));
        };
      }),
  );
}

async function download(page: Page) {
  // The size must be on screen before the button is pressed. The pattern takes a whole number or
  // one decimal after an Italian comma, such as "12 MB" or "3,4 MB".
  await page
    .getByTestId("offline-park-size")
    .getByText(/^Occupa circa \d+(,\d)? MB sul telefono\.$/)
    .waitFor();
  await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
  await page.getByText(/^Parco salvato sul telefono/).waitFor();
  // The saved message covers the park's data, while the app's own files depend on the service
  // worker. Callers may cut the network only after both.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

describe("the park pack on the trail", () => {
  test("with the network cut: the tree page, the challenge, the tree guess, and no broken picture", async () => {
    const page = await openPark();
    await download(page);
    await page.context().setOffline(true);

    // The tree page from the stored register and the stored species notes.
    await go(page, "/trees/12");
    const card = page.getByTestId("tree-page-card");
    await card.getByText("Famiglia Bertoni").waitFor();
    await page.getByTestId("offline-copy").waitFor();
    await card.getByText("Nonna Ada").waitFor();
    await card.getByText("Corteccia liscia e grigia, foglie ondulate sul margine.").waitFor();
    // The map cannot load: its stand-in still tells the distance and the direction.
    await card.getByRole("button", { name: "Apri mappa e indicazioni" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByTestId("map-unavailable").waitFor();
    // The exact distance is left open; "verso" is enough to show that a direction was worked out
    // from the phone's position.
    await dialog.getByTestId("walk-direction").getByText(/verso/).waitFor();
    await dialog
      .getByRole("button", { name: /Chiudi/ })
      .first()
      .click();
    // Waits for the dialog to leave the page, because the certificate button lies on the card
    // behind it.
    await dialog.waitFor({ state: "detached" });
    // The certificate is made on the phone.
    const [pdf] = await Promise.all([
      page.waitForEvent("download"),
      card.getByRole("button", { name: "Certificato" }).click(),
    ]);
    // The number in the file name is the tree's tree_number, 12, not the id of its row.
    expect(pdf.suggestedFilename()).toBe("certificato-albero-12.pdf");
    // Its diary, with its picture, from the pack.
    const entry = page.getByTestId("diary-entry");
    await entry.getByText("Sono spuntate le prime foglie").waitFor();
    // The natural width stays 0 until the picture has loaded, hence the poll. Finding the element
    // alone would also pass for a broken image.
    await expect
      .poll(() => entry.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    await go(page, "/games/challenge");
    await page.getByText("0 di 1 missioni · 0/30 punti").waitFor();
    await page.getByTestId("offline-copy").waitFor();
    await page.getByRole("button", { name: /Abbraccia un faggio/ }).click();
    // Completing a mission must work without the network. The button offering to undo it shows
    // that the tap was taken.
    await page.getByRole("button", { name: "Missione completata!" }).click();
    await page.getByRole("button", { name: "Segna come da rifare" }).waitFor();

    await go(page, "/games/tree-guess");
    await page.getByText("1 / 4").waitFor();
    await page.getByTestId("offline-copy").waitFor();
    const subject = page.getByRole("img", { name: "Pianta" });
    await expect.poll(() => subject.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(40);
    expect(await subject.getAttribute("src")).toMatch(/^blob:/);
    // Any answer will do, right or wrong: the test only needs the round to move on to "Prossima".
    await page.locator("main .grid > button").first().click();
    await page.getByRole("button", { name: "Prossima", exact: true }).waitFor();

    // Events: the stored picture, and stand-ins for the one never stored and the one elsewhere.
    await go(page, "/events");
    await page.getByTestId("offline-copy").waitFor();
    const withPicture = page.getByTestId("event-card").filter({ hasText: "Festa con foto" });
    await withPicture.getByRole("img", { name: "Festa con foto" }).waitFor();
    await expect
      .poll(() => withPicture.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    for (const title of ["Foto perduta", "Foto altrove"]) {
      const fallback = page.getByTestId("event-card").filter({ hasText: title }).getByTestId("picture-fallback");
      await fallback.waitFor();
      expect(await fallback.getAttribute("aria-label")).toBe(title);
      await fallback.getByText("Immagine non disponibile senza rete").waitFor();
    }
    const elsewhere = page.getByTestId("event-card").filter({ hasText: "Foto altrove" });
    await elsewhere.getByRole("button", { name: /Foto altrove/ }).click();
    await elsewhere.getByRole("img", { name: "Mappa del sentiero" }).waitFor();
    // Comparing the filtered list with an empty one, rather than counting, makes a failure print
    // the addresses of the broken pictures.
    expect((await pictures(page)).filter((p) => p.width === 0)).toEqual([]);

    await go(page, "/park-info");
    await page.getByTestId("offline-copy").waitFor();
    await page.getByRole("img", { name: "Il lago" }).waitFor();
    expect((await pictures(page)).filter((p) => p.width === 0)).toEqual([]);
    await page.context().close();
  });

  test("the download shows its progress and, cancelled, leaves the phone as it was", async () => {
    let release: () => void = () => {};
    // A promise runs its function at once, so release already holds the real resolver when this
    // line ends. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r));
    const page = await openPage(suite.browser, suite.app, {
      path: "/park-info",
      user: visitor,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
      // The register's answer waits until the test has seen the download under way.
      beforeLoad: (p) =>
        p.route("**/api/functions/park-register", async (route: Route) => {
          // Only the register's request waits here. The other parts go through, so there is
          // something stored to remove when the download is cancelled.
          await held;
          // The request may have been dropped by the cancel before it is let go, and continuing it
          // would then reject. The catch keeps that from failing the test.
          await route.continue().catch(() => undefined);
        }),
    });
    await page
      .getByTestId("offline-park-size")
      .getByText(/^Occupa circa/)
      .waitFor();
    await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
    const progress = page.getByTestId("offline-park-progress");
    await progress.getByRole("progressbar", { name: "Download del parco" }).waitFor();
    await progress.getByText(/^\d+%$/).waitFor();
    // The parts read before the register are kept as they come; cancelling removes them.
    await expect.poll(() => storedValues(page)).toBeGreaterThan(0);
    await progress.getByRole("button", { name: "Annulla il download" }).click();
    await page.getByText("Download annullato: sul telefono non è cambiato nulla").waitFor();
    // The held answer is let go only after the cancel is confirmed. If it were still written, the
    // final count of 0 would not hold.
    release();
    await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).waitFor();
    // Polled because the stored values may be removed a little after the message and the button
    // appear.
    await expect.poll(() => storedValues(page)).toBe(0);
    await page.context().close();
  });

  test("a phone refusing the writes says so and keeps nothing", async () => {
    const page = await openPark();
    await page
      .getByTestId("offline-park-size")
      .getByText(/^Occupa circa/)
      .waitFor();
    // The browser's own limit for this site, far below what the pack needs.
    const cdp = await page.context().newCDPSession(page);
    // The limit is in bytes, so 2048 is 2 KiB, and it applies to the site's origin, without a
    // path. It is set after the size is shown, so the page itself loads under the normal limit.
    // The command goes through Chromium's DevTools protocol and works in no other browser engine.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(suite.app.url).origin, quotaSize: 2048 });
    await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
    await page.getByText("Download non riuscito: Spazio non sufficiente sul telefono").waitFor();
    await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).waitFor();
    // Read once and not polled: by the time the download is offered again, nothing may be left in
    // the store.
    expect(await storedValues(page)).toBe(0);
    await page.context().close();
  });
});
