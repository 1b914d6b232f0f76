import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "./Db";

const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations", import.meta.url));
// Any fixed number: serialises servers that start together on one database.
const LOCK_KEY = 7_310_042;

/** The migrations this version of the server knows, in order. */
export function migrationNames(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".sql"))
    .sort();
}

/** Why a server refuses a database that a newer version has migrated. */
export function newerSchemaMessage(unknown: string[]): string {
  const shown = unknown.length > 5 ? [...unknown.slice(0, 5), `e altre ${unknown.length - 5}`] : unknown;
  return (
    `il database è stato aggiornato da una versione più recente del server (migrazioni che questa versione non conosce: ${shown.join(", ")}). ` +
    'Avvia la versione più recente, oppure, per tornare a questa, ripristina il backup fatto prima dell\'aggiornamento (docs/reliability.md, "Tornare a una versione precedente")'
  );
}

/** Applies every migration not yet recorded, in file-name order, each in its own transaction. */
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = migrationNames(dir);
  const applied: string[] = [];
  await db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [LOCK_KEY]);
    await tx.exec(`
      CREATE SCHEMA IF NOT EXISTS meta;
      CREATE TABLE IF NOT EXISTS meta.migrations (
        name text PRIMARY KEY,
        applied_at timestamptz NOT NULL DEFAULT now()
      );`);
    const done = new Set(
      (await tx.query<{ name: string }>("SELECT name FROM meta.migrations")).rows.map((r) => r.name),
    );
    // A newer version has changed this database: this code would fail on it request by request.
    const known = new Set(files);
    const unknown = [...done].filter((name) => !known.has(name)).sort();
    if (unknown.length > 0) throw new Error(newerSchemaMessage(unknown));
    for (const file of files) {
      if (done.has(file)) continue;
      const sql = readFileSync(join(dir, file), "utf8");
      // All files run under one lock and one transaction: a failing file leaves nothing half-applied.
      try {
        await tx.exec(sql);
      } catch (e) {
        const err = e as Error;
        err.message = `migrazione ${file}: ${err.message}`;
        throw err;
      }
      await tx.query("INSERT INTO meta.migrations (name) VALUES ($1)", [file]);
      applied.push(file);
    }
    // Tables any of these migrations added get the activity log's triggers.
    if (applied.length > 0) {
      const attach = await tx.query<{ f: string | null }>(
        "SELECT to_regprocedure('meta.audit_attach_all()')::text AS f",
      );
      if (attach.rows[0]?.f) await tx.query("SELECT meta.audit_attach_all()");
    }
  });
  return applied;
}
