import type { Hono } from "hono";
import { randomUUID } from "node:crypto";
import type { AppEnv, Services } from "../http/appEnv";
import { readAll } from "../storage/driver";

/** Where a server is in its life, for /api/ready. */
export type Phase = "starting" | "ready" | "stopping";

const PROBE_TIMEOUT_MS = 5000;

function within<T>(p: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(
      () => reject(new Error(`${what}: nessuna risposta in ${PROBE_TIMEOUT_MS} ms`)),
      PROBE_TIMEOUT_MS,
    );
    p.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e) => (clearTimeout(t), reject(e)),
    );
  });
}

/** The bucket takes a small file, gives it back whole, and lets it go. */
async function probeStorage(s: Services): Promise<void> {
  const key = `.health/${randomUUID()}`;
  const bytes = Buffer.from(`arborino ${new Date().toISOString()}`);
  await s.storage.put(key, bytes, "text/plain");
  try {
    const got = await s.storage.get(key);
    if (!got || !(await readAll(got.body)).equals(bytes))
      throw new Error("il file di prova non è stato riletto uguale");
  } finally {
    await s.storage.delete(key);
  }
}

async function check(what: string, run: () => Promise<unknown>, log: Services["logger"]): Promise<"ok" | "error"> {
  try {
    await within(run(), what);
    return "ok";
  } catch (e) {
    // Probes ask every few seconds: one line each, the cause without a stack.
    const err = e as { code?: unknown; message?: unknown };
    log.warn({ cause: [err.code, err.message].filter(Boolean).join(" ") }, `health: ${what} non disponibile`);
    return "error";
  }
}

/** The bucket is asked at most this often; calls meanwhile share the last answer. */
export const STORAGE_CHECK_MS = 5000;
const lastStorage = new WeakMap<Services["storage"], { at: number; answer: Promise<"ok" | "error"> }>();

/**
 * The bucket's health: a write, a read and a delete are three requests to the store (and, on
 * S3, three billed calls), so anonymous probes never cause more than one round each few seconds.
 */
function storageHealth(s: Services): Promise<"ok" | "error"> {
  const now = Date.now();
  const last = lastStorage.get(s.storage);
  if (last && now - last.at < STORAGE_CHECK_MS) return last.answer;
  const answer = check("storage", () => probeStorage(s), s.logger);
  lastStorage.set(s.storage, { at: now, answer });
  return answer;
}

const READY_CHECK_MS = 1000;
const lastReady = new WeakMap<Services["db"], { at: number; answer: Promise<"ok" | "error"> }>();

/**
 * Whether a database server answers, asked at most once a second whatever the number of
 * probes. The embedded database lives in this process: it is there while the server is.
 */
function databaseReachable(s: Services): Promise<"ok" | "error"> {
  if (s.db.engine === "pglite") return Promise.resolve("ok");
  const now = Date.now();
  const last = lastReady.get(s.db);
  if (last && now - last.at < READY_CHECK_MS) return last.answer;
  const answer = check("database", () => s.db.query("SELECT 1"), s.logger);
  lastReady.set(s.db, { at: now, answer });
  return answer;
}

/** /api/health and /api/ready: for probes and load balancers, no key needed. */
export function mountHealth(app: Hono<AppEnv>, phase: () => Phase, version: string): void {
  app.get("/api/health", async (c) => {
    const s = c.var.services;
    const [database, storage] = await Promise.all([
      check("database", () => s.db.query("SELECT 1"), s.logger),
      storageHealth(s),
    ]);
    c.header("Cache-Control", "no-store");
    if (database === "ok" && storage === "ok") return c.json({ status: "ok", database, storage, version });
    const failing = [database === "error" && "database", storage === "error" && "archivio dei file"]
      .filter(Boolean)
      .join(" e ");
    return c.json(
      { status: "error", database, storage, version, message: `Servizio non disponibile: ${failing} non risponde` },
      503,
    );
  });

  app.get("/api/ready", async (c) => {
    c.header("Cache-Control", "no-store");
    const p = phase();
    if (p === "ready") {
      const s = c.var.services;
      if ((await databaseReachable(s)) === "ok") return c.json({ status: "ready" });
      return c.json({ status: "database", message: "Database non raggiungibile" }, 503);
    }
    return c.json(
      { status: p, message: p === "starting" ? "Server in avvio, riprova tra poco" : "Server in chiusura" },
      503,
    );
  });
}
