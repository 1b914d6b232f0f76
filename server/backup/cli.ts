// `npm run backup -- FILE` and `npm run restore -- FILE`, with the server's own settings (.env).
import "dotenv/config";
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { resolve, join } from "node:path";
import { lockHolder, openPglite } from "../db/pglite";
import { openPostgres } from "../db/postgres";
import { migrate, migrationNames } from "../db/migrate";
import { s3Settings } from "../config";
import { openStorage } from "../startServer";
import type { Db } from "../db/Db";
import { checkArchive, isEmptyDatabase, restoreArchive, writeBackupFile, type Summary } from "./archive";
import { backupPassphrase } from "./passphrase";

const env = process.env;
const dataDir = resolve(env.DATA_DIR ?? "./data");
/**
 * A blank or missing DATABASE_URL becomes null, which selects the embedded database under DATA_DIR
 * in both commands.
 */
const databaseUrl = env.DATABASE_URL?.trim() || null;

/** The pid of a server holding the embedded database, if one runs. */
function runningPglite(): number | null {
  return lockHolder(join(dataDir, "pglite"));
}

function describe(s: Summary): string {
  // Starting from 0 lets a summary without tables total 0; tables of 3 and 4 rows read as "2
  // tabelle, 7 righe".
  const rows = Object.values(s.tables).reduce((a, b) => a + b, 0);
  return `${Object.keys(s.tables).length} tabelle, ${rows} righe, ${s.files} file, segreti: ${s.secrets.join(", ") || "nessuno"}`;
}

async function backup(file: string): Promise<void> {
  const target = resolve(file);
  // Settled before any copy is requested, so a refused passphrase leaves nothing to remove. The
  // `true` asks twice at a terminal and enforces the minimum length.
  const passphrase = await backupPassphrase(env, true);
  if (!databaseUrl && runningPglite()) {
    // The embedded database belongs to the running server: it hands over a copy of its files,
    // taken in a moment, and the rows are read from that copy here.
    const port = env.PORT?.trim() || "8080";
    const key = readFileSync(join(dataDir, "backup-key"), "utf8").trim();
    // The route answers only loopback callers that present this key. fetch also resolves on a 403
    // or 400, hence the status check that follows.
    const res = await fetch(`http://127.0.0.1:${port}/api/backup`, { headers: { "x-backup-key": key } });
    if (!res.ok) throw new Error(`il server in esecuzione ha risposto ${res.status}: ${await res.text()}`);
    const { folder } = (await res.json()) as { folder: string };
    // The name is joined to dataDir and later removed recursively, so only the shape the route
    // produces may pass; a value such as `..` would aim that removal at another folder.
    if (!/^backup-copy-[0-9a-f-]{36}$/.test(folder)) throw new Error("risposta inattesa del server in esecuzione");
    const where = join(dataDir, folder);
    try {
      const copy = await openPglite(where);
      const storage = openStorage({ s3: s3Settings(env), dataDir });
      try {
        const s = await writeBackupFile(copy, storage, dataDir, target, passphrase);
        console.log(`✔ Backup cifrato scritto in ${target} (copia del server in esecuzione): ${describe(s)}`);
      } finally {
        // Both are closed before the outer finally deletes the folder the copy was opened from.
        storage.close();
        await copy.close();
      }
    } finally {
      rmSync(where, { recursive: true, force: true });
      // The lock lies beside the folder, not in it, so the recursive removal does not reach it;
      // `force` accepts that it may be absent.
      rmSync(`${where}.lock`, { force: true });
    }
    return;
  }
  const db = databaseUrl ? await openPostgres(databaseUrl, 2) : await openPglite(join(dataDir, "pglite"));
  const storage = openStorage({ s3: s3Settings(env), dataDir });
  try {
    const s = await writeBackupFile(db, storage, dataDir, target, passphrase);
    console.log(`✔ Backup cifrato scritto in ${target}: ${describe(s)}`);
  } finally {
    storage.close();
    await db.close();
  }
}

/**
 * Restores only into empty places: the archive is checked first, then the database and the file
 * storage, and only then are tables created and filled.
 */
async function restore(file: string): Promise<void> {
  // Read whole once before anything is touched: the passphrase, the shape, the counts.
  const archive = await checkArchive(resolve(file), () => backupPassphrase(env, false));
  let db: Db;
  if (databaseUrl) {
    db = await openPostgres(databaseUrl, 2);
    if (!(await isEmptyDatabase(db))) {
      // Closed by hand, because the try whose finally closes it has not begun yet.
      await db.close();
      throw new Error("il database di DATABASE_URL non è vuoto: il ripristino riempie solo un database nuovo");
    }
  } else {
    const dir = join(dataDir, "pglite");
    // A missing or empty folder passes. This must come before openPglite, which puts the
    // database's own files there.
    if (existsSync(dir) && readdirSync(dir).length > 0)
      throw new Error(`${dir} non è vuota: il ripristino riempie solo un DATA_DIR nuovo`);
    db = await openPglite(dir);
  }
  const storage = openStorage({ s3: s3Settings(env), dataDir });
  try {
    // The first object listed is enough to refuse; an empty listing never enters the body.
    for await (const _ of storage.list("content-images/"))
      throw new Error("l'archivio dei file non è vuoto: il ripristino riempie solo un archivio nuovo");
    // Has to follow the emptiness check, which counts the tables that migrations create, and
    // precede restoreArchive, which needs them in place.
    await migrate(db);
    const s = await restoreArchive(archive, db, storage, dataDir, migrationNames());
    console.log(
      `✔ Ripristinato da ${resolve(file)} (${archive.header.engine}, ${archive.header.created}): ${describe(s)}`,
    );
    // The hint concerns PostgreSQL only, and appears when the restored key differs from
    // JWT_SECRET. Both sides are trimmed because the file is written with a final newline.
    if (
      databaseUrl &&
      s.secrets.includes("jwt-secret") &&
      env.JWT_SECRET?.trim() !== readFileSync(join(dataDir, "jwt-secret"), "utf8").trim()
    ) {
      console.log(
        `   La chiave che firmava le sessioni è in ${join(dataDir, "jwt-secret")}: usala come JWT_SECRET perché gli accessi restino validi.`,
      );
    }
  } finally {
    storage.close();
    await db.close();
  }
}

const [command, file] = process.argv.slice(2);
const run = command === "backup" ? backup : command === "restore" ? restore : null;
// Wrong usage exits with 2, a failed run with 1, so a calling script can tell them apart.
if (!run || !file) {
  console.error("Uso: npm run backup -- FILE  |  npm run restore -- FILE");
  process.exit(2);
}
run(file).then(
  () => process.exit(0),
  (e: Error) => {
    console.error(`❌ ${command === "backup" ? "Backup" : "Ripristino"} non riuscito: ${e.message}`);
    process.exit(1);
  },
);
