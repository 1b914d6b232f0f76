// What every administration tab shares, driven in Chromium against the real server: deletions
// undone with "Annulla", saves over a deleted or newer row, uploads that keep what is typed,
// the bookings of an event and its places, pickers, pasted content and leaving with a draft.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { BackendClient } from "../src/backend/BackendClient";
import { adminClient, newUser, nothingFollows, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { FOREST_PNG } from "./content/pictures";

const suite = useE2eApp();
/**
 * Filled by the hook below and used by count and rowIn. Both may therefore run only once the tests
 * have started, not while the describe blocks are being collected.
 */
let admin: BackendClient;

beforeAll(async () => {
  admin = await adminClient(suite.app);
});

/**
 * Turns the client's { data, error } answer into either the data or an exception, so that a failed
 * setup step stops the test where it happens. It takes any thenable, which lets a query be passed
 * without awaiting it first. Calls expected to be refused must not go through it.
 */
async function must<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r.data as T;
}

/**
 * The kind is required here, so a success can never be mistaken for an error with similar words.
 * The result is a locator, which lets a test look for the "Annulla" button inside that one notice.
 */
function toast(page: Page, text: string | RegExp, kind: "success" | "error"): Locator {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/**
 * Signs in as the administrator, opens the tab and returns its panel. Tests search within the
 * panel and not the whole page, because names such as "Eventi" also occur in the main navigation.
 * Without a viewport, undefined is passed on to openPage.
 */
async function openTab(
  name: string,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; tab: Locator }> {
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    viewport,
    context: { reducedMotion: "reduce" },
  });
  await page.getByRole("tab", { name, exact: true }).click();
  return { page, tab: page.getByRole("tabpanel", { name }) };
}

/**
 * Gives 1 while the row exists and 0 once it is gone. The casts to never are needed because the
 * table name is a plain string at run time, which the client's typed tables would not accept.
 */
const count = (table: string, id: string) =>
  must(
    admin
      .from(table as never)
      .count()
      .eq("id" as never, id),
  );

describe("deleting, in every tab", () => {
  /** Makes the item to delete: how to find its bin in the tab, and how many of it the database holds. */
  type Made = { bin: (tab: Locator) => Locator; left: () => Promise<number> };
  // Works in two steps. The outer call runs while the tests are collected and merely keeps its
  // arguments; the returned function inserts the row when a test calls it, by which time admin is
  // set. Inserting straight away would use an undefined client.
  const rowIn = (table: string, row: Record<string, unknown>, button: string) => async (): Promise<Made> => {
    const [made] = (await must(admin.from(table as never).insert(row as never))) as { id: string }[];
    return { bin: (tab) => tab.getByRole("button", { name: button, exact: true }), left: () => count(table, made!.id) };
  };
  // Accounts need their own maker: the button is called just "Elimina" on the card, so the bin is
  // found through the card's user id. What remains is counted in profiles by user_id, not by id as
  // in the other tables.
  const account = async (): Promise<Made> => {
    const user = await newUser(suite.app, { full_name: "Utente da togliere" });
    return {
      bin: (tab) =>
        tab
          .locator(`[data-testid="user-card"][data-user-id="${user.id}"]`)
          .getByRole("button", { name: "Elimina", exact: true }),
      left: () => must(admin.from("profiles").count().eq("user_id", user.id)),
    };
  };
  // Each case gives the tab's name, a maker for the item and the words expected in the notice. The
  // button names repeat the text of the inserted row, so the two must be changed together. The
  // node uses the key type leaf, and its bin is looked for without choosing an inner tab first.
  const cases: [tab: string, make: () => Promise<Made>, notice: string][] = [
    [
      "Alberi adottati",
      rowIn("adopted_trees", { tree_number: "9901", adopter_name: "Da togliere" }, "Elimina albero #9901"),
      "Albero eliminato",
    ],
    [
      "Eventi",
      rowIn("events", { title: "Evento da togliere", event_date: "2032-02-02T10:00" }, "Elimina Evento da togliere"),
      "Evento eliminato",
    ],
    [
      "Articoli",
      rowIn("articles", { title: "Articolo da togliere" }, "Elimina Articolo da togliere"),
      "Articolo eliminato",
    ],
    [
      "Sezioni del parco",
      rowIn("park_sections", { title: "Sezione da togliere" }, "Elimina Sezione da togliere"),
      "Sezione eliminata",
    ],
    [
      "Avvisi per volontari",
      rowIn("announcements", { title: "Avviso da togliere" }, "Elimina Avviso da togliere"),
      "Avviso eliminato",
    ],
    ["Utenti e ruoli", account, "Utente eliminato!"],
    [
      "Quiz sulla natura",
      rowIn("quiz_categories", { title: "Tema da togliere" }, "Elimina Tema da togliere"),
      "Categoria eliminata",
    ],
    [
      "Missioni della Sfida del Bosco",
      rowIn("missions", { title: "Missione da togliere" }, "Elimina Missione da togliere"),
      "Missione eliminata",
    ],
    [
      "Immagini di Indovina l'Albero",
      rowIn(
        "tree_guess_items",
        { species_name: "Pianta da togliere", image_url: "/x.png" },
        "Elimina Pianta da togliere",
      ),
      "Pianta eliminata",
    ],
    [
      "Chiavi dicotomiche",
      rowIn(
        "dichotomous_key_nodes",
        { key_type: "leaf", node_id: "nodo_da_togliere", node_type: "result", species: "X" },
        "Elimina nodo nodo_da_togliere",
      ),
      "Nodo eliminato",
    ],
  ];

  test.each(cases)(
    '%s: the row goes at once, "Annulla" brings it back and nothing is lost; without it the row is deleted',
    async (tabName, make, notice) => {
      // The item is made before the tab is opened, so it is already in the list when the panel
      // loads.
      const made = await make();
      const { page, tab } = await openTab(tabName);
      const bin = made.bin(tab);
      await bin.click();
      // The bin disappearing means that the row has left the list. At this point it is still in
      // the database, since the deletion waits for the notice to run out.
      await expect.poll(() => bin.count()).toBe(0);
      await toast(page, notice, "success").getByRole("button", { name: "Annulla" }).click();
      await bin.waitFor();
      // Well past the notice's time: still there.
      await page.clock.runFor(10_000);
      expect(await made.left()).toBe(1);

      // The second round on the same item shows that undoing left it deletable. Here the notice is
      // left to expire.
      await bin.click();
      await expect.poll(() => bin.count()).toBe(0);
      expect(await made.left()).toBe(1); // not yet: "Annulla" is still on offer
      // runFor moves the page's timers forward without waiting in real time. The request it sets
      // off still takes real time to reach the server, so the count is polled afterwards.
      await page.clock.runFor(7_000);
      await expect.poll(() => made.left(), { timeout: 5_000 }).toBe(0);
      await page.context().close();
    },
  );

  test("leaving the screen sends the deletions still waiting, without a question", async () => {
    const [made] = await must(admin.from("articles").insert({ title: "Via subito" }));
    const { page, tab } = await openTab("Articoli");
    const asked: string[] = [];
    // The handler accepts any question, so an unexpected one would not hang the page; it would be
    // recorded and fail the check at the end.
    page.on("dialog", (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await tab.getByRole("button", { name: "Elimina Via subito" }).click();
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Home" })
      .click();
    await page.waitForURL(`${suite.app.url}/`);
    // The clock is not moved forward here, unlike in the tests above. The row has to go because
    // the screen was left, not because its notice was run out by hand.
    await expect.poll(() => count("articles", made!.id)).toBe(0);
    expect(asked).toEqual([]);
    await page.context().close();
  });
});

describe("saving over another administrator's change", () => {
  test("a row deleted meanwhile: said plainly, the form and its text kept", async () => {
    const [made] = await must(admin.from("articles").insert({ title: "Cancellato altrove" }));
    const { page, tab } = await openTab("Articoli");
    await tab.getByRole("button", { name: "Modifica Cancellato altrove" }).click();
    const form = tab.getByTestId("admin-edit-form");
    await form.getByPlaceholder("Titolo").fill("La mia modifica");
    // The administrator's client plays the other person. The deletion has to fall between opening
    // the form and saving: earlier, there would be no row to edit; later, the save would simply
    // succeed.
    await must(admin.from("articles").delete().eq("id", made!.id));
    await form.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Questo elemento è stato eliminato da un altro amministratore", "error").waitFor();
    await form
      .getByTestId("admin-conflict")
      .getByText("Questo elemento è stato eliminato da un altro amministratore")
      .waitFor();
    expect(await form.getByPlaceholder("Titolo").inputValue()).toBe("La mia modifica");
    // Read after the error and the message in the form have shown, so the save has had its outcome
    // and a success toast beside them would be caught.
    expect(await toast(page, "Articolo aggiornato!", "success").count()).toBe(0);
    await page.context().close();
  });

  test("a row changed since the form opened: reload takes the other version, overwrite writes ours over it", async () => {
    const [made] = await must(admin.from("articles").insert({ title: "Originale", category: "uno" }));
    const { page, tab } = await openTab("Articoli");
    await tab.getByRole("button", { name: "Modifica Originale" }).click();
    const form = tab.getByTestId("admin-edit-form");
    await form.getByPlaceholder("Titolo").fill("Mio titolo");
    await must(admin.from("articles").update({ title: "Suo titolo", category: "due" }).eq("id", made!.id));
    await form.getByRole("button", { name: "Salva" }).click();
    const conflict = form.getByTestId("admin-conflict");
    await conflict.getByText(/modificato da un altro amministratore/).waitFor();
    // The refused save must have written nothing: the title is still the other person's "Suo
    // titolo", not "Mio titolo".
    expect((await must(admin.from("articles").select("title").eq("id", made!.id)))[0]).toEqual({ title: "Suo titolo" });

    await conflict.getByRole("button", { name: "Ricarica" }).click();
    await expect.poll(() => form.getByPlaceholder("Titolo").inputValue()).toBe("Suo titolo");
    expect(await form.getByLabel("Categoria").inputValue()).toBe("due");
    // The notice has to be gone after reloading, so that the one pressed further down can only
    // come from the second conflict.
    expect(await conflict.count()).toBe(0);

    await form.getByPlaceholder("Titolo").fill("Mio titolo, di nuovo");
    await must(admin.from("articles").update({ category: "tre" }).eq("id", made!.id));
    await form.getByRole("button", { name: "Salva" }).click();
    await conflict.getByRole("button", { name: "Sovrascrivi" }).click();
    await toast(page, "Articolo aggiornato!", "success").waitFor();
    // Overwriting sends the whole form and not just the edited field. The form had loaded category
    // "due", the other person then wrote "tre", and after "Sovrascrivi" the row holds our title
    // with "due" again.
    const [saved] = await must(admin.from("articles").select("title,category").eq("id", made!.id));
    expect(saved).toEqual({ title: "Mio titolo, di nuovo", category: "due" });
    await page.context().close();
  });

  test("the publication switch of the row being edited does not count as another's change", async () => {
    const [made] = await must(admin.from("articles").insert({ title: "Con interruttore" }));
    const { page, tab } = await openTab("Articoli");
    await tab.getByRole("switch", { name: "Pubblica Con interruttore" }).click();
    // The form is opened only once the switch's write is in the database. If the page still held
    // the row as it was before the switch, saving would bring up the conflict notice and the
    // success toast awaited below would not come.
    await expect
      .poll(async () => (await must(admin.from("articles").select("published").eq("id", made!.id)))[0]!.published)
      .toBe(false);
    await tab.getByRole("button", { name: "Modifica Con interruttore" }).click();
    await tab.getByTestId("admin-edit-form").getByPlaceholder("Titolo").fill("Interruttore e titolo");
    await tab.getByTestId("admin-edit-form").getByRole("button", { name: "Salva" }).click();
    await toast(page, "Articolo aggiornato!", "success").waitFor();
    await page.context().close();
  });
});

test("typing while an upload is held keeps the text, and the picture lands in its own field", async () => {
  let release!: () => void;
  // The function given to Promise runs at once, so release is already set when the next statement
  // executes. The exclamation mark in its declaration tells the compiler as much.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const { page, tab } = await openTab("Eventi");
  // The route must be in place before the file is chosen. Its handler parks the upload until
  // release() is called, which makes the time for typing certain instead of a matter of luck.
  await page.route("**/api/storage/content-images/headers/**", async (route) => {
    await held;
    await route.continue();
  });
  const card = tab.getByTestId("admin-create");
  await card.getByPlaceholder("Titolo").fill("Prima dell'immagine");
  await card
    .locator('input[type="file"][aria-label="Immagine testata"]')
    .setInputFiles({ name: "testata.png", mimeType: "image/png", buffer: FOREST_PNG() });
  await card.getByPlaceholder("Titolo").fill("Scritto durante il caricamento");
  await card.getByPlaceholder("Luogo").fill("Radura");
  release();
  // The picture showing means the upload has finished and been put into the form. The title is
  // read after that, because a result merged into the form as it stood when the upload began would
  // bring back "Prima dell'immagine".
  await card.getByRole("img", { name: "Header" }).waitFor();
  expect(await card.getByPlaceholder("Titolo").inputValue()).toBe("Scritto durante il caricamento");
  expect(await card.getByPlaceholder("Luogo").inputValue()).toBe("Radura");
  await page.context().close();
});

describe("bookings", () => {
  let anna: TestUser;
  let bruno: TestUser;
  let carla: TestUser;
  // The three differ on purpose: Anna has a phone with a prefix, Bruno has quotation marks in his
  // name and an empty phone, and Carla is given no phone at all. They are shared by the tests
  // below, each of which creates its own event.
  beforeAll(async () => {
    anna = await newUser(suite.app, { full_name: "Anna Rossi", phone: "+39 333 1112222" });
    bruno = await newUser(suite.app, { full_name: 'Bruno "Bosco"', phone: "" });
    carla = await newUser(suite.app, { full_name: "Carla" });
  });

  test("the admin card counts them; the list shows who, with WhatsApp, and exports as CSV", async () => {
    const [ev] = await must(
      admin
        .from("events")
        .insert({ title: "Notte delle civette", event_date: "2033-07-01T21:00", booking_enabled: true, places: 2 }),
    );
    // Each person books with their own client, one after the other. Anna comes before Bruno, which
    // is the order checked in the list and in the CSV.
    for (const u of [anna, bruno])
      await must(u.client.from("event_bookings").insert({ event_id: ev!.id, user_id: u.id }));
    const { page, tab } = await openTab("Eventi");
    const row = tab.getByTestId("admin-row").filter({ hasText: "Notte delle civette" });
    const summary = row.getByRole("button", { name: "Prenotazioni di Notte delle civette: 2" });
    // Two places and two bookings leave 2 - 2 = 0 free. Polling allows for the counts arriving
    // after the row is drawn.
    await expect.poll(() => summary.innerText()).toMatch(/2 prenotazioni\s*· 0 posti liberi su 2/);
    await summary.click();
    const dialog = page.getByRole("dialog", { name: "Prenotazioni: Notte delle civette" });
    await dialog.getByText("2 di 2 posti prenotati").waitFor();
    const items = dialog.getByTestId("bookers-list").getByRole("listitem");
    expect(await items.count()).toBe(2);
    // [\s\S]* also crosses line breaks, so the pattern requires the name, the phone and an address
    // in that order, whatever the layout puts between them.
    await expect(items.nth(0).innerText()).resolves.toMatch(/Anna Rossi[\s\S]*\+39 333 1112222[\s\S]*@/);
    await expect(items.nth(1).innerText()).resolves.toMatch(/Nessun telefono/);
    // The link keeps just the digits of the number: "+39 333 1112222" becomes 393331112222, with
    // an empty message after it. Bruno has no phone, so the next check expects no link for him.
    expect(await dialog.getByRole("link", { name: "Scrivi su WhatsApp a Anna Rossi" }).getAttribute("href")).toMatch(
      /\/393331112222\?text=$/,
    );
    expect(await dialog.getByRole("link", { name: /Scrivi su WhatsApp a Bruno/ }).count()).toBe(0);

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      dialog.getByRole("button", { name: "Esporta CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("prenotazioni-notte-delle-civette-2033-07-01.csv");
    // path() resolves when the download is complete. A byte order mark at the start is removed if
    // there is one, since it would otherwise stick to "Nome" in the first line; the lines are
    // separated by CRLF.
    const lines = readFileSync((await download.path())!, "utf8")
      .replace(/^\uFEFF/, "")
      .split("\r\n");
    expect(lines[0]).toBe("Nome;Telefono;Email;Prenotato il");
    // The dots and plus signs of the address are escaped so that they match literally. The booking
    // time varies from run to run, so its format is checked and not its value.
    expect(lines[1]).toMatch(
      new RegExp(
        `^Anna Rossi;\\+39 333 1112222;${anna.email.replace(/[.+]/g, "\\$&")};\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`,
      ),
    );
    // A name containing quotation marks is enclosed in them and has its own doubled. The two
    // semicolons after it enclose the empty phone.
    expect(lines[2]).toMatch(/^"Bruno ""Bosco""";;/);
    await page.context().close();

    // A visitor sees the event full and cannot book it; the database would refuse anyway.
    const visitor = await openPage(suite.browser, suite.app, {
      path: "/events",
      user: carla,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
    });
    const card = visitor.getByTestId("event-card").filter({ hasText: "Notte delle civette" });
    await card.getByTestId("places-left").getByText("Posti esauriti").waitFor();
    expect(await card.getByRole("button", { name: "Prenota" }).isDisabled()).toBe(true);
    // This goes past the disabled button and books directly with Carla's client. The answer is not
    // passed through must, because the error is the expected result.
    const refused = await carla.client.from("event_bookings").insert({ event_id: ev!.id, user_id: carla.id });
    expect(refused.error?.message).toBe("Posti esauriti");
    await visitor.context().close();
  });

  test.each([
    ["laptop", { width: 1366, height: 768 }],
    ["phone", { width: 390, height: 844 }],
  ])("the bookers as an Excel file: every cell text, phones exactly as typed (%s)", async (_, viewport) => {
    // The width is part of the title, so the two runs make events called "Alba sul crinale 1366"
    // and "Alba sul crinale 390". With equal titles, the second run would find two matching
    // buttons.
    const title = `Alba sul crinale ${viewport.width}`;
    const [ev] = await must(
      admin.from("events").insert({ title, event_date: "2033-08-02T05:30", booking_enabled: true }),
    );
    // A phone starting with zero shows whether the cells are text: stored as a number, "0521
    // 123456" would lose its first digit. The apostrophe in the name has to come through unchanged
    // too.
    const dario = await newUser(suite.app, { full_name: "Dario D'Acqua", phone: "0521 123456" });
    for (const u of [anna, dario])
      await must(u.client.from("event_bookings").insert({ event_id: ev!.id, user_id: u.id }));
    const { page, tab } = await openTab("Eventi", viewport);
    await tab.getByRole("button", { name: `Prenotazioni di ${title}: 2` }).click();
    const dialog = page.getByRole("dialog", { name: `Prenotazioni: ${title}` });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      dialog.getByRole("button", { name: "Esporta Excel" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`prenotazioni-alba-sul-crinale-${viewport.width}-2033-08-02.xlsx`);
    const { readSheet } = await import("read-excel-file/node");
    const rows = await readSheet(readFileSync((await download.path())!), "Prenotazioni");
    expect(rows[0]).toEqual(["Nome", "Telefono", "Email", "Prenotato il"]);
    // Only the first three columns are compared as whole values. The fourth is the time of
    // booking, which differs at every run and is checked for its form below.
    expect(rows.slice(1).map((r) => r.slice(0, 3))).toEqual([
      ["Anna Rossi", "+39 333 1112222", anna.email],
      ["Dario D'Acqua", "0521 123456", dario.email],
    ]);
    // text, not a number or a date the spreadsheet guessed
    for (const row of rows.slice(1)) for (const cell of row) expect(typeof cell).toBe("string");
    expect(rows[1]![3]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await page.context().close();
  });

  test("visitors see the places left go down as they book", async () => {
    const [ev] = await must(
      admin
        .from("events")
        .insert({ title: "Laboratorio di semi", event_date: "2033-08-01T10:00", booking_enabled: true, places: 3 }),
    );
    // Anna's booking goes in before the page opens, so the card starts from 3 - 1 = 2. Carla then
    // books on the page, and the text must change to the singular "1 posto rimasto" without a
    // reload.
    await must(anna.client.from("event_bookings").insert({ event_id: ev!.id, user_id: anna.id }));
    const visitor = await openPage(suite.browser, suite.app, {
      path: "/events",
      user: carla,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
    });
    const card = visitor.getByTestId("event-card").filter({ hasText: "Laboratorio di semi" });
    await card.getByText("2 posti rimasti").waitFor();
    await card.getByRole("button", { name: "Prenota" }).click();
    await card.getByText("1 posto rimasto").waitFor();
    await visitor.context().close();
  });

  test("deleting an event with bookings says how many go with it, and asks", async () => {
    const [ev] = await must(
      admin.from("events").insert({ title: "Con prenotati", event_date: "2033-09-01T10:00", booking_enabled: true }),
    );
    for (const u of [anna, carla])
      await must(u.client.from("event_bookings").insert({ event_id: ev!.id, user_id: u.id }));
    const { page, tab } = await openTab("Eventi");
    // The question names the number of bookings, so the count has to have reached the page before
    // the bin is pressed.
    await tab.getByRole("button", { name: "Prenotazioni di Con prenotati: 2" }).waitFor();
    const asked: string[] = [];
    // once removes the handler after the first dialog. Dismissing it stands for the administrator
    // answering no.
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await tab.getByRole("button", { name: "Elimina Con prenotati" }).click();
    expect(asked).toEqual(["Questo evento ha 2 prenotazioni: verranno eliminate con l'evento. Eliminare l'evento?"]);
    await tab.getByRole("button", { name: "Elimina Con prenotati" }).waitFor();
    // The clock is run on after the refusal to show that no deletion was left waiting behind the
    // row that stayed in the list.
    await page.clock.runFor(8_000);
    expect(await count("events", ev!.id)).toBe(1);
    await page.context().close();
  });
});

test("pickers: the icon from a grid and the tile colour from swatches", async () => {
  const { page, tab } = await openTab("Quiz sulla natura");
  const card = tab.getByTestId("admin-create");
  await card.getByLabel("Titolo", { exact: true }).fill("Uccelli del parco");
  const grid = card.getByRole("radiogroup", { name: "Icona" });
  // An icon is already chosen before anything is pressed, so the saved "Bird" can come only from
  // the choice made below.
  expect(await grid.getByRole("radio", { checked: true }).getAttribute("aria-label")).toBe("Brain");
  await card.getByLabel("Cerca tra le icone: Icona").fill("bird");
  await grid.getByRole("radio", { name: "Bird" }).click();
  await card.getByRole("radiogroup", { name: "Colore" }).getByRole("radio", { name: "Ambra" }).click();
  await card.getByRole("button", { name: "Crea categoria" }).click();
  await toast(page, "Categoria creata", "success").waitFor();
  // The swatch is labelled in Italian, while the row stores the name of a style: "Ambra" is saved
  // as gradient-amber.
  const [theme] = await must(admin.from("quiz_categories").select("icon,color").eq("title", "Uccelli del parco"));
  expect(theme).toEqual({ icon: "Bird", color: "gradient-amber" });
  await page.context().close();
});

test("pasting: pictures from other sites are taken out with a notice, a table keeps one line per row", async () => {
  const { page, tab } = await openTab("Articoli");
  const area = tab.getByTestId("admin-create").locator(".ProseMirror");
  await area.click();
  // The callback runs inside the browser and cannot see variables of the test. It builds the
  // clipboard data by hand and sends a paste event to the editor, so the system clipboard is not
  // involved. The event is cancelable so that the editor can replace the default paste.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData(
      "text/html",
      '<p>Dal sito del comune</p><img src="https://altrosito.example.com/foto.jpg"><table><tr><th>Giorno</th><th>Ora</th></tr><tr><td>Sabato</td><td>9:00</td></tr></table>',
    );
    data.setData("text/plain", "Dal sito del comune");
    document
      .querySelector(".ProseMirror")!
      .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await toast(page, "Un'immagine di un altro sito è stata tolta dal testo incollato", "error").waitFor();
  const html = await area.innerHTML();
  // The whole markup is searched, not just the visible text, so an address left behind in an
  // attribute would be found too.
  expect(html).not.toContain("altrosito");
  // The table is turned into paragraphs: each row becomes one, header included, with its cells
  // joined by " · ".
  expect(await area.locator("p").allInnerTexts()).toEqual(["Dal sito del comune", "Giorno · Ora", "Sabato · 9:00"]);
  await page.context().close();
});

test("leaving the administration with a half-written event asks first", async () => {
  const { page, tab } = await openTab("Eventi");
  await tab.getByTestId("admin-create").getByPlaceholder("Titolo").fill("Mezzo scritto");
  const asked: string[] = [];
  page.once("dialog", (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await page
    .getByRole("navigation", { name: "Navigazione principale" })
    .getByRole("button", { name: "Eventi" })
    .click();
  await expect.poll(() => asked).toEqual(["Ci sono modifiche non salvate. Uscire dall'amministrazione e perderle?"]);
  expect(new URL(page.url()).pathname).toBe("/admin");
  expect(await tab.getByTestId("admin-create").getByPlaceholder("Titolo").inputValue()).toBe("Mezzo scritto");
  // The first handler was used up by the dismissed question, so a new one is needed for the second
  // attempt, which answers yes.
  page.once("dialog", (d) => {
    void d.accept();
  });
  await page
    .getByRole("navigation", { name: "Navigazione principale" })
    .getByRole("button", { name: "Eventi" })
    .click();
  await page.waitForURL(`${suite.app.url}/events`);
  await page.context().close();

  // Nothing typed: no question.
  const clean = await openTab("Eventi");
  let questions = 0;
  // A question here would be counted and dismissed, keeping the page on the administration; the
  // wait for /events would then time out before the count is even compared.
  clean.page.on("dialog", (d) => {
    questions += 1;
    void d.dismiss();
  });
  await clean.page
    .getByRole("navigation", { name: "Navigazione principale" })
    .getByRole("button", { name: "Eventi" })
    .click();
  await clean.page.waitForURL(`${suite.app.url}/events`);
  expect(questions).toBe(0);
  await clean.page.context().close();
});

describe("a half-written form in the tabs with forms of their own asks before leaving", () => {
  // Each writer fills one field and returns its locator, so the shared test below can read the
  // text before and after without knowing the form.
  const cases: [tab: string, write: (tab: Locator) => Promise<Locator>][] = [
    [
      "Alberi adottati",
      async (tab) => {
        // The number may be offered as a numeric input, whose role is spinbutton, or as a plain
        // text box. or() accepts whichever the form uses.
        const field = tab
          .getByRole("spinbutton", { name: "Numero", exact: true })
          .or(tab.getByRole("textbox", { name: "Numero", exact: true }));
        await field.fill("4321");
        return field;
      },
    ],
    [
      "Utenti e ruoli",
      async (tab) => {
        await tab.getByTestId("user-card").first().getByRole("button", { name: "Modifica" }).click();
        const field = tab.getByRole("textbox", { name: "Nome completo" });
        await field.fill("Nome a metà");
        return field;
      },
    ],
    [
      "Notifiche",
      async (tab) => {
        const field = tab.getByLabel("Titolo", { exact: true });
        await field.fill("Avviso a metà");
        return field;
      },
    ],
  ];

  test.each(cases)("%s", async (tabName, write) => {
    const { page, tab } = await openTab(tabName);
    const field = await write(tab);
    // The value is taken from the field and not from what was written, so the comparison at the
    // end stays right even if the field reformats its input.
    const typed = await field.inputValue();
    const asked: string[] = [];
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Home" })
      .click();
    await expect.poll(() => asked).toEqual(["Ci sono modifiche non salvate. Uscire dall'amministrazione e perderle?"]);
    expect(new URL(page.url()).pathname).toBe("/admin");
    expect(await field.inputValue()).toBe(typed);
    await page.context().close();
  });
});

test("the phone's Back with a half-written event asks first: cancelled it stays with the text, confirmed it leaves", async () => {
  await must(
    admin.from("events").insert({ title: "Con la lista", event_date: "2033-10-01T10:00", booking_enabled: true }),
  );
  // The visit starts on /events and goes to the administration through the navigation, so there is
  // an entry in the history for Back to return to. openTab starts directly on /admin and would not
  // give one.
  const page = await openPage(suite.browser, suite.app, {
    path: "/events",
    user: suite.app.admin,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
  await page.getByRole("navigation", { name: "Navigazione principale" }).getByRole("button", { name: "Admin" }).click();
  await page.waitForURL(`${suite.app.url}/admin`);
  await page.getByRole("tab", { name: "Eventi", exact: true }).click();
  const tab = page.getByRole("tabpanel", { name: "Eventi" });
  const title = tab.getByTestId("admin-create").getByPlaceholder("Titolo");
  await title.fill("Mezzo scritto");
  const asked: string[] = [];
  // The message is added before the length is looked at: the first question makes it 1 and is
  // dismissed, and later ones are accepted. One handler thus covers both answers of this test.
  page.on("dialog", (d) => {
    asked.push(d.message());
    void (asked.length === 1 ? d.dismiss() : d.accept());
  });

  // Back while a dialog is open closes the dialog, and asks nothing.
  await tab.getByRole("button", { name: /^Prenotazioni di Con la lista/ }).click();
  const bookings = page.getByRole("dialog", { name: "Prenotazioni: Con la lista" });
  await bookings.waitFor();
  // This Back is spent on the dialog alone: the form behind it still holds unsaved text, yet no
  // question may have been recorded when the dialog is gone.
  await page.goBack();
  await bookings.waitFor({ state: "detached" });
  expect(asked).toEqual([]);

  await page.goBack();
  await expect.poll(() => asked).toEqual(["Ci sono modifiche non salvate. Uscire dall'amministrazione e perderle?"]);
  // Back has already changed the address when the question is answered, so after a refusal it must
  // return to /admin. It is polled for that, then read again after nothingFollows to catch a later
  // change.
  await expect.poll(() => new URL(page.url()).pathname).toBe("/admin");
  await nothingFollows(page);
  expect(new URL(page.url()).pathname).toBe("/admin");
  expect(await title.inputValue()).toBe("Mezzo scritto");

  // The history has moved before the question shows: the router following it is what counts.
  await page.goBack();
  await expect.poll(() => asked).toHaveLength(2);
  // The address alone would prove little, since it changes even while the question is open. An
  // event card on the screen shows that the page behind it was really drawn.
  await page.getByTestId("event-card").first().waitFor();
  expect(new URL(page.url()).pathname).toBe("/events");
  await page.context().close();
});

test("on a laptop the list stands beside the form, and every section is named in the navigation", async () => {
  await must(admin.from("articles").insert({ title: "Accanto al modulo" }));
  const { page, tab } = await openTab("Articoli", { width: 1280, height: 800 });
  // boundingBox gives the position in CSS pixels, or null for an element that is not visible,
  // hence the check that both exist before they are compared.
  const form = await tab.getByTestId("admin-create").boundingBox();
  const row = await tab.getByTestId("admin-row").first().boundingBox();
  expect(form && row).toBeTruthy();
  // The list must begin where the form ends, give or take a pixel for rounding: a form at x 300
  // and 400 wide requires a row starting beyond 699. The next comparison places the navigation
  // wholly to the left of the form.
  expect(row!.x).toBeGreaterThan(form!.x + form!.width - 1);
  const nav = await page.getByRole("tablist", { name: "Sezioni dell'amministrazione" }).boundingBox();
  expect(nav!.x + nav!.width).toBeLessThanOrEqual(form!.x);
  // The header follows the panel's width: its title stands over the navigation column.
  const title = await page.getByRole("heading", { level: 1, name: "Amministrazione" }).boundingBox();
  expect(title!.x).toBeGreaterThanOrEqual(nav!.x);
  // The title's left edge must fall within the left half of the navigation column, so a heading
  // centred over the whole window would fail.
  expect(title!.x).toBeLessThan(nav!.x + nav!.width / 2);
  for (const label of ["Alberi", "Eventi", "Quiz", "Chiavi", "Pagine legali"]) {
    expect(await page.getByRole("tab").filter({ hasText: label }).first().isVisible()).toBe(true);
  }
  await page.context().close();
});

test("at 1366×768 every section is reachable in the side list without scrolling the page", async () => {
  const { page } = await openTab("Alberi adottati", { width: 1366, height: 768 });
  const sections = page.getByTestId("admin-sections");
  // The last navigation element on the page is taken as the bottom bar. Its top edge is the limit
  // for the list and for each of its tabs, so a navigation added after it would change what is
  // measured.
  const bar = await page.getByRole("navigation").last().boundingBox();
  expect(bar).toBeTruthy();
  const box = await sections.boundingBox();
  // the list ends above the bottom bar, scrolling within itself when it is taller
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 1);
  const tabs = page.getByRole("tablist", { name: "Sezioni dell'amministrazione" }).getByRole("tab");
  const n = await tabs.count();
  for (let i = 0; i < n; i++) {
    const tab = tabs.nth(i);
    // With "nearest" the browser scrolls no further than needed, but it may scroll any ancestor,
    // the window included. The later check that scrollY is still 0 therefore proves that the list
    // moved within itself.
    await tab.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
    const at = await tab.boundingBox();
    const name = (await tab.getAttribute("aria-label")) ?? `tab ${i}`;
    // The second argument is the message shown on failure, so a failing round of the loop says
    // which section was out of reach.
    expect(at!.y, name).toBeGreaterThanOrEqual(0);
    expect(at!.y + at!.height, name).toBeLessThanOrEqual(bar!.y + 1);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  }
  await tabs.last().click();
  await expect.poll(() => tabs.last().getAttribute("aria-selected")).toBe("true");
  await page.context().close();
});

test('the key editor names what is wrong, and "Prova la chiave" walks the key to where it breaks', async () => {
  // Puts every node into the same key, bud. The key type is what links them to the "Gemme" tab
  // opened below.
  const node = (node_id: string, extra: Record<string, unknown>) => ({ key_type: "bud", node_id, ...extra });
  await must(
    admin.from("dichotomous_key_nodes").insert([
      node("start", {
        node_type: "question",
        question: "La gemma è appuntita?",
        option_a_label: "Sì",
        option_a_next: "faggio",
        option_b_label: "No",
        option_b_next: "q_tonda",
      }),
      node("faggio", { node_type: "result", species: "Faggio" }),
      node("q_tonda", {
        node_type: "question",
        question: "È vellutata?",
        option_a_label: "Sì",
        option_a_next: "manca_qui",
        option_b_label: "No",
        option_b_next: "faggio",
      }),
      node("isola", { node_type: "result", species: "Nessuno ci arriva" }),
    ] as never),
  );
  const { page, tab } = await openTab("Chiavi dicotomiche");
  await tab.getByRole("tab", { name: "Gemme" }).click();
  const panel = tab.getByRole("tabpanel", { name: "Gemme" });
  const warnings = panel.getByTestId("key-warnings");
  await expect.poll(() => warnings.innerText()).toMatch(/risposta A di q_tonda porta a manca_qui, che non esiste/);
  expect(await warnings.innerText()).toMatch(/Nodi irraggiungibili da start: isola/);

  await panel.getByRole("button", { name: "Prova la chiave" }).click();
  const trial = page.getByRole("dialog", { name: "Prova la chiave: Gemme" });
  await trial.getByText("La gemma è appuntita?").waitFor();
  await trial.getByRole("button", { name: "Sì" }).click();
  await trial.getByText("Faggio", { exact: true }).waitFor();
  // The walk has to return to the first question: the result screen offers no answers, so the "No"
  // pressed next depends on it. That leads to q_tonda, and "Sì" there follows the broken link to
  // the alert naming manca_qui.
  await trial.getByRole("button", { name: "Indietro" }).click();
  await trial.getByRole("button", { name: "No" }).click();
  await trial.getByText("È vellutata?").waitFor();
  await trial.getByRole("button", { name: "Sì" }).click();
  await trial
    .getByRole("alert")
    .getByText(/Il nodo manca_qui non esiste/)
    .waitFor();
  await page.context().close();
});
