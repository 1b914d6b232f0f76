// A tree's own page, as a QR tag or a shared link opens it: details, what the keys say of the
// species, the map, sharing and the certificate of adoption.
import { beforeAll, describe, expect, test } from "vitest";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { adminClient, newUser, openPage, uniqueEmail, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { pdfPages } from "../src/testing/pdfText";

const suite = useE2eApp();
let visitor: TestUser;

// The visitor adopted tree 12/A: its certificate is theirs.
const visitorEmail = uniqueEmail();

// The rows cover the cases the tests need: a number with a slash and a very long adopter's name,
// and two trees that share the number 5. A failed insert is returned in the result, not thrown,
// hence the check after each one.
beforeAll(async () => {
  const admin = await adminClient(suite.app);
  const trees = await admin.from("adopted_trees").insert([
    {
      tree_number: "12/A",
      adopter_name: "Famiglia Rinaldi-Montecuccoli di Pavullo nel Frignano",
      adopter_email: visitorEmail,
      tree_species: "Quercia roverella (Quercus pubescens)",
      dedicated_to: "Nonno Gino",
      dedication_message: "Per le sue estati nel bosco",
      adoption_period: "2026-2028",
      latitude: 44.33,
      longitude: 10.83,
      published: true,
    },
    { tree_number: "5", adopter_name: "Luca", published: true },
    { tree_number: "5", adopter_name: "Marta", published: true },
  ] as never);
  if (trees.error) throw new Error(trees.error.message);
  // The species note comes from this result node. Its name, "Quercia roverella", is shorter than
  // the tree's "Quercia roverella (Quercus pubescens)", so the page has to match the two without
  // their being equal.
  const nodes = await admin.from("dichotomous_key_nodes").insert([
    {
      key_type: "leaf",
      node_id: "roverella",
      node_type: "result",
      species: "Quercia roverella",
      scientific_name: "Quercus pubescens",
      description: "Foglie pelose sul rovescio, che restano secche sui rami d'inverno.",
      characteristics: [],
    },
  ] as never);
  if (nodes.error) throw new Error(nodes.error.message);
  // The account gets the same address as the tree's adopter_email. Changing one without the other
  // would break the link between the visitor and the adoption.
  visitor = await newUser(suite.app, { full_name: "Pia", email: visitorEmail });
});

/**
 * Opens a path as the adopter. The clipboard permissions are needed by the sharing test, which
 * reads the copied link back.
 */
function open(path: string): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    context: { reducedMotion: "reduce", permissions: ["clipboard-read", "clipboard-write"] },
  });
}

describe("tree page", () => {
  test("the address of a QR tag opens the tree, with its species note, map and share", async () => {
    // The slash belongs to the number, so it is encoded: "12/A" becomes "12%2FA". Left as it is,
    // it would split the address into two path segments.
    const page = await open(`/trees/${encodeURIComponent("12/A")}`);
    const card = page.getByTestId("tree-page-card");
    await card.waitFor();
    await page.getByRole("heading", { name: "Albero #12/A" }).waitFor();
    const text = await card.innerText();
    for (const part of [
      "#12/A",
      "Famiglia Rinaldi-Montecuccoli di Pavullo nel Frignano",
      "Quercia roverella (Quercus pubescens)",
      "Nonno Gino",
      "Per le sue estati nel bosco",
      "Periodo: 2026-2028",
      "Foglie pelose sul rovescio",
    ]) {
      expect(text).toContain(part);
    }
    // The long name wraps; nothing is cut.
    const name = card.getByRole("heading", { name: /Famiglia Rinaldi/ });
    // A text wider than its box would make scrollWidth exceed clientWidth, so this holds when the
    // long name wraps within the card.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await card.getByRole("button", { name: "Condividi" }).click();
    // The notice is awaited before the clipboard is read, or the read could come before the copy.
    // The shared link must keep the slash encoded, so that it opens the same tree.
    await page.getByText("Link copiato").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${suite.app.url}/trees/12%2FA`);

    await card.getByRole("button", { name: "Apri mappa e indicazioni" }).click();
    await page.getByRole("dialog").waitFor();
    await page.context().close();
  });

  test("the certificate of adoption is a PDF naming the adopter and the tree", async () => {
    const page = await open(`/trees/${encodeURIComponent("12/A")}`);
    const card = page.getByTestId("tree-page-card");
    // The wait for the download is set up before the click, so a quick download is not missed. The
    // file name has "_" for the slash, which a file name cannot hold.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      card.getByRole("button", { name: "Certificato" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("certificato-albero-12_A.pdf");
    // path() resolves when the download is complete. The file has to be read before the context
    // closes, since Playwright then deletes its downloads. An empty rest after the first page
    // means the certificate fits on one sheet.
    const [sheet, ...more] = await pdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(more).toHaveLength(0);
    expect(sheet).toContain("Famiglia Rinaldi-Montecuccoli di Pavullo nel Frignano");
    expect(sheet).toContain("ha adottato l'albero n. 12/A");
    expect(sheet).toContain("Dedicato a Nonno Gino");
    expect(sheet).toContain(`${suite.app.url}/trees/12%2FA`);
    await page.context().close();
  });

  test("a number shared by several trees lists them; an unknown number says so", async () => {
    const page = await open("/trees/5");
    await page.getByText("2 alberi portano il numero 5.").waitFor();
    // Two cards are expected, each naming Luca or Marta. The test does not fix which comes first.
    expect(
      (await page.getByTestId("tree-page-card").allInnerTexts()).map((t) => t.includes("Luca") || t.includes("Marta")),
    ).toEqual([true, true]);
    await page.goto(`${suite.app.url}/trees/999`);
    await page.getByText("Nessun albero con il numero 999").waitFor();
    await page.getByRole("link", { name: "Cerca un albero" }).click();
    await page.waitForURL((u) => u.pathname === "/trees");
    await page.context().close();
  });

  test("the administrator prints QR tags for the selected trees", async () => {
    const page = await openPage(suite.browser, suite.app, {
      path: "/admin",
      user: suite.app.admin,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
    });
    await page.getByText("Importa CSV").waitFor();
    await page.getByRole("checkbox", { name: "Seleziona albero #12/A" }).click();
    // Two trees have the number 5, so the label matches two checkboxes; first() picks one, as
    // strict mode would refuse the click. With 12/A that makes two selected trees, the 2 in the
    // file name.
    await page.getByRole("checkbox", { name: "Seleziona albero #5" }).first().click();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Etichette QR" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("etichette-alberi-2.pdf");
    const [sheet, ...more] = await pdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(more).toHaveLength(0);
    // Collects the lines of the sheet that start with "#", without the sign. Sorting makes the
    // check independent of the order of the tags; as text, "12/A" comes before "5".
    expect([...sheet!.matchAll(/^#(.+)$/gm)].map((m) => m[1]).sort()).toEqual(["12/A", "5"]);
    expect(sheet).toContain("Quercia roverella");
    expect(sheet).toContain("Parco Bosco Selvora");
    await page.context().close();
  });

  test("the search card leads to the page", async () => {
    const page = await open("/trees");
    await page.getByRole("searchbox").fill("Rinaldi");
    const card = page.getByTestId("tree-card").filter({ hasText: "12/A" });
    // The click on the card comes first, then the link to the full page is used. The address is
    // compared in its encoded form because a URL's pathname does not decode %2F.
    await card.click();
    await card.getByRole("link", { name: "Apri la scheda" }).click();
    await page.waitForURL((u) => u.pathname === "/trees/12%2FA");
    await page.getByTestId("tree-page-card").waitFor();
    await page.context().close();
  });
});

describe("signed out", () => {
  test("a tree's address shows its public card, and signing in from there comes back to the whole page", async () => {
    // No user is passed, so the page opens signed out. The public card shows number, species and
    // park, while adopter and dedication are searched for in the whole body, not just in the card.
    const page = await openPage(suite.browser, suite.app, { path: "/trees/12%2FA", skipSplash: true });
    const card = page.getByTestId("public-tree-card");
    await card.waitFor();
    const text = await card.innerText();
    expect(text).toContain("#12/A");
    expect(text).toContain("Quercia roverella (Quercus pubescens)");
    expect(text).toContain("Foglie pelose sul rovescio");
    expect(text).toContain("Parco Bosco Selvora");
    // nothing of the adoption before signing in
    expect(await page.locator("body").innerText()).not.toMatch(/Rinaldi|Nonno Gino|estati nel bosco/);
    expect(await card.getByRole("button", { name: "Apri mappa e indicazioni" }).count()).toBe(1);

    // The sign-in page must remember where the visitor came from. Coming back to the same encoded
    // address and then seeing "Nonno Gino" shows that the full page has replaced the public card.
    await page.getByRole("link", { name: "Accedi o registrati per vedere la dedica" }).click();
    await page.waitForURL(`${suite.app.url}/login`);
    await page.getByLabel("Email").fill(visitor.email);
    await page.getByLabel("Password", { exact: true }).fill(visitor.password);
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.waitForURL(`${suite.app.url}/trees/12%2FA`);
    await page.getByText("Nonno Gino").waitFor();
    await page.context().close();
  });

  test("any protected address opened signed out returns there after the sign-in", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/events", skipSplash: true });
    // Unlike a tree's address, this one has no public view: it leads straight to the sign-in page.
    // The return must work here as well, without a link that was clicked on purpose.
    await page.waitForURL(`${suite.app.url}/login`);
    await page.getByLabel("Email").fill(visitor.email);
    await page.getByLabel("Password", { exact: true }).fill(visitor.password);
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.waitForURL(`${suite.app.url}/events`);
    await page.context().close();
  });
});
