// What an operator's probes and log collector see: health, readiness, one line per request.
import { afterAll, describe, expect, it } from "vitest";
import { PassThrough } from "node:stream";
import { readFileSync } from "node:fs";
import pg from "pg";
import { createServer, request } from "node:http";
import { startS3Standin } from "./harness/s3Standin";
import { ENGINES, adminUser, newUser, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { freePort } from "./harness/pgCluster";

/**
 * Read from package.json, so the expected health answer follows a version change.
 */
const VERSION = (
  JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string }
).version;
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);

/** A server whose JSON log lines are collected. */
async function withLog(engine: (typeof ENGINES)[number], env: Record<string, string> = {}) {
  // Collects the server's log in two forms: parsed lines for looking at fields, and the raw text
  // for searching it whole. The array is filled in place, while the text is handed out through a
  // function because the variable is reassigned with each chunk.
  const out = new PassThrough();
  const lines: Record<string, unknown>[] = [];
  let raw = "";
  out.on("data", (d: Buffer) => {
    raw += d.toString();
    // Each chunk has to hold whole lines, since JSON.parse throws on a partial one; the blank
    // piece after the last newline is skipped.
    for (const l of d.toString().split("\n")) if (l.trim()) lines.push(JSON.parse(l));
  });
  // The caller's settings are spread last, so they can replace the log level.
  const srv = await startTestServer(engine, { env: { LOG_LEVEL: "info", ...env }, logDestination: out });
  return { srv, lines, raw: () => raw };
}

/**
 * A request's log line may be written after its answer has reached the client, so the tests pause
 * before they look at the log.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

afterAll(stopAll);

describe.each(ENGINES)("health and request log on %s", (engine) => {
  it("health and readiness answer without a key; every request is one line with its id, never a secret", async () => {
    const { srv, lines, raw } = await withLog(engine);
    const health = await fetch(`${srv.url}/api/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: "ok", database: "ok", storage: "ok", version: VERSION });
    const ready = await fetch(`${srv.url}/api/ready`);
    expect(ready.status).toBe(200);
    // /health is no longer mistaken for the app's page by a probe looking at /api/health only.
    expect((await fetch(`${srv.url}/api/healthz`, { headers: { apikey: srv.publicKey } })).status).toBe(404);

    const user = await newUser(srv);
    const admin = await adminUser(srv);
    // A plain id sent by a proxy is kept and returned, which lets one request be followed through
    // both logs.
    const mine = await srv.api("/api/auth/user", { token: user.token, headers: { "X-Request-Id": "proxy-42.a" } });
    expect(mine.headers.get("x-request-id")).toBe("proxy-42.a");
    // An id with spaces and a non-ASCII letter is not taken over: the answer carries a generated
    // one of 36 hex digits and hyphens, and the log line must bear that same id.
    const odd = await srv.api("/api/auth/user", {
      token: user.token,
      headers: { "X-Request-Id": "has spaces and \u00e8" },
    });
    const oddId = odd.headers.get("x-request-id")!;
    expect(oddId).toMatch(/^[0-9a-f-]{36}$/);
    // A failed login, so that a wrong password has passed through the server before the log is
    // searched for it.
    await srv.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: user.email, password: "sbagliata-123" },
    });
    // Sent in the query string, the part of a request that would otherwise enter the log with the
    // path.
    const verifyToken = "QuestoTokenNonDeveComparire123";
    await fetch(`${srv.url}/api/auth/verify?token=${verifyToken}`);
    await srv.api(`/api/rest/legal_pages?select=slug&slug=eq.privacy&apikey=${srv.publicKey}`);
    await settle();

    const byId = lines.find((l) => l.reqId === "proxy-42.a");
    expect(byId).toMatchObject({ level: "info", method: "GET", path: "/api/auth/user", status: 200, userId: user.id });
    expect(typeof byId!.ms).toBe("number");
    expect(lines.find((l) => l.reqId === oddId)).toBeTruthy();
    expect(lines.find((l) => String(l.path).startsWith("/api/auth/verify"))?.path).toBe(
      "/api/auth/verify?token=[redatto]",
    );
    // Only the value of apikey is replaced; the other parameters stay readable in the logged path.
    expect(lines.find((l) => String(l.path).startsWith("/api/rest/legal_pages"))?.path).toBe(
      "/api/rest/legal_pages?select=slug&slug=eq.privacy&apikey=[redatto]",
    );
    // The calls written out above are eight: health, ready, healthz, two for the user, token,
    // verify and legal_pages. Creating the two accounts may add more, hence "at least".
    expect(lines.filter((l) => l.msg === "request").length).toBeGreaterThanOrEqual(8);
    // The raw text is searched rather than chosen fields, so a secret in any part of any line
    // fails the test. The failure message shows just its first 12 characters.
    for (const secret of [user.password, "sbagliata-123", user.token, admin.token, verifyToken, srv.publicKey]) {
      expect(raw().includes(secret), secret.slice(0, 12)).toBe(false);
    }
  });
});

describe("health when a part fails", () => {
  it("an unreachable bucket: health names it (503), an upload is a 503 with a plain message and its stack stays in the log", async () => {
    // A port that was just released has no listener, so connections to the store are refused at
    // once instead of timing out.
    const closed = await freePort();
    const { srv, lines } = await withLog("pglite", {
      S3_ENDPOINT: `http://127.0.0.1:${closed}`,
      S3_BUCKET: "nessuno",
      S3_ACCESS_KEY_ID: "x",
      S3_SECRET_ACCESS_KEY: "y",
      S3_FORCE_PATH_STYLE: "true",
    });
    const health = await fetch(`${srv.url}/api/health`);
    expect(health.status).toBe(503);
    const body = await health.json();
    expect(body).toMatchObject({ status: "error", database: "ok", storage: "error", version: VERSION });
    expect(body.message).toMatch(/archivio dei file/);
    // Readiness must not follow the bucket: the same server is 503 on health and 200 here.
    expect((await fetch(`${srv.url}/api/ready`)).status).toBe(200); // alive, only the bucket is away

    const admin = await adminUser(srv);
    const up = await srv.api("/api/storage/content-images/prova.png", {
      method: "POST",
      token: admin.token,
      headers: { "Content-Type": "image/png" },
      body: PNG,
    });
    expect(up.status).toBe(503);
    const text = await up.text();
    expect(JSON.parse(text).message).toMatch(/riprova/);
    // Neither the network error's code nor a stack line may reach the client; the checks below
    // look for the stack in the log instead.
    expect(text).not.toMatch(/ECONNREFUSED|\bat /);
    await settle();
    // The id in the answer links it to two log entries: the error with its stack, and the usual
    // request line, raised to level error by the 503.
    const reqId = up.headers.get("x-request-id");
    const failure = lines.find((l) => l.reqId === reqId && l.level === "error" && l.err);
    expect((failure!.err as { stack: string }).stack).toMatch(/\n\s+at /);
    expect(lines.find((l) => l.reqId === reqId && l.msg === "request")).toMatchObject({ status: 503, level: "error" });
    // A failed upload leaves no record behind.
    expect((await fetch(`${srv.url}/api/storage/public/content-images/prova.png`)).status).toBe(404);
  });

  it.runIf(ENGINES.includes("postgres"))("a database that refuses connections: health names it (503)", async () => {
    const srv: TestServer = await startTestServer("postgres");
    expect((await fetch(`${srv.url}/api/health`)).status).toBe(200);
    const url = new URL(srv.databaseUrl!);
    const name = url.pathname.slice(1);
    // PostgreSQL does not let a session disallow connections to the database it is itself using,
    // so the change is made from the maintenance database.
    url.pathname = "/postgres";
    const owner = new pg.Client({ connectionString: url.toString() });
    await owner.connect();
    try {
      // This stops new connections only; sessions already open go on working until the next query
      // ends them. In the opposite order, the server could reconnect between the two steps.
      await owner.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await owner.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()",
        [name],
      );
      const health = await fetch(`${srv.url}/api/health`);
      expect(health.status).toBe(503);
      expect(await health.json()).toMatchObject({ status: "error", database: "error", storage: "ok" });
    } finally {
      // Runs even when an expectation fails, so the database is not left closed to the server.
      await owner.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      await owner.end();
    }
    // The same server, not restarted, must recover by opening new connections.
    expect((await fetch(`${srv.url}/api/health`)).status).toBe(200);
  });

  it("anonymous health probes reach the bucket at most once every few seconds, shared by concurrent calls", async () => {
    const store = await startS3Standin();
    // A hop that counts what reaches the store.
    const seen: string[] = [];
    // Notes the method and URL, then streams the request to the store and the answer back. The
    // headers pass unchanged because the S3 signature covers the host: the store must see the one
    // the server signed.
    const hop = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      const target = new URL(store.endpoint);
      const out = request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(out);
    });
    await new Promise<void>((r) => hop.listen(0, "127.0.0.1", r));
    try {
      const endpoint = `http://127.0.0.1:${(hop.address() as { port: number }).port}`;
      // The hop's address comes after the spread, so it replaces the store's own endpoint and the
      // traffic passes through the counter.
      const srv = await startTestServer("pglite", { env: { ...store.env, S3_ENDPOINT: endpoint } });
      const probes = (n: number) =>
        Promise.all(Array.from({ length: n }, () => fetch(`${srv.url}/api/health`).then((r) => r.status)));
      // Whatever the server asked of the store while starting is left out: only entries from this
      // index on are counted.
      const before = seen.length;
      expect(await probes(20)).toEqual(Array(20).fill(200));
      const round = seen.slice(before).filter((l) => l.includes(".health"));
      // One round for the twenty: the small file put once, read back and deleted once.
      expect(round.filter((l) => l.startsWith("PUT "))).toHaveLength(1);
      expect(round.filter((l) => l.startsWith("DELETE "))).toHaveLength(1);
      // Asked again at once: the answer of that round, the store not asked.
      const after = seen.length;
      // This time the list is not filtered by name, so a request of any kind to the store would
      // fail the check.
      expect(await probes(20)).toEqual(Array(20).fill(200));
      expect(seen.slice(after)).toEqual([]);
    } finally {
      // Cuts the connections still open, including those the server under test keeps alive, so
      // that they do not hold up the close.
      hop.closeAllConnections();
      hop.close();
      await store.stop();
    }
  });
});
