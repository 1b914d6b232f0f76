// Every account limit under a burst: requests sent at the same moment are counted one by one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import { ENGINES, newUser, startTestServer, stopAll, type TestServer, type TestUser } from "./harness/harness";

/** A JSON POST from a chosen loopback address (each address is another client to the server). */
function post(srv: TestServer, path: string, json: unknown, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = Buffer.from(JSON.stringify(json));
    const headers = {
      apikey: srv.publicKey,
      "content-type": "application/json",
      "content-length": String(body.length),
    };
    const r = request(
      { host: "127.0.0.1", port: srv.port, path, method: "POST", localAddress: from, headers },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode!));
      },
    );
    r.on("error", reject);
    r.end(body);
  });
}

function tally(statuses: number[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const s of statuses) out[s] = (out[s] ?? 0) + 1;
  return out;
}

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
      "sign-in: 40 wrong passwords for one account from 40 clients (10 per account)",
      40,
      (i) => [
        "/api/auth/token",
        { grant_type: "password", email: victim.email, password: `tentativo${i}` },
        `127.0.10.${i + 1}`,
      ],
      { 400: 10, 429: 30 },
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
      "sign-up: one address from 12 clients (5 per address)",
      12,
      (i) => [
        "/api/auth/signup",
        { email: "conteso@example.com", password: "bosco12345", data: {}, consents: ["privacy", "liability"] },
        `127.0.12.${i + 1}`,
      ],
      { 200: 1, 409: 4, 429: 7 },
    ],
    [
      "sign-up: 40 addresses from one client (30 per client)",
      40,
      (i) => [
        "/api/auth/signup",
        { email: `nuovo${i}@example.com`, password: "bosco12345", data: {}, consents: ["privacy", "liability"] },
        "127.0.13.1",
      ],
      { 200: 30, 429: 10 },
    ],
    [
      "recovery: one address from 10 clients (3 per address)",
      10,
      (i) => ["/api/auth/recover", { email: victim.email }, `127.0.14.${i + 1}`],
      { 200: 3, 429: 7 },
    ],
    [
      "recovery: 30 addresses from one client (20 per client)",
      30,
      (i) => ["/api/auth/recover", { email: `chiunque${i}@example.com` }, "127.0.15.1"],
      { 200: 20, 429: 10 },
    ],
    [
      "resend: one address from 10 clients (3 per address)",
      10,
      (i) => ["/api/auth/resend", { email: victim.email }, `127.0.16.${i + 1}`],
      { 200: 3, 429: 7 },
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

  it.each(cases)("%s", async (_what, n, make, expected) => {
    const statuses = await Promise.all(
      Array.from({ length: n }, (_, i) => {
        const [path, body, from] = make(i);
        return post(srv, path, body, from);
      }),
    );
    expect(tally(statuses)).toEqual(expected);
  });

  it("a right password gives its attempt back: more sign-ins than the budget from one address all pass", async () => {
    const family = await newUser(srv);
    const statuses: number[] = [];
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
});
