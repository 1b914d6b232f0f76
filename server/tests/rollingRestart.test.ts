// A rolling restart behind a balancer that polls readiness, as a park runs two servers: steady
// reads and writes through the balancer while each server in turn gets SIGTERM and comes back.
// No request may fail and every acknowledged write must be stored. Prints its figures.
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, request, Agent, type IncomingMessage, type ServerResponse } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ENGINES, TEST_JWT_SECRET } from "./harness/harness";
import { freePort, startPgCluster, type PgCluster } from "./harness/pgCluster";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const KEY = "chiave-pubblica-del-parco-condivisa";
const ADMIN_PASSWORD = "Amministra-Parco-2026";
/**
 * Used for the balancer's pause between polls and, five times over, for the servers' drain
 * setting: 1000 ms, long enough for several polls to notice that a server is leaving. Change the
 * two together.
 */
const POLL_MS = 200;

const children = new Set<ChildProcess>();
const folders: string[] = [];
let cluster: PgCluster | null = null;
// The processes are killed first, because they use both the folders and the database that go after
// them. This also cleans up when the test stops halfway.
afterAll(async () => {
  for (const c of children) c.kill("SIGKILL");
  for (const f of folders) rmSync(f, { recursive: true, force: true });
  await cluster?.stop();
});

/** `npm run serve`'s program (server/main.ts) on a port, with the settings two servers share. */
function startServerProcess(port: number, databaseUrl: string): ChildProcess {
  // Every start gets an empty folder, also a restart, so whatever outlives a server must be in the
  // shared database.
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-rolling-"));
  folders.push(dataDir);
  // The settings below follow the inherited environment and win over it. Both servers get the same
  // signing secret and public key, so a token issued by one is accepted by the other and after a
  // restart.
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      JWT_SECRET: TEST_JWT_SECRET,
      BACKEND_PUBLIC_KEY: KEY,
      ADMIN_PASSWORD,
      SEED_DEMO: "off",
      SMTP_URL: "",
      LOG_LEVEL: "silent",
      SHUTDOWN_DRAIN_MS: String(POLL_MS * 5),
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  children.add(child);
  // A process that has ended leaves the set, so the cleanup kills only those still running.
  child.once("exit", () => children.delete(child));
  return child;
}

interface Backend {
  port: number;
  up: boolean;
}

/** The balancer: round robin over the backends whose /api/ready said 200 at the last poll; no retries. */
async function balancer(backends: Backend[]) {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  let next = 0;
  let stopped = false;
  // Asks all backends at once, waits for every answer, then pauses. Between two polls the balancer
  // works with the last known state, so a server must go on serving for a while after it stops
  // being ready.
  const poll = async () => {
    while (!stopped) {
      await Promise.all(
        backends.map(
          (b) =>
            new Promise<void>((done) => {
              const req = request({ host: "127.0.0.1", port: b.port, path: "/api/ready", timeout: 500 }, (res) => {
                b.up = res.statusCode === 200;
                res.resume();
                done();
              });
              // A refused connection counts as not ready. The promise has to settle here too, or a
              // single dead server would hold up the polling of both.
              req.on("error", () => ((b.up = false), done()));
              // A timeout alone does not end a request; destroying it raises the error handled
              // above, which marks the backend as down.
              req.on("timeout", () => req.destroy());
              req.end();
            }),
        ),
      );
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  };
  // Not awaited: the loop runs beside the proxy until close sets the flag.
  void poll();
  const proxy = createServer((req: IncomingMessage, res: ServerResponse) => {
    const live = backends.filter((b) => b.up);
    if (live.length === 0) {
      res.writeHead(502).end();
      return;
    }
    // The counter only grows, and the remainder picks the backend: with two live ones it
    // alternates 0, 1, 0, 1; with one it is 0 every time. The check above rules out a division by
    // zero.
    const b = live[next++ % live.length]!;
    const out = request(
      { host: "127.0.0.1", port: b.port, path: req.url, method: req.method, headers: req.headers, agent },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(res);
      },
    );
    // Once the headers have gone out the status can no longer change, so the answer is just ended.
    // Before that the client gets 502, which the workers count as a failure, so a cut connection
    // is not hidden.
    out.on("error", () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(out);
  });
  // Port 0 lets the system choose a free one, which is read back once the proxy is listening.
  const port = await new Promise<number>((r) =>
    proxy.listen(0, "127.0.0.1", () => r((proxy.address() as { port: number }).port)),
  );
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      stopped = true;
      agent.destroy();
      proxy.closeAllConnections();
      proxy.close();
    },
  };
}

/**
 * The condition is tried at least once, then every 50 ms until the time is up. The error names
 * what was awaited, so a stuck test tells at which step.
 */
const until = async (what: string, ok: () => boolean | Promise<boolean>, ms = 60_000) => {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe.runIf(ENGINES.includes("postgres"))("rolling restart behind a balancer", () => {
  it("two servers restarted in turn under steady reads and writes: no request fails, no write is lost", async () => {
    cluster = await startPgCluster();
    const databaseUrl = await cluster.createDatabase();
    const backends: Backend[] = [
      { port: await freePort(), up: false },
      { port: await freePort(), up: false },
    ];
    // The balancer starts before any server, because its polls are what set the `up` flags awaited
    // below.
    const lb = await balancer(backends);
    // The first one alone makes the administrator; the second starts on a ready database.
    const procs: ChildProcess[] = [startServerProcess(backends[0]!.port, databaseUrl)];
    await until("first server ready", () => backends[0]!.up);
    procs.push(startServerProcess(backends[1]!.port, databaseUrl));
    await until("second server ready", () => backends[1]!.up);

    const signIn = await fetch(`${lb.url}/api/auth/token`, {
      method: "POST",
      headers: { apikey: KEY, "Content-Type": "application/json" },
      body: JSON.stringify({ grant_type: "password", email: "admin@bosco-selvora.local", password: ADMIN_PASSWORD }),
    });
    expect(signIn.status).toBe(200);
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    const headers = { apikey: KEY, Authorization: `Bearer ${token}`, "Content-Type": "application/json" };

    let sent = 0;
    let written = 0;
    const failures: string[] = [];
    let running = true;
    // One request in four is a write: rounds 0, 4, 8 and so on. The title joins worker and round,
    // as in giro-3-8, so no two writes are alike.
    const worker = async (w: number) => {
      for (let i = 0; running; i++) {
        sent++;
        const write = i % 4 === 0;
        try {
          const r = write
            ? await fetch(`${lb.url}/api/rest/announcements`, {
                method: "POST",
                headers,
                body: JSON.stringify({ title: `giro-${w}-${i}` }),
              })
            : await fetch(`${lb.url}/api/rest/announcements?select=id,title&order=created_at.desc`, { headers });
          // The body is read to its end before anything is counted, so an answer cut off midway
          // lands in the catch as a failure and not as a stored write.
          await r.arrayBuffer();
          if (r.status >= 400) failures.push(`${r.status}`);
          else if (write) written++;
        } catch (e) {
          failures.push((e as Error).message);
        }
      }
    };
    // Eight loops start here and are left running; they are awaited only after the restarts.
    const load = Array.from({ length: 8 }, (_, w) => worker(w));

    // Wait on the load itself, not on the clock.
    const after = async (n: number) => {
      // The target is relative to the requests already begun when this is called, so each wait
      // asks for fresh traffic in the current state of the servers.
      const target = sent + n;
      await until(`${n} requests`, () => sent >= target);
    };
    await after(300);
    for (const i of [0, 1]) {
      const b = backends[i]!;
      const old = procs[i]!;
      // The listener is set before the signal is sent, so the exit can't be missed. A process
      // killed by a signal gives null as its code, so the 0 expected below demands an orderly end.
      const exited = new Promise<number | null>((r) => old.once("exit", (code) => r(code)));
      old.kill("SIGTERM");
      expect(await exited).toBe(0);
      // The same port is used again, so the balancer finds the new process without being told.
      procs[i] = startServerProcess(b.port, databaseUrl);
      await until(`server ${i + 1} back`, () => b.up);
      // The next server is stopped only after the returned one has shared the load for a while;
      // with both down at once there would be nobody to answer.
      await after(300);
    }
    // Each worker finishes the request it is on and then leaves its loop. The balancer may close
    // only after that, or the last requests would be counted as failures.
    running = false;
    await Promise.all(load);
    lb.close();

    // Asked of a server directly, since the balancer is closed by now.
    const count = await fetch(`http://127.0.0.1:${backends[0]!.port}/api/rest/announcements?count=exact&head=true`, {
      headers,
    });
    const stored = ((await count.json()) as { count: number }).count;
    console.log(
      `rolling restart: ${sent} requests (${written} writes) through the balancer, 2 servers restarted in turn, ${failures.length} failed, ${stored} rows stored`,
    );
    expect(failures).toEqual([]);
    // Equality works both ways: fewer rows would mean a lost write, more a write stored without
    // being acknowledged or stored twice.
    expect(stored).toBe(written);
    for (const p of procs) p.kill("SIGTERM");
  }, 240_000);
});
