// Every account limit under a burst: requests sent at the same moment are counted one by one.
// Limits count per client address, per address and account, and per account; behind trusted
// proxies the address is the client's, not the proxy's.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { startForwardingProxy, type ForwardingProxy } from "./harness/forwardingProxy";

/**
 * A JSON POST from a chosen loopback address (each address is another client to the server),
 * to the server or to a proxy in front of it (`via`), with extra headers when given.
 */
function post(
  srv: TestServer,
  path: string,
  json: unknown,
  from: string,
  opts: { via?: ForwardingProxy; headers?: Record<string, string> } = {},
): Promise<number> {
  // Only the status matters to the callers. A connection error rejects, so a burst with a broken
  // request fails outright instead of being tallied with one answer fewer.
  return new Promise((resolve, reject) => {
    // The length is taken from the buffer, in bytes; counting characters would be wrong for text
    // outside ASCII.
    const body = Buffer.from(JSON.stringify(json));
    // The caller's headers come first, so they can add to the fixed ones below but not replace
    // them.
    const headers = {
      ...opts.headers,
      apikey: srv.publicKey,
      "content-type": "application/json",
      "content-length": String(body.length),
    };
    const port = opts.via?.port ?? srv.port;
    const r = request({ host: "127.0.0.1", port, path, method: "POST", localAddress: from, headers }, (res) => {
      // The body has to be consumed even though nobody reads it: without this the "end" event
      // would not come and the promise would never settle.
      res.resume();
      res.on("end", () => resolve(res.statusCode!));
    });
    r.on("error", reject);
    r.end(body);
  });
}

/**
 * Counts answers by status: [400, 429, 400] becomes { 400: 2, 429: 1 }. The order is dropped on
 * purpose, since in a burst it is not known which requests get in first. A status nobody expected
 * shows up as an extra key and fails the comparison.
 */
function tally(statuses: number[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const s of statuses) out[s] = (out[s] ?? 0) + 1;
  return out;
}

// One server serves all the tests of an engine, and its counters carry over from one to the next.
// The cases therefore use client addresses of their own, and a new case needs an unused address
// too, or it starts with a budget already partly spent.
describe.each(ENGINES)("rate limits under bursts on %s", (engine) => {
  let srv: TestServer;
  let victim: TestUser;
  beforeAll(async () => {
    srv = await startTestServer(engine);
    victim = await newUser(srv);
  });
  afterAll(stopAll);

  // [what, how many at once, request i → path, body, client address, expected answers]
  const cases: [string, number, (i: number) => [string, unknown, string], Record<number, number>][] = [
    [
      "sign-in: 110 wrong passwords for one account from 110 clients (100 per account)",
      110,
      (i) => [
        "/api/auth/token",
        { grant_type: "password", email: victim.email, password: `tentativo${i}` },
        `127.0.10.${i + 1}`,
      ],
      { 400: 100, 429: 10 },
    ],
    [
      "sign-in: 15 wrong passwords for one account from one client (10 per client and account)",
      15,
      (i) => [
        "/api/auth/token",
        { grant_type: "password", email: "bersaglio@example.com", password: `tentativo${i}` },
        "127.0.20.1",
      ],
      { 400: 10, 429: 5 },
    ],
    [
      "sign-in: 80 accounts tried by one client (50 per client)",
      80,
      (i) => [
        "/api/auth/token",
        { grant_type: "password", email: `persona${i}@example.com`, password: "password1" },
        "127.0.11.1",
      ],
      { 400: 50, 429: 30 },
    ],
    [
      "sign-up: one e-mail address from 25 clients (20 per e-mail address)",
      25,
      (i) => [
        "/api/auth/signup",
        {
          email: "conteso@example.com",
          password: "bosco12345",
          data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
          consents: ["privacy", "liability"],
        },
        `127.0.12.${i + 1}`,
      ],
      { 200: 1, 409: 19, 429: 5 },
    ],
    [
      "sign-up: one e-mail address from one client (5 per client and e-mail address)",
      8,
      () => [
        "/api/auth/signup",
        {
          email: "ostinato@example.com",
          password: "bosco12345",
          data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
          consents: ["privacy", "liability"],
        },
        "127.0.12.200",
      ],
      { 200: 1, 409: 4, 429: 3 },
    ],
    [
      "sign-up: 40 addresses from one client (30 per client)",
      40,
      (i) => [
        "/api/auth/signup",
        {
          email: `nuovo${i}@example.com`,
          password: "bosco12345",
          data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
          consents: ["privacy", "liability"],
        },
        "127.0.13.1",
      ],
      { 200: 30, 429: 10 },
    ],
    [
      "recovery: one e-mail address from 14 clients (10 per e-mail address)",
      14,
      (i) => ["/api/auth/recover", { email: victim.email }, `127.0.14.${i + 1}`],
      { 200: 10, 429: 4 },
    ],
    [
      "recovery: one e-mail address from one client (3 per client and e-mail address)",
      6,
      () => ["/api/auth/recover", { email: "smemorato@example.com" }, "127.0.14.200"],
      { 200: 3, 429: 3 },
    ],
    [
      "recovery: 30 addresses from one client (20 per client)",
      30,
      (i) => ["/api/auth/recover", { email: `chiunque${i}@example.com` }, "127.0.15.1"],
      { 200: 20, 429: 10 },
    ],
    [
      "resend: one e-mail address from 14 clients (10 per e-mail address)",
      14,
      (i) => ["/api/auth/resend", { email: victim.email }, `127.0.16.${i + 1}`],
      { 200: 10, 429: 4 },
    ],
    [
      "resend: one e-mail address from one client (3 per client and e-mail address)",
      6,
      () => ["/api/auth/resend", { email: "distratto@example.com" }, "127.0.16.200"],
      { 200: 3, 429: 3 },
    ],
    [
      "resend: 30 addresses from one client (20 per client)",
      30,
      (i) => ["/api/auth/resend", { email: `qualcuno${i}@example.com` }, "127.0.17.1"],
      { 200: 20, 429: 10 },
    ],
    [
      "new password: 40 links tried by one client (30 per client)",
      40,
      (i) => ["/api/auth/reset", { token: `falso${i}`, password: "nuova-password-1" }, "127.0.18.1"],
      { 400: 30, 429: 10 },
    ],
  ];

  // Each case names a single limit and sends more than it allows, while staying within the others.
  // With 110 clients trying one password each, no client comes near its own limit, so the
  // account's 100 is what stops the last ten.
  it.each(cases)("%s", async (_what, n, make, expected) => {
    // All requests are started before any answer is awaited. Sent one after another, they would
    // not show a counter that is read and written back too late to see its neighbours.
    const statuses = await Promise.all(
      Array.from({ length: n }, (_, i) => {
        // The index starts at 0, which is why the cases add 1 when it becomes the last part of an
        // address.
        const [path, body, from] = make(i);
        return post(srv, path, body, from);
      }),
    );
    // The expected counts add up to the number sent, so every request must have been answered in
    // one of the listed ways.
    expect(tally(statuses)).toEqual(expected);
  });

  it("a right password gives its attempt back: more sign-ins than the budget from one address all pass", async () => {
    const family = await newUser(srv);
    const statuses: number[] = [];
    // The sign-ins run in turn, so each attempt can be given back before the next one is made.
    // Fifteen is past the ten allowed per client and account: if successes were kept on the count,
    // the eleventh would get 429.
    for (let i = 0; i < 15; i++)
      statuses.push(
        await post(
          srv,
          "/api/auth/token",
          { grant_type: "password", email: family.email, password: family.password },
          "127.0.19.1",
        ),
      );
    expect(tally(statuses)).toEqual({ 200: 15 });
  });

  it("a flood on an account from one address does not lock its owner out from another", async () => {
    // A new account starts with unspent counters; the earlier cases have already used up the
    // victim's.
    const owner = await newUser(srv);
    const flood = await Promise.all(
      Array.from({ length: 52 }, (_, i) =>
        post(srv, "/api/auth/token", { grant_type: "password", email: owner.email, password: `x${i}` }, "127.0.21.1"),
      ),
    );
    // The client's ten tries on this account are answered as wrong passwords, and the other 42 of
    // the 52 are turned away.
    expect(tally(flood)).toEqual({ 400: 10, 429: 42 });
    const right = { grant_type: "password", email: owner.email, password: owner.password };
    // The second address has its own budget for this account, and the flood stayed below the 100
    // the account allows across clients, so the owner gets in.
    expect(await post(srv, "/api/auth/token", right, "127.0.21.2")).toBe(200);
    // The flooding address has spent its attempts on this account, right password or not.
    expect(await post(srv, "/api/auth/token", right, "127.0.21.1")).toBe(429);
  });
});

describe.each(ENGINES)("client addresses behind a proxy on %s", (engine) => {
  const PROXY = "127.0.50.1";
  let srv: TestServer;
  let proxy: ForwardingProxy;
  beforeAll(async () => {
    // The list mixes the two forms the setting takes, single addresses and a network, and the
    // tests below use each entry: the shared proxy, the peers in 127.0.52.x and a proxy on the
    // server's own machine.
    srv = await startTestServer(engine, { env: { TRUSTED_PROXIES: `${PROXY}, 127.0.52.0/24, 127.0.0.1` } });
    proxy = await startForwardingProxy(srv, PROXY);
  });
  // The proxy goes first, as it stands in front of a server that stopAll then closes.
  afterAll(async () => {
    await proxy.stop();
    await stopAll();
  });

  // Each index is another account, so the limits per account stay out of the way and only the 50
  // per client can be reached.
  const wrong = (i: number) => ({ grant_type: "password", email: `chiunque${i}@example.com`, password: "password1" });

  it("through the proxy, two clients have separate budgets; what a client claims changes nothing", async () => {
    // Client A's flood, half of it claiming other addresses (the proxy appends A's own).
    const flood = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        post(srv, "/api/auth/token", wrong(i), "127.0.60.1", {
          via: proxy,
          headers: i % 2 ? { "x-forwarded-for": `203.0.113.${i}` } : {},
        }),
      ),
    );
    expect(tally(flood)).toEqual({ 400: 50, 429: 10 });
    // Client B through the same proxy still has its whole budget.
    expect(await post(srv, "/api/auth/token", wrong(1000), "127.0.60.2", { via: proxy })).toBe(400);
  });

  it("the administrator signs in through the proxy while another client floods the account", async () => {
    const admin = await adminUser(srv);
    const flood = await Promise.all(
      Array.from({ length: 52 }, (_, i) =>
        post(srv, "/api/auth/token", { grant_type: "password", email: admin.email, password: `x${i}` }, "127.0.61.1", {
          via: proxy,
        }),
      ),
    );
    expect(tally(flood)).toEqual({ 400: 10, 429: 42 });
    const right = { grant_type: "password", email: admin.email, password: admin.password };
    // Both clients reach the server from the proxy's address. Were that address counted, the flood
    // would have used up the administrator's attempts as well and this would be 429.
    expect(await post(srv, "/api/auth/token", right, "127.0.61.2", { via: proxy })).toBe(200);
  });

  it("the same headers from a peer that is not a trusted proxy change nothing", async () => {
    const statuses = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        post(srv, "/api/auth/token", wrong(i), "127.0.51.1", {
          headers: { "x-forwarded-for": `198.51.100.${i}`, forwarded: `for=198.51.100.${i}` },
        }),
      ),
    );
    expect(tally(statuses)).toEqual({ 400: 50, 429: 10 });
  });

  it("a backup is not handed to a client that a proxy on this machine passes on", async () => {
    // The key is the server's real one, so the 403 below can only come from where the request
    // originates, not from a wrong key.
    const key = readFileSync(join(srv.dataDir, "backup-key"), "utf8").trim();
    // A proxy on the server's own machine, passing on from 127.0.0.1.
    const local = await startForwardingProxy(srv, "127.0.0.1");
    const get = (port: number, from: string) =>
      new Promise<number>((resolve, reject) => {
        const r = request(
          { host: "127.0.0.1", port, path: "/api/backup", headers: { "x-backup-key": key }, localAddress: from },
          (res) => {
            res.resume();
            res.on("end", () => resolve(res.statusCode!));
          },
        );
        r.on("error", reject);
        r.end();
      });
    try {
      expect(await get(local.port, "127.0.70.1")).toBe(403);
      // From this machine itself it passes (on PostgreSQL the tool reads the database instead).
      expect(await get(srv.port, "127.0.0.1")).toBe(engine === "pglite" ? 200 : 400);
    } finally {
      // The proxy is stopped even when an expectation fails, since afterAll knows only the shared
      // one.
      await local.stop();
    }
  });

  it("a trusted network's peers pass the client on too, by Forwarded when they write no X-Forwarded-For", async () => {
    const statuses = await Promise.all(
      Array.from({ length: 55 }, (_, i) =>
        post(srv, "/api/auth/token", wrong(i), `127.0.52.${(i % 5) + 1}`, {
          headers: { forwarded: `for="198.51.100.77:5000";proto=https` },
        }),
      ),
    );
    // Five proxies, one client behind them all: one budget.
    expect(tally(statuses)).toEqual({ 400: 50, 429: 5 });
  });
});
