// The rich-text editor in Chromium: what it stores, pictures uploaded, placed and resized,
// and how the result reads on the visitors' screens.
import { beforeAll, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { adminClient, newUser, openPage, recordApiRequests, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { openAdminTab, openPhone, toast } from "./content/helpers";
import { FOREST_PNG, SKY_PNG } from "./content/pictures";

const suite = useE2eApp();
let visitor: TestUser;
// One visitor serves the whole file, so whatever a test leaves on this account is there for the
// next; the booking made in the first test is cancelled there too.
beforeAll(async () => {
  visitor = await newUser(suite.app, {});
});

/**
 * Digits must follow content-images/ directly, so pictures in the headers/ or articles/ folders
 * don't match. With no anchor at either end, it can be tried on a whole img tag as well as on a
 * bare address.
 */
const UPLOADED = /\/api\/storage\/public\/content-images\/\d+-[0-9a-z]+\.png/;

/**
 * The creation form is found by position: the first box of the list in the open tab panel. A box
 * placed above it would send the tests in this file to the wrong form.
 */
function creationCard(page: Page): Locator {
  return page.getByRole("tabpanel").locator("div.space-y-3 > div").first();
}

/**
 * These are locators, looked up again at each use, so the result stays usable when the form is
 * emptied or the editor redraws its pictures. Only the first editor in the scope is taken.
 */
function editorIn(scope: Locator) {
  const root = scope.getByTestId("rich-text-editor").first();
  return { root, area: root.locator(".ProseMirror"), file: root.getByTestId("editor-image-input") };
}

/**
 * Chooses a file in the editor's hidden-away input and returns only when the new picture has been
 * uploaded, placed and decoded, so callers can measure or select it straight away. The picture
 * goes where the editor's cursor is.
 */
async function insertPicture(scope: Locator, name = "bosco.png", png = SKY_PNG()): Promise<void> {
  const { root, file } = editorIn(scope);
  // The count taken before the upload is the index of the picture to wait for: with one picture
  // present, before is 1 and nth(1) matches nothing until a second one is in the text.
  const before = await root.locator(".ProseMirror img").count();
  await file.setInputFiles({ name, mimeType: "image/png", buffer: png });
  // drawn at its own size, so that its handle is where it stays
  const img = root.locator(".ProseMirror img").nth(before);
  await img.waitFor();
  // A picture that failed to load also counts as complete, so the natural width is checked too; it
  // stays 0 until there is real image data.
  await scope
    .page()
    .waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
}

interface EditorElement extends HTMLElement {
  /**
   * The editor instance hangs on the editable element itself. It is optional here because it may
   * not be attached yet, and only the parts selectText reads are described.
   */
  editor?: {
    state: { selection: { from: number; to: number }; doc: { textBetween(from: number, to: number): string } };
  };
}

/** The editor takes the focus back a frame after a command: keys go in only once it has. */
async function editorFocused(area: Locator): Promise<void> {
  // An element contains itself, so this holds whether the focus is on the editable area or on
  // something inside it.
  await area.page().waitForFunction((el) => el.contains(document.activeElement), await area.elementHandle());
}

/**
 * Fills and sends the creation form, then returns the row as the server stored it, which is what
 * the tests check. The lookup goes by title and expects exactly one row, so each caller needs a
 * title no other event has. What is already in the editor is sent along.
 */
async function createEvent(
  page: Page,
  title: string,
): Promise<{ id: string; description: string | null; image_url: string | null; booking_enabled: boolean }> {
  const card = creationCard(page);
  await card.getByPlaceholder("Titolo").fill(title);
  await card.getByLabel("Data e ora").fill("2031-06-15T18:30");
  await card.getByRole("button", { name: "Crea Evento" }).click();
  // The success message is awaited before the query; without it the read could run before the row
  // exists.
  await toast(page, "Evento creato!", "success").waitFor();
  const admin = await adminClient(suite.app);
  const { data, error } = await admin.from("events").select("*").eq("title", title);
  // On failure there are no rows to count, so the server's message is raised first instead of a
  // less telling length mismatch.
  if (error) throw new Error(error.message);
  expect(data).toHaveLength(1);
  return data[0];
}

/** Selects the first occurrence of `word` in the editor, as a user dragging over it would. */
async function selectText(area: Locator, word: string): Promise<void> {
  await area.evaluate((el, w) => {
    // The search goes text node by text node, so a word whose letters are split between nodes,
    // half of it bold for instance, isn't found.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(w);
      if (at < 0) continue;
      const range = document.createRange();
      // Offsets count within the one text node: in " al bosco rosso e leggi sito" the word "rosso"
      // is found at 10, so the range runs from 10 to 15.
      range.setStart(n, at);
      range.setEnd(n, at + w.length);
      const sel = window.getSelection()!;
      // The old range has to go first, since Chromium ignores a range added while another one is
      // selected.
      sel.removeAllRanges();
      sel.addRange(range);
      return;
    }
    // Raised inside the page, this rejects the evaluate call at once and names the word, rather
    // than leaving the wait below to time out.
    throw new Error(`no ${w} in the editor`);
  }, word);
  // the editor takes the page's selection over when the browser reports it
  await area.page().waitForFunction(
    ({ el, w }) => {
      // The two selections are compared by their text, because the editor numbers positions in its
      // document and the browser counts them in nodes. Until the editor is attached the state is
      // undefined and the wait goes on. No separator is asked for between blocks, so the word
      // should lie within one paragraph.
      const state = (el as EditorElement).editor?.state;
      return state !== undefined && state.doc.textBetween(state.selection.from, state.selection.to) === w;
    },
    { el: await area.elementHandle(), w: word },
  );
}

/**
 * Drags the first picture's handle sideways by dx pixels, negative to the left. It selects the
 * picture itself, so callers may come from anywhere in the form, but any float or alignment should
 * be set before, as that moves the handle.
 */
async function dragHandle(page: Page, scope: Locator, dx: number): Promise<void> {
  const { root } = editorIn(scope);
  // The handle is used only after the click has selected the picture; the toolbar appearing is the
  // sign that the selection has arrived.
  await root.locator(".ProseMirror img").first().click();
  await scope.getByTestId("image-toolbar").waitFor();
  const handle = root.locator("[data-resize-handle]").first();
  // Clear of the bottom navigation.
  await handle.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // Mouse positions are relative to the visible page, so the box is read after scrolling; read
  // earlier, it would point to where the handle used to be.
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Far drags end at the screen's edge; the picture's limits stop it well before.
  const width = page.viewportSize()!.width;
  // Keeps the target inside the page: on a screen 390 wide, a drag of -2000 ends at 1 and one of
  // 2000 at 389, while a short drag that stays on the screen keeps its full length.
  const to = Math.min(width - 1, Math.max(1, x + dx));
  // The way is covered in two legs of four moves each, so the resize sees a run of moves as from a
  // hand and not a single jump. The height stays the same throughout.
  await page.mouse.move((x + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

describe("rich-text editor", () => {
  test("an administrator writes an event with formatting, a floated resized picture and a header; a visitor reads and books it", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const card = creationCard(page);
    const { area, root } = editorIn(card);
    await area.click();
    await page.keyboard.type("Vieni ");
    // The shortcut switches bold on for what is typed next, and the second press switches it off,
    // so only "presto" ends up in the strong tag.
    await page.keyboard.press("Control+b");
    await page.keyboard.type("presto");
    await page.keyboard.press("Control+b");
    await page.keyboard.type(" al bosco rosso e leggi sito");
    await page.keyboard.press("Enter");
    await page.keyboard.type(
      "Il sentiero parte dal cancello nord e segue il ruscello fino alla radura delle querce antiche.",
    );
    await selectText(area, "rosso");
    await root.getByRole("button", { name: "Colore rosso" }).click();
    await selectText(area, "sito");
    await root.getByRole("button", { name: "Inserisci link" }).click();
    await root.getByLabel("Indirizzo del link").fill("parco.example/info");
    await root.getByLabel("Indirizzo del link").press("Enter");
    // Enter has to close the link row as well as set the link.
    expect(await root.getByLabel("Indirizzo del link").count()).toBe(0);
    await area.click();
    // "sito" was the last selection, so the cursor is moved to the end of the text first; the
    // picture then goes in after the second paragraph instead of at the link.
    await page.keyboard.press("Control+End");

    await insertPicture(card);
    await root.locator(".ProseMirror img").first().click();
    // The float comes before the drag, so the handle is measured where the floated picture stands.
    await card.getByRole("button", { name: "Testo intorno (dx)" }).click();
    await dragHandle(page, card, -120);

    await card
      .locator('input[type="file"][aria-label="Immagine testata"]')
      .setInputFiles({ name: "testata.png", mimeType: "image/png", buffer: FOREST_PNG() });
    // The preview shows that the header picture has arrived. The form is sent only after that,
    // since the row's image_url is checked below.
    await card.getByAltText("Header").waitFor();
    await card.getByText("Abilita prenotazioni").click();

    const ev = await createEvent(page, "Passeggiata con le guide");
    const html = ev.description ?? "";
    expect(html).toMatch(/<strong>presto<\/strong>/);
    // The colour may be stored in either notation: dc, 26 and 26 in hexadecimal are 220, 38 and
    // 38. The words after the span show that the colour ends with the selected word.
    expect(html).toMatch(/<span style="color: (#dc2626|rgb\(220, 38, 38\));?">rosso<\/span> e leggi /);
    expect(html).toMatch(
      /<a target="_blank" [^>]*class="text-primary underline cursor-pointer" href="https:\/\/parco.example\/info">sito<\/a>/,
    );
    // Without a picture this is an empty text, which fails the first match below, so the "not"
    // checks after it never pass on a missing tag alone.
    const img = /<img [^>]*>/.exec(html)?.[0] ?? "";
    expect(img).toMatch(UPLOADED);
    expect(img).toMatch(/data-float="right"/);
    // Float and alignment exclude each other in the stored tag, and no height is written, so the
    // picture's proportions follow from its width.
    expect(img).not.toMatch(/data-align/);
    expect(img).not.toMatch(/height=/);
    // If the tag has no width the result is NaN, which fails both comparisons, so a drag that
    // stored nothing can't go unnoticed.
    const width = Number(/width="(\d+)"/.exec(img)?.[1]);
    expect(width).toBeGreaterThanOrEqual(50);
    expect(width).toBeLessThan(300);
    expect(ev.image_url).toMatch(/\/content-images\/headers\/\d+-[0-9a-z]+\.png$/);
    expect(ev.booking_enabled).toBe(true);
    // The creation form is empty again, editor included.
    expect(await card.getByPlaceholder("Titolo").inputValue()).toBe("");
    // The form stays on the page after sending, so the same card is looked at again for leftovers
    // of text and pictures.
    expect((await editorIn(card).area.innerText()).trim()).toBe("");
    expect(await editorIn(card).area.locator("img").count()).toBe(0);
    await page.context().close();

    const reader = await openPhone(suite.browser, suite.app, "/events", visitor);
    const eventCard = reader.getByTestId("event-card").filter({ hasText: "Passeggiata con le guide" });
    await eventCard.getByAltText("Passeggiata con le guide").waitFor();
    // The description is opened by pressing the title; the rich text is read only after that.
    await eventCard.getByRole("button", { name: "Passeggiata con le guide" }).click();
    const body = eventCard.locator(".rich-content");
    const pic = body.locator("img");
    await pic.waitFor();
    // Pictures still loading have no final size and push the rest around, so both boxes are
    // measured once all of them are done.
    await reader.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    const column = (await body.boundingBox())!;
    const picBox = (await pic.boundingBox())!;
    // The width in the stored tag is the width drawn on the phone, pixel for pixel.
    expect(Math.round(picBox.width)).toBe(width);
    // For a right float the right edges must meet: a column from 20 with width 350 ends at 370,
    // and so does a picture from 250 with width 120. Under two pixels are allowed for rounding.
    expect(Math.abs(picBox.x + picBox.width - (column.x + column.width))).toBeLessThan(2);
    expect(await body.locator("span").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(220, 38, 38)");
    expect(await body.getByRole("link", { name: "sito" }).getAttribute("rel")).toBe("noopener noreferrer");
    await eventCard.getByRole("button", { name: /^\s*Prenota\s*$/ }).click();
    await toast(reader, "Prenotato con successo!", "success").waitFor();
    await eventCard.getByRole("button", { name: /^\s*Prenotato · tocca per annullare\s*$/ }).click();
    // The confirmation is looked up on the whole page and not in the card, because the dialog is
    // not part of the card.
    await reader.getByRole("dialog").getByRole("button", { name: "Annulla prenotazione" }).click();
    await toast(reader, "Prenotazione annullata", "success").waitFor();
    await reader.context().close();
  });

  test("Centra on a floated picture drops the float; dragging far left stops at 50", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const card = creationCard(page);
    await insertPicture(card);
    const { root } = editorIn(card);
    await root.locator(".ProseMirror img").first().click();
    await card.getByRole("button", { name: "Testo intorno (sx)" }).click();
    // Centring right after floating checks that the second choice replaces the first; the stored
    // tag must carry the alignment and no trace of the float.
    await card.getByRole("button", { name: "Centra" }).click();
    // The drag asks for far more than the picture can give, so the lower limit decides the result,
    // and the stored width must be exactly 50.
    await dragHandle(page, card, -2000);
    const ev = await createEvent(page, "Foto centrata");
    const img = /<img [^>]*>/.exec(ev.description ?? "")?.[0] ?? "";
    expect(img).toMatch(/data-align="center"/);
    expect(img).not.toMatch(/data-float/);
    expect(img).toMatch(/width="50"/);
    await page.context().close();
  });

  test("dragging far right stops at the editor's column", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const card = creationCard(page);
    await insertPicture(card, "stretta.png", FOREST_PNG());
    const { root, area } = editorIn(card);
    await dragHandle(page, card, 2000);
    // The drawn width is taken before the event is created, because sending the form empties the
    // editor and the picture goes with it.
    const shown = (await root.locator(".ProseMirror img").first().boundingBox())!.width;
    // The client width includes the padding, so both sides are taken off to get the room a picture
    // has: 300 with 12 on each side leaves 276.
    const column = await area.evaluate(
      (el) =>
        el.clientWidth - parseFloat(getComputedStyle(el).paddingLeft) - parseFloat(getComputedStyle(el).paddingRight),
    );
    expect(Math.abs(shown - column)).toBeLessThan(2);
    const ev = await createEvent(page, "Foto larga");
    // The drawn width may be a fraction while the tag holds whole pixels, so the rounded value is
    // compared.
    expect(Number(/width="(\d+)"/.exec(ev.description ?? "")?.[1])).toBe(Math.round(shown));
    await page.context().close();
  });

  test("a pasted data-address picture is dropped and the rest of the paste kept", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const card = creationCard(page);
    const { area } = editorIn(card);
    await area.click();
    // A paste event made by script has no effect of its own in the browser, so whatever appears in
    // the text was put there by the editor's own paste handling. It must bubble and be cancelable
    // to pass for a real one.
    await area.evaluate((el) => {
      const data = new DataTransfer();
      data.setData("text/html", `<p>prima riga</p><img src="data:image/png;base64,iVBORw0KGgo="><p>seconda riga</p>`);
      data.setData("text/plain", "prima riga seconda riga");
      el.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The last paragraph of the paste is awaited, so the picture between the two has already been
    // dealt with when the event is saved.
    await area.getByText("seconda riga").waitFor();
    const ev = await createEvent(page, "Incolla dati");
    expect(ev.description).toContain("prima riga");
    expect(ev.description).toContain("seconda riga");
    expect(ev.description).not.toContain("<img");
    await page.context().close();
  });

  test("the same file chosen twice is uploaded twice under two names", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    // Recording starts before the first upload; requests sent earlier would not be in the list.
    const rec = recordApiRequests(page);
    const card = creationCard(page);
    await insertPicture(card, "stessa.png");
    await insertPicture(card, "stessa.png");
    // Only uploads are counted: showing a stored picture goes through /api/storage/public/ and
    // uses another method.
    const uploads = rec.list().filter((r) => r.method === "POST" && r.path.startsWith("/api/storage/content-images/"));
    expect(uploads).toHaveLength(2);
    expect(uploads[0].path).not.toBe(uploads[1].path);
    const ev = await createEvent(page, "Due foto");
    // The addresses are read from the saved text as well, since two different uploads would still
    // be wrong if both tags pointed to the same one.
    const srcs = [...(ev.description ?? "").matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toHaveLength(2);
    expect(new Set(srcs).size).toBe(2);
    for (const s of srcs) expect(s).toMatch(UPLOADED);
    // A new picture is stored with its source and the centre alignment only.
    const tags = (ev.description ?? "").match(/<img [^>]*>/g) ?? [];
    // The pattern covers the whole tag, so any further attribute fails it. A width is absent here
    // because neither picture was resized.
    for (const tag of tags) expect(tag).toMatch(/^<img src="[^"]+" data-align="center">$/);
    await page.context().close();
  });

  test("link row: empty OK does nothing, a bare domain gets https://, an http address is kept as typed", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    const card = creationCard(page);
    const { area, root } = editorIn(card);
    await area.click();
    await page.keyboard.type("vedi ");
    await root.getByRole("button", { name: "Inserisci link" }).click();
    // With nothing typed, OK must leave the row open; the next step finds the address field still
    // there and fills it.
    await root.getByRole("button", { name: "OK" }).click();
    await root.getByLabel("Indirizzo del link").waitFor();
    await root.getByLabel("Indirizzo del link").fill("bosco.example");
    await root.getByRole("button", { name: "OK" }).click();
    await area.getByRole("link", { name: "https://bosco.example" }).waitFor();
    // Without this wait the next keys could go astray while the focus is still moving back from
    // the link row.
    await editorFocused(area);
    await page.keyboard.type(" e ");
    await root.getByRole("button", { name: "Inserisci link" }).click();
    await root.getByLabel("Indirizzo del link").fill("http://vecchio.example");
    await root.getByLabel("Indirizzo del link").press("Enter");
    await area.getByRole("link", { name: "http://vecchio.example" }).waitFor();
    await editorFocused(area);
    // Inside a link the button removes it.
    await page.keyboard.press("ArrowLeft");
    // The button's changed name is all that is checked. It isn't pressed, so both links must still
    // be in the saved text.
    await root.getByRole("button", { name: "Rimuovi link" }).waitFor();
    const ev = await createEvent(page, "Collegamenti");
    expect(ev.description).toMatch(/href="https:\/\/bosco.example"/);
    expect(ev.description).toMatch(/href="http:\/\/vecchio.example"/);
    await page.context().close();
  });

  test("an article written with a cover and a centred picture shows on the reading screen", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Articoli");
    const card = creationCard(page);
    await card.getByPlaceholder("Titolo").fill("Le api del parco");
    const { area } = editorIn(card);
    await area.click();
    await page.keyboard.type("Le api impollinano i fiori del prato.");
    // The cursor is still at the end of the typed sentence, so the picture follows it. It is left
    // unresized and keeps the centre alignment that new pictures get.
    await insertPicture(card, "api.png", FOREST_PNG());
    await card
      .locator('input[type="file"][aria-label="Immagine copertina"]')
      .setInputFiles({ name: "copertina.png", mimeType: "image/png", buffer: SKY_PNG() });
    // The cover has its own input and preview; publishing waits for that preview, because the
    // cover's address is checked on the reading screen.
    await card.getByAltText("Cover").waitFor();
    await card.getByRole("button", { name: "Pubblica" }).click();
    await toast(page, "Articolo pubblicato!", "success").waitFor();
    await page.context().close();

    const reader = await openPhone(suite.browser, suite.app, "/articles", visitor);
    const article = reader.getByTestId("article-card").filter({ hasText: "Le api del parco" });
    const cover = article.getByAltText("Le api del parco");
    await cover.waitFor();
    // Covers go into the articles/ folder, apart from the pictures placed in the text.
    expect(await cover.getAttribute("src")).toMatch(/\/content-images\/articles\/\d+-[0-9a-z]+\.png$/);
    expect(await article.innerText()).toMatch(/ARTICLE/);
    await article.click();
    await article.getByText("Le api impollinano i fiori del prato.").waitFor();
    const pic = article.locator(".rich-content img");
    expect(await pic.getAttribute("data-align")).toBe("center");
    const column = (await article.locator(".rich-content").boundingBox())!;
    await reader.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    const box = (await pic.boundingBox())!;
    const leftGap = box.x - column.x;
    const rightGap = column.x + column.width - (box.x + box.width);
    // A centred picture leaves the same gap on both sides: 200 pixels in a column of 350 leave 75
    // and 75. Under two pixels of difference are allowed.
    expect(Math.abs(leftGap - rightGap)).toBeLessThan(2);
    await reader.context().close();
  });

  test("resizing by touch works like the mouse and keeps a left float", async () => {
    // Opened directly instead of through openAdminTab because the context needs touch: without
    // hasTouch, the taps below are refused.
    const page = await openPage(suite.browser, suite.app, {
      path: "/admin",
      user: suite.app.admin,
      skipSplash: true,
      context: { reducedMotion: "reduce", hasTouch: true, isMobile: true },
    });
    await page.getByRole("tab", { name: "Eventi", exact: true }).click();
    const card = creationCard(page);
    await insertPicture(card);
    const { root } = editorIn(card);
    await root.locator(".ProseMirror img").first().tap();
    await card.getByRole("button", { name: "Testo intorno (sx)" }).tap();
    // the handle is read where the floated picture stands
    await root.locator('.content-image[data-float="left"] img').waitFor();
    const handle = root.locator("[data-resize-handle]").first();
    await handle.evaluate((el) => el.scrollIntoView({ block: "center" }));
    const box = (await handle.boundingBox())!;
    // The width before the drag is the base for the expected widths, both during the moves and in
    // the saved tag.
    const before = (await root.locator(".ProseMirror img").first().boundingBox())!.width;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the drag is sent through Chromium's debugging
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so the position given with
    // touchEnd is not used. The height is fixed for the whole gesture.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: px, y }] });
    // The element is taken once, so the checks during the drag watch this one picture in the page
    // instead of searching for it again.
    const picture = await root.locator(".ProseMirror img").first().elementHandle();
    await touch("touchStart", x);
    // The offsets count from the starting point and not from the move before: a picture 300 wide
    // must show 280, then 240, then 200.
    for (const dx of [-20, -60, -100]) {
      await touch("touchMove", x + dx);
      // each move is drawn before the next one comes, as a finger's would be
      await page.waitForFunction(({ el, w }) => Math.abs(el.getBoundingClientRect().width - w) <= 1, {
        el: picture,
        w: before + dx,
      });
    }
    await touch("touchEnd", x - 100);
    const ev = await createEvent(page, "Ridimensionata al tocco");
    const img = /<img [^>]*>/.exec(ev.description ?? "")?.[0] ?? "";
    expect(img).toMatch(/data-float="left"/);
    const width = Number(/width="(\d+)"/.exec(img)?.[1]);
    // The last move was 100 to the left, so the saved width is 100 less than at the start, give or
    // take the pixel lost in rounding.
    expect(Math.abs(width - (before - 100))).toBeLessThanOrEqual(1);
    expect(img).not.toMatch(/height=/);
    await page.context().close();
  });

  test("a refused upload says Errore upload with the server's text and inserts nothing", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Eventi");
    // The refusal is answered here and never reaches the server. It must be in place before a file
    // is chosen, and the double star at the end also covers subfolders, so the header upload
    // further down is refused too.
    await page.route("**/api/storage/content-images/**", (route) =>
      route.fulfill({
        status: 507,
        contentType: "application/json",
        body: JSON.stringify({ message: "Spazio esaurito" }),
      }),
    );
    const card = creationCard(page);
    const { root, file } = editorIn(card);
    await file.setInputFiles({ name: "rifiutata.png", mimeType: "image/png", buffer: SKY_PNG() });
    await toast(page, "Errore upload: Spazio esaurito", "error").waitFor();
    // Counted after the error message has shown, when the upload is over and a picture would have
    // had its chance to appear.
    expect(await root.locator(".ProseMirror img").count()).toBe(0);
    await card
      .locator('input[type="file"][aria-label="Immagine testata"]')
      .setInputFiles({ name: "t.png", mimeType: "image/png", buffer: SKY_PNG() });
    // Both refusals give the same text, so the second message is the one waited for; waiting for
    // the first would be satisfied by the toast still on screen.
    await page
      .locator("[data-sonner-toast][data-type=error]")
      .filter({ hasText: "Errore upload: Spazio esaurito" })
      .nth(1)
      .waitFor();
    // After the refusal the header has no preview and still offers its upload button, so the
    // administrator can try again.
    expect(await card.getByAltText("Header").count()).toBe(0);
    expect(await card.getByRole("button", { name: "Carica immagine" }).count()).toBe(1);
    await page.context().close();
  });
});

/** The articles tab at a laptop's or a phone's size. */
async function openArticlesTab(viewport: { width: number; height: number }): Promise<Page> {
  const page = await openPage(suite.browser, suite.app, {
    path: "/admin",
    user: suite.app.admin,
    skipSplash: true,
    viewport,
    context: { reducedMotion: "reduce" },
  });
  // The exact name keeps other tabs whose name merely contains the word from being chosen.
  await page.getByRole("tab", { name: "Articoli", exact: true }).click();
  return page;
}

describe("a picture whose upload ends while the administrator types elsewhere", () => {
  test.each([
    ["laptop", { width: 1366, height: 768 }],
    ["phone", { width: 390, height: 844 }],
  ])("lands where the cursor was, takes no focus, and is stored relative to the server (%s)", async (_, viewport) => {
    const page = await openArticlesTab(viewport);
    const card = creationCard(page);
    const { root, area, file } = editorIn(card);
    let release!: () => void;
    // The function given to a promise runs at once, so release is set by the time this line ends,
    // before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Only the upload itself is held back until release is called; other requests to the same
    // address go on. The route is set before the file is chosen, or the upload could slip past it.
    await page.route("**/api/storage/content-images/*", async (route) => {
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    await area.click();
    await page.keyboard.type("Il sentiero nuovo parte dal ponte.");
    // the cursor at the end of the paragraph when the picture is chosen
    await file.setInputFiles({ name: "ponte.png", mimeType: "image/png", buffer: SKY_PNG() });
    const title = card.getByPlaceholder("Titolo");
    // The upload is still held here, so the focus leaves the editor while the picture's place is
    // not yet filled.
    await title.click();
    await page.keyboard.type(`Sentiero nuovo ${viewport.width}`);
    release();
    await root.locator(".ProseMirror img").waitFor();
    // Typed without clicking the field again: had the picture taken the focus, these letters would
    // land in the article and the title would stay short.
    await page.keyboard.type(" al ponte");
    expect(await title.inputValue()).toBe(`Sentiero nuovo ${viewport.width} al ponte`);
    expect(await title.evaluate((el) => el === document.activeElement)).toBe(true);
    // The comparison minds capitals: the paragraph's own "sentiero nuovo" has a small s, so only
    // the title's words, typed into the wrong place, would match.
    expect(await area.innerText()).not.toContain("Sentiero nuovo");
    // the picture sits after the paragraph, where the cursor was
    const order = await area.evaluate((el) =>
      Array.from(el.querySelectorAll("p, img"))
        .map((n) => (n.tagName === "IMG" ? "img" : n.textContent))
        .filter(Boolean),
    );
    // Empty paragraphs are filtered out before this, so a blank line around the picture doesn't
    // matter, only the order of text and picture.
    expect(order).toEqual(["Il sentiero nuovo parte dal ponte.", "img"]);

    await card.getByRole("button", { name: "Pubblica" }).click();
    await toast(page, "Articolo pubblicato!", "success").waitFor();
    const admin = await adminClient(suite.app);
    // The viewport's width is part of the title, 1366 or 390, so each run finds its own article
    // although both use the same server.
    const saved = (
      await admin.from("articles").select("content").eq("title", `Sentiero nuovo ${viewport.width} al ponte`)
    ).data![0]!;
    expect(saved.content).toMatch(/<img[^>]* src="\/api\/storage\/public\/content-images\/\d+-[0-9a-z]+\.png"/);
    // The article contains no links, so any "http" in it could only come from a picture stored
    // with its full address.
    expect(saved.content).not.toContain("http");
    await page.context().close();

    const reader = await openPage(suite.browser, suite.app, { path: "/articles", user: visitor, skipSplash: true });
    await reader.getByRole("button", { name: new RegExp(`Sentiero nuovo ${viewport.width} al ponte`) }).click();
    const picture = reader.locator(".rich-content img").first();
    await picture.waitFor();
    // While loading the value is false and for a broken picture it is 0; both fail the comparison,
    // so the check repeats until the picture has really been drawn or time runs out.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await reader.context().close();
  });
});

// What a word processor puts on the clipboard: a whole document with its own styles and comments.
const WORD_HTML = `<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word" xmlns="http://www.w3.org/TR/REC-html40"><head><meta http-equiv=Content-Type content="text/html; charset=utf-8"><meta name=Generator content="Microsoft Word 15"><style><!--
p.MsoNormal, li.MsoNormal, div.MsoNormal {margin:0cm; font-size:12.0pt; font-family:"Calibri",sans-serif;}
--></style></head><body lang=IT style='tab-interval:35.4pt'><!--StartFragment--><p class=MsoNormal><span style='font-size:11.0pt;mso-bidi-font-family:Calibri'>Il ritrovo è alle nove al cancello nord.<o:p></o:p></span></p>
<p class=MsoNormal><b><span style='font-size:11.0pt'>Portare scarponi e acqua.</span></b><o:p></o:p></p><!--EndFragment--></body></html>`;

describe("an article's first paragraph", () => {
  test.each([
    ["laptop", { width: 1366, height: 768 }],
    ["phone", { width: 390, height: 844 }],
  ])("stays after making it a link and pasting from a word processor below it (%s)", async (_, viewport) => {
    const page = await openArticlesTab(viewport);
    const card = creationCard(page);
    const { area } = editorIn(card);
    const title = `Escursione ${viewport.width}`;
    await card.getByPlaceholder("Titolo").fill(title);
    await area.click();
    await page.keyboard.type("Il programma della giornata.");
    // The whole paragraph is selected, so the link covers all of it. If that selection were still
    // there when Enter is pressed below, the paragraph would be replaced by the new line.
    await selectText(area, "Il programma della giornata.");
    await card.getByRole("button", { name: "Inserisci link" }).click();
    await card.getByRole("textbox", { name: "Indirizzo del link" }).fill("parco.example.org/programma");
    await card.getByRole("textbox", { name: "Indirizzo del link" }).press("Enter");
    await area.locator("a").waitFor();
    await editorFocused(area);
    // at once a new line below it, and the word processor's paste
    await page.keyboard.press("Enter");
    // Writing to the clipboard from a script needs these permissions, and they are given for the
    // app's own address only.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: suite.app.url });
    // The text is handed over as an argument because the function runs in the page and can't see
    // the constants of the test. Both forms are written, as a word processor does, and the editor
    // has the choice between them.
    await page.evaluate(async (html) => {
      await navigator.clipboard.write([
        new ClipboardItem({
          "text/html": new Blob([html], { type: "text/html" }),
          "text/plain": new Blob(["Il ritrovo è alle nove al cancello nord.\nPortare scarponi e acqua."], {
            type: "text/plain",
          }),
        }),
      ]);
    }, WORD_HTML);
    // A real key press, so the browser itself reads the clipboard and raises the paste, unlike the
    // scripted event in the data-address test.
    await page.keyboard.press("Control+V");
    await area.getByText("Portare scarponi e acqua.").waitFor();
    // Further paragraphs are allowed and the order isn't checked; what counts is that the first
    // paragraph is still there next to the pasted one.
    expect(await area.locator("p").allInnerTexts()).toEqual(
      expect.arrayContaining(["Il programma della giornata.", "Il ritrovo è alle nove al cancello nord."]),
    );
    await card.getByRole("button", { name: "Pubblica" }).click();
    await toast(page, "Articolo pubblicato!", "success").waitFor();
    const admin = await adminClient(suite.app);
    const saved = (await admin.from("articles").select("content").eq("title", title)).data![0]!;
    // The closing tag directly after the sentence shows that the link still covers its end and
    // that no pasted text has run into it.
    expect(saved.content).toContain(">Il programma della giornata.</a>");
    expect(saved.content).toContain("Il ritrovo è alle nove al cancello nord.");
    expect(saved.content).toContain("Portare scarponi e acqua.");
    await page.context().close();
  });
});
