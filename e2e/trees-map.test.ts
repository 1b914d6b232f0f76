// The map dialog in Chromium against the map service stand-in: web and native positions,
// the fitted view, the distance, directions, and the failure paths of the map script.
import { afterEach, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  adminClient,
  consoleLines,
  newUser,
  nothingFollows,
  openPage,
  recordExternalLinks,
  shellCalls,
  waitForConsole,
  type OpenPageOptions,
  type TestUser,
} from "./harness";
import { useE2eApp } from "./harness/suite";
import {
  STANDIN_HOSTS,
  STANDIN_KEY,
  standinLog,
  useMapsStandin,
  type StandinControl,
  type StandinMode,
  type StandinOptions,
} from "./maps-standin";

/**
 * The position the app must fall back to when it gets none from the device. The tests for a
 * refused or failing position compare the second marker with it.
 */
const PARK = { lat: 44.318205, lng: 10.902417 };
const TREE = { tree_number: "501", adopter_name: "Giulia Mappa", lat: 44.3232, lng: 10.9051 };
const OTHER = { tree_number: "502", adopter_name: "Paolo Mappa", lat: 44.3101, lng: 10.8999 };
/** Metres per degree of latitude on the 6371 km sphere: along a meridian the distance is exactly this. */
const M_PER_DEG = (6371000 * Math.PI) / 180;
/**
 * A point due south of TREE at the given distance. For 600 m: 600 / 111194.93 = 0.0053959°, so the
 * latitude is 44.3232 - 0.0053959 = 44.3178041. As the longitude is unchanged, the tree lies
 * exactly north, which is why the direction tests expect 0°.
 */
const south = (metres: number) => ({ latitude: TREE.lat - metres / M_PER_DEG, longitude: TREE.lng });

const suite = useE2eApp();
let visitor: TestUser;

// Both trees and the visitor are made once and shared by the tests below, which read them without
// changing them. The insert reports a failure in its result instead of throwing, so the error is
// checked by hand; otherwise the tests would fail later, for want of a card.
beforeAll(async () => {
  const admin = await adminClient(suite.app);
  const res = await admin.from("adopted_trees").insert([
    { tree_number: TREE.tree_number, adopter_name: TREE.adopter_name, latitude: TREE.lat, longitude: TREE.lng },
    { tree_number: OTHER.tree_number, adopter_name: OTHER.adopter_name, latitude: OTHER.lat, longitude: OTHER.lng },
  ]);
  if (res.error) throw new Error(res.error.message);
  visitor = await newUser(suite.app, { full_name: "Anna" });
});
// A failed test leaves its page open; do not let it weigh on the next one.
afterEach(async () => {
  // Closing a context closes its pages too. A test that has already closed its own context leaves
  // nothing to do here.
  await Promise.all(suite.browser.contexts().map((c) => c.close()));
});

interface Opened {
  page: Page;
  maps: StandinControl;
}

async function openTrees(
  opts: OpenPageOptions & { mode?: StandinMode; standin?: StandinOptions } = {},
): Promise<Opened> {
  // Assigned inside beforeLoad, which has to run before openPage resolves; the "!" tells the
  // compiler so, since it cannot see that order.
  let maps!: StandinControl;
  const page = await openPage(suite.browser, suite.app, {
    path: "/trees",
    user: visitor,
    skipSplash: true,
    ...opts,
    beforeLoad: async (p) => {
      maps = await useMapsStandin(p, opts.mode ?? "ok", opts.standin);
      // Count the web location service's running watches.
      await p.addInitScript(() => {
        // This function runs inside the page, before the app's own scripts, so it can use nothing
        // from the test's scope. The wrappers must be in place before the app starts its first
        // watch, or that watch would go uncounted.
        const geo = navigator.geolocation;
        const w = window as unknown as { __webWatches: number[] };
        w.__webWatches = [];
        // The browser's methods need the geolocation object as their receiver; called unbound they
        // would throw.
        const watch = geo.watchPosition.bind(geo);
        const clear = geo.clearWatch.bind(geo);
        // Ids are added on start and removed on clear, so the length of __webWatches is the number
        // of watches still running: 1 with the map open, 0 after a clean close.
        geo.watchPosition = (s, e, o) => {
          const id = watch(s, e, o);
          w.__webWatches.push(id);
          return id;
        };
        geo.clearWatch = (id) => {
          w.__webWatches = w.__webWatches.filter((x) => x !== id);
          clear(id);
        };
      });
    },
  });
  return { page, maps };
}

/**
 * Searches by adopter, then opens the map from the matching card. It returns once the dialog shows
 * the tree's number; script, position and map may still be on their way, so callers poll for
 * those.
 */
async function openMap(page: Page, tree: { tree_number: string; adopter_name: string }) {
  await page.getByRole("searchbox").fill(tree.adopter_name);
  const card = page.getByTestId("tree-card").filter({ hasText: tree.adopter_name });
  await card.getByRole("button", { name: "Apri mappa" }).click();
  await page.getByRole("dialog").getByText(`Albero #${tree.tree_number}`).waitFor();
}

/**
 * These locators expect a single dialog on the page: with two open, Playwright's strict mode would
 * reject an action on them. That is why the native tests close the permission prompt before
 * opening the map.
 */
const dialog = (page: Page) => page.getByRole("dialog");
const status = (page: Page) => page.getByTestId("map-status");

/**
 * Waits for the dialog to leave the page, so that what the tests read next, such as the number of
 * running watches, is the state after closing.
 */
async function closeDialog(page: Page) {
  await dialog(page).getByRole("button", { name: "Chiudi" }).click();
  await dialog(page).waitFor({ state: "detached" });
}

/**
 * The start-up location check runs first; a refused permission or a failure opens its dialog,
 * whose code arrives after the check's line, so wait for the dialog and close it.
 */
async function settleLocationPrompt(page: Page) {
  // The console line decides the path: with permission already granted no prompt is expected and
  // the function returns at once; the other two messages lead to the dialog. Waiting for the
  // dialog in the granted case would run into the timeout.
  const line = await waitForConsole(page, /Permessi già concessi|Permessi negati|Errore permessi/);
  if (line.includes("già concessi")) return;
  const prompt = page.getByRole("dialog").filter({ hasText: "Permessi necessari" });
  await prompt.waitFor();
  await prompt.getByRole("button", { name: "Chiudi" }).click();
  await prompt.waitFor({ state: "detached" });
}

/**
 * Compares positions to within a billionth of a degree, about 0.1 mm on the ground. That absorbs
 * floating-point residue without hiding a real shift.
 */
const near = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9;

test("web: satellite map with both markers, view fitted with 80 px, distance, directions page; script loaded once", async () => {
  const user = south(600);
  const { page, maps } = await openTrees({ context: { geolocation: user, permissions: ["geolocation"] } });
  await openMap(page, TREE);
  await expect.poll(() => status(page).textContent()).toBe("600 m");
  await waitForConsole(page, "✅ Mappa inizializzata correttamente");

  const log = await standinLog(page);
  expect(log.scriptLoads).toBe(1);
  expect(log.scriptSrc).toBe(
    `${STANDIN_HOSTS.script}/maps/api/js?key=${STANDIN_KEY}&loading=async&callback=__initTreeMap`,
  );
  expect(log.maps).toHaveLength(1);
  expect(log.maps[0].options).toEqual({
    center: { lat: TREE.lat, lng: TREE.lng },
    zoom: 18,
    mapTypeId: "satellite",
    tilt: 0,
    zoomControl: true,
    streetViewControl: false,
    fullscreenControl: false,
    mapTypeControl: false,
  });
  // The tree's marker is created first and the user's second. Other tests rely on this order when
  // they read markers[1] as the user's.
  const [treeMarker, userMarker] = log.markers;
  expect(treeMarker).toMatchObject({
    title: "Albero #501",
    label: { text: "🌳", fontSize: "24px" },
    icon: null,
    visible: true,
    onMap: true,
  });
  expect(near(treeMarker.position, TREE)).toBe(true);
  expect(userMarker).toMatchObject({
    title: "La tua posizione",
    visible: true,
    onMap: true,
    icon: { path: 0, scale: 12, fillColor: "#4285F4", fillOpacity: 1, strokeColor: "#ffffff", strokeWeight: 3 },
  });
  expect(near(userMarker.position, { lat: user.latitude, lng: user.longitude })).toBe(true);
  // One fit and no more. The user stands due south of the tree, so the box has no width: north,
  // east and west are the tree's own values and the user's latitude gives the south edge.
  expect(log.maps[0].fitBounds).toHaveLength(1);
  expect(log.maps[0].fitBounds[0].padding).toBe(80);
  expect(log.maps[0].fitBounds[0].bounds).toMatchObject({ north: TREE.lat, east: TREE.lng, west: TREE.lng });
  expect(log.maps[0].fitBounds[0].bounds.south).toBeCloseTo(user.latitude, 9);

  const popup = page.context().waitForEvent("page");
  await dialog(page).getByRole("button", { name: "📍 Indicazioni" }).click();
  const directions = await popup;
  expect(directions.url()).toBe(
    `${STANDIN_HOSTS.directions}/maps/dir/?api=1&destination=${TREE.lat},${TREE.lng}&travelmode=walking`,
  );
  // Opened without an opener: the new page cannot reach back into the app.
  expect(await directions.evaluate(() => window.opener)).toBeNull();
  await directions.close();

  // One watch runs while the dialog is open and none after it closes. A watch left behind would
  // keep the location service working for a map nobody sees, so closing must also take the user's
  // marker off the map.
  expect(await page.evaluate(() => (window as unknown as { __webWatches: number[] }).__webWatches.length)).toBe(1);
  await closeDialog(page);
  expect(await page.evaluate(() => (window as unknown as { __webWatches: number[] }).__webWatches.length)).toBe(0);
  expect((await standinLog(page)).markers[1].onMap).toBe(false);

  await openMap(page, OTHER);
  await expect.poll(async () => (await standinLog(page)).maps.length).toBe(2);
  expect((await standinLog(page)).scriptLoads).toBe(1);
  expect(maps.scriptRequests).toHaveLength(1);
  await page.context().close();
});

// The edge between metres and kilometres. 999.4 rounds to 999 and stays in metres; 999.6 would
// round to 1000, so it must already read "1.00 km" instead of "1000 m". The unit therefore has to
// follow the rounded value.
test.each([
  [999.4, "999 m"],
  [999.6, "1.00 km"],
])("a distance of %d m reads %j", async (metres, text) => {
  const { page } = await openTrees({ context: { geolocation: south(metres), permissions: ["geolocation"] } });
  await openMap(page, TREE);
  await expect.poll(() => status(page).textContent()).toBe(text);
  await page.context().close();
});

test("web without the permission: the user marker at the park's reference point, distance from there", async () => {
  // No geolocation permission is passed, so the browser refuses the position and the app must fall
  // back to the reference point. The suffix "(dal parco)" and the marker's title keep that point
  // from being taken for the visitor's.
  const { page } = await openTrees();
  await openMap(page, TREE);
  // 0.004995° north (555.4 m) and 0.002683° east (213.5 m at this latitude) of the reference point
  // said to be the park's, never passed off as the visitor's own
  await expect.poll(() => status(page).textContent()).toBe("595 m (dal parco)");
  const log = await standinLog(page);
  expect(near(log.markers[1].position, PARK)).toBe(true);
  expect(log.markers[1].visible).toBe(true);
  expect(log.markers[1].title).toBe("Punto di riferimento del parco");
  expect(consoleLines(page).some((l) => l.startsWith("⚠️ Errore geolocalizzazione web:"))).toBe(true);
  await page.context().close();
});

test('while locating: "⏳ GPS...", no distance, refresh disabled; watch moves the marker; refresh recentres', async () => {
  const { page } = await openTrees({
    context: { geolocation: south(300), permissions: ["geolocation"] },
  });
  // Hold the first position so the locating state can be seen.
  await page.evaluate(() => {
    // The replacement goes in after the page has loaded but before the map opens, in time for the
    // dialog's request. The first call is parked and later ones go straight through, so the
    // refresh further down gets its position without being released.
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { __releasePosition?: () => void };
    let first = true;
    geo.getCurrentPosition = (s, e, o) => {
      if (!first) return real(s, e, o);
      first = false;
      w.__releasePosition = () => real(s, e, o);
    };
  });
  await openMap(page, TREE);
  await expect.poll(() => status(page).textContent()).toBe("⏳ GPS...");
  const refresh = dialog(page).getByRole("button", { name: "⏳ Caricamento..." });
  expect(await refresh.isDisabled()).toBe(true);
  // The status can show the waiting text before the app has asked for a position. Polling until
  // the release function exists avoids calling it too early, when it would still be undefined.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { __releasePosition?: () => void }).__releasePosition))
    .toBe("function");
  await page.evaluate(() => (window as unknown as { __releasePosition: () => void }).__releasePosition());
  await expect.poll(() => status(page).textContent()).toBe("300 m");
  await waitForConsole(page, "✅ Mappa inizializzata correttamente");

  // A watch delivery moves the marker and the distance, not the view.
  await page.context().setGeolocation(south(150));
  await expect.poll(() => status(page).textContent()).toBe("150 m");
  // After the move to 150 m the marker has followed, while the fit count is still 1 and setCenter
  // has not been called: a visitor who has panned the map is not pulled back by a watch delivery.
  let log = await standinLog(page);
  expect(near(log.markers[1].position, { lat: south(150).latitude, lng: TREE.lng })).toBe(true);
  expect(log.maps[0].fitBounds).toHaveLength(1);
  expect(log.maps[0].setCenter).toHaveLength(0);

  // Refreshing, unlike a watch delivery, recentres on the user once. The zoom is compared with its
  // value before the click, so a refresh must keep the scale the visitor has chosen.
  const zoomBefore = log.maps[0].zoom;
  await dialog(page).getByRole("button", { name: "🔄 Aggiorna posizione" }).click();
  await expect.poll(async () => (await standinLog(page)).maps[0].setCenter.length).toBe(1);
  log = await standinLog(page);
  expect(near(log.maps[0].setCenter[0], { lat: south(150).latitude, lng: TREE.lng })).toBe(true);
  expect(log.maps[0].zoom).toBe(zoomBefore);
  await expect.poll(() => dialog(page).getByRole("button", { name: "🔄 Aggiorna posizione" }).isEnabled()).toBe(true);
  await page.context().close();
});

test("script not found: embedded map with its banner; a second tree goes straight to the embedded map", async () => {
  // The script's host answers, but without the script. The app must then show a banner and the
  // embedded map, which needs no script, while position and distance go on working.
  const { page, maps } = await openTrees({
    mode: "missing",
    context: { geolocation: south(300), permissions: ["geolocation"] },
  });
  await openMap(page, TREE);
  const banner = "Errore caricamento mappa: Impossibile caricare Google Maps";
  await dialog(page).getByRole("alert").getByText(banner).waitFor();
  const frame = dialog(page).locator('iframe[title="Mappa albero 501"]');
  expect(await frame.getAttribute("src")).toBe(
    `${STANDIN_HOSTS.embed}/maps?q=${TREE.lat},${TREE.lng}&t=k&z=19&output=embed`,
  );
  expect(await frame.getAttribute("loading")).toBe("lazy");
  expect(await frame.getAttribute("referrerpolicy")).toBe("no-referrer-when-downgrade");
  // What needs no map stays: the distance, the direction and the coordinates.
  await expect.poll(() => status(page).textContent()).toBe("300 m");
  expect(await dialog(page).getByTestId("walk-direction").textContent()).toBe("verso nord (0°)");
  expect(await dialog(page).getByRole("button", { name: "🔄 Aggiorna posizione" }).isEnabled()).toBe(true);
  // Refreshing the position keeps the banner: the map is still the embedded one.
  await dialog(page).getByRole("button", { name: "🔄 Aggiorna posizione" }).click();
  // The console line shows that the refresh has finished. Without this wait, the check on the
  // banner could pass on the state from before the refresh.
  await waitForConsole(page, "✅ Posizione aggiornata!");
  await dialog(page).getByRole("alert").getByText(banner).waitFor();
  await closeDialog(page);

  await openMap(page, OTHER);
  await dialog(page).getByRole("alert").getByText(banner).waitFor();
  await dialog(page).locator('iframe[title="Mappa albero 502"]').waitFor();
  // Two dialogs, one request: the failed load is remembered, so the second tree shows the embedded
  // map without trying the script again. No map object may have been created either.
  expect(maps.scriptRequests).toHaveLength(1);
  expect((await standinLog(page)).maps).toHaveLength(0);
  await page.context().close();
});

// Two small portrait screens. The height is used again below as the limit within which the
// placeholder's controls have to fit.
test.each([
  [320, 640],
  [360, 740],
])(
  "at %d×%d with the script and the embedded map out of reach: placeholder, distance, bearing, coordinates; retry draws the map",
  async (width, height) => {
    const down = { script: true, embed: true };
    const { page } = await openTrees({
      standin: { down },
      viewport: { width, height },
      context: { geolocation: south(600), permissions: ["geolocation"] },
    });
    await openMap(page, TREE);
    const placeholder = dialog(page).getByTestId("map-unavailable");
    await placeholder.getByText("Mappa non disponibile: controlla la connessione").waitFor();
    // No broken frame, no alarm: only the calm placeholder.
    expect(await dialog(page).locator("iframe").count()).toBe(0);
    expect(await dialog(page).getByRole("alert").count()).toBe(0);
    await expect.poll(() => dialog(page).getByTestId("walk-distance").textContent()).toBe("600 m");
    expect(await status(page).textContent()).toBe("600 m");
    expect(await dialog(page).getByTestId("walk-direction").textContent()).toBe("verso nord (0°)");
    expect(await dialog(page).getByTestId("walk-coordinates").textContent()).toBe(`${TREE.lat}, ${TREE.lng}`);
    // Everything fits on the phone's screen, nothing to scroll for.
    for (const control of [
      placeholder.getByRole("button", { name: "Riprova" }),
      dialog(page).getByTestId("walk-info"),
      dialog(page).getByRole("button", { name: "📍 Indicazioni" }),
      dialog(page).getByRole("button", { name: "🔄 Aggiorna posizione" }),
    ]) {
      // boundingBox gives null for an element that is not visible, and reading box.y would then
      // fail the test. The top and bottom edges are measured against the viewport, so a control
      // that must be scrolled to fails as well.
      const box = (await control.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }

    // A new position moves the distance and keeps the placeholder.
    await page.context().setGeolocation(south(200));
    await dialog(page).getByRole("button", { name: "🔄 Aggiorna posizione" }).click();
    // The distance is read after the refresh has reported success. The placeholder must survive
    // it: a new position is no sign that the map can be loaded.
    await waitForConsole(page, "✅ Posizione aggiornata!");
    await expect.poll(() => dialog(page).getByTestId("walk-distance").textContent()).toBe("200 m");
    expect(await placeholder.isVisible()).toBe(true);

    // Where the phone gives a compass heading, an arrow points the way (facing west: the tree, north, is to the right).
    await page.evaluate(() =>
      window.dispatchEvent(new DeviceOrientationEvent("deviceorientationabsolute", { alpha: 90, absolute: true })),
    );
    // Alpha grows counter-clockwise, so 90 means a heading of 360 - 90 = 270°, west. The tree's
    // bearing is 0°, and 0 - 270 brought into the 0-360 range is 90, the angle the arrow must
    // show.
    const arrow = dialog(page).getByTestId("walk-arrow");
    await expect.poll(() => arrow.getAttribute("data-angle")).toBe("90");
    expect(await dialog(page).getByTestId("walk-direction").textContent()).toBe("segui la freccia (nord)");

    const popup = page.context().waitForEvent("page");
    await dialog(page).getByRole("button", { name: "📍 Indicazioni" }).click();
    const directions = await popup;
    expect(directions.url()).toBe(
      `${STANDIN_HOSTS.directions}/maps/dir/?api=1&destination=${TREE.lat},${TREE.lng}&travelmode=walking`,
    );
    await directions.close();

    // The network is back: "Riprova" loads the script anew and draws the map with both points.
    down.script = false;
    down.embed = false;
    await placeholder.getByRole("button", { name: "Riprova" }).click();
    // The map is drawn in the dialog already open. Once it is there the placeholder goes, and so
    // does the walking information, which stands in for the map while there is none.
    await expect.poll(async () => (await standinLog(page)).maps.length).toBe(1);
    await placeholder.waitFor({ state: "detached" });
    const log = await standinLog(page);
    expect(log.markers[1].visible).toBe(true);
    expect(log.maps[0].fitBounds).toHaveLength(1);
    expect(await dialog(page).getByTestId("walk-info").count()).toBe(0);
    await page.context().close();
  },
);

// Each row pairs a failure with its banner. In the throwOnMap modes the text after the colon is
// the error's message: "Quota esaurita" is shown behind the general prefix, while a message with
// InvalidKeyMapError is replaced by a wording of its own.
test.each<[StandinMode, string]>([
  ["authFailure", "Errore caricamento mappa: Chiave Google Maps non autorizzata per questa app"],
  ["throwOnMap:InvalidKeyMapError: API key not valid", "Errore: chiave API Google Maps non valida"],
  ["throwOnMap:Quota esaurita", "Errore caricamento mappa: Quota esaurita"],
])("%s → embedded map with %j", async (mode, banner) => {
  const { page } = await openTrees({ mode });
  await openMap(page, TREE);
  await dialog(page).getByRole("alert").getByText(banner).waitFor();
  await dialog(page).locator('iframe[title="Mappa albero 501"]').waitFor();
  await page.context().close();
});

test("a refusal after the library is ready changes nothing", async () => {
  const { page } = await openTrees({
    mode: "authFailureAfterReady",
    context: { geolocation: south(300), permissions: ["geolocation"] },
  });
  await openMap(page, TREE);
  await expect.poll(() => status(page).textContent()).toBe("300 m");
  expect(await dialog(page).getByRole("alert").count()).toBe(0);
  expect(await dialog(page).locator("iframe").count()).toBe(0);
  await page.context().close();
});

test("closing while the script loads creates no map", async () => {
  // A promise's executor runs at once, so release already holds the real resolver when the page
  // opens. The empty function merely satisfies the compiler until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const { page, maps } = await openTrees({
    standin: { holdScript: held },
    context: { geolocation: south(300), permissions: ["geolocation"] },
  });
  await openMap(page, TREE);
  // Closing must fall while the script is loading. The poll makes sure the request has gone out,
  // and the held promise keeps it unanswered until the dialog is gone.
  await expect.poll(() => maps.scriptRequests.length).toBe(1);
  await closeDialog(page);
  release();
  // The zero counts mean something once the script has really run: before that there could be no
  // map in any case. What is tested is that the late callback finds the dialog closed and draws
  // nothing.
  await expect.poll(async () => (await standinLog(page)).scriptLoads).toBe(1);
  await nothingFollows(page);
  const log = await standinLog(page);
  expect(log.maps).toHaveLength(0);
  expect(log.markers).toHaveLength(0);
  expect(await dialog(page).count()).toBe(0);
  await page.context().close();
});

// The last column is the expected order of calls. With "prompt" the app checks, asks, is denied
// and must not try a reading; with "granted" it skips the question and goes straight to the
// reading, which fails. Both end at the park's reference point.
test.each([
  [
    "refused on the phone",
    { permission: "prompt", requestAnswers: ["denied"] },
    ["checkPermissions", "requestPermissions"],
  ],
  [
    "a failing reading",
    { permission: "granted", positionError: "GPS spento" },
    ["checkPermissions", "getCurrentPosition"],
  ],
])("native, position %s: the user marker at the park's reference point", async (_name, geolocation, calls) => {
  const { page } = await openTrees({ shell: { platform: "android", geolocation } });
  await settleLocationPrompt(page);
  // The start-up check uses the same plugin, so its calls are counted first and cut off with
  // slice. Watch calls are filtered out as well, leaving the permission steps and the reading to
  // compare.
  const before = (await shellCalls(page, "Geolocation")).length;
  await openMap(page, TREE);
  await expect.poll(() => status(page).textContent()).toBe("595 m (dal parco)");
  const log = await standinLog(page);
  expect(near(log.markers[1].position, PARK)).toBe(true);
  expect(log.markers[1].title).toBe("Punto di riferimento del parco");
  const used = (await shellCalls(page, "Geolocation")).slice(before).map((c) => c.method);
  expect(used.filter((m) => m !== "watchPosition" && m !== "clearWatch")).toEqual(calls);

  // Recording starts before the click so that the link is not missed. On Android the app hands
  // over a single navigation link with walking mode, instead of opening a web page.
  const links = recordExternalLinks(page);
  await dialog(page).getByRole("button", { name: "📍 Indicazioni" }).click();
  await expect.poll(links).toEqual([`google.navigation:q=${TREE.lat},${TREE.lng}&mode=w`]);
  await page.context().close();
});

test("native iOS: the phone's position, its watch moves the marker and stops on close; two directions links", async () => {
  const phone = south(420);
  const { page } = await openTrees({
    shell: { platform: "ios", geolocation: { permission: "granted", position: { ...phone, accuracy: 5 } } },
  });
  await settleLocationPrompt(page);
  await openMap(page, TREE);
  await expect.poll(() => status(page).textContent()).toBe("420 m");
  await waitForConsole(page, "✅ Mappa inizializzata correttamente");
  // The reading and the watch have different options: the reading may take up to 10 seconds, the
  // watch 5, and the watch accepts a position up to one second old. For the watch, the first
  // argument alone is compared.
  const calls = await shellCalls(page, "Geolocation");
  expect(calls.find((c) => c.method === "getCurrentPosition")?.args).toEqual([
    { enableHighAccuracy: true, timeout: 10000 },
  ]);
  expect(calls.find((c) => c.method === "watchPosition")?.args[0]).toEqual({
    enableHighAccuracy: true,
    maximumAge: 1000,
    timeout: 5000,
  });
  expect(
    await page.evaluate(
      () => (window as unknown as { __shell: { activeWatches(): string[] } }).__shell.activeWatches().length,
    ),
  ).toBe(1);

  // The position is computed in the test and passed as an argument, because the function runs in
  // the page and cannot see south.
  await page.evaluate(
    (p) => (window as unknown as { __shell: { emitPosition(p: unknown): void } }).__shell.emitPosition(p),
    south(80),
  );
  await expect.poll(() => status(page).textContent()).toBe("80 m");
  await page.evaluate(() =>
    (window as unknown as { __shell: { emitPosition(p: unknown): void } }).__shell.emitPosition({
      error: "segnale perso",
    }),
  );
  // An error from the watch is logged and nothing more: the last good distance, 80 m, stays on
  // screen instead of giving way to the park's reference point.
  await waitForConsole(page, "Errore watch nativo:");
  expect(await status(page).textContent()).toBe("80 m");

  const links = recordExternalLinks(page);
  await dialog(page).getByRole("button", { name: "📍 Indicazioni" }).click();
  // On iOS two links are expected in this order: the Google Maps app first, then Apple's maps.
  // Both carry the tree's coordinates and ask for a walking route.
  await expect
    .poll(links)
    .toEqual([
      `comgooglemaps://?daddr=${TREE.lat},${TREE.lng}&directionsmode=walking`,
      `maps://?daddr=${TREE.lat},${TREE.lng}&dirflg=w`,
    ]);

  // Chromium now holds its "open external app?" question, which swallows real input events.
  await dialog(page).getByRole("button", { name: "Chiudi" }).dispatchEvent("click");
  await dialog(page).waitFor({ state: "detached" });
  // Stopping a native watch goes through the shell and may finish after the dialog has gone, so
  // the count is polled. The clearWatch call is then checked in the shell's own record.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __shell: { activeWatches(): string[] } }).__shell.activeWatches().length,
      ),
    )
    .toBe(0);
  expect((await shellCalls(page, "Geolocation")).some((c) => c.method === "clearWatch")).toBe(true);
  await page.context().close();
});
