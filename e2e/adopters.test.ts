// Adopters and their trees' diaries in the browser: an adopter finds their tree first on the
// home screen and downloads its certificate, which nobody else is offered; a volunteer's entry
// waits for the administrator, who publishes one and turns another down with a reason.
import { readFile } from "node:fs/promises";
import { beforeAll, describe, expect, test } from "vitest";
import { adminClient, newUser, uniqueEmail, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { openAdminTab, openPhone, toast } from "./content/helpers";
import { FOREST_PNG } from "./content/pictures";
import { pdfPages } from "../src/testing/pdfText";

/**
 * The tests share one application and its rows, so their order matters. The diary test starts from
 * an empty diary on tree 31 and counts exactly two entries for review; the last test leaves
 * another entry waiting there, so it has to come after.
 */
const suite = useE2eApp();
let adopter: TestUser;
let other: TestUser;
let volunteer: TestUser;
/**
 * Fixed before the setup runs, because the tree's row and the adopter's account must carry the
 * same address.
 */
const adopterEmail = uniqueEmail("adottante");

beforeAll(async () => {
  const admin = await adminClient(suite.app);
  // The register keeps the address as typed: blanks and capitals do not matter.
  const trees = await admin.from("adopted_trees").insert([
    {
      tree_number: "31",
      adopter_name: "Famiglia Moretti",
      adopter_email: "zia@example.com",
      adopter_email_2: `  ${adopterEmail.toUpperCase()} `,
      tree_species: "Tiglio",
      dedicated_to: "Sofia",
      dedication_message: "Benvenuta al mondo",
      latitude: 44.331,
      longitude: 10.831,
      published: true,
    },
    { tree_number: "32", adopter_name: "Famiglia Galli", adopter_email: "galli@example.com", published: true },
  ] as never);
  // The insert hands its error back as a value. Throwing here stops the setup at its cause,
  // instead of letting the tests time out on trees that do not exist.
  if (trees.error) throw new Error(trees.error.message);
  // Promise.all keeps the order of its list, whichever account is ready first, so the names on the
  // left must follow the order of the calls. The adopter's address is the second one on tree 31's
  // row, so the tests below also prove that the second address counts.
  [adopter, other, volunteer] = await Promise.all([
    newUser(suite.app, { full_name: "Carla Moretti", email: adopterEmail }),
    newUser(suite.app, { full_name: "Ugo" }),
    newUser(suite.app, { full_name: "Dario Fo", is_volunteer: true }),
  ]);
});

describe("an adopter's tree", () => {
  test("the adopter sees their tree first, opens it and downloads its certificate", async () => {
    const page = await openPhone(suite.browser, suite.app, "/", adopter);
    const mine = page.getByTestId("my-trees");
    const card = mine.getByTestId("my-tree-card");
    await card.getByText("#31").waitFor();
    // count() reads the page at once without waiting, hence the wait for #31 just before. One card
    // means that tree 32, registered to another address, is not shown as this adopter's.
    expect(await card.count()).toBe(1);
    expect(await card.innerText()).toContain("Tiglio");
    expect(await card.innerText()).toContain("Sofia");
    // First: above the home's tiles.
    const tiles = page.getByRole("button", { name: /Trova il tuo Albero/ });
    // A smaller y lies higher on the page. boundingBox() gives null for an element that is not
    // visible, so the test also fails if either one is hidden.
    expect((await mine.boundingBox())!.y).toBeLessThan((await tiles.boundingBox())!.y);
    await card.getByRole("button", { name: "Indicazioni" }).click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    // Wait until the dialog is gone, or the next click could land while it still covers the card.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await card.getByRole("link", { name: "Apri la scheda" }).click();
    const treeCard = page.getByTestId("tree-page-card");
    await treeCard.getByTestId("your-tree").getByText("Il tuo albero").waitFor();
    // Start listening before the click: a download that began between the click and a later wait
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      treeCard.getByRole("button", { name: "Certificato" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("certificato-albero-31.pdf");
    // path() resolves once the download has finished, so the file is complete when it is read. The
    // text checks below look at the first page.
    const [sheet] = await pdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(sheet).toContain("Famiglia Moretti");
    expect(sheet).toContain("ha adottato l'albero n. 31");
    await page.context().close();
  });

  test("somebody else sees the page without the certificate, and no trees of their own", async () => {
    const page = await openPhone(suite.browser, suite.app, "/trees/31", other);
    const treeCard = page.getByTestId("tree-page-card");
    await treeCard.getByText("Famiglia Moretti").waitFor();
    // Both waits come before the zero counts: on a page still loading, count() would return 0 and
    // the checks would pass without proving anything.
    await page.getByTestId("tree-diary").waitFor();
    expect(await treeCard.getByRole("button", { name: "Certificato" }).count()).toBe(0);
    expect(await treeCard.getByTestId("your-tree").count()).toBe(0);
    await page.goto(`${suite.app.url}/`);
    await page.getByText("Il bosco a portata di mano").waitFor();
    await page
      .getByRole("button", { name: /Trova il tuo Albero/ })
      .first()
      .waitFor();
    // The same rule holds on the home screen: absence is checked after the heading and the tiles
    // have appeared.
    expect(await page.getByTestId("my-trees").count()).toBe(0);
    await page.context().close();
  });
});

describe("the administrator's certificates", () => {
  test("the administrator makes the certificate of any tree, for an adopter without an account", async () => {
    const page = await openAdminTab(suite.browser, suite.app, "Alberi adottati");
    // Tree 32 is registered to an address for which the setup creates no account, so this
    // certificate depends on the administrator's rights and not on a matching adopter.
    await page.getByRole("button", { name: "Modifica albero #32" }).click();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Certificato di adozione" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("certificato-albero-32.pdf");
    const [sheet] = await pdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(sheet).toContain("Famiglia Galli");
    expect(sheet).toContain("ha adottato l'albero n. 32");
    await page.context().close();
  });
});

describe("the tree's diary", () => {
  test("a volunteer's entry waits; the administrator publishes it and turns another down", async () => {
    const page = await openPhone(suite.browser, suite.app, "/trees/31", volunteer);
    const diary = page.getByTestId("tree-diary");
    await diary.getByText("Nel diario non c'è ancora nessuna voce.").waitFor();

    // Opens the form, sends one entry and returns once the form has closed, so it can be called
    // again straight away. It expects the form to be closed when it starts.
    const write = async (text: string, photo: boolean) => {
      await diary.getByRole("button", { name: "Scrivi" }).click();
      const form = diary.getByTestId("diary-form");
      await form.getByLabel("Che cosa è successo all'albero?").fill(text);
      if (photo) {
        await form
          .getByTestId("diary-photos")
          .setInputFiles({ name: "tiglio.png", mimeType: "image/png", buffer: Buffer.from(FOREST_PNG()) });
        // The preview shows that the form has taken the picture; sending earlier could leave the
        // photo out.
        await form.getByRole("img", { name: /Foto 1/ }).waitFor();
      }
      await form.getByRole("button", { name: "Invia" }).click();
      await toast(page, "Grazie! La voce sarà pubblicata dopo l'approvazione del parco", "success").waitFor();
      await form.waitFor({ state: "detached" });
    };
    // An empty text is refused and nothing is sent.
    await diary.getByRole("button", { name: "Scrivi" }).click();
    await diary.getByTestId("diary-form").getByRole("button", { name: "Invia" }).click();
    await toast(page, "Scrivi il testo della voce", "error").waitFor();
    // The refused form stays open, so close it here: write() begins by pressing the button that
    // opens it.
    await diary.getByRole("button", { name: "Annulla" }).click();

    await write("Il tiglio è in fiore, profumo ovunque", true);
    await write("Foto mossa", false);
    // Two, not three: the refused empty attempt has left no entry behind.
    await expect.poll(() => diary.getByTestId("own-diary-entry").count()).toBe(2);
    await diary.getByText("In attesa di approvazione").first().waitFor();
    // Not yet in the diary.
    expect(await diary.getByTestId("diary-entry").count()).toBe(0);

    // The administrator works in a separate browser context, so the volunteer's page stays signed
    // in and open for the last step.
    const admin = await openAdminTab(suite.browser, suite.app, "Alberi adottati");
    const review = admin.getByTestId("diary-review");
    const items = review.getByTestId("review-item");
    await expect.poll(() => items.count()).toBe(2);
    // A locator is looked up again at each use, so it follows the text even when the list changes
    // after an approval.
    const flowering = items.filter({ hasText: "Il tiglio è in fiore" });
    expect(await flowering.innerText()).toContain("#31");
    expect(await flowering.innerText()).toContain("Dario Fo");
    await flowering.getByRole("button", { name: "Approva" }).click();
    await toast(admin, "Voce pubblicata", "success").waitFor();
    await expect.poll(() => items.count()).toBe(1);

    const blurred = items.filter({ hasText: "Foto mossa" });
    await blurred.getByRole("button", { name: "Rifiuta" }).click();
    await blurred.getByRole("button", { name: "Conferma rifiuto" }).click();
    // Confirming without a reason is refused and the entry stays in the list, so the same item can
    // then be filled in and confirmed again.
    await toast(admin, "Scrivi il motivo del rifiuto", "error").waitFor();
    await blurred.getByLabel("Motivo del rifiuto").fill("Manca la foto");
    await blurred.getByRole("button", { name: "Conferma rifiuto" }).click();
    await toast(admin, "Voce rifiutata", "success").waitFor();
    await review.getByText("Nessuna voce del diario in attesa.").waitFor();
    await admin.context().close();

    // The adopter reads the published entry, with its photo and the volunteer's name.
    const reader = await openPhone(suite.browser, suite.app, "/trees/31", adopter);
    const entry = reader.getByTestId("tree-diary").getByTestId("diary-entry");
    await entry.getByText("Il tiglio è in fiore, profumo ovunque").waitFor();
    expect(await entry.innerText()).toContain("Dario Fo, volontario");
    // naturalWidth is 0 until the picture has loaded, and stays 0 if it cannot be decoded. Polling
    // for more than 0 proves that the photo really arrives, not just that an img element exists.
    await expect
      .poll(() => entry.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // Checked after the published entry has appeared, so the diary is known to be loaded when the
    // refused text is found missing.
    expect(await reader.getByText("Foto mossa").count()).toBe(0);
    await reader.context().close();

    // The volunteer learns why the other was turned down.
    await page.reload();
    // The reason typed by the administrator, "Manca la foto", comes back word for word behind the
    // prefix. The diary locator still works after the reload because it is resolved afresh.
    await diary.getByText("Non pubblicata: Manca la foto").waitFor();
    await diary.getByTestId("diary-entry").getByText("Il tiglio è in fiore, profumo ovunque").waitFor();
    await page.context().close();
  });
});

describe("adopters writing in their tree's diary", () => {
  test("off until the administrator allows it; then the adopter's entry waits like a volunteer's", async () => {
    const page = await openPhone(suite.browser, suite.app, "/trees/31", adopter);
    const diary = page.getByTestId("tree-diary");
    // The button comes with the card's heading (both from the tree's own read).
    await diary.getByRole("heading", { name: "Diario dell'albero" }).waitFor();
    expect(await diary.getByRole("button", { name: "Scrivi" }).count()).toBe(0);

    const admin = await openAdminTab(suite.browser, suite.app, "Alberi adottati");
    const toggle = admin.getByTestId("diary-review").getByRole("switch", { name: /Gli adottanti scrivono nel diario/ });
    // The starting state matters because the click below flips the switch rather than setting it:
    // starting from on, it would turn the permission off.
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await toast(admin, "Gli adottanti ora possono scrivere nel diario", "success").waitFor();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");

    try {
      // The adopter's page was loaded while writing was off, so it is loaded again to pick up the
      // new setting.
      await page.reload();
      await diary.getByRole("button", { name: "Scrivi" }).click();
      const form = diary.getByTestId("diary-form");
      await form.getByLabel("Che cosa è successo all'albero?").fill("Oggi Sofia ha abbracciato il suo tiglio");
      await form.getByRole("button", { name: "Invia" }).click();
      await toast(page, "Grazie! La voce sarà pubblicata dopo l'approvazione del parco", "success").waitFor();
      await diary.getByTestId("own-diary-entry").getByText("In attesa di approvazione").waitFor();
      // The administrator's list was read before this entry was sent; the reload fetches it. The
      // "(adottante)" label then tells it from a volunteer's entry.
      await admin.reload();
      await admin
        .getByTestId("review-item")
        .filter({ hasText: "Oggi Sofia ha abbracciato il suo tiglio" })
        .getByText("(adottante)")
        .waitFor();
    } finally {
      // Runs even when a step above fails, so the shared application gets its setting back. This
      // is a second flip, from on to off, which is why the switch was confirmed as on before the
      // try block.
      await toggle.click();
      // Wait for the switch to read off before the contexts are closed, so the page is not shut
      // right after the click.
      await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
    }
    await page.context().close();
    await admin.context().close();
  });
});
