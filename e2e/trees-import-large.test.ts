// A register of 50,000 trees imported from one CSV file through the tab: previewed, sent in
// chunks with a progress bar, committed whole; then the list finds any tree among them.
import { expect, test } from "vitest";
import { adminClient, openPage, recordApiRequests } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
const ROWS = 50_000;
// Counts in the texts read as numbers do in Italian ("50.000").
const COUNT = new Intl.NumberFormat("it-IT").format(ROWS);

test("50,000 rows with every importable column: preview, chunks with progress, one commit, a list that finds them", async () => {
  const header = "numero;adottante;email;telefono;dedicato_a;dedica;periodo;latitude;longitude;species";
  const lines = [header];
  for (let i = 1; i <= ROWS; i++) {
    lines.push(
      `${i};"Adottante ${i}; famiglia";adottante${i}@example.it;333${String(i).padStart(7, "0")};Nonna ${i};"Con affetto,\nsempre";2024;44,${318205 + i};10.902417;Quercia rossa`,
    );
  }
  const page = await openPage(suite.browser, suite.app, { path: "/admin", user: suite.app.admin, skipSplash: true });
  await page.getByText("Alberi (0)").waitFor({ timeout: 60_000 });
  const rec = recordApiRequests(page);
  await page
    .getByLabel("File CSV da importare")
    .setInputFiles({ name: "grande.csv", mimeType: "text/csv", buffer: Buffer.from(lines.join("\r\n")) });
  const start = page.getByRole("button", { name: `Importa ${COUNT} alberi` });
  await start.waitFor({ timeout: 60_000 });
  await start.click();
  // The bar shows the rows sent while the chunks go.
  await page.getByRole("progressbar", { name: "Righe inviate" }).waitFor({ timeout: 60_000 });
  await page.getByText(`${COUNT} alberi importati!`).waitFor({ timeout: 120_000 });
  const posts = rec.list().filter((r) => r.method === "POST" && r.path.startsWith("/api/admin/tree-imports"));
  expect(posts.filter((r) => r.path.endsWith("/rows")).length).toBe(25);
  expect(posts.filter((r) => r.path.endsWith("/commit")).length).toBe(1);

  const db = await adminClient(suite.app);
  expect((await db.from("adopted_trees").count()).data).toBe(ROWS);
  const last = await db.from("adopted_trees").select("*").eq("tree_number", String(ROWS)).maybeSingle();
  expect(last.data).toMatchObject({
    adopter_name: `Adottante ${ROWS}; famiglia`,
    dedication_message: "Con affetto,\nsempre",
    latitude: Number(`44.${318205 + ROWS}`),
    longitude: 10.902417,
    tree_species: "Quercia rossa",
    adopter_phone: `333${String(ROWS).padStart(7, "0")}`,
  });
  await page.getByText(`Alberi (${ROWS})`).waitFor({ timeout: 60_000 });
  await page.getByRole("searchbox", { name: "Cerca nel registro" }).fill("49999");
  await page.getByRole("button", { name: "Modifica albero #49999" }).waitFor();
  // The list draws the rows in view, not 50,000 of them.
  await page.getByRole("searchbox", { name: "Cerca nel registro" }).fill("");
  await page.getByRole("button", { name: "Modifica albero #1", exact: true }).waitFor();
  expect(await page.getByTestId("admin-tree-row").count()).toBeLessThan(60);
  await page.context().close();
  // as long as its own waits allow: on a busy machine the import alone may take two minutes
}, 300_000);
