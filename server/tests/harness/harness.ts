// Starting real servers for the server tests, on PGlite and on PostgreSQL.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createBackendClient, type BackendClient } from "../../../src/backend/BackendClient";
import { startServer, type RunningServer } from "../../startServer";
import { postgresAvailable, startPgCluster, type PgCluster } from "./pgCluster";
import { lastMailTo } from "./outbox";
import { startS3Standin, type S3Standin } from "./s3Standin";
import type { PushClock } from "../../push/fcmSender";

export type Engine = "pglite" | "postgres";

/**
 * The engines to test on: PGlite always, PostgreSQL when a server can be had.
 * TEST_ENGINES=pglite (or postgres) narrows the run while working on one of them.
 */
const wanted = (process.env.TEST_ENGINES ?? "pglite,postgres").split(",").map((s) => s.trim());
export const ENGINES: Engine[] = (["pglite", "postgres"] as const).filter(
  (e) => wanted.includes(e) && (e === "pglite" || postgresAvailable()),
);
if (wanted.includes("postgres") && !ENGINES.includes("postgres")) {
  console.warn(
    "⚠️  PostgreSQL non disponibile: i test del server girano solo su PGlite (installa 'postgresql' o imposta TEST_DATABASE_URL)",
  );
}

export const TEST_JWT_SECRET = "test-secret-for-the-server-tests-only-0123456789";
/** Servers on one PostgreSQL database share their public key, as a deployment's must. */
export const TEST_PUBLIC_KEY = "arb_pk_test_servers_share_this_key";

/** Where a test server keeps the bucket's bytes: its data folder, or an S3 stand-in. */
export type StorageKind = "disk" | "s3";
export const STORAGE_KINDS: StorageKind[] = ["disk", "s3"];

let cluster: Promise<PgCluster> | null = null;
let s3: Promise<S3Standin> | null = null;

/** One S3 stand-in per test file, shared by its servers; stopped by stopAll(). */
export function s3Standin(): Promise<S3Standin> {
  s3 ??= startS3Standin();
  return s3;
}

/** One cluster per test file, shared by its servers; stopped by stopAll(). */
function pgCluster(): Promise<PgCluster> {
  cluster ??= startPgCluster();
  return cluster;
}

export interface TestServer extends RunningServer {
  engine: Engine;
  dataDir: string;
  databaseUrl: string | null;
  /** A fresh client of this server, signed out. */
  client(): BackendClient;
  /** fetch with the public key (and a token when given). */
  api(path: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<Response>;
}

const running = new Set<TestServer>();

export async function startTestServer(
  engine: Engine,
  opts: {
    env?: Record<string, string | undefined>;
    dataDir?: string;
    databaseUrl?: string;
    storage?: StorageKind;
    logDestination?: NodeJS.WritableStream;
    leanRoutes?: boolean;
    pushClock?: PushClock;
  } = {},
): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), "arborino-test-"));
  const databaseUrl = engine === "postgres" ? (opts.databaseUrl ?? (await (await pgCluster()).createDatabase())) : null;
  const srv = await startServer({
    dataDir,
    port: 0,
    databaseUrl: databaseUrl ?? undefined,
    quiet: true,
    logDestination: opts.logDestination,
    leanRoutes: opts.leanRoutes,
    pushClock: opts.pushClock,
    env: {
      SEED_DEMO: "off",
      SMTP_URL: "",
      JWT_SECRET: engine === "postgres" ? TEST_JWT_SECRET : undefined,
      BACKEND_PUBLIC_KEY: engine === "postgres" ? TEST_PUBLIC_KEY : undefined,
      ...(opts.storage === "s3" ? (await s3Standin()).env : {}),
      ...opts.env,
    },
  });
  const t: TestServer = {
    ...srv,
    engine,
    dataDir,
    databaseUrl,
    client: () => createBackendClient({ url: srv.url, key: srv.publicKey }),
    api: (path, init = {}) => {
      const headers = new Headers(init.headers);
      if (!headers.has("apikey")) headers.set("apikey", srv.publicKey);
      if (init.token) headers.set("Authorization", `Bearer ${init.token}`);
      let body = init.body;
      if (init.json !== undefined) {
        headers.set("Content-Type", "application/json");
        body = JSON.stringify(init.json);
      }
      return fetch(`${srv.url}${path}`, { ...init, headers, body, redirect: "manual" });
    },
    close: async () => {
      running.delete(t);
      await srv.close();
    },
  };
  running.add(t);
  return t;
}

/** Closes every server of this file, the cluster, and removes the data folders. */
export async function stopAll(): Promise<void> {
  for (const s of [...running]) {
    await s.close().catch(() => {});
    rmSync(s.dataDir, { recursive: true, force: true });
  }
  if (cluster) {
    const c = await cluster.catch(() => null);
    cluster = null;
    await c?.stop();
  }
  if (s3) {
    const store = await s3.catch(() => null);
    s3 = null;
    await store?.stop();
  }
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  client: BackendClient;
  token: string;
}

let counter = 0;

/** Signs up through the real flow (mail in the outbox, link followed) and signs in. */
export async function newUser(
  srv: TestServer,
  extra: { email?: string; full_name?: string; phone?: string; is_volunteer?: boolean } = {},
): Promise<TestUser> {
  const email = extra.email ?? `utente${++counter}-${Date.now()}@example.com`;
  const password = "segreta123";
  const client = srv.client();
  const up = await client.auth.signUp({
    email,
    password,
    data: {
      full_name: extra.full_name ?? `Utente ${counter}`,
      phone: extra.phone ?? "+39 333 0000000",
      is_volunteer: extra.is_volunteer ?? false,
    },
    redirectTo: srv.url,
    consents: ["privacy", "liability"],
  });
  if (up.error) throw new Error(`sign-up: ${up.error.message}`);
  const mail = lastMailTo(srv.dataDir, email, "confirm");
  if (!mail) throw new Error("no confirmation mail");
  const res = await fetch(mail.link, { redirect: "manual" });
  if (res.status !== 302) throw new Error(`confirmation link answered ${res.status}`);
  const s = await client.auth.signInWithPassword(email, password);
  if (s.error) throw new Error(`sign-in: ${s.error.message}`);
  return { id: s.data.user.id, email, password, client, token: s.data.access_token };
}

/** The administrator seeded at start, signed in. */
export async function adminUser(srv: TestServer): Promise<TestUser> {
  const client = srv.client();
  const s = await client.auth.signInWithPassword(srv.admin.email, srv.admin.password);
  if (s.error) throw new Error(`admin sign-in: ${s.error.message}`);
  return {
    id: s.data.user.id,
    email: srv.admin.email,
    password: srv.admin.password,
    client,
    token: s.data.access_token,
  };
}
