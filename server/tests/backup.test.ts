// Backup of a running system and restore into an empty one: the same engine, and PGlite → PostgreSQL.
import { afterAll, describe, expect, it } from "vitest";
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, statSync } from "node:fs";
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
import { checksums } from "./security/support";
import { openPglite } from "../db/pglite";
import { openPostgres } from "../db/postgres";
import { openStorage } from "../startServer";
import { s3Settings } from "../config";
import type { Db } from "../db/Db";
import { readAll } from "../storage/driver";

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);

/** `npm run backup` / `npm run restore` as an operator types them, with the server's settings. */
async function npm(command: "backup" | "restore", file: string, env: Record<string, string>): Promise<string> {
  const { stdout } = await run("npm", ["run", "--silent", command, "--", file], {
    cwd: ROOT,
    env: { ...process.env, ...env },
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

let clusterUrl: Promise<{ createDatabase(): Promise<string>; stop(): Promise<void> }> | null = null;
const freshDatabase = async () => (await (clusterUrl ??= startPgCluster())).createDatabase();

const stores: S3Standin[] = [];

afterAll(async () => {
  await stopAll();
  for (const s of stores) await s.stop();
  await (await clusterUrl)?.stop();
});

interface Filled {
  srv: TestServer;
  env: Record<string, string>;
  user: { email: string; password: string; token: string };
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
  const env: Record<string, string> = { DATA_DIR: srv.dataDir, PORT: String(srv.port), ...s3env };
  if (srv.databaseUrl) Object.assign(env, { DATABASE_URL: srv.databaseUrl, JWT_SECRET: TEST_JWT_SECRET });
  return { srv, env, user };
}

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
      const said = await npm("backup", archive, src.env); // while the server runs
      expect(said).toMatch(/Backup scritto/);
      expect(statSync(archive).mode & 0o077).toBe(0);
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
      // A second restore into the now filled target is refused.
      await expect(npm("restore", archive, env)).rejects.toThrow(/non è vuot/);
    },
    240_000,
  );
});
