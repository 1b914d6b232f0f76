// The backup archive: one gzip file of JSON lines. A header (format, engine, migrations, the
// order of the tables), every row of every table as the database writes it in JSON (a logical
// dump: the same archive restores into PGlite or PostgreSQL), every file of the bucket, the
// generated secrets, and an end line with the counts (a cut archive is refused).
import { chmodSync, createReadStream, createWriteStream, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { PassThrough, type Writable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { createGunzip, createGzip } from "node:zlib";
import type { Db, Queryable } from "../db/Db";
import { ident } from "../db/schema";
import type { StorageDriver } from "../storage/driver";
import { readAll } from "../storage/driver";
import { BUCKETS } from "../storage/storage";

export const FORMAT = "arborino-backup/1";
// Every schema of the service's own (all but PostgreSQL's): migrations may add schemas.
const OWN_SCHEMAS = "table_schema NOT IN ('pg_catalog', 'information_schema') AND table_schema NOT LIKE 'pg\\_%'";
// Kept out: what migrations write themselves, attempts counted by the rate limits, and what the
// servers of one deployment recorded about themselves (the first to start on a restore records anew).
const SKIPPED = new Set(["meta.migrations", "meta.rate_limit_hits", "meta.server_settings"]);
/** Files of DATA_DIR that hold secrets made at the first start. */
export const SECRET_FILES = ["jwt-secret", "backend-public-key"];

export interface Summary {
  tables: Record<string, number>;
  files: number;
  secrets: string[];
}

interface Header {
  format: string;
  created: string;
  engine: string;
  migrations: string[];
  tables: string[];
}

type Line =
  | { header: Header }
  | { table: string; rows: unknown[] }
  | { file: string; data: string }
  | { secret: string; value: string }
  | { end: Summary };

/** Tables of the service's schemas, each after the tables it refers to. */
async function tablesInOrder(q: Queryable): Promise<string[]> {
  const t = await q.query<{ name: string }>(
    `SELECT table_schema || '.' || table_name AS name FROM information_schema.tables
      WHERE table_type = 'BASE TABLE' AND ${OWN_SCHEMAS} ORDER BY 1`,
  );
  const fk = await q.query<{ child: string; parent: string }>(
    `SELECT cn.nspname || '.' || c.relname AS child, pn.nspname || '.' || p.relname AS parent
       FROM pg_constraint k
       JOIN pg_class c ON c.oid = k.conrelid JOIN pg_namespace cn ON cn.oid = c.relnamespace
       JOIN pg_class p ON p.oid = k.confrelid JOIN pg_namespace pn ON pn.oid = p.relnamespace
      WHERE k.contype = 'f'`,
  );
  const names = t.rows.map((r) => r.name).filter((n) => !SKIPPED.has(n));
  const parents = new Map(names.map((n) => [n, new Set<string>()]));
  for (const r of fk.rows) if (r.child !== r.parent) parents.get(r.child)?.add(r.parent);
  const out: string[] = [];
  const visit = (n: string, path: Set<string>) => {
    if (out.includes(n) || path.has(n)) return;
    path.add(n);
    for (const p of parents.get(n) ?? []) visit(p, path);
    out.push(n);
  };
  for (const n of names) visit(n, new Set());
  return out;
}

function quoted(table: string): string {
  const [schema, name] = table.split(".") as [string, string];
  return `${ident(schema)}.${ident(name)}`;
}

function write(out: Writable, line: Line): Promise<void> {
  return new Promise((resolve, reject) => {
    const ok = out.write(`${JSON.stringify(line)}\n`, (e) => (e ? reject(e) : undefined));
    if (ok) resolve();
    else out.once("drain", resolve);
  });
}

/**
 * Writes the archive of a running system: the rows of one consistent snapshot, then the
 * bucket's files (a file uploaded meanwhile is simply one more), then the secrets.
 */
export async function writeBackup(db: Db, storage: StorageDriver, dataDir: string, sink: Writable): Promise<Summary> {
  const gz = createGzip();
  const done = pipeline(gz, sink);
  const summary: Summary = { tables: {}, files: 0, secrets: [] };
  try {
    await db.transaction(async (tx) => {
      await tx.query("SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY");
      const tables = await tablesInOrder(tx);
      const migrations = (await tx.query<{ name: string }>("SELECT name FROM meta.migrations ORDER BY name")).rows.map(
        (r) => r.name,
      );
      await write(gz, {
        header: { format: FORMAT, created: new Date().toISOString(), engine: db.engine, migrations, tables },
      });
      for (const table of tables) {
        const r = await tx.query<{ j: string }>(`SELECT to_jsonb(t)::text AS j FROM ${quoted(table)} t`);
        for (let i = 0; i < r.rows.length; i += 500) {
          await write(gz, { table, rows: r.rows.slice(i, i + 500).map((x) => JSON.parse(x.j)) });
        }
        summary.tables[table] = r.rows.length;
      }
    });
    for (const bucket of BUCKETS) {
      for await (const o of storage.list(`${bucket}/`)) {
        const f = await storage.get(o.key);
        if (!f) continue;
        await write(gz, { file: o.key, data: (await readAll(f.body)).toString("base64") });
        summary.files++;
      }
    }
    for (const name of SECRET_FILES) {
      const file = join(dataDir, name);
      if (!existsSync(file)) continue;
      await write(gz, { secret: name, value: readFileSync(file, "utf8").trim() });
      summary.secrets.push(name);
    }
    await write(gz, { end: summary });
    gz.end();
  } catch (e) {
    gz.destroy(e as Error);
    throw e;
  }
  await done;
  return summary;
}

export async function writeBackupFile(db: Db, storage: StorageDriver, dataDir: string, file: string): Promise<Summary> {
  const out = createWriteStream(file, { mode: 0o600 });
  const summary = await writeBackup(db, storage, dataDir, out);
  chmodSync(file, 0o600);
  return summary;
}

/** Reads an archive whole, checking its shape and that it is not cut short. */
export async function readArchive(file: string): Promise<{ header: Header; lines: Line[]; end: Summary }> {
  const input = createReadStream(file).pipe(createGunzip());
  const rl = createInterface({ input, crlfDelay: Infinity });
  const lines: Line[] = [];
  try {
    for await (const text of rl) if (text.trim()) lines.push(JSON.parse(text) as Line);
  } catch (e) {
    throw new Error(`archivio illeggibile: ${(e as Error).message}`);
  }
  const first = lines[0];
  if (!first || !("header" in first) || first.header.format !== FORMAT)
    throw new Error("non è un archivio di backup di Arborino");
  const last = lines.at(-1);
  if (!last || !("end" in last)) throw new Error("archivio incompleto: manca la parte finale");
  return { header: first.header, lines: lines.slice(1, -1), end: last.end };
}

/** Whether a database has none of the service's tables yet. */
export async function isEmptyDatabase(q: Queryable): Promise<boolean> {
  const r = await q.query<{ n: number | string }>(
    `SELECT count(*) AS n FROM information_schema.tables WHERE ${OWN_SCHEMAS}`,
  );
  return Number(r.rows[0]!.n) === 0;
}

/**
 * Fills a database that has just been migrated (and nothing else) and an empty bucket from an
 * archive. The rows go in as they were (ids, hashes, times), with the tables' own triggers
 * held back: they would add rows (a profile per account) or ask for an administrator.
 */
export async function restoreArchive(
  archive: Awaited<ReturnType<typeof readArchive>>,
  db: Db,
  storage: StorageDriver,
  dataDir: string,
  localMigrations: string[],
): Promise<Summary> {
  const unknown = archive.header.migrations.filter((m) => !localMigrations.includes(m));
  if (unknown.length)
    throw new Error(`l'archivio viene da una versione più recente (migrazioni sconosciute: ${unknown.join(", ")})`);
  const summary: Summary = { tables: {}, files: 0, secrets: [] };
  const tables = archive.header.tables;
  await db.transaction(async (tx) => {
    const existing = new Set(await tablesInOrder(tx));
    const missing = tables.filter((t) => !existing.has(t));
    if (missing.length) throw new Error(`tabelle dell'archivio che questo database non ha: ${missing.join(", ")}`);
    for (const t of tables) await tx.query(`ALTER TABLE ${quoted(t)} DISABLE TRIGGER USER`);
    await tx.query(`TRUNCATE ${tables.map(quoted).join(", ")}`);
    for (const line of archive.lines) {
      if (!("table" in line) || line.rows.length === 0) continue;
      const cols = Object.keys(line.rows[0] as Record<string, unknown>)
        .map(ident)
        .join(", ");
      await tx.query(
        `INSERT INTO ${quoted(line.table)} (${cols}) OVERRIDING SYSTEM VALUE SELECT ${cols} FROM jsonb_populate_recordset(NULL::${quoted(line.table)}, $1::jsonb)`,
        [JSON.stringify(line.rows)],
      );
      summary.tables[line.table] = (summary.tables[line.table] ?? 0) + line.rows.length;
    }
    for (const t of tables) await tx.query(`ALTER TABLE ${quoted(t)} ENABLE TRIGGER USER`);
  });
  for (const [t, n] of Object.entries(archive.end.tables)) {
    if ((summary.tables[t] ?? 0) !== n) throw new Error(`tabella ${t}: ${summary.tables[t] ?? 0} righe invece di ${n}`);
  }
  for (const line of archive.lines) {
    if (!("file" in line)) continue;
    await storage.put(line.file, Buffer.from(line.data, "base64"), "application/octet-stream");
    summary.files++;
  }
  for (const line of archive.lines) {
    if (!("secret" in line) || !SECRET_FILES.includes(line.secret)) continue;
    const file = join(dataDir, line.secret);
    if (existsSync(file) && readFileSync(file, "utf8").trim() !== line.value)
      throw new Error(`${file} esiste già con un altro valore`);
    writeFileSync(file, `${line.value}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    summary.secrets.push(line.secret);
  }
  return summary;
}

/** A stream of the archive for the running server's backup endpoint. */
export function backupStream(
  db: Db,
  storage: StorageDriver,
  dataDir: string,
  onError: (e: Error) => void,
): PassThrough {
  const pass = new PassThrough();
  writeBackup(db, storage, dataDir, pass).catch((e: Error) => {
    onError(e);
    pass.destroy(e);
  });
  return pass;
}
