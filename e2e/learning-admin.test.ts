// The administration tabs of the games and keys, driven in Chromium against the real server:
// each creates, edits, publishes and deletes through its own forms, and what it writes is
// read back from the database and from the visitors' screens.
import { beforeAll, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { BackendClient } from "../src/backend/BackendClient";
import { adminClient, newUser, nothingFollows, openPage, recordApiRequests, type TestUser } from "./harness";
import { UNDO_MS } from "../src/ui/admin/pendingDeletes";
import { useE2eApp } from "./harness/suite";

/**
 * No demo content is asked for: the empty quiz and the "0 di 0 missioni" below hold only if the
 * tables contain just what these tests write.
 */
const suite = useE2eApp();
/**
 * Reads and writes the tables directly, so what a form claims to have saved is checked without
 * going through the page under test.
 */
let admin: BackendClient;
let visitor: TestUser;

beforeAll(async () => {
  admin = await adminClient(suite.app);
  visitor = await newUser(suite.app, { full_name: "Visitatore" });
});

/**
 * The backend client hands errors back as a value. Throwing them here stops a test at the failed
 * query with its message, where it would otherwise go on with null data. It serves row lists and
 * counts alike.
 */
async function must<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r.data as T;
}

/**
 * Kind and text must both match, so an error that quotes the same words does not pass as a
 * success. `first()` is needed because equal toasts can be on screen together, and a wait on
 * several matches would fail.
 */
function toast(page: Page, text: string, kind: "success" | "error"): Locator {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/**
 * The tab and its panel carry the same name, so one string finds both. The page has a browser
 * context of its own, which the calling test has to close.
 */
async function openTab(name: string): Promise<{ page: Page; tab: Locator }> {
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
  await page.getByRole("tab", { name }).click();
  return { page, tab: page.getByRole("tabpanel", { name }) };
}

/**
 * Each visit is a fresh load in its own context, so it shows what is published at that moment and
 * shares no state with the open administration page. The caller closes it.
 */
function visit(path: string): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
}

/** Answers the next confirmation and records its text. */
function answerConfirm(page: Page, accept: boolean, asked: string[]): void {
  // This must be set up before the click that asks, since an open confirmation blocks the page. It
  // answers a single dialog, so each expected question needs its own call.
  page.once("dialog", (d) => {
    asked.push(d.message());
    void (accept ? d.accept() : d.dismiss());
  });
}

// A 1x1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

describe("quiz administration", () => {
  test("a theme with questions is built, shows in the quiz, is edited and deleted", async () => {
    const { page, tab } = await openTab("Quiz sulla natura");
    await tab.getByRole("button", { name: "Crea categoria" }).click();
    await toast(page, "Titolo richiesto", "error").waitFor();

    await tab.getByLabel("Titolo", { exact: true }).fill("Funghi del bosco");
    await tab.getByLabel("Descrizione", { exact: true }).fill("Riconosci i funghi");
    await tab.getByRole("button", { name: "Crea categoria" }).click();
    await toast(page, "Categoria creata", "success").waitFor();
    // An emptied title shows that the form has started over, so the next theme would not inherit
    // this one's texts.
    await expect.poll(() => tab.getByLabel("Titolo", { exact: true }).inputValue()).toBe("");
    const [theme] = await must(admin.from("quiz_categories").select("*").eq("title", "Funghi del bosco"));
    // Icon, colour and order were never touched in the form; these are the values it saves when
    // left alone.
    expect(theme).toMatchObject({
      description: "Riconosci i funghi",
      icon: "Brain",
      color: "gradient-forest",
      sort_order: 0,
    });

    // The pattern is anchored at the start because the edit and delete buttons also contain the
    // title, as in "Modifica Funghi del bosco".
    const header = tab.getByRole("button", { name: /^Funghi del bosco/ }).first();
    await header.click();
    // The fields are looked up inside this group, as the question forms use the same labels and a
    // search over the whole tab could hit another one.
    const box = tab.getByRole("group", { name: "Nuova domanda" });

    await box.getByRole("button", { name: "Aggiungi domanda" }).click();
    await toast(page, "Domanda richiesta", "error").waitFor();
    await box.getByLabel("Domanda", { exact: true }).fill("Quale fungo è velenoso?");
    await box.getByLabel("Opzione 1", { exact: true }).fill("Porcino");
    // One filled option is not enough: blank fields do not count towards the two that are
    // required.
    await box.getByRole("button", { name: "Aggiungi domanda" }).click();
    await toast(page, "Almeno 2 opzioni", "error").waitFor();

    // name, blank, name, blank with the radio on the second name
    await box.getByLabel("Opzione 3", { exact: true }).fill("Amanita falloide");
    await box.getByLabel("Opzione 3 corretta").check();
    await box.getByLabel("Spiegazione", { exact: true }).fill("L'amanita è mortale.");
    await box.getByRole("button", { name: "Aggiungi domanda" }).click();
    await tab.getByText("1 domande").waitFor();
    const [first] = await must(admin.from("quiz_questions").select("*").eq("category_id", theme.id));
    // Blank options are dropped and the right answer is counted again: the fields "Porcino", "",
    // "Amanita falloide", "" with the radio at index 2 become two options with `correct_index` 1.
    // Saving the raw index would point past the end of the list.
    expect(first).toMatchObject({
      question: "Quale fungo è velenoso?",
      options: ["Porcino", "Amanita falloide"],
      correct_index: 1,
      explanation: "L'amanita è mortale.",
    });
    // The new-question box starts over.
    await expect.poll(() => box.getByLabel("Domanda", { exact: true }).inputValue()).toBe("");

    // "- Opzione" only above two options.
    await box.getByRole("button", { name: "- Opzione" }).click();
    // The fresh box has four options, so two removals bring it down to two, where the button
    // disappears.
    await box.getByRole("button", { name: "- Opzione" }).click();
    expect(await box.getByRole("button", { name: "- Opzione" }).count()).toBe(0);
    await box.getByLabel("Domanda", { exact: true }).fill("Dove cresce il porcino?");
    await box.getByLabel("Opzione 1", { exact: true }).fill("Nel bosco");
    await box.getByLabel("Opzione 2", { exact: true }).fill("In mare");
    // The higher order puts this question after the mushroom one, which the quiz visit below
    // expects to see first.
    await box.getByLabel("Ordine", { exact: true }).fill("5");
    await box.getByRole("button", { name: "Aggiungi domanda" }).click();
    await tab.getByText("2 domande").waitFor();

    // A new theme is published by the table's default; the switch hides it from the quiz and back.
    const toggle = tab.getByRole("switch", { name: "Pubblica Funghi del bosco" });
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await toggle.click();
    // The switch writes in the background, so the row is polled; a visitor sent in straight after
    // the click might still find the theme.
    await expect
      .poll(async () => (await must(admin.from("quiz_categories").select("published").eq("id", theme.id)))[0].published)
      .toBe(false);
    // This theme is the only one, so hiding it leaves the visitor with the empty message and not
    // just a shorter list.
    let quiz = await visit("/games/quiz");
    await quiz.getByText("Nessun quiz disponibile.").waitFor();
    await quiz.context().close();
    await toggle.click();
    await expect
      .poll(async () => (await must(admin.from("quiz_categories").select("published").eq("id", theme.id)))[0].published)
      .toBe(true);
    quiz = await visit("/games/quiz");
    // The `s` flag lets the dot cross a line break, since the title and the question count may
    // stand on separate lines within the button.
    await quiz.getByRole("button", { name: /Funghi del bosco.*2 domande/s }).click();
    await quiz.getByRole("heading", { name: "Quale fungo è velenoso?" }).waitFor();
    await quiz.getByRole("button", { name: /Amanita falloide/ }).click();
    await quiz.getByText("💡 L'amanita è mortale.").waitFor();
    await quiz.context().close();

    // Edit a question: its options are re-pointed as on adding.
    await tab.getByRole("button", { name: "Modifica domanda Quale fungo è velenoso?" }).click();
    const editing = tab.getByRole("group", { name: "Modifica domanda Quale fungo è velenoso?" });
    await editing.getByLabel("Domanda", { exact: true }).fill("Quale fungo è mortale?");
    await editing.getByRole("button", { name: "+ Opzione" }).click();
    await editing.getByLabel("Opzione 3", { exact: true }).fill("Chiodino");
    await editing.getByRole("button", { name: "Salva" }).click();
    await tab.getByText("Quale fungo è mortale?").waitFor();
    // The row is read by the id it had before the edit, which shows that the question was changed
    // in place and not stored anew.
    const [edited] = await must(admin.from("quiz_questions").select("*").eq("id", first.id));
    expect(edited).toMatchObject({
      question: "Quale fungo è mortale?",
      options: ["Porcino", "Amanita falloide", "Chiodino"],
      correct_index: 1,
    });

    // Deleting a question asks nothing.
    let asked: string[] = [];
    // Unlike `answerConfirm`, this listener stays and records each dialog. It also has to dismiss
    // them: with a listener attached, Playwright no longer does so itself, and the page would
    // hang.
    page.on("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await tab.getByRole("button", { name: "Elimina domanda Dove cresce il porcino?" }).click();
    await tab.getByText("1 domande").waitFor();
    expect(asked).toEqual([]);
    // The standing listener must go before the theme is deleted, or it would dismiss the very
    // confirmation that `answerConfirm` is about to accept.
    page.removeAllListeners("dialog");

    // Edit the theme.
    await tab.getByRole("button", { name: "Modifica Funghi del bosco" }).click();
    const themeForm = tab.getByRole("group", { name: "Modifica Funghi del bosco" });
    await themeForm.getByLabel("Titolo", { exact: true }).fill("Funghi e muschi");
    await themeForm.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Salvato", "success").waitFor();
    await tab
      .getByRole("button", { name: /^Funghi e muschi/ })
      .first()
      .waitFor();

    // Delete the theme: refused, then confirmed.
    asked = [];
    answerConfirm(page, false, asked);
    await tab.getByRole("button", { name: "Elimina Funghi e muschi" }).click();
    expect(asked).toEqual(["Eliminare categoria e tutte le sue domande?"]);
    expect(await must(admin.from("quiz_categories").count().eq("id", theme.id))).toBe(1);
    answerConfirm(page, true, asked);
    await tab.getByRole("button", { name: "Elimina Funghi e muschi" }).click();
    // The row leaves the list at once, while the database is changed later; that is why the two
    // are awaited separately.
    await expect.poll(() => tab.getByRole("button", { name: "Elimina Funghi e muschi" }).count()).toBe(0);
    // Sent once its "Annulla" has run out; the questions go with it.
    await expect
      .poll(() => must(admin.from("quiz_questions").count().eq("category_id", theme.id)), { timeout: 15_000 })
      .toBe(0);
    await page.context().close();
  });
});

describe("missions administration", () => {
  test("a mission is created, edited with tips, unpublished and deleted", async () => {
    const { page, tab } = await openTab("Missioni della Sfida del Bosco");
    await tab.getByRole("button", { name: "Crea missione" }).click();
    await toast(page, "Titolo richiesto", "error").waitFor();

    await tab.getByLabel("Titolo", { exact: true }).fill("Trova un fungo");
    await tab.getByLabel("Descrizione", { exact: true }).fill("Cerca nel sottobosco.");
    // The fraction is cut off, not rounded: 45.5 is listed and stored as 45, where rounding would
    // give 46.
    await tab.getByLabel("Punti", { exact: true }).fill("45.5");
    await tab.getByRole("combobox", { name: "Difficoltà" }).click();
    // The choices are looked up on the whole page, because the open list need not lie inside the
    // tab's panel.
    await page.getByRole("option", { name: "media" }).click();
    // A tip of spaces counts as blank, so the mission is stored with an empty list of tips.
    await tab.getByLabel("Consiglio 1", { exact: true }).fill("   ");
    await tab.getByRole("button", { name: "Crea missione" }).click();
    await toast(page, "Missione creata", "success").waitFor();
    await tab.getByText("media · 45 punti").waitFor();
    const [mission] = await must(admin.from("missions").select("*").eq("title", "Trova un fungo"));
    expect(mission).toMatchObject({
      points: 45,
      difficulty: "media",
      icon: "TreePine",
      tips: [],
      objective: "",
      published: true,
    });

    // The challenge shows it without a tips box.
    let challenge = await visit("/games/challenge");
    await challenge.getByRole("button", { name: /Trova un fungo/ }).click();
    await challenge.getByRole("button", { name: "Missione completata!" }).waitFor();
    // An empty list must hide the whole box, heading included; a stored blank tip would bring it
    // up with nothing to read.
    expect(await challenge.getByText("Consigli").count()).toBe(0);
    await challenge.context().close();

    await tab.getByRole("button", { name: "Modifica Trova un fungo" }).click();
    const form = tab.getByRole("group", { name: "Modifica Trova un fungo" });
    // A mission without tips still offers one empty field, so the editor can start typing without
    // adding a field first.
    expect(await form.getByLabel("Consiglio 1", { exact: true }).inputValue()).toBe("");
    await form.getByLabel("Consiglio 1", { exact: true }).fill("Guarda sotto le foglie");
    await form.getByRole("button", { name: "+ Consiglio" }).click();
    await form.getByLabel("Consiglio 2", { exact: true }).fill("Porta un cestino");
    // The third tip field is added on purpose and left empty: the saved list must hold the two
    // written tips and no blank at its end.
    await form.getByRole("button", { name: "+ Consiglio" }).click();
    await form.getByLabel("Titolo", { exact: true }).fill("Trova due funghi");
    await form.getByRole("button", { name: "Salva" }).click();
    // The buttons are named after the mission's title, so the new name on this one shows that the
    // list has been refreshed after saving.
    await tab.getByRole("button", { name: "Modifica Trova due funghi" }).waitFor();
    const [edited] = await must(admin.from("missions").select("*").eq("id", mission.id));
    expect(edited).toMatchObject({
      title: "Trova due funghi",
      tips: ["Guarda sotto le foglie", "Porta un cestino"],
      points: 45,
    });

    await tab.getByRole("switch", { name: "Pubblica Trova due funghi" }).click();
    await expect
      .poll(async () => (await must(admin.from("missions").select("published").eq("id", mission.id)))[0].published)
      .toBe(false);
    challenge = await visit("/games/challenge");
    // With its only mission hidden, the challenge counts neither the mission nor its 45 points in
    // the totals.
    await challenge.getByText("0 di 0 missioni · 0/0 punti").waitFor();
    await challenge.context().close();

    // Deleting asks nothing: the row goes at once with "Annulla" at hand, and comes back with it.
    const asked: string[] = [];
    // The listener stays until the end of the test, so the empty list checked there covers both
    // deletes, the undone one and the final one.
    page.on("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await tab.getByRole("button", { name: "Elimina Trova due funghi" }).click();
    await expect.poll(() => tab.getByRole("button", { name: "Elimina Trova due funghi" }).count()).toBe(0);
    // The click has to come while the toast is still up; after the undo window the delete would be
    // sent and the row could not come back.
    await toast(page, "Missione eliminata", "success").getByRole("button", { name: "Annulla" }).click();
    await tab.getByRole("button", { name: "Elimina Trova due funghi" }).waitFor();
    // past the undo window on the page's clock: the undone delete is never sent
    const sent = recordApiRequests(page);
    // The window's length comes from the app's own constant, so the test follows when it changes.
    // One second more makes sure a timer that was left running would have fired.
    await page.clock.runFor(UNDO_MS + 1000);
    await nothingFollows(page);
    expect(sent.list().filter((r) => r.method === "DELETE")).toEqual([]);
    // The missing request is confirmed from the other side: the row is still in the table.
    expect(await must(admin.from("missions").count().eq("id", mission.id))).toBe(1);
    await tab.getByRole("button", { name: "Elimina Trova due funghi" }).click();
    // This time nobody undoes the delete. It is sent after the window has passed, which is why the
    // poll is given more time than the default.
    await expect.poll(() => must(admin.from("missions").count().eq("id", mission.id)), { timeout: 15_000 }).toBe(0);
    expect(asked).toEqual([]);
    await page.context().close();
  });
});

describe("tree-guess administration", () => {
  test("a picture is uploaded to tree-guess/, added, edited and deleted", async () => {
    const { page, tab } = await openTab("Immagini di Indovina l'Albero");
    await tab.getByLabel("Nome comune (es: Quercia)", { exact: true }).fill("Quercia");
    // A name alone is refused: the picture is required too, and no row may be created without one.
    await tab.getByRole("button", { name: "Aggiungi", exact: true }).click();
    await toast(page, "Nome e immagine obbligatori", "error").waitFor();

    await tab.getByRole("button", { name: "Carica immagine" }).waitFor();
    // The file is handed straight to the input, so no system file dialog opens. `first()` takes
    // the create form's input, as edit forms can have one as well.
    await tab
      .locator('input[type="file"]')
      .first()
      .setInputFiles({ name: "quercia.png", mimeType: "image/png", buffer: PNG });
    // The changed label shows that the form now holds a picture. Adding before that would run into
    // the same refusal as above.
    await tab.getByRole("button", { name: "Cambia immagine" }).waitFor();
    await tab.getByLabel("Nome scientifico", { exact: true }).fill("Quercus robur");
    await tab.getByLabel("Suggerimento (opzionale)", { exact: true }).fill("Foglie lobate");
    await tab.getByRole("button", { name: "Aggiungi", exact: true }).click();
    await toast(page, "Pianta aggiunta", "success").waitFor();
    await tab.getByRole("img", { name: "Quercia" }).waitFor();
    const [item] = await must(admin.from("tree_guess_items").select("*").eq("species_name", "Quercia"));
    // The stored address must lie in the tree-guess folder and end in digits, a hyphen, lower-case
    // letters or digits and ".png", for example "tree-guess/123-ab4.png". The uploaded name
    // "quercia.png" is not kept.
    expect(item.image_url).toMatch(/\/api\/storage\/public\/content-images\/tree-guess\/\d+-[0-9a-z]+\.png$/);
    expect(item).toMatchObject({ scientific_name: "Quercus robur", hint: "Foglie lobate", published: true });
    // This request comes from the test process and carries no session, so the picture must be
    // readable without signing in, as its public path promises.
    const served = await fetch(item.image_url);
    expect(served.status).toBe(200);
    // The create form starts over.
    await tab.getByRole("button", { name: "Carica immagine" }).waitFor();

    await tab.getByRole("button", { name: "Modifica Quercia" }).click();
    const form = tab.getByRole("group", { name: "Modifica Quercia" });
    // The edit form opens with the stored picture already in place, so it offers to change it and
    // does not ask for a new upload.
    await form.getByRole("button", { name: "Cambia immagine" }).waitFor();
    await form.getByLabel("Nome scientifico", { exact: true }).fill("Quercus petraea");
    await form.getByRole("button", { name: "Salva" }).click();
    await tab.getByText("Quercus petraea").waitFor();
    const [edited] = await must(admin.from("tree_guess_items").select("*").eq("id", item.id));
    // Saving another field must leave the picture's address exactly as it was.
    expect(edited).toMatchObject({ scientific_name: "Quercus petraea", image_url: item.image_url });

    await tab.getByRole("switch", { name: "Pubblica Quercia" }).click();
    await expect
      .poll(async () => (await must(admin.from("tree_guess_items").select("published").eq("id", item.id)))[0].published)
      .toBe(false);

    await tab.getByRole("button", { name: "Elimina Quercia" }).click();
    // The undo is only checked to be on offer here; it is not clicked, so the delete goes through
    // below.
    await toast(page, "Pianta eliminata", "success").getByRole("button", { name: "Annulla" }).waitFor();
    await expect
      .poll(() => must(admin.from("tree_guess_items").count().eq("id", item.id)), { timeout: 15_000 })
      .toBe(0);
    await page.context().close();
  });
});

describe("dichotomous key administration", () => {
  test("a small leaf key is built, searched, edited, walked by a visitor, and a node deleted", async () => {
    // This node belongs to the flower key. It must stay out of the leaf panel's link targets,
    // search results and counts, and turn up later under "Fiori".
    await must(
      admin
        .from("dichotomous_key_nodes")
        .insert({ key_type: "flower", node_id: "fiore_altrove", node_type: "result", species: "Rosa" }),
    );
    const { page, tab } = await openTab("Chiavi dicotomiche");
    // The keys have tabs of their own inside the administration tab, so the leaf panel is looked
    // up within it and the searches below stay inside that key.
    const panel = tab.getByRole("tabpanel", { name: "Foglie" });
    await panel.getByRole("heading", { name: "Nuovo nodo — Foglie" }).waitFor();

    // The create form comes first in the panel. An edit form opened further down repeats its
    // labels, so `first()` keeps this locator on the create form throughout the test.
    const idField = panel.getByLabel("ID nodo (es. start, q_leaf_1)").first();
    // An id of spaces counts as missing and is refused by the form itself, before the backend is
    // asked.
    await idField.fill("   ");
    await panel.getByRole("button", { name: "Crea nodo" }).click();
    await toast(page, "ID nodo richiesto", "error").waitFor();

    await idField.fill("start");
    await panel.getByLabel("Domanda", { exact: true }).first().fill("La foglia è lobata?");
    await panel.getByLabel("Etichetta opzione A").first().fill("Sì, lobata");
    // The key is empty yet: the targets are typed as new ids.
    for (const [option, target] of [
      ["A", "quercia"],
      ["B", "faggio"],
    ] as const) {
      // Choosing the last entry swaps the list for a text field under the same label. The next
      // line therefore looks the label up again and finds the field it can type into.
      await panel.getByLabel(`Nodo successivo (${option})`).first().selectOption({ label: "Altro: scrivi un ID…" });
      await panel.getByLabel(`Nodo successivo (${option})`).first().fill(target);
    }
    await panel.getByLabel("Etichetta opzione B").first().fill("No");
    await panel.getByRole("button", { name: "Crea nodo" }).click();
    await toast(page, "Nodo creato", "success").first().waitFor();
    await panel.getByText("La foglia è lobata?").waitFor();
    // Both answers lead to nodes the key does not hold yet.
    const warnings = panel.getByTestId("key-warnings");
    await expect
      .poll(() => warnings.innerText())
      .toMatch(
        /risposta A di start porta a quercia, che non esiste[\s\S]*risposta B di start porta a faggio, che non esiste/,
      );

    // A second "start" in the same key is refused by the backend: its message, the form kept.
    await idField.fill("start");
    await panel.getByRole("button", { name: "Crea nodo" }).click();
    await page
      .locator('[data-sonner-toast][data-type="error"]')
      .filter({ hasNotText: "ID nodo richiesto" })
      .first()
      .waitFor();
    expect(await idField.inputValue()).toBe("start");
    // One leaf node remains, so the refused duplicate was neither added nor did it replace the
    // first. The flower node is not counted, as the query names the key.
    expect(await must(admin.from("dichotomous_key_nodes").count().eq("key_type", "leaf"))).toBe(1);

    // A result typed after some question text: the question fields are stored as null.
    await idField.fill("quercia");
    // This text is typed while the form still describes a question, and the type is switched
    // afterwards. What was left behind must not end up in the result node.
    await panel.getByLabel("Domanda", { exact: true }).first().fill("resto di prima");
    await panel.getByRole("combobox", { name: "Tipo di nodo" }).first().click();
    await page.getByRole("option", { name: "Risultato" }).click();
    await panel.getByLabel("Nome comune (specie)").first().fill("Farnia");
    await panel.getByLabel("Nome scientifico").first().fill("Quercus robur");
    await panel.getByLabel("Caratteristica 1").first().fill("Foglie lobate");
    // Blank entries are dropped wherever they stand: "Foglie lobate", "", spaces and "Ghiande" are
    // stored as two characteristics, in the order they were typed.
    for (const [n, text] of [
      [2, ""],
      [3, "   "],
      [4, "Ghiande"],
    ] as const) {
      await panel.getByRole("button", { name: "+ Caratteristica" }).first().click();
      await panel.getByLabel(`Caratteristica ${n}`).first().fill(text);
    }
    await panel.getByRole("button", { name: "Crea nodo" }).click();
    await panel.getByText("Farnia (Quercus robur)").waitFor();
    const [quercia] = await must(
      admin.from("dichotomous_key_nodes").select("*").eq("key_type", "leaf").eq("node_id", "quercia"),
    );
    // Each question field must be null, not an empty string, so a result node carries no trace of
    // a question or of links to other nodes.
    expect(quercia).toMatchObject({
      node_type: "result",
      species: "Farnia",
      scientific_name: "Quercus robur",
      characteristics: ["Foglie lobate", "Ghiande"],
      question: null,
      hint: null,
      option_a_label: null,
      option_a_next: null,
      option_b_label: null,
      option_b_next: null,
    });
    // The create form is back to an empty question node.
    expect(await idField.inputValue()).toBe("");

    // Link targets are picked among this key's nodes only; the one still missing is named.
    const offered = await panel.getByLabel("Nodo successivo (A)").first().locator("option").allInnerTexts();
    // "quercia" stands before "start" although it was created later, so the list does not follow
    // the order of creation. "fiore_altrove" is absent because it belongs to another key.
    expect(offered).toEqual(["— scegli il nodo —", "quercia", "start", "Altro: scrivi un ID…"]);
    // The warning for answer A goes away because its target now exists; the one for "faggio" has
    // to stay, as checked below.
    await expect.poll(() => warnings.innerText()).not.toMatch(/quercia, che non esiste/);
    // The start question leads to the one species the key holds so far.
    const startRow = panel.getByTestId("admin-row").filter({ hasText: "La foglia è lobata?" });
    // Answer A reaches the result "quercia" and counts one species. Answer B points to a node that
    // does not exist and adds none.
    await expect.poll(() => startRow.getByTestId("remaining-species").innerText()).toBe("1 specie");
    expect(await warnings.innerText()).toMatch(/risposta B di start porta a faggio, che non esiste/);

    // Search by id (any case), by species, and for nothing.
    const search = panel.getByLabel("Cerca per ID, domanda o specie…");
    // Each listed node has one edit button that names its id, so these labels tell which nodes the
    // search leaves, and in what order.
    const entries = () =>
      panel
        .getByRole("button", { name: /^Modifica nodo / })
        .evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")));
    await search.fill("START");
    await expect.poll(entries).toEqual(["Modifica nodo start"]);
    // The mixed case must not matter, and the match is on the common name "Farnia", as the id of
    // that node is "quercia".
    await search.fill("fARNIA");
    await expect.poll(entries).toEqual(["Modifica nodo quercia"]);
    // The scientific name is not searched.
    await search.fill("quercus");
    await panel.getByText("Nessun nodo.").waitFor();
    // The search is emptied again, because the rows edited below would otherwise stay hidden.
    await search.fill("");

    // The edit checks nothing: an emptied id goes to the backend, which refuses it; the form stays open.
    await panel.getByRole("button", { name: "Modifica nodo quercia" }).click();
    // The group is named after the stored id, so it can still be found while its id field is
    // empty.
    const emptied = panel.getByRole("group", { name: "Modifica nodo quercia" });
    await emptied.getByLabel("ID nodo (es. start, q_leaf_1)").fill("");
    await emptied.getByRole("button", { name: "Salva" }).click();
    await expect.poll(() => page.locator('[data-sonner-toast][data-type="error"]').count()).toBeGreaterThan(1);
    // Cancelling drops the emptied id. The node keeps its old one, which the start node's answer A
    // relies on in the visitor's walk.
    await emptied.getByRole("button", { name: "Annulla" }).click();
    await expect.poll(() => emptied.count()).toBe(0);

    // Edit the start node.
    await panel.getByRole("button", { name: "Modifica nodo start" }).click();
    const form = panel.getByRole("group", { name: "Modifica nodo start" });
    await form.getByLabel("Domanda", { exact: true }).fill("Il margine della foglia è lobato?");
    await form.getByLabel("Suggerimento (opzionale)").fill("Osserva il bordo");
    await form.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Nodo aggiornato", "success").waitFor();
    // The new question in the list shows that the save has arrived, so the visitor's page opened
    // next loads the edited key.
    await panel.getByText("Il margine della foglia è lobato?").waitFor();

    // The visitor walks the edited key to the species.
    const classify = await visit("/classify");
    const main = classify.getByRole("main");
    await main.getByRole("button", { name: /^Foglia/ }).click();
    await main.getByRole("heading", { name: "Il margine della foglia è lobato?" }).waitFor();
    await main.getByText("Osserva il bordo").waitFor();
    // This answer's label was not touched in the edit, so finding it, and reaching the species
    // through it, shows that saving kept the fields and links nobody changed.
    await main.getByRole("button", { name: /Sì, lobata/ }).click();
    await main.getByRole("heading", { name: "Farnia" }).waitFor();
    // The visitor sees the two characteristics and nothing else; a stored blank would appear here
    // as an empty list item.
    expect(await main.getByRole("listitem").allInnerTexts()).toEqual(["Foglie lobate", "Ghiande"]);
    await classify.context().close();

    // Another key's panel has its own rows.
    await tab.getByRole("tab", { name: "Fiori" }).click();
    await tab.getByRole("tabpanel", { name: "Fiori" }).getByTestId("admin-row").getByText("fiore_altrove").waitFor();
    // The leaf tab must be shown again, since `panel` stands for that panel and its delete button
    // has to be on screen.
    await tab.getByRole("tab", { name: "Foglie" }).click();

    await panel.getByRole("button", { name: "Elimina nodo quercia" }).click();
    await expect.poll(() => panel.getByRole("button", { name: "Elimina nodo quercia" }).count()).toBe(0);
    // Deleting a node offers the same undo as the other tabs. It is left unused, so the row is
    // gone from the table once the window has passed.
    await toast(page, "Nodo eliminato", "success").getByRole("button", { name: "Annulla" }).waitFor();
    await expect
      .poll(() => must(admin.from("dichotomous_key_nodes").count().eq("id", quercia.id)), { timeout: 15_000 })
      .toBe(0);
    await page.context().close();
  });
});
