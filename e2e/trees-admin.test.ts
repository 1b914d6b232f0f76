// The register administration as an administrator uses it: adding a tree with the phone's
// position, editing, publishing and deleting, checked in the database.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { newUser, openPage, shellCalls, waitForConsole, type OpenPageOptions } from "./harness";
import { useE2eApp } from "./harness/suite";
import { useEmptyRegister } from "./trees.fixtures";

/**
 * Each test works the /admin page in a browser and then reads the adopted_trees rows through
 * `rows`, so the screen and the stored data are checked against each other. The tests share one
 * app and one register, and many pick rows by index, which holds only while the register contains
 * nothing but what the test itself put there. Rows that need to exist beforehand go in through
 * `register.db` before the page opens. Notices and counts on screen are awaited before the
 * database is read, because the page writes in the background after a click.
 */
const suite = useE2eApp();
const register = useEmptyRegister(suite);
const rows = register.rows;

/**
 * `opts` is spread last, so a test can replace the path, user or splash setting as well as add a
 * shell, context or viewport. The page is handed back only once the import section is drawn.
 */
async function openAdmin(opts: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    ...opts,
  });
  await page.getByText("Importa CSV").waitFor();
  return page;
}

/**
 * Coordinates are number inputs (role spinbutton) and the rest are text inputs, so either role is
 * accepted. The exact name matters: a loose match on "Adottante" would also find "Email adottante"
 * and the locator would be ambiguous.
 */
const field = (scope: Page | ReturnType<Page["locator"]>, name: string) =>
  scope.getByRole("textbox", { name, exact: true }).or(scope.getByRole("spinbutton", { name, exact: true }));
/**
 * An open edit form has fields with the same names as the new-tree card, so lookups start from the
 * card that holds this heading.
 */
const newCard = (page: Page) =>
  page.locator("div.rounded-card").filter({ has: page.getByRole("heading", { name: "Nuovo Albero" }) });
const toast = (page: Page, text: string) =>
  page.locator("[data-sonner-toast]").filter({ hasText: text }).first().waitFor();

test("adding by hand: required fields, empty texts written as empty, latitude 0 kept, list reloaded", async () => {
  const page = await openAdmin();
  const card = newCard(page);
  // Only the adopter is filled, so the add must stop at the missing number and leave the table
  // empty.
  await field(card, "Adottante").fill("Famiglia Verdi");
  await card.getByRole("button", { name: "Aggiungi Albero" }).click();
  await toast(page, "Numero e adottante obbligatori");
  expect(await rows()).toEqual([]);

  await field(card, "Numero").fill("77");
  await card.getByRole("button", { name: "Aggiungi Albero" }).click();
  await toast(page, "Albero aggiunto!");
  await page.getByText("Alberi (1)").waitFor();
  // A successful add empties the form, which is why the second tree below fills both required
  // fields again.
  expect(await field(card, "Numero").inputValue()).toBe("");
  expect(await field(card, "Adottante").inputValue()).toBe("");
  const [added] = await rows();
  // Texts left blank are stored as "", but blank coordinates become null and not 0, which would be
  // a real place.
  expect(added).toMatchObject({
    tree_number: "77",
    adopter_name: "Famiglia Verdi",
    adopter_email: "",
    adopter_email_2: "",
    adopter_email_3: "",
    adopter_email_4: "",
    adopter_phone: "",
    dedicated_to: "",
    dedication_message: "",
    adoption_period: "",
    tree_species: "",
    latitude: null,
    longitude: null,
    published: true,
  });

  await field(card, "Numero").fill("78");
  await field(card, "Adottante").fill("Zero");
  // Zero is falsy in JavaScript, so a plain truthiness test on the latitude would store null here.
  await field(card, "Latitudine").fill("0");
  await field(card, "Longitudine").fill("10.9");
  await card.getByRole("button", { name: "Aggiungi Albero" }).click();
  // Waits for the count and not the notice, because the first "Albero aggiunto!" may still be on
  // screen and would satisfy the wait too early.
  await page.getByText("Alberi (2)").waitFor();
  expect((await rows())[1]).toMatchObject({ tree_number: "78", latitude: 0, longitude: 10.9 });
  expect(await page.getByTestId("admin-tree-row").filter({ hasText: "#78" }).getByText("📍 GPS").count()).toBe(0);
});

test("edit in place, publication switch and delete, each written and reloaded", async () => {
  await register.db.from("adopted_trees").insert([
    { tree_number: "10", adopter_name: "Anna Bianchi", tree_species: "Faggio", latitude: 44.3191, longitude: 10.9035 },
    { tree_number: "11", adopter_name: "Luca Neri" },
  ]);
  const page = await openAdmin();
  await page.getByText("Alberi (2)").waitFor();
  // A native dialog blocks the page until it is answered once a listener is attached, so each one
  // is dismissed and its text kept. The list must still be empty at the end: deleting asks no
  // native question.
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  await page.getByRole("button", { name: "Modifica albero #10" }).click();
  // The locator is resolved anew at each use, so this same `form` matches nothing after "Annulla"
  // and finds the reopened form later.
  const form = page.locator("li").filter({ has: page.getByRole("button", { name: "Salva" }) });
  expect(await field(form, "Latitudine").inputValue()).toBe("44.3191");
  // The row was inserted without an e-mail, and the form shows that missing value as an empty
  // text.
  expect(await field(form, "Email adottante").inputValue()).toBe("");
  expect(await form.getByPlaceholder("Periodo", { exact: true }).count()).toBe(1);
  await field(form, "Specie").fill("Faggio rosso");
  await form.getByRole("button", { name: "Annulla" }).click();
  // "Annulla" must throw away what was typed: the stored species is still the inserted one.
  expect((await rows())[0].tree_species).toBe("Faggio");

  await page.getByRole("button", { name: "Modifica albero #10" }).click();
  await field(form, "Specie").fill("Faggio rosso");
  await form.getByRole("button", { name: "Salva" }).click();
  await toast(page, "Albero aggiornato!");
  await page.getByText("(Faggio rosso)").waitFor();
  // Saving writes the blank e-mails as "", and the latitude survives the trip through the input:
  // 44.3191 becomes the text "44.3191" and then a number again.
  expect((await rows())[0]).toMatchObject({
    tree_species: "Faggio rosso",
    adopter_email: "",
    adopter_email_4: "",
    latitude: 44.3191,
  });

  const switch11 = page.getByRole("switch", { name: "Pubblica albero #11" });
  // Tree #11 was inserted without a `published` value and counts as published.
  expect(await switch11.getAttribute("aria-checked")).toBe("true");
  await switch11.click();
  // No notice is awaited for the switch, so the database is polled until the write has landed.
  // Index 1 is #11.
  await expect.poll(async () => (await rows())[1].published).toBe(false);
  await expect.poll(() => switch11.getAttribute("aria-checked")).toBe("false");

  // An unpublished tree is gone from the visitors' search.
  const visitor = await newUser(suite.app, { full_name: "Vera" });
  // The visitor gets a separate page, since the administrator's page is needed again for the
  // deletion.
  const visitorPage = await openPage(suite.browser, suite.app, { path: "/trees", user: visitor, skipSplash: true });
  await visitorPage.getByRole("searchbox").fill("neri");
  await visitorPage.getByText('Nessun albero trovato per "neri"').waitFor();

  // Deleting: gone from the list at once, written once "Annulla" is no longer on offer.
  await page.getByRole("button", { name: "Elimina albero #11" }).click();
  await toast(page, "Albero eliminato");
  await page.getByText("Alberi (1)").waitFor();
  // The list already counts one tree while both rows are still stored, so the deletion can still
  // be taken back.
  expect((await rows()).map((r) => r.tree_number)).toEqual(["10", "11"]);
  // Moves the page's own clock on by 7 seconds, so timers due in that time fire without a real
  // wait and the delayed deletion is sent.
  await page.clock.runFor(7_000);
  await expect.poll(async () => (await rows()).map((r) => r.tree_number)).toEqual(["10"]);
  expect(await page.getByText("Alberi (1)").count()).toBe(1);
  expect(dialogs).toEqual([]);
});

test("phone position into the new form: permission, one fresh reading, 7 decimals, accuracy rounded", async () => {
  const page = await openAdmin({
    shell: {
      platform: "android",
      geolocation: {
        permission: "granted",
        position: { latitude: 44.31820512345, longitude: 10.9024171, accuracy: 4.3 },
      },
    },
  });
  // The permission check must have reported its granted result before the position button is
  // tried.
  await waitForConsole(page, "Permessi già concessi");
  const card = newCard(page);
  await field(card, "Numero").fill("55");
  await field(card, "Adottante").fill("Scout Selvora");
  await card.getByRole("button", { name: "Usa la mia posizione GPS" }).click();
  await toast(page, "Posizione acquisita (±4m)");
  // The latitude 44.31820512345 is cut to seven decimals, 44.3182051, and the accuracy of 4.3
  // shows as ±4m in the notice.
  expect(await field(card, "Latitudine").inputValue()).toBe("44.3182051");
  expect(await field(card, "Longitudine").inputValue()).toBe("10.9024171");
  expect(await field(card, "Numero").inputValue()).toBe("55");
  // Other geolocation calls may be recorded too, so only actual readings are kept. The comparison
  // allows exactly one, and maximumAge 0 rules out a cached position.
  const reading = (await shellCalls(page, "Geolocation")).filter((c) => c.method === "getCurrentPosition");
  expect(reading.map((c) => c.args)).toEqual([[{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]]);

  await card.getByRole("button", { name: "Aggiungi Albero" }).click();
  await toast(page, "Albero aggiunto!");
  expect((await rows())[0]).toMatchObject({ tree_number: "55", latitude: 44.3182051, longitude: 10.9024171 });
});

test("phone position refused: its notice, fields unchanged", async () => {
  const page = await openAdmin({
    shell: { platform: "ios", geolocation: { permission: "denied", requestAnswers: ["denied"] } },
  });
  // The refused permission brings up this prompt at opening. It has to be gone before the card can
  // be used.
  const prompt = page.getByRole("dialog").filter({ hasText: "Permessi necessari" });
  await prompt.waitFor();
  await prompt.getByRole("button", { name: "Chiudi" }).click();
  await prompt.waitFor({ state: "detached" });
  const card = newCard(page);
  // A value is typed first, so that a refusal which overwrote or cleared the field would be
  // noticed.
  await field(card, "Latitudine").fill("44.1");
  await card.getByRole("button", { name: "Usa la mia posizione GPS" }).click();
  await toast(page, "Permesso posizione negato");
  expect(await field(card, "Latitudine").inputValue()).toBe("44.1");
  // With the permission denied, no reading is even attempted.
  expect((await shellCalls(page, "Geolocation")).filter((c) => c.method === "getCurrentPosition")).toEqual([]);
});

test("phone position in the edit form on a plain web page, through the web location service", async () => {
  await register.db.from("adopted_trees").insert({ tree_number: "20", adopter_name: "Web" });
  // No shell is given here; the position and its permission come from the browser context. The
  // accuracy of 12.6 rounds up to 13.
  const page = await openAdmin({
    context: { geolocation: { latitude: 44.3, longitude: 10.9, accuracy: 12.6 }, permissions: ["geolocation"] },
  });
  await page.getByRole("button", { name: "Modifica albero #20" }).click();
  const form = page.locator("li").filter({ has: page.getByRole("button", { name: "Salva" }) });
  await form.getByRole("button", { name: "Usa la mia posizione GPS" }).click();
  await toast(page, "Posizione acquisita (±13m)");
  // Seven decimals are kept even for a short value, so 44.3 is shown with trailing zeros and saved
  // as 44.3 again.
  expect(await field(form, "Latitudine").inputValue()).toBe("44.3000000");
  expect(await field(form, "Longitudine").inputValue()).toBe("10.9000000");
  // The new form is left alone.
  expect(await field(newCard(page), "Latitudine").inputValue()).toBe("");
  await form.getByRole("button", { name: "Salva" }).click();
  await toast(page, "Albero aggiornato!");
  expect((await rows())[0]).toMatchObject({ latitude: 44.3, longitude: 10.9 });
});

test("a tree changed by another administrator while its form is open: the save says so, Ricarica takes the newer row", async () => {
  const { data } = await register.db.from("adopted_trees").insert({ tree_number: "30", adopter_name: "Prima" });
  const page = await openAdmin();
  await page.getByRole("button", { name: "Modifica albero #30" }).click();
  const form = page.getByTestId("admin-edit-form");
  await field(form, "Specie").fill("Faggio");
  // Writes straight to the database while the form is open, so the form still holds the older
  // adopter.
  await register.db.from("adopted_trees").update({ adopter_name: "Cambiato altrove" }).eq("id", data![0]!.id);
  await form.getByRole("button", { name: "Salva" }).click();
  await form.getByTestId("admin-conflict").waitFor();
  // The refused save writes nothing at all: the other administrator's name stays and the species
  // typed here is not stored.
  expect((await rows())[0]).toMatchObject({ adopter_name: "Cambiato altrove", tree_species: null });
  await form.getByRole("button", { name: "Ricarica" }).click();
  expect(await field(form, "Adottante").inputValue()).toBe("Cambiato altrove");
  // "Ricarica" makes the newer row the basis of the form, so the species is entered again and this
  // save goes through.
  await field(form, "Specie").fill("Tiglio");
  await form.getByRole("button", { name: "Salva" }).click();
  await toast(page, "Albero aggiornato!");
  expect((await rows())[0]).toMatchObject({ adopter_name: "Cambiato altrove", tree_species: "Tiglio" });
});

test.each([
  ["laptop", { width: 1366, height: 768 }],
  ["phone", { width: 390, height: 844 }],
])("a dedication of several lines is typed, kept and shown with its line breaks (%s)", async (_, viewport) => {
  const page = await openAdmin({ viewport });
  const card = newCard(page);
  await field(card, "Numero").fill(`D-${viewport.width}`);
  await field(card, "Adottante").fill("Famiglia Rossi");
  const dedication = field(card, "Dedica");
  // A single-line input strips line breaks from its value, so the field must be a textarea.
  expect(await dedication.evaluate((el) => el.tagName)).toBe("TEXTAREA");
  await dedication.fill("Per nonna Lucia,\nche amava questo bosco.");
  await card.getByRole("button", { name: "Aggiungi Albero" }).click();
  await toast(page, "Albero aggiunto!");
  const added = (await rows()).find((r) => r.tree_number === `D-${viewport.width}`);
  expect(added?.dedication_message).toBe("Per nonna Lucia,\nche amava questo bosco.");

  await page.getByRole("button", { name: `Modifica albero #D-${viewport.width}` }).click();
  const form = page.locator("li").filter({ has: page.getByRole("button", { name: "Salva" }) });
  expect(await field(form, "Dedica").inputValue()).toBe("Per nonna Lucia,\nche amava questo bosco.");

  const visitor = await newUser(suite.app, { full_name: "Vera" });
  const tree = await openPage(suite.browser, suite.app, {
    path: `/trees/D-${viewport.width}`,
    user: visitor,
    skipSplash: true,
    viewport,
  });
  const shown = tree.getByText("Per nonna Lucia,", { exact: false });
  await shown.waitFor();
  // the break is drawn as a break: two lines of text, not one
  expect(await shown.evaluate((el) => (el as HTMLElement).innerText)).toContain("Lucia,\nche amava");
  await tree.context().close();
  await page.context().close();
});
