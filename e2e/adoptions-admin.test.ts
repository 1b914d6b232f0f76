// "Adozioni in scadenza" as the administrator uses it: the adoptions ending in the next 90 days,
// soonest first, their CSV for the association, and the periods to fix in the register.
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { adminClient, openPage } from "./harness";
import { useE2eApp } from "./harness/suite";
import { parkTimeNow } from "../server/bookings/eventCalendar";
import { addDays } from "../src/inputs/adoptionPeriod";

const suite = useE2eApp();
/**
 * The slice keeps the YYYY-MM-DD part of the park's current time. It is taken once, when the
 * module loads, so the inserted periods, the file name and the CSV dates are all counted from the
 * same day.
 */
const today = parkTimeNow(new Date()).slice(0, 10);
/**
 * Turns 2031-06-15 into 15/06/2031, the form used inside the period text. The Inizio and Fine
 * columns of the CSV keep the ISO form instead.
 */
const italianDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

test("lists the adoptions ending soon, downloads them as CSV, and shows the periods to fix", async () => {
  const db = await adminClient(suite.app);
  const ends = addDays(today, 20);
  // One row for each case: 41 ends in 20 days and 42 tomorrow, inserted in the wrong order so that
  // the sorting shows; 43 ends in 200 days, outside the 90-day window; the period of 44 cannot be
  // read as a start and an end.
  const inserted = await db.from("adopted_trees").insert([
    {
      tree_number: "41",
      adopter_name: "Famiglia Verdi",
      adopter_email: "lia@example.com",
      adopter_email_2: "nonno@example.com",
      adopter_phone: "+39 347 111 2222",
      tree_species: "Quercia",
      adoption_period: `2020-${italianDay(ends)}`,
    },
    {
      tree_number: "42",
      adopter_name: "Scuola Selvora",
      adoption_period: `dal 2021 al ${italianDay(addDays(today, 1))}`,
    },
    { tree_number: "43", adopter_name: "Lontano", adoption_period: `2020-${italianDay(addDays(today, 200))}` },
    { tree_number: "44", adopter_name: "Da correggere", adoption_period: "2024-29" },
  ]);
  expect(inserted.error).toBeNull();

  const page = await openPage(suite.browser, suite.app, { path: "/admin", user: suite.app.admin, skipSplash: true });
  await page.getByRole("tab", { name: "Adozioni in scadenza", exact: true }).click();
  const panel = page.getByRole("tabpanel", { name: "Adozioni in scadenza", exact: true });
  await panel.getByTestId("adoption-ending").first().waitFor();

  const cards = await panel.getByTestId("adoption-ending").allInnerTexts();
  expect(cards).toHaveLength(2);
  expect(cards[0]).toContain("Albero n. 42");
  expect(cards[0]).toContain("(domani)");
  expect(cards[1]).toContain("Albero n. 41");
  expect(cards[1]).toContain("(tra 20 giorni)");
  expect(cards[1]).toContain("lia@example.com, nonno@example.com");
  // Comparing the whole array also proves that 43, whose period is readable but far off, is not
  // reported here.
  expect(await panel.getByTestId("period-unread").allInnerTexts()).toEqual([
    expect.stringMatching(/Albero n\. 44 · Da correggere\s+«2024-29»/),
  ]);

  // The wait for the download is set up before the click, otherwise a quick download could be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    panel.getByRole("button", { name: "Scarica CSV" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`adozioni-in-scadenza-${today}.csv`);
  // The byte order mark is dropped so that the first header compares equal. The file ends with a
  // line break, so the split leaves the empty last element expected below.
  const lines = readFileSync((await download.path())!, "utf8")
    .replace(/^\uFEFF/, "")
    .split("\r\n");
  // A bare starting year counts from its first day: 2021 gives 2021-01-01. Tree 42 has no email,
  // phone or species, hence the four semicolons in a row after its adopter.
  expect(lines).toEqual([
    "Numero albero;Adottante;Email;Telefono;Specie;Periodo;Inizio;Fine",
    `42;Scuola Selvora;;;;dal 2021 al ${italianDay(addDays(today, 1))};2021-01-01;${addDays(today, 1)}`,
    `41;Famiglia Verdi;lia@example.com, nonno@example.com;+39 347 111 2222;Quercia;2020-${italianDay(ends)};2020-01-01;${ends}`,
    "",
  ]);
  await page.context().close();
});

test("a failed read shows its error and reads again, never an empty list", async () => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    beforeLoad: async (p) => {
      let first = true;
      await p.route("**/api/functions/adoption-periods", async (route) => {
        // Only the first request gets the 503; later ones go on to the real server, so Riprova can
        // succeed on the same page.
        if (!first) return route.continue();
        first = false;
        await route.fulfill({
          status: 503,
          contentType: "application/json",
          body: JSON.stringify({ message: "Servizio non disponibile" }),
        });
      });
    },
  });
  await page.getByRole("tab", { name: "Adozioni in scadenza", exact: true }).click();
  const panel = page.getByRole("tabpanel", { name: "Adozioni in scadenza", exact: true });
  await panel.getByText("Servizio non disponibile").waitFor();
  // count() does not wait, so it is read once the error is on screen.
  expect(await panel.getByText(/Nessuna adozione in scadenza/).count()).toBe(0);
  await panel.getByRole("button", { name: /Riprova/ }).click();
  await panel.getByRole("button", { name: "Scarica CSV" }).waitFor();
  await page.context().close();
});
