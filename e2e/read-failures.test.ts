// A failed read shows the screen's error state, never an empty list; "Riprova" reads again.
import { beforeAll, expect, test } from "vitest";
import { newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, localDate } from "./content/helpers";

const suite = useE2eApp();
let visitor: TestUser;
// The quiz questions and the guessing game's plants are left unseeded on purpose: for those two
// screens the table below expects the message for a game without content, which appears only after
// a successful read.
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Lia Verdi" });
  await adminInsert(suite.app, "events", [
    { title: "Passeggiata d'autunno", event_date: localDate(3), booking_enabled: true },
  ]);
  await adminInsert(suite.app, "articles", [
    { title: "Le querce del parco", content: "<p>Querce</p>", category: "Flora" },
  ]);
  await adminInsert(suite.app, "park_sections", [
    { title: "Storia del bosco", content: "<p>Antico</p>", icon: "Leaf", sort_order: 1 },
  ]);
  await adminInsert(suite.app, "announcements", [{ title: "Giornata di pulizia", content: "<p>Sabato</p>" }]);
  await adminInsert(suite.app, "missions", [
    { title: "Trova una pigna", description: "Cerca", difficulty: "facile", points: 10, sort_order: 1 },
  ]);
});

/**
 * One row per read that can fail. "what" completes the error sentence, "shown" proves that the
 * retry worked, and "empty" is the text that must not stand in for a failure; null skips that
 * check. The events screen has two rows because a failure of either of its reads must show the
 * error.
 */
const SCREENS = [
  {
    path: "/events",
    api: "/api/rest/events",
    what: "gli eventi",
    shown: "Passeggiata d'autunno",
    empty: "Nessun evento in programma",
  },
  {
    path: "/events",
    api: "/api/rest/event_bookings",
    what: "gli eventi",
    shown: "Passeggiata d'autunno",
    empty: "Nessun evento in programma",
  },
  {
    path: "/articles",
    api: "/api/rest/articles",
    what: "gli articoli",
    shown: "Le querce del parco",
    empty: "Nessun articolo disponibile",
  },
  {
    path: "/park-info",
    api: "/api/rest/park_sections",
    what: "le informazioni sul parco",
    shown: "Storia del bosco",
    empty: "Nessun contenuto disponibile",
  },
  {
    path: "/volunteers",
    api: "/api/rest/announcements",
    what: "gli avvisi",
    shown: "Giornata di pulizia",
    empty: "Nessun avviso al momento",
  },
  { path: "/games/challenge", api: "/api/rest/missions", what: "le missioni", shown: "Trova una pigna", empty: null },
  {
    path: "/games/quiz",
    api: "/api/rest/quiz_questions",
    what: "i quiz",
    shown: "Nessun quiz disponibile.",
    empty: null,
  },
  {
    path: "/games/tree-guess",
    api: "/api/rest/tree_guess_items",
    what: "le piante del gioco",
    shown: "Servono almeno 4 piante pubblicate per giocare.",
    empty: null,
  },
  {
    path: "/legal/privacy",
    api: "/api/rest/legal_pages",
    what: "la pagina",
    shown: "Informativa sul trattamento dei dati personali",
    empty: "Pagina non trovata.",
  },
  { path: "/profile", api: "/api/rest/profiles", what: "il profilo", shown: null, empty: null },
];

test.each(SCREENS)(
  "$path: a failed read of $api shows the error state and Riprova reads again",
  async ({ path, api, what, shown, empty }) => {
    // The route handler looks at this flag on each request, so one assignment lets the reads
    // through again without removing the route.
    let failing = true;
    const page = await openPage(suite.browser, suite.app, {
      path,
      user: visitor,
      skipSplash: true,
      // Installed before the first load, or the screen's first read would slip through. The path
      // is compared whole and without its query, so the row for events does not also fail
      // event_bookings. Only GET fails; other methods go on to the server.
      beforeLoad: (p) =>
        p.route(
          (u) => u.pathname === api,
          (route) =>
            failing && route.request().method() === "GET"
              ? route.fulfill({
                  status: 500,
                  contentType: "application/json",
                  body: JSON.stringify({ message: "Servizio non disponibile" }),
                })
              : route.continue(),
        ),
    });
    const failed = page.getByTestId("read-failed");
    await failed.waitFor();
    expect(await failed.innerText()).toContain(`Impossibile caricare ${what}`);
    expect(await failed.innerText()).toContain("Servizio non disponibile");
    // count() does not wait, but the error state is already on screen, so an empty-list text
    // beside it would be found.
    if (empty) expect(await page.getByText(empty).count()).toBe(0);
    // A form whose values never arrived could overwrite the stored profile with blanks, so saving
    // must be blocked.
    if (path === "/profile")
      expect(await page.getByRole("button", { name: "Salva Modifiche" }).isDisabled()).toBe(true);

    // Set before the click, since the retry sends its request straight away.
    failing = false;
    await failed.getByRole("button", { name: "Riprova" }).click();
    // The profile has no text to look for, so its name field becoming enabled is the sign that the
    // read succeeded.
    if (shown) await page.getByText(shown).first().waitFor();
    else await page.getByLabel("Nome e Cognome").and(page.locator(":enabled")).waitFor();
    expect(await page.getByTestId("read-failed").count()).toBe(0);
    // The value must be the stored name, not merely an enabled field that is blank.
    if (path === "/profile") expect(await page.getByLabel("Nome e Cognome").inputValue()).toBe("Lia Verdi");
    await page.context().close();
  },
);
