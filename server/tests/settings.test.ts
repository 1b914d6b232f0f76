// Settings fail fast: a wrong value, servers that do not share their public key, a database
// that a newer version has migrated all stop the start with a message; the least-privilege
// set-up (roles made beforehand by an administrator) starts.
import { afterAll, describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { startServer } from "../startServer";
import { newerSchemaMessage } from "../db/migrate";
import { KEY_MISMATCH } from "../db/sharedSettings";
import { ENGINES, TEST_JWT_SECRET, newUser, startTestServer, stopAll, type Engine } from "./harness/harness";
import { startPgCluster, type PgCluster } from "./harness/pgCluster";
import { newPlace, stopCluster, type Place } from "./security/support";
import { openPglite } from "../db/pglite";
import { openPostgres } from "../db/postgres";
import type { Db } from "../db/Db";

const MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));
/**
 * Every folder made by tempDir, noted so that afterAll can remove them together.
 */
const folders: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), "arborino-settings-"));
  folders.push(d);
  return d;
};
// Servers stop first, then the cluster, then the folders go: a server still running would be using
// its folder. With force, a folder that is already gone is no error.
afterAll(async () => {
  await stopAll();
  await stopCluster();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** The database as it is, opened without migrating it (the server on it stopped). */
async function asItIs<T>(place: Place, fn: (db: Db) => Promise<T>): Promise<T> {
  // Opens the engine the place belongs to and runs no migration, so a test can see and edit the
  // migrations table just as a start left it.
  const db = place.databaseUrl
    ? await openPostgres(place.databaseUrl, 2)
    : await openPglite(join(place.dataDir, "pglite"));
  try {
    return await fn(db);
  } finally {
    // Closed also when fn throws, so the next server can open the same database.
    await db.close();
  }
}

/** The real entry, as `npm start` runs it: its exit code and everything it wrote. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  // Resolves when the process exits and does not judge the exit code, which is left to the test;
  // the code is null if a signal ended the process. Text from both streams is gathered in the
  // order it arrives.
  return new Promise((resolve) => {
    // Later entries win: the blanks hide any SMTP_URL or DATABASE_URL of the machine running the
    // tests, and env comes last so that the value under test replaces a default, as PORT "80.5"
    // does with "0".
    const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
      env: { ...process.env, DATA_DIR: tempDir(), PORT: "0", SMTP_URL: "", DATABASE_URL: "", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr.on("data", (d: Buffer) => (out += d.toString()));
    child.once("exit", (code) => resolve({ code, out }));
  });
}

describe("a wrong setting stops the start with a clear message", () => {
  it.each([
    ["DATABASE_POOL_MAX", "abc", 'DATABASE_POOL_MAX non valida: "abc" (un numero intero da 1 a 1000)'],
    ["SEED_DEMO", "maybe", 'SEED_DEMO non valida: "maybe" (on oppure off)'],
    ["PUBLIC_URL", "not a url", 'PUBLIC_URL non valida: "not a url" (un indirizzo http:// o https://'],
    ["PORT", "80.5", 'PORT non valida: "80.5" (un numero intero da 0 a 65535)'],
  ])("npm start with %s=%s", async (name, value, message) => {
    const r = await runMain({ [name]: value });
    expect(r.code).toBe(1);
    expect(r.out).toContain(`❌ Avvio fallito: ${message}`);
    // The start must stop before the server announces that it is listening.
    expect(r.out).not.toContain("in ascolto");
  });

  // These go through startServer in this process, with no child to wait for. The ALLOWED_ORIGINS
  // case expects just "not" to be quoted: the first origin is accepted, and "not an origin" is
  // split at its spaces, so its first word is the one refused.
  it.each([
    ["UPLOAD_MAX_BYTES", "10MB", "UPLOAD_MAX_BYTES non valida"],
    ["SHUTDOWN_GRACE_MS", "-5", "SHUTDOWN_GRACE_MS non valida"],
    ["AUTH_RATE_LIMIT", "disabled", "AUTH_RATE_LIMIT non valida"],
    ["SCHEDULER", "sometimes", "SCHEDULER non valida"],
    ["ALLOWED_ORIGINS", "capacitor://localhost, not an origin", 'ALLOWED_ORIGINS non valida: "not"'],
    ["SMTP_URL", "mail.example.org", "SMTP_URL non valida"],
    ["DATABASE_URL", "mysql://db/arborino", "DATABASE_URL non valida"],
    ["ADMIN_EMAIL", "amministratore", "ADMIN_EMAIL non valida"],
    ["S3_ENDPOINT", "s3.example.org", "S3_ENDPOINT non valida"],
    ["MAPS_SCRIPT_HOST", "maps", "MAPS_SCRIPT_HOST non valida"],
    ["TRUSTED_PROXIES", "the balancer", "TRUSTED_PROXIES non valida"],
  ])("%s=%s", async (name, value, message) => {
    // A start that succeeds fails the test, since the promise must reject. A string given to
    // toThrow has to be contained in the message, not equal to it.
    await expect(startServer({ dataDir: tempDir(), port: 0, quiet: true, env: { [name]: value } })).rejects.toThrow(
      message,
    );
  });
});

describe.runIf(ENGINES.includes("postgres"))("servers on one PostgreSQL share their public key", () => {
  let cluster: PgCluster;
  afterAll(async () => {
    await stopAll();
    // The optional call covers a cluster that failed to start, where nothing was assigned.
    await cluster?.stop();
  });

  it("the first server records its key; a server with another, or a generated one, is refused; a restart works", async () => {
    cluster = await startPgCluster();
    const databaseUrl = await cluster.createDatabase();
    const key = "arb_pk_la_chiave_del_primo_server";
    // Starts on a new database, so its key is the one recorded, and it stays running while the
    // others try to join.
    const first = await startTestServer("postgres", { databaseUrl, env: { BACKEND_PUBLIC_KEY: key } });
    // The empty value is the title's generated key. Each try has a fresh folder, so nothing kept
    // from an earlier start can supply the matching one.
    for (const other of ["arb_pk_una_chiave_diversa", ""]) {
      await expect(
        startServer({
          dataDir: tempDir(),
          port: 0,
          databaseUrl,
          quiet: true,
          env: { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET: TEST_JWT_SECRET, BACKEND_PUBLIC_KEY: other },
        }),
      ).rejects.toThrow(KEY_MISMATCH);
    }
    // With the right key a second server joins while the first still runs, and creating a user
    // shows that it serves requests.
    const second = await startTestServer("postgres", { databaseUrl, env: { BACKEND_PUBLIC_KEY: key } });
    expect((await newUser(second)).token).toBeTruthy();
    // The first one, restarted on its own folder, starts again.
    await first.close();
    const again = await startTestServer("postgres", {
      databaseUrl,
      dataDir: first.dataDir,
      env: { BACKEND_PUBLIC_KEY: key },
    });
    expect((await again.api("/api/ready")).status).toBe(200);
  });
});

describe("one embedded server may change its key", () => {
  it("a restart with a new BACKEND_PUBLIC_KEY starts and answers to it", async () => {
    // Both starts share this folder, so the second finds the database that the first one left
    // under another key. On PostgreSQL that would be refused; here it must be accepted.
    const dataDir = tempDir();
    const a = await startTestServer("pglite", { dataDir });
    await a.close();
    const b = await startTestServer("pglite", { dataDir, env: { BACKEND_PUBLIC_KEY: "arb_pk_nuova_chiave_scelta" } });
    expect(b.publicKey).toBe("arb_pk_nuova_chiave_scelta");
    expect((await b.api("/api/rest/legal_pages?select=slug")).status).toBe(200);
    await b.close();
  });
});

describe.each(ENGINES)("a database migrated by a newer version on %s", (engine: Engine) => {
  it("is refused at start with a message, changed in nothing, and taken again once the newer entry is gone", async () => {
    const place = await newPlace(engine);
    const env = { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET: engine === "postgres" ? TEST_JWT_SECRET : undefined };
    // This first start creates and migrates the database. It is closed at once so that the
    // migrations table can be edited directly.
    const first = await startTestServer(engine, { dataDir: place.dataDir, databaseUrl: place.databaseUrl });
    await first.close();
    // Just a name in the table, with no SQL file behind it, which is how a migration from a newer
    // version looks to this one. Its 999 sorts it after the real names.
    const future = ["999_from_a_newer_version.sql"];
    await asItIs(place, (db) => db.query("INSERT INTO meta.migrations (name) VALUES ($1)", future));
    // The expected message is built from the same list, so the error must name the unknown
    // migration.
    await expect(
      startServer({ dataDir: place.dataDir, databaseUrl: place.databaseUrl, port: 0, quiet: true, env }),
    ).rejects.toThrow(newerSchemaMessage(future));
    // Reads before it deletes, so the returned names still include the newer entry and show the
    // table as the refused start left it.
    const names = await asItIs(place, async (db) => {
      const r = await db.query<{ name: string }>("SELECT name FROM meta.migrations ORDER BY name");
      await db.query("DELETE FROM meta.migrations WHERE name = $1", future);
      return r.rows.map((x) => x.name);
    });
    // Still the last name in order: the refused start neither removed the entry nor added one
    // after it.
    expect(names.at(-1)).toBe(future[0]);
    // With the entry gone the same database starts again, so the refusal left no lasting mark on
    // it.
    const back = await startTestServer(engine, { dataDir: place.dataDir, databaseUrl: place.databaseUrl });
    expect((await back.api("/api/ready")).status).toBe(200);
  });
});

describe.runIf(ENGINES.includes("postgres"))("least privilege on PostgreSQL", () => {
  let cluster: PgCluster;
  afterAll(async () => {
    await stopAll();
    await cluster?.stop();
  });

  it("starts as a database owner that cannot create roles, the roles made beforehand by an administrator", async () => {
    // A cluster of its own, because PostgreSQL roles belong to the whole cluster and not to one
    // database.
    cluster = await startPgCluster();
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    try {
      // CREATE ROLE has no IF NOT EXISTS in PostgreSQL, so the block looks in pg_roles first and a
      // role already there is no error.
      await admin.query(`DO $$ BEGIN
        IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'anon') THEN CREATE ROLE anon NOLOGIN; END IF;
        IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'authenticated') THEN CREATE ROLE authenticated NOLOGIN; END IF;
      END $$`);
      await admin.query("CREATE ROLE arborino_owner LOGIN NOSUPERUSER NOCREATEROLE NOCREATEDB");
      // Owning the database lets this role create schemas in it, which it could not do by its
      // login alone.
      await admin.query("CREATE DATABASE arborino_least OWNER arborino_owner");
      // Membership is what allows a role that is not a superuser to switch to another with SET
      // ROLE.
      await admin.query("GRANT anon, authenticated TO arborino_owner");
    } finally {
      await admin.end();
    }
    // Keeps the cluster's host and port and changes just the user and the database name.
    const url = new URL(cluster.url);
    url.username = "arborino_owner";
    url.pathname = "/arborino_least";
    const srv = await startTestServer("postgres", { databaseUrl: url.toString() });
    const user = await newUser(srv);
    const r = await srv.api("/api/rest/profiles?select=full_name", { token: user.token });
    expect(r.status).toBe(200);
    expect(await r.json()).toHaveLength(1);
    // Connects with the very URL the server was given, so current_user is the server's own login.
    // This rules out that the start succeeded through a superuser.
    const who = new pg.Client({ connectionString: url.toString() });
    await who.connect();
    try {
      const role = await who.query<{ rolsuper: boolean; rolcreaterole: boolean }>(
        "SELECT rolsuper, rolcreaterole FROM pg_roles WHERE rolname = current_user",
      );
      expect(role.rows[0]).toEqual({ rolsuper: false, rolcreaterole: false });
    } finally {
      await who.end();
    }
  });
});
