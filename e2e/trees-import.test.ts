// The register's CSV import as an administrator uses it: the preview with the refused rows, the
// download of those rows, the import in one transaction, its undo; then the register list's
// search, filters and multi-select delete. Everything checked in the database.
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./harness";
import { useE2eApp } from "./harness/suite";
import { useEmptyRegister } from "./trees.fixtures";

/**
 * Each test starts from a register it fills itself, chooses CSV text made in memory, follows the
 * page through its notices and counts, and compares the result with the adopted_trees and
 * tree_imports tables. `rows` gives the trees in text order of their number ("10" before "2"),
 * while the list on screen uses natural order, so the two expectations differ on purpose. Locators
 * such as `toast` and helpers such as `listed` do not wait by themselves: the tests first wait for
 * a visible sign, or poll, before reading a state.
 */
const suite = useE2eApp();
const register = useEmptyRegister(suite);
const rows = register.rows;

/** The trees tab; every question is accepted, and kept in `questions`. */
async function openAdmin(viewport?: { width: number; height: number }, questions: string[] = []): Promise<Page> {
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    viewport,
  });
  await page.getByText("Importa CSV").waitFor();
  // Accepting lets an undo go ahead after its question. The listener belongs to the page object,
  // so it stays in force after a reload.
  page.on("dialog", (d) => {
    questions.push(d.message());
    void d.accept();
  });
  return page;
}

/**
 * Returns the locator without waiting, so a caller can narrow it further first; nothing is checked
 * until waitFor is called on it.
 */
const toast = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text }).first();

async function chooseCsv(page: Page, name: string, text: string | Buffer) {
  await page
    .getByLabel("File CSV da importare")
    .setInputFiles({ name, mimeType: "text/csv", buffer: typeof text === "string" ? Buffer.from(text, "utf8") : text });
}

/**
 * Gives one array of cell texts per refused row. It does not wait and returns [] when no such row
 * is drawn, so the preview must be on screen before it is called.
 */
async function refusedShown(page: Page): Promise<string[][]> {
  return page
    .getByTestId("refused-row")
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent ?? "")));
}

// An Excel export (Italian locale): semicolons, decimal commas, a quoted name holding the separator,
// a quoted line break, and the faults an office file has.
const EXPORT =
  "\uFEFFNumero;Adottante;Dedica;Latitudine;Longitudine;Specie\r\n" +
  '2;"Rossi; Mario";Per sempre;44,318205;10,902417;Faggio\r\n' +
  '10;Classe 3B;"Prima riga\nseconda riga";44,3191;10,9035;Tiglio\r\n' +
  ";Senza numero;;;;\r\n" +
  "11;;;;;Acero\r\n" +
  "12;Fuori;;95,5;10,9;Quercia\r\n" +
  "13;Troppi;;44,3;10,9;Faggio;extra\r\n" +
  "2;Doppione;;;;\r\n" +
  "7;Già presente;;;;\r\n" +
  ";;;;;\r\n";

test("preview: rows to import and refused rows with row, value and reason; one import; counts in the notice", async () => {
  // Number 7 is taken beforehand, so that row 9 of the file clashes with the register and not with
  // another row of the file.
  await register.db.from("adopted_trees").insert({ tree_number: "7", adopter_name: "A mano" });
  const page = await openAdmin();
  await page.getByText("Alberi (1)").waitFor();
  await chooseCsv(page, "registro.csv", EXPORT);
  const preview = page.getByTestId("import-preview");
  await preview.waitFor();
  // The columns are the row in the file, the faulty value and the reason. Rows are counted as
  // records with the header as 1: the quoted line break in row 3 does not shift the next one,
  // which is still row 4. The last line, nothing but separators, is skipped without being
  // reported.
  expect(await refusedShown(page)).toEqual([
    ["4", "(vuoto)", "Numero mancante"],
    ["5", "(vuoto)", "Adottante mancante"],
    ["6", "95,5", "Latitudine fuori intervallo (da -90 a 90)"],
    ["7", "extra", "Più campi dell'intestazione (7 invece di 6)"],
    ["8", "2", "Numero ripetuto nel file (già alla riga 2)"],
    ["9", "7", "Numero già presente nel registro"],
  ]);
  // Nothing is written before the administrator says so.
  expect(await rows()).toHaveLength(1);

  await preview.getByRole("button", { name: "Importa 2 alberi" }).click();
  // Eight rows carry data: 2 are imported and 6 refused, and the notice must give both numbers.
  await toast(page, "2 alberi importati!").filter({ hasText: "6 righe scartate" }).waitFor();
  await page.getByText("Alberi (3)").waitFor();
  const saved = await rows();
  // The decimal commas have become numbers, the semicolon inside the quoted name is kept, and the
  // tree added by hand is untouched with its nulls.
  expect(
    saved.map((r) => [
      r.tree_number,
      r.adopter_name,
      r.dedication_message,
      r.latitude,
      r.longitude,
      r.tree_species,
      r.published,
    ]),
  ).toEqual([
    ["10", "Classe 3B", "Prima riga\nseconda riga", 44.3191, 10.9035, "Tiglio", true],
    ["2", "Rossi; Mario", "Per sempre", 44.318205, 10.902417, "Faggio", true],
    ["7", "A mano", null, null, null, null, true],
  ]);
  // Natural order in the list: #2 before #7 before #10.
  expect(await page.getByTestId("admin-tree-row").locator("span.font-mono").allTextContents()).toEqual([
    "#2",
    "#7",
    "#10",
  ]);
  const history = page.getByTestId("import-history");
  await history.getByText("registro.csv").waitFor();
  expect(await history.textContent()).toContain("2 alberi");
});

test("the refused rows download as a CSV that, once fixed, imports again", async () => {
  const page = await openAdmin();
  await page.getByText("Alberi (0)").waitFor();
  await chooseCsv(page, "registro.csv", EXPORT);
  const preview = page.getByTestId("import-preview");
  // The wait for the download is set up together with the click, since an event fired before
  // anyone listens would be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    preview.getByRole("button", { name: "Scarica righe scartate" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("registro-righe-scartate.csv");
  const csv = readFileSync((await download.path())!, "utf8");
  // The register is empty here, so row 9 goes in.
  expect(csv.split("\r\n")).toEqual([
    "\uFEFFriga;motivo;Numero;Adottante;Dedica;Latitudine;Longitudine;Specie",
    "4;Numero mancante;;Senza numero;;;;",
    "5;Adottante mancante;11;;;;;Acero",
    "6;Latitudine fuori intervallo (da -90 a 90);12;Fuori;;95,5;10,9;Quercia",
    "7;Più campi dell'intestazione (7 invece di 6);13;Troppi;;44,3;10,9;Faggio;extra",
    "8;Numero ripetuto nel file (già alla riga 2);2;Doppione;;;;",
    "",
  ]);
  // Rows 2, 3 and 9 go in, that is the trees 2, 10 and 7.
  await preview.getByRole("button", { name: "Importa 3 alberi" }).click();
  await toast(page, "3 alberi importati!").waitFor();

  // Fixed in the spreadsheet and chosen again: only those rows, checked against the register now.
  const fixed = csv
    .replace(";;Senza numero", ";20;Senza numero")
    .replace("11;;", "11;Famiglia Verdi;")
    .replace("95,5", "45,5")
    .replace(";Faggio;extra", ";Faggio")
    .replace(";2;Doppione", ";21;Doppione");
  // The corrected file still carries the riga and motivo columns in front, so its fields have to
  // be found by their header and not by position. All five rows are now valid: 20, 11, 12, 13 and
  // 21.
  await chooseCsv(page, "registro-righe-scartate.csv", fixed);
  await preview.waitFor();
  expect(await refusedShown(page)).toEqual([]);
  await preview.getByRole("button", { name: "Importa 5 alberi" }).click();
  await toast(page, "5 alberi importati!").waitFor();
  // Three trees from the first import and five from the second make eight. The sort is by text, so
  // "2" comes after "13".
  expect((await rows()).map((r) => r.tree_number).sort()).toEqual(["10", "11", "12", "13", "2", "20", "21", "7"]);
  expect((await rows()).find((r) => r.tree_number === "12")!.latitude).toBe(45.5);
});

test("a number taken after the preview: the whole import is refused with the server's message, nothing written", async () => {
  const page = await openAdmin();
  await page.getByText("Alberi (0)").waitFor();
  await chooseCsv(page, "a.csv", "numero,adottante\n1,Uno\n2,Due\n3,Tre\n");
  // The button with its count shows that the preview has finished checking. Number 2 must be
  // inserted only after this, or the preview would refuse that row itself.
  await page.getByRole("button", { name: "Importa 3 alberi" }).waitFor();
  await register.db.from("adopted_trees").insert({ tree_number: "2", adopter_name: "Più veloce" });
  await page.getByRole("button", { name: "Importa 3 alberi" }).click();
  await toast(page, "Errore: Numeri già presenti nel registro: #2").waitFor();
  // One clash stops the whole import: trees 1 and 3, which were free, are not written either.
  expect((await rows()).map((r) => r.adopter_name)).toEqual(["Più veloce"]);
  // The staged rows were dropped with their record.
  await expect
    .poll(async () =>
      (await register.db.from("tree_imports").select("file_name,completed_at")).data!.filter((i) => !i.completed_at),
    )
    .toEqual([]);
  // The preview stays, to try again.
  expect(await page.getByTestId("import-preview").isVisible()).toBe(true);
});

// In the second file an adopter made of spaces counts as missing. In the third the header is not
// recognised as the number column, so the 1 below it fills no number and the row is refused.
test.each([
  ["a header alone", "numero,adottante\n\n   \n", "File vuoto o formato non valido"],
  ["no row with an adopter", "numero,adottante\n1,\n2,   ", "Nessun dato valido trovato nel file"],
  ["a tree_number header fills nothing", "tree_number,adottante\n1,Rossi", "Nessun dato valido trovato nel file"],
])("%s: %j and nothing written", async (_n, csv, notice) => {
  const page = await openAdmin();
  await chooseCsv(page, "vuoto.csv", csv);
  await toast(page, notice).waitFor();
  // The two files whose rows were read but all refused also offer the import button, with a count
  // of 0 and disabled. The header-only file is left out of this check.
  if (notice !== "File vuoto o formato non valido") {
    expect(await page.getByRole("button", { name: "Importa 0 alberi" }).isDisabled()).toBe(true);
  }
  expect(await rows()).toEqual([]);
});

test("undo: the last import leaves the register in one step, trees added by hand stay", async () => {
  // Tree 100 belongs to no import, so neither undo nor import may touch it.
  await register.db.from("adopted_trees").insert({ tree_number: "100", adopter_name: "A mano" });
  const page = await openAdmin();
  await page.getByText("Alberi (1)").waitFor();
  await chooseCsv(page, "primo.csv", "numero;adottante\n1;A\n2;B\n");
  await page.getByRole("button", { name: "Importa 2 alberi" }).click();
  await page.getByText("Alberi (3)").waitFor();
  await chooseCsv(page, "secondo.csv", "numero;adottante\n3;C\n4;D\n5;E\n");
  await page.getByRole("button", { name: "Importa 3 alberi" }).click();
  await page.getByText("Alberi (6)").waitFor();

  const history = page.getByTestId("import-history");
  await history.getByText("secondo.csv").waitFor();
  await history.getByRole("button", { name: "Annulla ultimo import" }).click();
  await toast(page, "Import annullato: 3 alberi tolti dal registro").waitFor();
  await page.getByText("Alberi (3)").waitFor();
  // Only 3, 4 and 5 are gone. The order is by text, which puts "100" between "1" and "2".
  expect((await rows()).map((r) => r.tree_number)).toEqual(["1", "100", "2"]);
  // Newest first, so the first record is the one for secondo.csv. It is kept after the undo, with
  // the number of trees removed.
  const [last] = (await register.db.from("tree_imports").select("*").order("created_at", { ascending: false })).data!;
  expect(last).toMatchObject({
    file_name: "secondo.csv",
    tree_count: 3,
    removed_count: 3,
    created_by_email: suite.app.admin.email,
  });
  // An import already undone cannot be undone again.
  await history.getByText("annullato").waitFor();
  // The trees of primo.csv are still there, yet the button does not pass on to that import.
  // count() does not wait, so "annullato" has to be visible first.
  expect(await history.getByRole("button", { name: "Annulla ultimo import" }).count()).toBe(0);
});

test.each([
  ["laptop", { width: 1366, height: 768 }],
  ["phone", { width: 390, height: 844 }],
])("undo: any earlier import while its trees exist, saying how many were edited since (%s)", async (_, viewport) => {
  const questions: string[] = [];
  // `questions` is handed in so that the wording of the confirmation can be compared below.
  const page = await openAdmin(viewport, questions);
  await chooseCsv(page, "grande.csv", "numero;adottante\n1;A\n2;B\n3;C\n");
  await page.getByRole("button", { name: "Importa 3 alberi" }).click();
  await page.getByText("Alberi (3)").waitFor();
  await chooseCsv(page, "piccolo.csv", "numero;adottante\n9;Z\n");
  await page.getByRole("button", { name: "Importa 1 albero" }).click();
  await page.getByText("Alberi (4)").waitFor();
  // one tree of the first import edited, one deleted by hand since
  await register.db.from("adopted_trees").update({ tree_species: "Faggio" }).eq("tree_number", "2");
  // Both changes bypass the page, which learns of them through the reload. Four trees less the
  // deleted one leave three.
  await register.db.from("adopted_trees").delete().eq("tree_number", "3");
  await page.reload();
  await page.getByText("Alberi (3)").waitFor();

  const history = page.getByTestId("import-history");
  await history.getByText(/^Import precedenti/).click();
  const earlier = history.getByTestId("earlier-import").filter({ hasText: "grande.csv" });
  // Three were imported from grande.csv and one was deleted, so two are left to undo.
  await earlier.getByText("2 ancora nel registro").waitFor();
  await earlier.getByRole("button", { name: "Annulla import" }).click();
  await toast(page, "Import annullato: 2 alberi tolti dal registro").waitFor();
  // The question counts the 2 trees still present, and names the 1 that was edited. Comparing the
  // whole array also proves that it was asked once.
  expect(questions).toEqual([
    "Annullare l'import di grande.csv? 2 alberi verranno tolti dal registro, di cui 1 modificato dopo l'import: anche le modifiche andranno perse.",
  ]);
  await page.getByText("Alberi (1)").waitFor();
  expect((await rows()).map((r) => r.tree_number)).toEqual(["9"]);
  // undone, it offers no undo again; the newer import still does
  await expect.poll(() => earlier.getByRole("button", { name: "Annulla import" }).count()).toBe(0);
  // Undoing the older import leaves the newer one, and tree 9, in place.
  expect(await history.getByRole("button", { name: "Annulla ultimo import" }).count()).toBe(1);
  await page.context().close();
});

/**
 * The order is deliberately not numeric, so a sorted list proves that the page sorts. Tree 2 alone
 * is unpublished, 21 and 1 have no coordinates, and "Rossi" in two names sits close to "rossa" in
 * a species.
 */
const SEED = [
  { tree_number: "10", adopter_name: "Famiglia Rossi", tree_species: "Faggio", latitude: 44.31, longitude: 10.9 },
  {
    tree_number: "2",
    adopter_name: "Classe 3B",
    tree_species: "Tiglio",
    latitude: 44.32,
    longitude: 10.91,
    published: false,
  },
  { tree_number: "21", adopter_name: "Mario Bianchi", tree_species: "Quercia rossa" },
  { tree_number: "3", adopter_name: "Luisa Rossi", tree_species: "Acero", latitude: 44.33, longitude: 10.92 },
  { tree_number: "1", adopter_name: "Scout", tree_species: "Faggio" },
];
/**
 * Reads the numbers drawn at this moment; after a change of search or filter it has to be polled.
 */
const listed = (page: Page) => page.getByTestId("admin-tree-row").locator("span.font-mono").allTextContents();

test("search by number, adopter and species; filters published, hidden and without coordinates", async () => {
  await register.db.from("adopted_trees").insert(SEED);
  const page = await openAdmin();
  await page.getByText("Alberi (5)").waitFor();
  expect(await listed(page)).toEqual(["#1", "#2", "#3", "#10", "#21"]);
  const search = page.getByRole("searchbox", { name: "Cerca nel registro" });
  // Case is ignored, and "rossi" must not find "Quercia rossa". With the # sign the text is
  // matched against the number, so "#2" finds 2 and 21 but not 10.
  const cases: [string, string[]][] = [
    ["rossi", ["#3", "#10"]],
    ["#2", ["#2", "#21"]],
    ["faggio", ["#1", "#10"]],
    ["quercia", ["#21"]],
  ];
  for (const [q, expected] of cases) {
    await search.fill(q);
    await expect.poll(() => listed(page)).toEqual(expected);
  }
  await search.fill("nessuno così");
  await page.getByText("Nessun albero corrisponde alla ricerca").waitFor();
  await search.fill("");
  await page.getByRole("button", { name: "Nascosti", exact: true }).click();
  await expect.poll(() => listed(page)).toEqual(["#2"]);
  await page.getByRole("button", { name: "Pubblicati", exact: true }).click();
  await expect.poll(() => listed(page)).toEqual(["#1", "#3", "#10", "#21"]);
  await page.getByRole("button", { name: "Senza coordinate" }).click();
  await expect.poll(() => listed(page)).toEqual(["#1", "#21"]);
  // The notice gives the trees left by the filters against the whole register, not against the
  // published ones.
  await page.getByText("2 di 5 alberi").waitFor();
  await page.getByRole("button", { name: "Tutti", exact: true }).click();
  await search.fill("quercia");
  await expect.poll(() => listed(page)).toEqual(["#21"]);
  await search.fill("rossi");
  // "Tutti" does not switch off "Senza coordinate": both trees with "Rossi" in the name have
  // coordinates, so nothing is left.
  await page.getByText("Nessun albero corrisponde alla ricerca").waitFor();
});

test('multi-select: select what the search found, deselect one, "Elimina selezionati" removes exactly those, with "Annulla"', async () => {
  await register.db.from("adopted_trees").insert(SEED);
  const page = await openAdmin();
  await page.getByText("Alberi (5)").waitFor();
  await page.getByRole("searchbox", { name: "Cerca nel registro" }).fill("faggio");
  await expect.poll(() => listed(page)).toEqual(["#1", "#10"]);
  // Selects only the two trees found by the search, 1 and 10, not the whole register.
  await page.getByRole("checkbox", { name: "Seleziona tutti gli alberi trovati" }).click();
  await page.getByText("2 selezionati").waitFor();
  await page.getByRole("searchbox", { name: "Cerca nel registro" }).fill("");
  await page.getByRole("checkbox", { name: "Seleziona albero #3", exact: true }).click();
  // The selection outlives the cleared search: 1 and 10, plus 3, less 1, leaves 3 and 10. The
  // exact name is needed because "#1" is also the start of "#10".
  await page.getByRole("checkbox", { name: "Seleziona albero #1", exact: true }).click();
  await page.getByText("2 selezionati").waitFor();
  const dialogs: string[] = [];
  // This listener only records; the one added in openAdmin already answers the dialog.
  page.on("dialog", (d) => dialogs.push(d.message()));
  const all = ["1", "10", "2", "21", "3"];
  // "Annulla" brings both back, and nothing is deleted.
  await page.getByRole("button", { name: "Elimina selezionati" }).click();
  await page.getByText("Alberi (3)").waitFor();
  expect(await listed(page)).toEqual(["#1", "#2", "#21"]);
  // The button is looked for inside this notice, so another "Annulla" on the page cannot be
  // pressed by mistake.
  await page
    .locator("[data-sonner-toast]")
    .filter({ hasText: "2 alberi eliminati" })
    .getByRole("button", { name: "Annulla" })
    .click();
  await page.getByText("Alberi (5)").waitFor();
  // Ten seconds of page time is longer than the seven that let a deletion through below, so a
  // deletion that had not been cancelled would show here.
  await page.clock.runFor(10_000);
  expect((await rows()).map((r) => r.tree_number).sort()).toEqual(all);

  // Nothing is selected after the first deletion, so these clicks select both trees again and do
  // not switch them off.
  await page.getByRole("checkbox", { name: "Seleziona albero #3", exact: true }).click();
  await page.getByRole("checkbox", { name: "Seleziona albero #10", exact: true }).click();
  await page.getByRole("button", { name: "Elimina selezionati" }).click();
  await toast(page, "2 alberi eliminati").waitFor();
  await page.getByText("Alberi (3)").waitFor();
  expect((await rows()).map((r) => r.tree_number).sort()).toEqual(all); // not yet: "Annulla" is on offer
  await page.clock.runFor(7_000);
  await expect.poll(async () => (await rows()).map((r) => r.tree_number)).toEqual(["1", "2", "21"]);
  expect(await listed(page)).toEqual(["#1", "#2", "#21"]);
  expect(dialogs).toEqual([]);
});

test("a failed read of the register shows its failure and a retry, never an empty register", async () => {
  await register.db.from("adopted_trees").insert(SEED);
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    // The route is set before the page loads, so that the very first read fails. It compares the
    // path alone and therefore matches whatever the query is.
    beforeLoad: (p) =>
      p.route(
        (url) => url.pathname === "/api/rest/adopted_trees",
        (route) =>
          route.fulfill({
            status: 503,
            contentType: "application/json",
            body: JSON.stringify({ message: "Servizio non disponibile" }),
          }),
      ),
  });
  const failed = page.getByTestId("read-failed");
  await failed.getByText("Impossibile caricare il registro").waitFor();
  await failed.getByText("Servizio non disponibile").waitFor();
  // These counts do not wait, so they come after the failure is on screen. An empty list here
  // would pass off an unread register as one without trees.
  expect(await page.getByText("Nessun albero nel registro").count()).toBe(0);
  expect(await page.getByText("Alberi (0)").count()).toBe(0);
  // Lifts the simulated failure, so that "Riprova" reaches the real server.
  await page.unrouteAll();
  await failed.getByRole("button", { name: "Riprova" }).click();
  await page.getByText("Alberi (5)").waitFor();
  expect(await listed(page)).toEqual(["#1", "#2", "#3", "#10", "#21"]);
});
