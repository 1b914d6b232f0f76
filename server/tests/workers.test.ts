// WORKERS=n: several server processes behind one port, the first-start duties done once.
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { ENGINES, TEST_JWT_SECRET } from "./harness/harness";
import { startPgCluster, type PgCluster } from "./harness/pgCluster";
import { lastMailTo } from "./harness/outbox";

/**
 * Resolved from this file's own location, so the tests do not depend on the directory they are run
 * from.
 */
const MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));

interface Started {
  child: ChildProcess;
  /**
   * A function because the log keeps growing after the start; later checks need the text as it is
   * at that moment.
   */
  out: () => string;
  url: string;
}

/**
 * Runs the real entry point as a child process and returns once it is listening. Port 0 lets the
 * system pick a free port, so the address has to be read back from the log. The caller's env is
 * spread last and wins over the defaults set here.
 */
async function startMain(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      PORT: "0",
      SEED_DEMO: "off",
      SMTP_URL: "",
      ADMIN_PASSWORD: "",
      AUTH_RATE_LIMIT: "off",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams go into one string, so a failed start can be reported with everything the process
  // wrote.
  let out = "";
  child.stdout!.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr!.on("data", (d: Buffer) => (out += d.toString()));
  // Looks every 50 ms, up to 1200 times, which is about a minute; a child that has already exited
  // ends the wait at once.
  for (let i = 0; i < 1200 && !out.includes("/login") && child.exitCode === null; i++)
    await new Promise((r) => setTimeout(r, 50));
  const url = /in ascolto su (http:\/\/\S+)/.exec(out)?.[1];
  if (!url) throw new Error(`no start-up lines:\n${out}`);
  return { child, out: () => out, url };
}

/**
 * Resolves with the exit code, or null when a signal ended the process. The first check lets it be
 * called again on a child that has exited, whose "exit" event would not come a second time; the
 * test and afterAll both stop the same child.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    child.once("exit", (c) => resolve(c));
    child.kill("SIGTERM");
  });
}

/**
 * Reads the direct children of a process from Linux's /proc. Where that file does not exist the
 * list is empty, so the tests that expect three workers need a system that provides it.
 */
function childPids(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`;
  if (!existsSync(file)) return [];
  // Server processes only (a helper process of the TypeScript loader may be a child too).
  return readFileSync(file, "utf8")
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number)
    .filter((c) => existsSync(`/proc/${c}/cmdline`) && readFileSync(`/proc/${c}/cmdline`, "utf8").includes("main.ts"));
}

const alive = (pid: number) => existsSync(`/proc/${pid}`);

describe.skipIf(!ENGINES.includes("postgres"))("WORKERS on PostgreSQL", () => {
  let cluster: PgCluster | null = null;
  const children: ChildProcess[] = [];
  // Runs even when the test fails halfway, which is why started children are kept in a list and
  // the cluster may still be null. Servers stop before the database they use.
  afterAll(async () => {
    for (const c of children) await stop(c);
    await cluster?.stop();
  });

  it("three processes on one port: duties done once, a token from one accepted by all, a dead process replaced, a clean stop", async () => {
    cluster = await startPgCluster();
    const databaseUrl = await cluster.createDatabase();
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-workers-"));
    const s = await startMain({
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      WORKERS: "3",
      JWT_SECRET: TEST_JWT_SECRET,
    });
    children.push(s.child);
    expect(s.out()).toMatch(/Processi: 3 \(WORKERS\)/);
    // The output of all the processes ends up in this one log, so a single match means that one of
    // them created the administrator and the others did not.
    expect(s.out().match(/Amministratore creato/g)).toHaveLength(1);
    // The parent is not in this list; the pids are kept to recognise the replacement later.
    const workers = childPids(s.child.pid!);
    expect(workers).toHaveLength(3);

    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      expect((await db.query("SELECT count(*)::int AS n FROM auth.users")).rows[0].n).toBe(1);
      // Grouped by name, so a migration applied by two processes would show a count of 2.
      const migrations = await db.query("SELECT name, count(*)::int AS n FROM meta.migrations GROUP BY name");
      expect(migrations.rows.every((r) => r.n === 1)).toBe(true);
      expect((await db.query("SELECT count(*)::int AS n FROM public.legal_pages")).rows[0].n).toBe(2);
    } finally {
      await db.end();
    }

    // A visitor signs up through one process and is served by whichever takes each new connection.
    const key = readFileSync(join(dataDir, "backend-public-key"), "utf8").trim();
    // "connection: close" makes each call open a new connection, which any of the processes may
    // take; a kept-alive one would tie the calls to a single process.
    const api = (path: string, init: { method?: string; token?: string; json?: unknown } = {}) =>
      fetch(`${s.url}${path}`, {
        method: init.method ?? "GET",
        headers: {
          apikey: key,
          connection: "close",
          "content-type": "application/json",
          ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        },
        body: init.json === undefined ? undefined : JSON.stringify(init.json),
        redirect: "manual",
      });
    const email = "molti@example.com";
    expect(
      (
        await api("/api/auth/signup", {
          method: "POST",
          json: {
            email,
            password: "segreta123",
            data: { full_name: "Molti", phone: "+39 333 1234567" },
            redirect_to: s.url,
            consents: ["privacy", "liability"],
          },
        })
      ).status,
    ).toBe(200);
    const mail = lastMailTo(dataDir, email, "confirm");
    expect(mail).toBeTruthy();
    // Redirects are not followed, so the 302 is the answer of the confirmation link itself and not
    // of the page it leads to.
    expect((await fetch(mail!.link, { redirect: "manual", headers: { connection: "close" } })).status).toBe(302);
    const signIn = await (
      await api("/api/auth/token", { method: "POST", json: { grant_type: "password", email, password: "segreta123" } })
    ).json();
    const token = signIn.access_token as string;
    // Thirty connections at once with a token that one process issued: a process unable to verify
    // it would show up as a status other than 200.
    const reads = await Promise.all(Array.from({ length: 30 }, () => api("/api/auth/user", { token })));
    expect(reads.map((r) => r.status)).toEqual(Array(30).fill(200));

    // A process that dies after its start is replaced; the others keep answering meanwhile.
    await new Promise((r) => setTimeout(r, 10_500));
    // SIGKILL cannot be caught, so the worker has no chance to end in order or announce it; the
    // parent has to notice by itself.
    process.kill(workers[0]!, "SIGKILL");
    let now: number[] = [];
    // Waits up to 20 seconds. Both conditions are needed: just after the kill the list may still
    // hold the old three pids, then two, and only later three without the dead one. If the time
    // runs out, the checks below fail.
    for (let i = 0; i < 200; i++) {
      now = childPids(s.child.pid!);
      if (now.length === 3 && !now.includes(workers[0]!)) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(now).toHaveLength(3);
    expect(now).not.toContain(workers[0]);
    // The log line is polled separately, for up to 10 seconds, because it travels through a pipe
    // and may arrive after the new process is already visible.
    for (let i = 0; i < 200 && !/ne avvio un altro/.test(s.out()); i++) await new Promise((r) => setTimeout(r, 50));
    expect(s.out()).toMatch(/si è fermato \(segnale SIGKILL\): ne avvio un altro/);
    const after = await Promise.all(
      Array.from({ length: 12 }, () => api("/api/rest/legal_pages?select=slug", { token })),
    );
    expect(after.map((r) => r.status)).toEqual(Array(12).fill(200));

    expect(await stop(s.child)).toBe(0);
    expect(s.out()).toMatch(/fermato/);
    // Uses the list taken after the replacement, so the new worker too must have ended together
    // with its parent.
    expect(now.filter(alive)).toEqual([]);
  }, 90_000);
});

describe("WORKERS without a database server", () => {
  it("PGlite lives in one process: WORKERS is set aside with a clear line", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-workers-pglite-"));
    const s = await startMain({ DATA_DIR: dataDir, WORKERS: "4", DATABASE_URL: "" });
    try {
      expect(s.out()).toMatch(/WORKERS=4 ignorata: il database incorporato \(PGlite\) vive in un solo processo/);
      expect(s.out()).not.toMatch(/Processi:/);
      // No child server processes: the one that was started answers the request below itself.
      expect(childPids(s.child.pid!)).toHaveLength(0);
      const key = readFileSync(join(dataDir, "backend-public-key"), "utf8").trim();
      expect((await fetch(`${s.url}/api/rest/legal_pages?select=slug`, { headers: { apikey: key } })).status).toBe(200);
    } finally {
      // In finally, so the server is stopped even when a check above fails; its exit code must
      // still be 0.
      expect(await stop(s.child)).toBe(0);
    }
  });

  it("refuses a WORKERS that is not a whole number", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-workers-bad-"));
    // Spawned directly because startMain throws when no address is logged, while here the failed
    // start and its exit code are the expected result.
    const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: "0", WORKERS: "tanti", DATABASE_URL: "" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout!.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr!.on("data", (d: Buffer) => (out += d.toString()));
    const code = await new Promise<number | null>((resolve) => child.once("exit", (c) => resolve(c)));
    expect(code).toBe(1);
    expect(out).toMatch(/Avvio fallito: WORKERS non valida: tanti/);
  });
});
