// Backup of a running system and restore into an empty one: the same engine, and PGlite → PostgreSQL.
import { afterAll, describe, expect, it } from "vitest";
import { execFile } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import {
  ENGINES,
  TEST_JWT_SECRET,
  adminUser,
  newUser,
  s3Standin,
  startTestServer,
  stopAll,
  type Engine,
  type TestServer,
} from "./harness/harness";
import { startPgCluster } from "./harness/pgCluster";
import { startS3Standin, type S3Standin } from "./harness/s3Standin";
import { checksums, forgeToken } from "./security/support";
import { openPglite } from "../db/pglite";
import { openPostgres } from "../db/postgres";
import { openStorage } from "../startServer";
import { s3Settings } from "../config";
import type { Db } from "../db/Db";
import { readAll } from "../storage/driver";

/**
 * The promise rejects when the command exits with a failure code; the last check of the test below
 * relies on that.
 */
const run = promisify(execFile);
/**
 * Two levels up from server/tests is the project root, where npm finds its scripts.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);

const PASSPHRASE = "querce e castagni del bosco";

/**
 * `npm run backup` / `npm run restore` as an operator types them, with the server's settings
 * and the archive's passphrase (standard input is not a terminal: nothing is asked).
 */
async function npm(
  command: "backup" | "restore",
  file: string,
  env: Record<string, string | undefined>,
): Promise<string> {
  const { stdout } = await run("npm", ["run", "--silent", command, "--", file], {
    cwd: ROOT,
    env: { ...process.env, BACKUP_PASSPHRASE: PASSPHRASE, ...env },
    timeout: 120_000,
  });
  return stdout;
}

/** Checksums of every table that a restore brings back (not when migrations ran, nor rate-limit counts). */
async function rows(db: Db): Promise<Record<string, string>> {
  const all = await checksums(db);
  delete all["meta.migrations"];
  delete all["meta.rate_limit_hits"];
  // What the servers recorded about themselves stays out of backups.
  delete all["meta.server_settings"];
  return all;
}

async function files(env: Record<string, string | undefined>, dataDir: string): Promise<Map<string, string>> {
  const driver = openStorage({ s3: s3Settings(env), dataDir });
  const out = new Map<string, string>();
  for await (const o of driver.list("content-images/"))
    out.set(o.key, (await readAll((await driver.get(o.key))!.body)).toString("base64"));
  driver.close();
  return out;
}

/**
 * Holds the promise of the cluster, not the cluster: it is started by the first call that needs a
 * database, and later calls share it, even while it is still starting.
 */
let clusterUrl: Promise<{ createDatabase(): Promise<string>; stop(): Promise<void> }> | null = null;
const freshDatabase = async () => (await (clusterUrl ??= startPgCluster())).createDatabase();

const stores: S3Standin[] = [];

afterAll(async () => {
  // Servers stop first, then the stores and the cluster they may still be using. If no cluster was
  // started, awaiting null gives null and the `?.` skips the stop.
  await stopAll();
  for (const s of stores) await s.stop();
  await (await clusterUrl)?.stop();
});

interface Filled {
  srv: TestServer;
  env: Record<string, string>;
  user: { id: string; email: string; password: string; token: string };
  admin: { id: string; email: string; password: string; token: string };
}

/** A running server with a visitor, a booking, an uploaded picture and a content row. */
async function filled(engine: Engine, storage: "disk" | "s3"): Promise<Filled> {
  const s3env = storage === "s3" ? (await s3Standin()).env : {};
  const srv = await startTestServer(engine, { storage });
  const admin = await adminUser(srv);
  const user = await newUser(srv);
  const ev = await srv.api("/api/rest/events", {
    method: "POST",
    token: admin.token,
    json: {
      title: "Notte delle civette",
      event_date: "2030-06-01T21:00:00",
      location: "Radura",
      booking_enabled: true,
      // the versions of the texts come back with the row
      translations: { en: { title: "Owl night", location: "Glade" }, de: { title: "Eulennacht" } },
    },
  });
  expect(ev.status).toBe(201);
  const [event] = (await ev.json()) as { id: string }[];
  expect(
    (
      await srv.api("/api/rest/event_bookings", {
        method: "POST",
        token: user.token,
        json: { event_id: event!.id, user_id: user.id },
      })
    ).status,
  ).toBe(201);
  const up = await srv.api("/api/storage/content-images/headers/1700000000000-civetta.png", {
    method: "POST",
    token: admin.token,
    headers: { "Content-Type": "image/png" },
    body: PNG,
  });
  expect(up.status).toBe(201);
  // A history: each administrator's write leaves entries in the activity log.
  for (let i = 0; i < 5; i++) {
    const r = await srv.api("/api/rest/announcements", {
      method: "POST",
      token: admin.token,
      json: { title: `Avviso ${i}` },
    });
    expect(r.status).toBe(201);
  }
  const env: Record<string, string> = { DATA_DIR: srv.dataDir, PORT: String(srv.port), ...s3env };
  if (srv.databaseUrl) Object.assign(env, { DATABASE_URL: srv.databaseUrl, JWT_SECRET: TEST_JWT_SECRET });
  return { srv, env, user, admin };
}

/**
 * One new row in every table of the content schema, through the row interface, as the one who
 * may write it (the administrator, or the visitor for their own rows). A counter left behind
 * by the restore makes the first of them collide with a restored row (409).
 */
async function writeEverywhere(srv: TestServer, admin: { token: string }, user: { id: string; token: string }) {
  const as = async (token: string, table: string, json: Record<string, unknown>) => {
    const r = await srv.api(`/api/rest/${table}`, { method: "POST", token, json });
    const body = await r.json();
    expect(r.status, `${table}: ${JSON.stringify(body)}`).toBe(201);
    return (body as Record<string, string>[])[0]!;
  };
  const a = admin.token;
  const written = new Set<string>();
  const w = async (token: string, table: string, json: Record<string, unknown>) => {
    written.add(table);
    return as(token, table, json);
  };
  const ev = await w(a, "events", {
    title: "Dopo il ripristino",
    event_date: "2031-06-01T21:00:00",
    booking_enabled: true,
  });
  await w(user.token, "event_bookings", { event_id: ev.id, user_id: user.id });
  await w(a, "articles", { title: "Le querce" });
  await w(a, "park_sections", { title: "Storia" });
  await w(a, "announcements", { title: "Avviso" });
  const cat = await w(a, "quiz_categories", { title: "Foglie", published: true });
  await w(a, "quiz_questions", { category_id: cat.id, question: "Che albero è?", options: ["A", "B"] });
  await w(a, "missions", { title: "Missione", published: true });
  await w(a, "tree_guess_items", { species_name: "Faggio", image_url: "/x.png", published: true });
  await w(a, "dichotomous_key_nodes", { key_type: "leaf", node_id: `n-${Date.now()}`, node_type: "result" });
  const tree = await w(a, "adopted_trees", { tree_number: `R-${Date.now()}`, adopter_name: "Rossi" });
  await w(a, "tree_diary_entries", { tree_id: tree.id, body: "Dopo il ripristino", photos: ["diary/a.png"] });
  await w(a, "park_settings", { name: `prova_${Date.now()}`, value: true });
  await w(a, "tree_imports", { file_name: "alberi.csv", expected_count: 1 });
  await w(a, "push_notifications", { title: "Avviso", body: "Testo", audience: "all" });
  const page = await w(a, "legal_pages", { slug: `pagina-${Date.now()}`, title: "Condizioni" });
  await w(user.token, "legal_consents", { user_id: user.id, slug: page.slug, version: page.updated_at });
  await w(a, "user_roles", { user_id: user.id, role: "revisore" });
  await w(user.token, "push_tokens", { user_id: user.id, token: `tok-${Date.now()}`, platform: "android" });
  return written;
}

/**
 * DATABASE_URL decides the engine. Without it the PGlite folder itself is opened, so the server
 * using that folder must be closed first.
 */
async function directDb(env: Record<string, string>): Promise<Db> {
  return env.DATABASE_URL ? openPostgres(env.DATABASE_URL, 2) : openPglite(join(env.DATA_DIR!, "pglite"));
}

type Target = { engine: Engine; storage: "disk" | "s3" };
const CASES: [string, Target, Target][] = [];
if (ENGINES.includes("pglite"))
  CASES.push(["PGlite → PGlite", { engine: "pglite", storage: "disk" }, { engine: "pglite", storage: "disk" }]);
if (ENGINES.includes("postgres")) {
  CASES.push(["PostgreSQL → PostgreSQL", { engine: "postgres", storage: "s3" }, { engine: "postgres", storage: "s3" }]);
  CASES.push(["PGlite → PostgreSQL", { engine: "pglite", storage: "disk" }, { engine: "postgres", storage: "s3" }]);
}

describe("backup and restore", () => {
  it.each(CASES)(
    "%s: rows, files and secrets come back; the visitor signs in and an old access token still works",
    async (_name, from, to) => {
      const src = await filled(from.engine, from.storage);
      const archive = join(mkdtempSync(join(tmpdir(), "arborino-backup-")), "parco.backup");
      // Last night's archive of the same name, left readable by others: replaced, and 0600.
      writeFileSync(archive, "vecchio");
      chmodSync(archive, 0o644);
      const said = await npm("backup", archive, src.env); // while the server runs
      expect(said).toMatch(/Backup cifrato scritto/);
      expect(statSync(archive).mode & 0o777).toBe(0o600);
      // Sealed: none of the secrets, hashes or names can be read from the file.
      const raw = readFileSync(archive);
      expect(raw.subarray(0, 8).toString()).toBe("ARBSEAL1");
      expect(raw.includes(Buffer.from(src.user.email))).toBe(false);
      // The copy of the embedded database the archive was read from is gone.
      expect(readdirSync(src.env.DATA_DIR!).filter((f) => f.startsWith("backup-copy-"))).toEqual([]);
      await src.srv.close();
      const srcDb = await directDb(src.env);
      const before = await rows(srcDb);
      await srcDb.close();
      const beforeFiles = await files(src.env, src.env.DATA_DIR!);
      expect(beforeFiles.size).toBeGreaterThan(0);

      // An empty target: a new data folder, and a new database / bucket where they are servers.
      const dataDir = mkdtempSync(join(tmpdir(), "arborino-restored-"));
      const env: Record<string, string> = { DATA_DIR: dataDir };
      if (to.storage === "s3") {
        const store = await startS3Standin();
        stores.push(store);
        Object.assign(env, store.env);
      }
      if (to.engine === "postgres") env.DATABASE_URL = await freshDatabase();
      const restored = await npm("restore", archive, env);
      expect(restored).toMatch(/Ripristinato/);
      // The generated signing key comes along (a PostgreSQL server has it from JWT_SECRET instead).
      const jwt = from.engine === "pglite" ? readFileSync(join(dataDir, "jwt-secret"), "utf8").trim() : TEST_JWT_SECRET;
      if (from.engine === "pglite")
        expect(jwt).toBe(readFileSync(join(src.env.DATA_DIR!, "jwt-secret"), "utf8").trim());
      if (to.engine === "postgres" && from.engine === "pglite") expect(restored).toMatch(/usala come JWT_SECRET/);

      const dstDb = await directDb(env);
      const after = await rows(dstDb);
      await dstDb.close();
      expect(after).toEqual(before);
      expect(await files(env, dataDir)).toEqual(beforeFiles);

      // The restored system runs: same password, same access token, same picture.
      const srv = await startTestServer(to.engine, {
        dataDir,
        databaseUrl: env.DATABASE_URL,
        env: { ...env, JWT_SECRET: to.engine === "postgres" ? jwt : undefined },
      });
      expect((await srv.api("/api/auth/user", { token: src.user.token })).status).toBe(200);
      const again = await srv.api("/api/auth/token", {
        method: "POST",
        json: { grant_type: "password", email: src.user.email, password: src.user.password },
      });
      expect(again.status).toBe(200);
      const pic = await fetch(`${srv.url}/api/storage/public/content-images/headers/1700000000000-civetta.png`);
      expect(pic.status).toBe(200);
      const evs = await srv.api("/api/rest/events?select=title,translations", { token: src.admin.token });
      expect(await evs.json()).toContainEqual({
        title: "Notte delle civette",
        translations: { en: { title: "Owl night", location: "Glade" }, de: { title: "Eulennacht" } },
      });

      // It takes writes again in every table: every counter moved past the restored rows.
      const logBefore = Number(before["public.audit_log"]!.split(":")[0]);
      expect(logBefore).toBeGreaterThan(5);
      const written = await writeEverywhere(srv, src.admin, src.user);
      const signUp = await newUser(srv); // accounts, profiles, links, sessions, refresh tokens
      expect((await srv.api("/api/auth/user", { token: signUp.token })).status).toBe(200);
      await srv.close();
      const check = await directDb(env);
      const tables = await check.query<{ t: string }>(
        "SELECT table_name AS t FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE'",
      );
      const numbered = await check.query<{ t: string }>(
        `SELECT DISTINCT table_schema || '.' || table_name AS t FROM information_schema.columns
          WHERE is_identity = 'YES' OR column_default LIKE 'nextval(%'`,
      );
      const log = await check.query<{ n: number }>("SELECT count(*)::int AS n FROM public.audit_log");
      await check.close();
      const left = tables.rows.map((r) => r.t).filter((t) => !written.has(t) && t !== "profiles" && t !== "audit_log");
      expect(left, "tables without a write after the restore").toEqual([]);
      expect(numbered.rows.map((r) => r.t)).toContain("public.audit_log");
      expect(log.rows[0]!.n).toBeGreaterThan(logBefore);
      // A second restore into the now filled target is refused.
      await expect(npm("restore", archive, env)).rejects.toThrow(/non è vuot/);
    },
    240_000,
  );

  const first = CASES[0]!;
  it(`${first[0]}: the archive asks for its passphrase; a wrong one changes nothing; a stolen copy opens no session`, async () => {
    const src = await filled(first[1].engine, first[1].storage);
    const folder = mkdtempSync(join(tmpdir(), "arborino-backup-"));
    const archive = join(folder, "parco.backup");
    // Not at a terminal and no BACKUP_PASSPHRASE: refused, no file left.
    await expect(npm("backup", archive, { ...src.env, BACKUP_PASSPHRASE: "" })).rejects.toThrow(/BACKUP_PASSPHRASE/);
    expect(readdirSync(folder)).toEqual([]);
    await expect(npm("backup", archive, { ...src.env, BACKUP_PASSPHRASE: "corta" })).rejects.toThrow(/almeno 12/);
    await npm("backup", archive, src.env);

    const dataDir = mkdtempSync(join(tmpdir(), "arborino-restored-"));
    const env: Record<string, string> = { DATA_DIR: dataDir };
    if (first[2].engine === "postgres") env.DATABASE_URL = await freshDatabase();
    await expect(npm("restore", archive, { ...env, BACKUP_PASSPHRASE: "un'altra frase qualsiasi" })).rejects.toThrow(
      /passphrase sbagliata/,
    );
    await expect(npm("restore", archive, { ...env, BACKUP_PASSPHRASE: "" })).rejects.toThrow(/BACKUP_PASSPHRASE/);
    expect(readdirSync(dataDir)).toEqual([]);
    if (env.DATABASE_URL) {
      const db = await openPostgres(env.DATABASE_URL, 1);
      const n = await db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema NOT IN ('pg_catalog', 'information_schema')",
      );
      await db.close();
      expect(n.rows[0]!.n).toBe(0);
    }

    // The thief with the passphrase: the signing key and every session row of the archive.
    await npm("restore", archive, env);
    const secret =
      first[1].engine === "pglite" ? readFileSync(join(dataDir, "jwt-secret"), "utf8").trim() : TEST_JWT_SECRET;
    const stolen = await directDb(env);
    const sessions = (await stolen.query<{ id: string; user_id: string }>("SELECT id, user_id FROM auth.sessions"))
      .rows;
    await stolen.close();
    expect(sessions.map((x) => x.user_id)).toContain(src.admin.id);
    for (const x of sessions) {
      const forged = forgeToken(x.user_id, { secret, sessionId: x.id });
      const r = await src.srv.api("/api/rest/audit_log?select=id", { token: forged });
      expect(r.status).toBe(401);
    }
    expect((await src.srv.api("/api/rest/audit_log?select=id", { token: src.admin.token })).status).toBe(200);
    expect(existsSync(join(dataDir, "pglite")) || !!env.DATABASE_URL).toBe(true);
  }, 240_000);
});
