// The road of the register end to end: an administrator fills it from a CSV file and from the
// phone's position and unpublishes a tree; a visitor finds a tree by part of the adopter's
// name, opens its map, sees the distance and asks for walking directions.
import { expect, test } from "vitest";
import { newUser, openPage, waitForConsole } from "./harness";
import { useE2eApp } from "./harness/suite";
import { STANDIN_HOSTS, standinLog, useMapsStandin } from "./maps-standin";

const suite = useE2eApp();

// The two halves share one database and run in order: what the administrator leaves behind (trees
// #1 and #4 published, #3 not) is what the visitor's searches rely on. Moving a step of the first
// half changes the results expected in the second.
test("import, add with the phone's position, unpublish; then a visitor finds the tree and walks to it", async () => {
  // The long decimals and the fractional accuracy are there to show rounding: 3.6 must read "±4m",
  // and the coordinates must come back with seven decimals, 44.3201234567 as 44.3201235 and
  // 10.9031234567 as 10.9031235.
  const standingAt = { latitude: 44.3201234567, longitude: 10.9031234567, accuracy: 3.6 };
  const admin = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    shell: { platform: "android", geolocation: { permission: "granted", position: standingAt } },
  });
  await admin.getByText("Importa CSV").waitFor();

  // Row 2 has neither adopter nor coordinates and is left out of the count, so three data rows
  // give a button reading "Importa 2 alberi" and a list of two.
  const csv =
    "numero,adottante,dedicato_a,dedica,periodo,latitude,longitude,species\n" +
    "1,Classe 3B,La scuola,Per il futuro,2024,44.318205,10.902417,Faggio\n" +
    "2,,Nessuno,,,,,\n" +
    "3,Famiglia Ferri,,,2023,44.3175,10.9012,Castagno\n";
  await admin
    .getByLabel("File CSV da importare")
    .setInputFiles({ name: "registro.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
  await admin.getByRole("button", { name: "Importa 2 alberi" }).click();
  await admin.getByText("2 alberi importati!").waitFor();
  await admin.getByText("Alberi (2)").waitFor();

  const card = admin.locator("div.rounded-card").filter({ has: admin.getByRole("heading", { name: "Nuovo Albero" }) });
  await card.getByRole("textbox", { name: "Numero", exact: true }).fill("4");
  await card.getByRole("textbox", { name: "Adottante", exact: true }).fill("Giovanna Castelli");
  await card.getByRole("textbox", { name: "Dedicato a", exact: true }).fill("Nonno Aldo");
  await card.getByRole("button", { name: "Usa la mia posizione GPS" }).click();
  await admin.getByText("Posizione acquisita (±4m)").waitFor();
  await card.getByRole("button", { name: "Aggiungi Albero" }).click();
  await admin.getByText("Albero aggiunto!").waitFor();
  await admin.getByText("Alberi (3)").waitFor();
  expect(await admin.getByTestId("admin-tree-row").filter({ hasText: "#4" }).getByText("📍 GPS").count()).toBe(1);

  // Tree #3 belongs to Famiglia Ferri, the adopter searched for later. The poll waits for the
  // switch to turn before the context closes, so that the page is not dropped halfway through the
  // change.
  await admin.getByRole("switch", { name: "Pubblica albero #3" }).click();
  await expect
    .poll(() => admin.getByRole("switch", { name: "Pubblica albero #3" }).getAttribute("aria-checked"))
    .toBe("false");
  await admin.context().close();

  const visitor = await newUser(suite.app, { full_name: "Marta" });
  // The walker shares the tree's longitude, which makes the expected distance a plain difference
  // of latitude.
  const walker = { latitude: 44.3195, longitude: 10.9031234567 };
  const page = await openPage(suite.browser, suite.app, {
    path: "/",
    user: visitor,
    skipSplash: true,
    context: { geolocation: walker, permissions: ["geolocation"] },
    beforeLoad: (p) => useMapsStandin(p).then(() => {}),
  });
  await page.getByRole("navigation").getByRole("button", { name: "Alberi" }).click();
  await page.getByRole("heading", { name: "Trova il tuo Albero" }).waitFor();
  // The lower-case fragment "castel" must match "Giovanna Castelli" and leave one card. The
  // dedication is looked for after the card has been clicked.
  await page.getByRole("searchbox").fill("castel");
  const found = page.getByTestId("tree-card");
  await found.first().getByText("Giovanna Castelli").waitFor();
  expect(await found.count()).toBe(1);
  await found.first().click();
  await found.first().getByText("Nonno Aldo").waitFor();

  // "ferri" would match the imported Famiglia Ferri, so an empty result shows that unpublishing
  // hides a tree from visitors. The next search brings back the Castelli card, which the map step
  // needs.
  await page.getByRole("searchbox").fill("ferri");
  await page.getByText('Nessun albero trovato per "ferri"').waitFor();
  await page.getByRole("searchbox").fill("castel");
  await found.first().getByRole("button", { name: "Apri mappa" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Albero #4").waitFor();
  // 0.0006234567° of latitude along one meridian: 69.3 m
  await expect.poll(() => page.getByTestId("map-status").textContent()).toBe("69 m");
  await waitForConsole(page, "✅ Mappa inizializzata correttamente");
  const log = await standinLog(page);
  expect(log.markers[0].position).toEqual({ lat: 44.3201235, lng: 10.9031235 });

  // The wait for the new page starts before the click; started afterwards, it could miss a page
  // that opened at once. The address must carry the coordinates with the same seven decimals as
  // the marker.
  const popup = page.context().waitForEvent("page");
  await dialog.getByRole("button", { name: "📍 Indicazioni" }).click();
  expect((await popup).url()).toBe(
    `${STANDIN_HOSTS.directions}/maps/dir/?api=1&destination=44.3201235,10.9031235&travelmode=walking`,
  );
  await page.context().close();
});
