// A register of 10,000 trees imported from one CSV file through the tab: one request, all in.
import { expect, test } from "vitest";
import { adminClient, openPage, recordApiRequests } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

test("10,000 rows with every importable column go in with one insert", async () => {
  const header = "numero;adottante;email;telefono;dedicato_a;dedica;periodo;latitude;longitude;species";
  const lines = [header];
  for (let i = 1; i <= 10_000; i++) {
    lines.push(`${i};Adottante ${i};adottante${i}@example.it;333${String(i).padStart(7, "0")};Nonna ${i};Con affetto;2024;44.${318205 + i};10.902417;Quercia rossa`);
  }
  const page = await openPage(suite.browser, suite.app, { path: "/admin", user: suite.app.admin, skipSplash: true });
  await page.getByText("Importa CSV").waitFor();
  const rec = recordApiRequests(page);
  await page.getByLabel("File CSV da importare").setInputFiles({ name: "grande.csv", mimeType: "text/csv", buffer: Buffer.from(lines.join("\n")) });
  await page.getByText("10000 alberi importati!").waitFor({ timeout: 60_000 });
  expect(rec.list().filter((r) => r.method === "POST" && r.path.startsWith("/api/rest/adopted_trees"))).toHaveLength(1);
  const db = await adminClient(suite.app);
  const count = await db.from("adopted_trees").count();
  expect(count.data).toBe(10_000);
  await page.getByText("Alberi (10000)").waitFor({ timeout: 60_000 });
  await page.context().close();
});
