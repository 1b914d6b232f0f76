// docs/privacy.md names every table of the app, so that a new kind of data gets its line there.
import { readFileSync } from "node:fs";
import { afterAll, expect, it } from "vitest";
import { liveTables, newPlace, stopCluster, withDirectDb } from "./security/support";

afterAll(stopCluster);

it("docs/privacy.md names every table of the live schema and the settings of its periods", async () => {
  const doc = readFileSync(new URL("../../docs/privacy.md", import.meta.url), "utf8");
  const place = await newPlace("pglite");
  const tables = await withDirectDb(place, async (db) => {
    // Public tables come as the bare keys of liveTables; the query below adds the ordinary tables
    // of other schemas as schema.table, leaving out meta.migrations.
    const pub = [...(await liveTables(db)).keys()];
    const own = await db.query<{ name: string }>(
      `SELECT n.nspname || '.' || c.relname AS name FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
        WHERE c.relkind = 'r' AND n.nspname NOT IN ('public', 'pg_catalog', 'information_schema', 'pg_toast')
          AND NOT (n.nspname = 'meta' AND c.relname = 'migrations')`,
    );
    return [...pub, ...own.rows.map((r) => r.name)];
  });
  // Guards the check itself: with an empty or cut-short list, the filter below would find nothing
  // missing and the test would pass without proving much.
  expect(tables.length).toBeGreaterThan(15);
  // The name must stand between backticks, so an everyday word in the prose that happens to equal
  // a table name does not count.
  const missing = tables.filter((t) => !doc.includes(`\`${t}\``));
  expect(missing, "tables docs/privacy.md does not mention").toEqual([]);
  for (const setting of ["UNCONFIRMED_RETENTION_DAYS", "AUDIT_RETENTION_DAYS"]) expect(doc).toContain(setting);
});
