// The database server out of reach (a network cut between the server and PostgreSQL): every
// request gets 503 with Retry-After and a plain message, readiness fails so a balancer moves
// away, the log says so in a line now and then (no stack per request); all comes back after.
import { afterAll, describe, expect, it } from "vitest";
import { createServer, connect, type Server, type Socket } from "node:net";
import { PassThrough } from "node:stream";
import { ENGINES, adminUser, newUser, startTestServer, stopAll } from "./harness/harness";

afterAll(stopAll);

/** A TCP hop in front of PostgreSQL that can be cut (connections dropped, port closed) and mended. */
async function cuttableHop(target: URL) {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = connect(Number(target.port), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on("close", () => sockets.delete(s));
          s.on("error", () => {});
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, "127.0.0.1", () => {
        port = (server!.address() as { port: number }).port;
        resolve();
      });
    });
  await open();
  return {
    url: () => {
      const u = new URL(target.toString());
      u.port = String(port);
      return u.toString();
    },
    cut: async () => {
      await new Promise<void>((r) => {
        server!.close(() => r());
        for (const s of sockets) s.destroy();
      });
    },
    mend: open,
  };
}

describe.runIf(ENGINES.includes("postgres"))("database out of reach", () => {
  it("503 with Retry-After for every kind of request, readiness 503, one line now and then; all back after", async () => {
    // A first server makes the database; the one under test reaches it through the hop.
    const first = await startTestServer("postgres");
    await first.close();
    const hop = await cuttableHop(new URL(first.databaseUrl!));
    const out = new PassThrough();
    const lines: Record<string, unknown>[] = [];
    out.on("data", (d: Buffer) => {
      for (const l of d.toString().split("\n")) if (l.trim()) lines.push(JSON.parse(l));
    });
    const srv = await startTestServer("postgres", {
      databaseUrl: hop.url(),
      dataDir: first.dataDir,
      env: { LOG_LEVEL: "info", SCHEDULER: "off" },
      logDestination: out,
    });
    const admin = await adminUser(srv);
    const user = await newUser(srv);
    expect((await fetch(`${srv.url}/api/ready`)).status).toBe(200);

    const requests: [string, string, string, { token?: string; json?: unknown }][] = [
      ["a read", "GET", "/api/rest/events?select=id", { token: user.token }],
      ["a visitor's read", "GET", "/api/rest/legal_pages?select=slug", {}],
      ["a write", "POST", "/api/rest/announcements", { token: admin.token, json: { title: "Durante il guasto" } }],
      ["a procedure", "POST", "/api/rpc/list_trees_public", { token: user.token, json: {} }],
      [
        "a sign-in",
        "POST",
        "/api/auth/token",
        { json: { grant_type: "password", email: user.email, password: user.password } },
      ],
      ["the account", "GET", "/api/auth/user", { token: user.token }],
      ["a server function", "POST", "/api/functions/admin-users", { token: admin.token, json: { action: "list" } }],
    ];
    await hop.cut();
    const before = lines.length;
    for (let round = 0; round < 3; round++) {
      for (const [what, method, path, o] of requests) {
        const r = await srv.api(path, { method, token: o.token, json: o.json });
        const text = await r.text();
        expect(r.status, `${what}: ${text}`).toBe(503);
        expect(r.headers.get("retry-after"), what).toBe("5");
        expect(JSON.parse(text).message, what).toBe("Database non raggiungibile, riprova tra poco");
      }
    }
    // Readiness asks the database at most once a second: it turns within that.
    let ready = await fetch(`${srv.url}/api/ready`);
    for (const end = Date.now() + 5000; ready.status === 200 && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 100));
      ready = await fetch(`${srv.url}/api/ready`);
    }
    expect(ready.status).toBe(503);
    expect((await ready.json()).status).toBe("database");
    expect((await fetch(`${srv.url}/api/health`)).status).toBe(503);
    await new Promise((r) => setTimeout(r, 400)); // the log leaves in batches
    const during = lines.slice(before);
    const said = during.filter((l) => l.msg !== "request");
    // 21 failed requests and two probes: a line for the first failure and one per probe at most, none with a stack.
    expect(said.length).toBeGreaterThanOrEqual(1);
    expect(said.length).toBeLessThanOrEqual(4);
    expect(JSON.stringify(during)).not.toMatch(/\\n\s+at /);
    const answered = during.filter((l) => l.msg === "request" && !/^\/api\/(ready|health)/.test(String(l.path)));
    expect(answered.map((l) => l.status)).toEqual(Array(requests.length * 3).fill(503));

    await hop.mend();
    const back = Date.now() + 15_000;
    while ((await fetch(`${srv.url}/api/ready`)).status !== 200 && Date.now() < back)
      await new Promise((r) => setTimeout(r, 100));
    expect((await fetch(`${srv.url}/api/ready`)).status).toBe(200);
    const write = await srv.api("/api/rest/announcements", {
      method: "POST",
      token: admin.token,
      json: { title: "Dopo il guasto" },
    });
    expect(write.status).toBe(201);
    const list = await srv.api("/api/rest/announcements?select=title", { token: admin.token });
    expect(((await list.json()) as { title: string }[]).map((a) => a.title)).toEqual(["Dopo il guasto"]);
  }, 120_000);
});
