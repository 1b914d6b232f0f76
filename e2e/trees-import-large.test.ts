// A register of 10,000 trees imported from one CSV file through the tab: one request, all in.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { adminClient, launchBrowser, openPage, recordApiRequests, startApp, type TestApp } from "./harness";

let app: TestApp;
let browser: Browser;

beforeAll(async () => { [app, browser] = await Promise.all([startApp(), launchBrowser()]); });
afterAll(async () => { await browser?.close(); await app?.close(); });

test("10,000 rows with every importable column go in with one insert", async () => {
  const header = "numero;adottante;email;telefono;dedicato_a;dedica;periodo;latitude;longitude;species";
  const lines = [header];
  for (let i = 1; i <= 10_000; i++) {
    lines.push(`${i};Adottante ${i};adottante${i}@example.it;333${String(i).padStart(7, "0")};Nonna ${i};Con affetto;2024;44.${318205 + i};10.902417;Quercia rossa`);
  }
  const page = await openPage(browser, app, { path: "/admin", user: app.admin, skipSplash: true });
  await page.getByText("Importa CSV").waitFor();
  const rec = recordApiRequests(page);
  await page.getByLabel("File CSV da importare").setInputFiles({ name: "grande.csv", mimeType: "text/csv", buffer: Buffer.from(lines.join("\n")) });
  await page.getByText("10000 alberi importati!").waitFor({ timeout: 60_000 });
  expect(rec.list().filter((r) => r.method === "POST" && r.path.startsWith("/api/rest/adopted_trees"))).toHaveLength(1);
  const db = await adminClient(app);
  const count = await db.from("adopted_trees").count();
  expect(count.data).toBe(10_000);
  await page.getByText("Alberi (10000)").waitFor({ timeout: 60_000 });
  await page.context().close();
});
