// The content administration tabs through the real server, and what visitors then see.
import { beforeAll, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { adminClient, newUser, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, openAdminTab, openPhone, toast } from "./content/helpers";
import { FOREST_PNG } from "./content/pictures";

const suite = useE2eApp();
/**
 * Created once and used by the tests as the reader's account. Rows left by one test stay for the
 * next ones, so titles differ and some expectations below depend on the order of the tests.
 */
let visitor: TestUser;
beforeAll(async () => {
  visitor = await newUser(suite.app, {});
});

/**
 * Hidden elements are skipped by getByRole, so the panel of the open tab is found without giving
 * its name.
 */
function panel(page: Page): Locator {
  return page.getByRole("tabpanel");
}
/**
 * Found by position, as the first block of the panel's list. Anything placed before the creation
 * card in that container would be taken for it.
 */
function creationCard(page: Page): Locator {
  return panel(page).locator("div.space-y-3 > div").first();
}
/**
 * The text filter matches any part of the row, so a title used in a test must not be contained in
 * another row's text. The locator is resolved again at each use and keeps working after a reload.
 */
function rowOf(page: Page, title: string): Locator {
  return panel(page).getByTestId("admin-row").filter({ hasText: title });
}
/**
 * Not tied to a row: it relies on a single form being open at a time, which a test of the events
 * tab checks.
 */
function editForm(page: Page): Locator {
  return panel(page).getByTestId("admin-edit-form");
}
/** A deletion is sent once its "Annulla" has run out: wait for the row to be gone from the backend. */
async function goneFromBackend(table: string, column: string, value: string): Promise<void> {
  // The success toast and the vanished row both come before the request, so a single read could
  // still find the record. The backend is asked every 250 ms for up to 15 seconds.
  await expect.poll(() => rowsWhere(table, column, value), { timeout: 15_000, interval: 250 }).toEqual([]);
}
/**
 * Reads as the administrator, so unpublished rows come back too. An error is thrown rather than
 * returned as no rows, because several tests expect an empty result and a failed read would
 * otherwise pass for one.
 */
async function rowsWhere(table: string, column: string, value: string): Promise<Record<string, unknown>[]> {
  const admin = await adminClient(suite.app);
  // The table and column arrive as plain strings, which the client's types do not accept; the cast
  // to never satisfies them and has no effect at run time.
  const { data, error } = await admin
    .from(table as never)
    .select("*")
    .eq(column as never, value);
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>[];
}

describe("events tab", () => {
  test("refuses a new event without title or date and sends nothing", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const card = creationCard(page);
    // The two required fields are tried one at a time: first a title without a date, then a date
    // without a title.
    await card.getByPlaceholder("Titolo").fill("Senza data");
    await card.getByRole("button", { name: "Crea Evento" }).click();
    await toast(page, "Titolo e data obbligatori", "error").waitFor();
    await card.getByPlaceholder("Titolo").fill("");
    await card.getByLabel("Data e ora").fill("2031-01-01T10:00");
    await card.getByRole("button", { name: "Crea Evento" }).click();
    // Both refusals raise an error toast, and the first may still be on screen. Waiting for the
    // second one in the list proves that the second click was refused too.
    await page.locator("[data-sonner-toast][data-type=error]").nth(1).waitFor();
    expect(await rowsWhere("events", "title", "Senza data")).toEqual([]);
    await page.context().close();
  });

  test("edit to the minute, remove the header, switch off, delete", async () => {
    const admin = await adminClient(suite.app);
    const up = await admin.storage
      .from("content-images")
      .upload("headers/x.png", new Blob([new Uint8Array(FOREST_PNG())], { type: "image/png" }));
    expect(up.error).toBeNull();
    const header = admin.storage.from("content-images").getPublicUrl("headers/x.png");
    // The stored time has 42 seconds, which the form does not show, and the location is empty so
    // that the row's text can be checked without one.
    await adminInsert(suite.app, "events", [
      {
        title: "Raccolta ghiande",
        event_date: "2031-09-20T09:15:42",
        location: "",
        image_url: header,
        booking_enabled: true,
      },
    ]);
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const row = rowOf(page, "Raccolta ghiande");
    // No location: the dash, then the day.
    expect(await row.locator("p").nth(1).textContent()).toMatch(/^ — 20\/0?9\/2031$/);
    await row.getByRole("button", { name: "Modifica Raccolta ghiande" }).click();
    const form = editForm(page);
    // The field works to the minute: 09:15:42 is shown as 09:15.
    expect(await form.getByLabel("Data e ora").inputValue()).toBe("2031-09-20T09:15");
    await form.getByPlaceholder("Luogo").fill("Querceto");
    // Removing the picture changes only the open form; the null checked below is written by Salva
    // together with the new location.
    await form.getByRole("button", { name: "Rimuovi" }).click();
    await form.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Evento aggiornato!", "success").waitFor();
    const [saved] = await rowsWhere("events", "title", "Raccolta ghiande");
    expect(saved.location).toBe("Querceto");
    expect(saved.image_url).toBeNull();
    // Saving writes back what the field showed, so the 42 seconds are gone. The pattern accepts a
    // T or a space before the time, and zero seconds present or left out.
    expect(String(saved.event_date)).toMatch(/^2031-09-20[T ]09:15(:00)?$/);

    await row.getByRole("switch").click();
    // The query takes the first row on the page, which is the right one because this is the only
    // event at this point.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="admin-row"] [role="switch"]')?.getAttribute("aria-checked") === "false",
    );
    expect((await rowsWhere("events", "title", "Raccolta ghiande"))[0].published).toBe(false);
    const reader = await openPhone(suite.browser, suite.app, "/events", visitor);
    // The empty text appears only if no other published event is coming up. The tests that insert
    // events for 2031 and 2032 therefore have to come after this one.
    await reader.getByText("Nessun evento in programma").waitFor();
    await reader.context().close();

    await row.getByRole("button", { name: "Elimina Raccolta ghiande" }).click();
    await toast(page, "Evento eliminato", "success").waitFor();
    await row.waitFor({ state: "detached" });
    await goneFromBackend("events", "title", "Raccolta ghiande");
    await page.context().close();
  });

  test("a saved edit with the date emptied is refused by the backend and the form stays open", async () => {
    // The event starts with a valid date, because the case is about emptying it in the edit form,
    // not about creating an event without one.
    await adminInsert(suite.app, "events", [{ title: "Data da togliere", event_date: "2031-03-03T10:00:00" }]);
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    await rowOf(page, "Data da togliere").getByRole("button", { name: "Modifica Data da togliere" }).click();
    await editForm(page).getByLabel("Data e ora").fill("");
    await editForm(page).getByRole("button", { name: "Salva" }).click();
    // Any error toast will do here, since the refusal comes from the backend and its wording is
    // not part of the check.
    await page.locator("[data-sonner-toast][data-type=error]").first().waitFor();
    // The form must survive the refusal, so that the administrator can correct the date without
    // typing the rest again.
    expect(await editForm(page).count()).toBe(1);
    await page.context().close();
  });
  test("one row is edited at a time: opening another drops the first one's changes", async () => {
    await adminInsert(suite.app, "events", [
      { title: "Primo incontro", description: "<p>Testo del primo</p>", event_date: "2032-01-01T10:00:00" },
      { title: "Secondo incontro", description: "<p>Testo del secondo</p>", event_date: "2032-01-02T10:00:00" },
    ]);
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    await rowOf(page, "Primo incontro").getByRole("button", { name: "Modifica Primo incontro" }).click();
    const area = editForm(page).locator(".ProseMirror");
    // Typing has to wait for the stored text: keys pressed before the editor is filled could be
    // lost or end up in the wrong place.
    await area.getByText("Testo del primo").waitFor();
    await area.click();
    // Moves the caret to the end, wherever the click put it, so the addition follows the existing
    // text.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" (modificato)");
    // The second row is opened without saving or cancelling the first, which is the case under
    // test.
    await rowOf(page, "Secondo incontro").getByRole("button", { name: "Modifica Secondo incontro" }).click();
    await editForm(page).locator(".ProseMirror").getByText("Testo del secondo").waitFor();
    expect(await editForm(page).count()).toBe(1);
    await editForm(page).getByRole("button", { name: "Annulla" }).click();
    await rowOf(page, "Primo incontro").getByRole("button", { name: "Modifica Primo incontro" }).click();
    // The stored text must be back without the typed addition. The trim removes line breaks that
    // innerText may add around the editor's paragraph.
    expect((await editForm(page).locator(".ProseMirror").innerText()).trim()).toBe("Testo del primo");
    await page.context().close();
  });
});

describe("articles tab", () => {
  test("title required; emptied category stored empty; shown to visitors; edit and delete", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Articoli");
    const card = creationCard(page);
    // The category starts as "article". This matters below, where emptying the field must not
    // bring that default into the saved row.
    expect(await card.getByPlaceholder("Categoria (es: articolo, lettura, gioco)").inputValue()).toBe("article");
    await card.getByRole("button", { name: "Pubblica" }).click();
    await toast(page, "Il titolo è obbligatorio", "error").waitFor();

    await card.getByPlaceholder("Titolo").fill("Funghi d'autunno");
    await card.getByPlaceholder("Categoria (es: articolo, lettura, gioco)").fill("");
    await card.getByRole("button", { name: "Pubblica" }).click();
    await toast(page, "Articolo pubblicato!", "success").waitFor();
    const [created] = await rowsWhere("articles", "title", "Funghi d'autunno");
    // An emptied category is kept as an empty string, neither null nor the default.
    expect(created.category).toBe("");
    expect(created.image_url).toBeNull();
    expect(created.published).toBe(true);
    // After publishing, the card returns to its starting value rather than keeping the emptied
    // field.
    expect(await card.getByPlaceholder("Categoria (es: articolo, lettura, gioco)").inputValue()).toBe("article");

    const reader = await openPhone(suite.browser, suite.app, "/articles", visitor);
    await reader.getByTestId("article-card").filter({ hasText: "Funghi d'autunno" }).waitFor();
    await reader.context().close();

    await rowOf(page, "Funghi d'autunno").getByRole("button", { name: "Modifica Funghi d'autunno" }).click();
    await editForm(page).getByPlaceholder("Titolo").fill("Funghi di stagione");
    await editForm(page).getByPlaceholder("Categoria").fill("lettura");
    await editForm(page).getByRole("button", { name: "Salva" }).click();
    await toast(page, "Articolo aggiornato!", "success").waitFor();
    // Looked up by id, because the title used until now has just been changed.
    const [edited] = await rowsWhere("articles", "id", String(created.id));
    expect(edited.title).toBe("Funghi di stagione");
    expect(edited.category).toBe("lettura");

    await rowOf(page, "Funghi di stagione").getByRole("button", { name: "Elimina Funghi di stagione" }).click();
    await toast(page, "Articolo eliminato", "success").waitFor();
    await goneFromBackend("articles", "id", String(created.id));
    await page.context().close();
  });

  test("an unpublished article never shows to visitors", async () => {
    const [a] = await adminInsert(suite.app, "articles", [
      { title: "Bozza segreta", content: "<p>x</p>", category: "" },
    ]);
    const admin = await adminClient(suite.app);
    // The draft is inserted first and switched off with a separate update, so it is unpublished
    // before the visitor's page opens.
    await admin.from("articles").update({ published: false }).eq("id", a.id);
    // A published article is needed beside the draft: once its card is visible the list has
    // loaded, so the zero count below means hidden and not merely still loading.
    await adminInsert(suite.app, "articles", [{ title: "Articolo visibile", content: "", category: "gioco" }]);
    const reader = await openPhone(suite.browser, suite.app, "/articles", visitor);
    await reader.getByTestId("article-card").filter({ hasText: "Articolo visibile" }).waitFor();
    expect(await reader.getByText("Bozza segreta").count()).toBe(0);
    await reader.context().close();
  });
});

describe("park sections tab", () => {
  test("icon and order rule (2.9 → 2, cleared → 0), edit keeps an unknown icon, delete", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Sezioni del parco");
    const card = creationCard(page);
    await card.getByPlaceholder("Titolo").fill("Flora del parco");
    await card.getByRole("radio", { name: "Fiore" }).click();
    // The fraction is cut off, not rounded: 2.9 is saved as 2, while rounding would give 3.
    await card.getByLabel("Ordine").fill("2.9");
    await card.getByRole("button", { name: "Aggiungi Sezione" }).click();
    await toast(page, "Sezione aggiunta!", "success").waitFor();
    const [created] = await rowsWhere("park_sections", "title", "Flora del parco");
    // The radio is chosen by its Italian label, but the row stores the icon's own name.
    expect(created.icon).toBe("Flower2");
    expect(created.sort_order).toBe(2);
    expect(await card.getByLabel("Ordine").inputValue()).toBe("0");
    await expect(rowOf(page, "Flora del parco").innerText()).resolves.toContain("Ordine: 2");

    await rowOf(page, "Flora del parco").getByRole("button", { name: "Modifica Flora del parco" }).click();
    // An emptied order is saved as 0, replacing the 2 stored before.
    await editForm(page).getByLabel("Ordine").fill("");
    await editForm(page).getByRole("button", { name: "Salva" }).click();
    await toast(page, "Sezione aggiornata!", "success").waitFor();
    expect((await rowsWhere("park_sections", "id", String(created.id)))[0].sort_order).toBe(0);

    // A stored icon outside the list: said plainly, nothing chosen, and saving keeps it.
    const admin = await adminClient(suite.app);
    // Written straight to the backend, because the form's list of icons does not offer this one.
    await admin.from("park_sections").update({ icon: "Castle" }).eq("id", String(created.id));
    // The page must read the changed icon again. The reload also clears the earlier toast with the
    // same text, so the wait after the next save cannot be met by the old one.
    await page.reload();
    await page.getByRole("tab", { name: "Sezioni del parco", exact: true }).click();
    await rowOf(page, "Flora del parco").getByRole("button", { name: "Modifica Flora del parco" }).click();
    await editForm(page).getByText("Icona «Castle» non disponibile").waitFor();
    // No option may look chosen: a preselected one would replace the stored icon at the next save.
    expect(await editForm(page).getByRole("radio", { checked: true }).count()).toBe(0);
    await editForm(page).getByRole("button", { name: "Salva" }).click();
    await toast(page, "Sezione aggiornata!", "success").waitFor();
    expect((await rowsWhere("park_sections", "id", String(created.id)))[0].icon).toBe("Castle");

    const reader = await openPhone(suite.browser, suite.app, "/park-info", visitor);
    const section = reader.getByTestId("park-section").filter({ hasText: "Flora del parco" });
    await section.waitFor();
    // Visitors get the pine tree in place of an icon name the app does not know, so the section is
    // not left without a picture.
    expect(await section.locator("svg.lucide-tree-pine").count()).toBe(1);
    await reader.context().close();

    await rowOf(page, "Flora del parco").getByRole("button", { name: "Elimina Flora del parco" }).click();
    await toast(page, "Sezione eliminata", "success").waitFor();
    await goneFromBackend("park_sections", "id", String(created.id));
    await page.context().close();
  });
});

describe("announcements tab and WhatsApp broadcast", () => {
  test("without volunteers with a phone the broadcast says so and opens nothing", async () => {
    // Each of these two users fails one condition: a volunteer with an empty phone, and a phone
    // whose owner is not a volunteer. Neither may count as a recipient.
    await newUser(suite.app, { full_name: "Senza telefono", is_volunteer: true, phone: "" });
    await newUser(suite.app, { full_name: "Non volontario", is_volunteer: false, phone: "+39 320 0000000" });
    const page = await openAdminTab(suite.browser, suite.app, "Avvisi per volontari");
    const card = creationCard(page);
    await card.getByRole("button", { name: "Pubblica Avviso" }).click();
    await toast(page, "Il titolo è obbligatorio", "error").waitFor();
    await card.getByPlaceholder("Titolo").fill("Pulizia *straordinaria*");
    await card.getByRole("button", { name: "Pubblica Avviso" }).click();
    await toast(page, "Avviso pubblicato!", "success").waitFor();
    await rowOf(page, "Pulizia *straordinaria*")
      .getByRole("button", { name: "Invia su WhatsApp ai volontari" })
      .click();
    await toast(page, "Nessun volontario con numero di telefono trovato", "error").waitFor();
    // Checked after the error toast, when the click has had its outcome; a dialog with no
    // recipients would be of no use.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.context().close();
  });

  test("the dialog lists volunteers with a phone, each link opening WhatsApp without opener", async () => {
    await newUser(suite.app, { full_name: "Giulia Verdi", is_volunteer: true, phone: "+39 333 1234567" });
    // No name and a phone written with 00, spaces and a hyphen: this covers both the replacement
    // label and the cleaning of the number.
    await newUser(suite.app, { full_name: "", is_volunteer: true, phone: "0039 347-765 4321" });
    await adminInsert(suite.app, "announcements", [{ title: "Semina *urgente*", content: "<p>Domenica</p>" }]);
    const page = await openAdminTab(suite.browser, suite.app, "Avvisi per volontari");
    await rowOf(page, "Semina *urgente*").getByRole("button", { name: "Invia su WhatsApp ai volontari" }).click();
    const dialog = page.getByRole("dialog", { name: "Invia avviso ai volontari" });
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain(
      `Clicca sul nome di ogni volontario per aprire WhatsApp e inviare l'avviso "Semina *urgente*".`,
    );
    // Only the two users above count. The volunteer without a phone, left by the previous test,
    // must stay out.
    await dialog.getByText("2 volontari trovati").waitFor();
    // The title goes between asterisks, which WhatsApp shows as bold, and its own asterisks are
    // kept, hence the two in a row after "urgente". The announcement's content is not part of the
    // message.
    const text =
      "%F0%9F%93%A2%20*Avviso%20del%20Parco*%0A%0A*Semina%20*urgente**%0A%0APer%20maggiori%20dettagli%20consulta%20l'app.";
    const giulia = dialog.getByRole("link", { name: /Giulia Verdi/ });
    // Only the digits of the phone remain: "+39 333 1234567" becomes 393331234567.
    expect(await giulia.getAttribute("href")).toBe(`https://wa.me/393331234567?text=${text}`);
    expect(await giulia.getAttribute("target")).toBe("_blank");
    expect(await giulia.getAttribute("rel")).toBe("noopener noreferrer");
    // A volunteer with an empty name is listed as "Volontario"; the number shown beside it is what
    // tells such entries apart.
    const anon = dialog.getByRole("link", { name: /Volontario/ });
    // The leading 00 stays in the address: nothing but the space and the hyphen is taken out of
    // "0039 347-765 4321".
    expect(await anon.getAttribute("href")).toBe(`https://wa.me/00393477654321?text=${text}`);
    await expect(anon.innerText()).resolves.toContain("0039 347-765 4321");

    // The link opens outside the app, with no handle back to it and no referrer.
    await page
      .context()
      .route("https://wa.me/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>WhatsApp</title><p>chat</p>" }),
      );
    const [popup] = await Promise.all([page.waitForEvent("popup"), giulia.click()]);
    await popup.waitForLoadState();
    // The browser writes the apostrophe of the address it went to as %27; the text is the same.
    expect(popup.url().replace(/%27/g, "'")).toBe(`https://wa.me/393331234567?text=${text}`);
    // Asked inside the popup itself, so it tests the effect of the rel attribute in the browser
    // and not just its presence.
    expect(await popup.evaluate(() => window.opener === null && document.referrer === "")).toBe(true);
    // The dialog stays for the next volunteer.
    expect(await dialog.isVisible()).toBe(true);
    await page.context().close();
  });

  test("edit, switch off and delete an announcement; the volunteers screen follows", async () => {
    const [a] = await adminInsert(suite.app, "announcements", [
      { title: "Riunione di giugno", content: "<p>Ore 18</p>" },
    ]);
    const page = await openAdminTab(suite.browser, suite.app, "Avvisi per volontari");
    await rowOf(page, "Riunione di giugno").getByRole("button", { name: "Modifica Riunione di giugno" }).click();
    await editForm(page).getByPlaceholder("Titolo").fill("Riunione di luglio");
    await editForm(page).getByRole("button", { name: "Salva" }).click();
    await toast(page, "Avviso aggiornato!", "success").waitFor();
    // The id stays the same while the title changes, so it is the key for the reads in this test.
    expect((await rowsWhere("announcements", "id", a.id))[0].title).toBe("Riunione di luglio");

    const reader = await openPhone(suite.browser, suite.app, "/volunteers", visitor);
    // Only the title was edited; finding "Ore 18" in the same card shows that saving kept the
    // content.
    await reader.getByTestId("announcement").filter({ hasText: "Riunione di luglio" }).getByText("Ore 18").waitFor();
    await reader.context().close();

    await rowOf(page, "Riunione di luglio").getByRole("switch").click();
    // The click returns before the change is stored. The next screen must open only once the
    // backend has it, or the visitor could still be served the announcement.
    await expect.poll(async () => (await rowsWhere("announcements", "id", a.id))[0].published).toBe(false);
    const again = await openPhone(suite.browser, suite.app, "/volunteers", visitor);
    await again.getByText("Cosa Facciamo").waitFor();
    // the list has come: its cards or its empty text
    await again
      .getByTestId("announcement")
      .or(again.getByText("Nessun avviso al momento", { exact: false }))
      .first()
      .waitFor();
    // Announcements from earlier tests may still be listed, so either outcome is accepted above,
    // and only this title must be absent.
    expect(await again.getByText("Riunione di luglio").count()).toBe(0);
    await again.context().close();

    await rowOf(page, "Riunione di luglio").getByRole("button", { name: "Elimina Riunione di luglio" }).click();
    await toast(page, "Avviso eliminato", "success").waitFor();
    await goneFromBackend("announcements", "id", a.id);
    await page.context().close();
  });
});

describe("legal pages tab", () => {
  test("saves one page, refills the others from the backend; no pages says so", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Pagine legali");
    const cards = panel(page).getByTestId("legal-page-card");
    await cards.first().waitFor();
    expect(await cards.count()).toBe(2);
    // The cards are told apart by slug, because the titles are edited during the test and sit in
    // input fields, whose values the text filter does not see.
    const liability = cards.filter({ hasText: "Slug: liability" });
    const privacy = cards.filter({ hasText: "Slug: privacy" });
    await expect(privacy.innerText()).resolves.toContain("URL: /legal/privacy");
    // This draft is left unsaved on purpose: saving the other page reads all of them again and
    // overwrites it.
    await privacy.getByLabel("Titolo", { exact: true }).fill("Privacy (bozza non salvata)");
    await liability.getByLabel("Titolo", { exact: true }).fill("Responsabilità dei visitatori");
    await liability.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Pagina aggiornata", "success").waitFor();
    expect((await rowsWhere("legal_pages", "slug", "liability"))[0].title).toBe("Responsabilità dei visitatori");
    // Polled because the fields are refilled by a read that may end after the toast has appeared.
    await expect
      .poll(() => privacy.getByLabel("Titolo", { exact: true }).inputValue())
      .not.toBe("Privacy (bozza non salvata)");
    await page.context().close();

    const admin = await adminClient(suite.app);
    // Both pages are removed for good, so a test that needs them has to run before this point.
    for (const slug of ["privacy", "liability"]) await admin.from("legal_pages").delete().eq("slug", slug);
    // The tab is opened on a new page so that it reads the emptied table, instead of showing cards
    // loaded earlier.
    const empty = await openAdminTab(suite.browser, suite.app, "Pagine legali");
    await panel(empty).getByText("Nessuna pagina legale trovata.").waitFor();
    await empty.context().close();
  });
});
