// The backup archive: JSON lines, gzip, then sealed under a passphrase (sealed.ts). A header
// (format, engine, migrations, the order of the tables), every row of every table as the
// database writes it in JSON (a logical dump: the same archive restores into PGlite or
// PostgreSQL), every file of the bucket, the generated secrets, and an end line with the
// counts (a cut archive is refused). Both ways stream: a table is read in pages, a file one
// at a time, so memory does not grow with the park.
import { closeSync, createReadStream, createWriteStream, existsSync, openSync, readFileSync, readSync } from "node:fs";
import { renameSync, rmSync, writeFileSync, chmodSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { PassThrough, type Readable, type Writable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { createGunzip, createGzip } from "node:zlib";
import type { Db, Queryable } from "../db/Db";
import { ident } from "../db/schema";
import type { StorageDriver } from "../storage/driver";
import { readAll } from "../storage/driver";
import { BUCKETS } from "../storage/storage";
import { isSealed, openStream, sealStream } from "./sealed";

export const FORMAT = "arborino-backup/1";
// Every schema of the service's own (all but PostgreSQL's): migrations may add schemas.
const OWN_SCHEMAS = "table_schema NOT IN ('pg_catalog', 'information_schema') AND table_schema NOT LIKE 'pg\\_%'";
// Kept out: what migrations write themselves, attempts counted by the rate limits, and what the
// servers of one deployment recorded about themselves (the first to start on a restore records anew).
const SKIPPED = new Set(["meta.migrations", "meta.rate_limit_hits", "meta.server_settings"]);
/** Files of DATA_DIR that hold secrets made at the first start. */
export const SECRET_FILES = ["jwt-secret", "backend-public-key"];
/** Rows per line of the archive, and per page read from the database. */
const PAGE = 500;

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

function writeText(out: Writable, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ok = out.write(text, (e) => (e ? reject(e) : undefined));
    if (ok) resolve();
    else out.once("drain", resolve);
  });
}

function write(out: Writable, line: Line): Promise<void> {
  return writeText(out, `${JSON.stringify(line)}\n`);
}

/**
 * Writes the archive of a running system as gzip JSON lines (not yet sealed): the rows of one
 * consistent snapshot, read a page at a time, then the bucket's files (a file uploaded
 * meanwhile is simply one more), then the secrets.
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
        let n = 0;
        await tx.query(
          `DECLARE backup_rows NO SCROLL CURSOR FOR SELECT to_jsonb(t)::text AS j FROM ${quoted(table)} t`,
        );
        for (;;) {
          const r = await tx.query<{ j: string }>(`FETCH ${PAGE} FROM backup_rows`);
          if (r.rows.length === 0) break;
          // The rows are JSON already, written by the database: joined, not parsed and written again.
          await writeText(gz, `{"table":${JSON.stringify(table)},"rows":[${r.rows.map((x) => x.j).join(",")}]}\n`);
          n += r.rows.length;
        }
        await tx.query("CLOSE backup_rows");
        summary.tables[table] = n;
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

/**
 * A new file of mode 0600 that takes the place of `file` only once it is whole: an existing
 * file of that name (whatever its mode) is replaced, never half overwritten or left readable.
 */
export async function writeSecretFile(file: string, fill: (out: Writable) => Promise<void>): Promise<void> {
  const temp = join(dirname(file), `.${basename(file)}.${process.pid}.partial`);
  const fd = openSync(temp, "wx", 0o600);
  const out = createWriteStream("", { fd });
  try {
    await fill(out);
    renameSync(temp, file);
  } catch (e) {
    out.destroy();
    rmSync(temp, { force: true });
    throw e;
  }
}

/** Seals gzip archive bytes coming from `source` into `sink`. */
export async function sealInto(source: Readable, passphrase: string, sink: Writable): Promise<void> {
  await pipeline(source, await sealStream(passphrase), sink);
}

/** The backup of a system into a sealed file of mode 0600. */
export async function writeBackupFile(
  db: Db,
  storage: StorageDriver,
  dataDir: string,
  file: string,
  passphrase: string,
): Promise<Summary> {
  let summary: Summary | null = null;
  await writeSecretFile(file, async (out) => {
    const plain = new PassThrough();
    const sealing = sealInto(plain, passphrase, out);
    summary = await writeBackup(db, storage, dataDir, plain).catch((e: Error) => {
      plain.destroy(e);
      throw e;
    });
    await sealing;
  });
  return summary!;
}

function firstBytes(file: string, n: number): Buffer {
  const fd = openSync(file, "r");
  try {
    const b = Buffer.alloc(n);
    return b.subarray(0, readSync(fd, b, 0, n, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * The lines of an archive, one at a time: a sealed one is opened with the passphrase; an
 * archive written before archives were sealed (plain gzip) is read as it is.
 */
async function* archiveLines(file: string, passphrase: () => Promise<string>): AsyncGenerator<Line> {
  const sealed = isSealed(firstBytes(file, 16));
  const source = createReadStream(file);
  const gunzip = createGunzip();
  const input = sealed ? source.pipe(openStream(await passphrase())) : source;
  input.on("error", (e: Error) => gunzip.destroy(e));
  const rl = createInterface({ input: input.pipe(gunzip), crlfDelay: Infinity });
  try {
    for await (const text of rl) {
      if (!text.trim()) continue;
      let line: Line;
      try {
        line = JSON.parse(text) as Line;
      } catch (e) {
        throw new Error(`archivio illeggibile: ${(e as Error).message}`);
      }
      yield line;
    }
  } catch (e) {
    const err = e as Error & { code?: string };
    if (err.code?.startsWith("Z_")) throw new Error(`archivio illeggibile: ${err.message}`);
    throw err;
  } finally {
    rl.close();
    source.destroy();
  }
}

export interface CheckedArchive {
  file: string;
  header: Header;
  end: Summary;
  /** The generated secrets the archive carries (a few short lines). */
  secrets: { secret: string; value: string }[];
  passphrase: () => Promise<string>;
}

/**
 * Reads a whole archive once, keeping only its header and counts: that it opens with the
 * passphrase, has the shape of an archive, holds the rows its end line counts and is not cut.
 */
export async function checkArchive(file: string, passphrase: () => Promise<string>): Promise<CheckedArchive> {
  let once: Promise<string> | null = null;
  const pass = () => (once ??= passphrase());
  let header: Header | null = null;
  let end: Summary | null = null;
  const counted: Record<string, number> = {};
  const secrets: { secret: string; value: string }[] = [];
  let files = 0;
  for await (const line of archiveLines(file, pass)) {
    if (!header) {
      if (!("header" in line) || line.header.format !== FORMAT)
        throw new Error("non è un archivio di backup di Arborino");
      header = line.header;
    } else if (end) throw new Error("archivio illeggibile: righe dopo la parte finale");
    else if ("end" in line) end = line.end;
    else if ("table" in line) counted[line.table] = (counted[line.table] ?? 0) + line.rows.length;
    else if ("file" in line) files++;
    else if ("secret" in line && SECRET_FILES.includes(line.secret))
      secrets.push({ secret: line.secret, value: line.value });
  }
  if (!header) throw new Error("non è un archivio di backup di Arborino");
  if (!end) throw new Error("archivio incompleto: manca la parte finale");
  for (const [t, n] of Object.entries(end.tables))
    if ((counted[t] ?? 0) !== n)
      throw new Error(`archivio incompleto: tabella ${t} con ${counted[t] ?? 0} righe invece di ${n}`);
  if (files !== end.files) throw new Error(`archivio incompleto: ${files} file invece di ${end.files}`);
  return { file, header, end, secrets, passphrase: pass };
}

/** Whether a database has none of the service's tables yet. */
export async function isEmptyDatabase(q: Queryable): Promise<boolean> {
  const r = await q.query<{ n: number | string }>(
    `SELECT count(*) AS n FROM information_schema.tables WHERE ${OWN_SCHEMAS}`,
  );
  return Number(r.rows[0]!.n) === 0;
}

/**
 * Moves every sequence that numbers a column (identity columns and serials) past the largest
 * value restored, so that the next insert takes a number of its own.
 */
export async function resumeSequences(tx: Queryable): Promise<number> {
  const cols = await tx.query<{ t: string; c: string; seq: string }>(
    `SELECT table_schema || '.' || table_name AS t, column_name AS c,
            pg_get_serial_sequence(quote_ident(table_schema) || '.' || quote_ident(table_name), column_name) AS seq
       FROM information_schema.columns
      WHERE ${OWN_SCHEMAS} AND (is_identity = 'YES' OR column_default LIKE 'nextval(%')`,
  );
  let n = 0;
  for (const { t, c, seq } of cols.rows) {
    if (!seq) continue;
    await tx.query(`SELECT setval($1::regclass, coalesce((SELECT max(${ident(c)}) FROM ${quoted(t)}), 0) + 1, false)`, [
      seq,
    ]);
    n++;
  }
  return n;
}

/**
 * Fills a database that has just been migrated (and nothing else) and an empty bucket from a
 * checked archive, reading it a second time line by line. The rows go in as they were (ids,
 * hashes, times) in one transaction, with the tables' own triggers held back: they would add
 * rows (a profile per account) or ask for an administrator; then every sequence is moved past
 * the restored rows.
 */
export async function restoreArchive(
  archive: CheckedArchive,
  db: Db,
  storage: StorageDriver,
  dataDir: string,
  localMigrations: string[],
): Promise<Summary> {
  const unknown = archive.header.migrations.filter((m) => !localMigrations.includes(m));
  if (unknown.length)
    throw new Error(`l'archivio viene da una versione più recente (migrazioni sconosciute: ${unknown.join(", ")})`);
  for (const { secret, value } of archive.secrets) {
    const file = join(dataDir, secret);
    if (existsSync(file) && readFileSync(file, "utf8").trim() !== value)
      throw new Error(`${file} esiste già con un altro valore`);
  }
  const summary: Summary = { tables: {}, files: 0, secrets: [] };
  const tables = archive.header.tables;
  const lines = archiveLines(archive.file, archive.passphrase);
  let next = await lines.next();
  await db.transaction(async (tx) => {
    const existing = new Set(await tablesInOrder(tx));
    const missing = tables.filter((t) => !existing.has(t));
    if (missing.length) throw new Error(`tabelle dell'archivio che questo database non ha: ${missing.join(", ")}`);
    for (const t of tables) await tx.query(`ALTER TABLE ${quoted(t)} DISABLE TRIGGER USER`);
    // An archive of an older version lacks the tables added since; those that refer to its
    // tables (empty in a database just migrated) are emptied with them.
    await tx.query(`TRUNCATE ${tables.map(quoted).join(", ")} CASCADE`);
    // The rows come first, after the header; files and secrets follow them.
    for (; !next.done && ("header" in next.value || "table" in next.value); next = await lines.next()) {
      const line = next.value;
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
    for (const [t, n] of Object.entries(archive.end.tables)) {
      if ((summary.tables[t] ?? 0) !== n)
        throw new Error(`tabella ${t}: ${summary.tables[t] ?? 0} righe invece di ${n}`);
    }
    await resumeSequences(tx);
    for (const t of tables) await tx.query(`ALTER TABLE ${quoted(t)} ENABLE TRIGGER USER`);
    // The search's own copy of the register is made from the restored trees, not trusted from the archive.
    if (
      (await tx.query<{ f: string | null }>("SELECT to_regprocedure('search.rebuild_trees()')::text AS f")).rows[0]?.f
    )
      await tx.query("SELECT search.rebuild_trees()");
  });
  for (; !next.done; next = await lines.next()) {
    const line = next.value;
    if (!("file" in line)) continue;
    await storage.put(line.file, Buffer.from(line.data, "base64"), "application/octet-stream");
    summary.files++;
  }
  for (const { secret, value } of archive.secrets) {
    const file = join(dataDir, secret);
    writeFileSync(file, `${value}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    summary.secrets.push(secret);
  }
  return summary;
}
