// The phones of one account, as the database keeps them: ten at most (the oldest make room for
// a new one, also when many arrive at once) and tokens of a sensible length.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";

describe.each(ENGINES)("phones per account on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;

  // The rows go out as the JSON body unchanged, so one object and a whole list take the same path.
  // The response comes back unchecked, and each test judges its status itself.
  const register = (u: TestUser, rows: unknown) =>
    srv.api("/api/rest/push_tokens", { method: "POST", token: u.token, json: rows });
  // The status is checked before the body is read, so a refused read can't pass for an account
  // without phones. Sorting by token gives the comparisons a fixed order.
  const phonesOf = async (u: TestUser): Promise<string[]> => {
    const r = await srv.api(`/api/rest/push_tokens?user_id=eq.${u.id}&select=token&order=token.asc`, {
      token: admin.token,
    });
    expect(r.status).toBe(200);
    return ((await r.json()) as { token: string }[]).map((t) => t.token);
  };
  // Both ends are included: names("tel", 2, 11) has ten entries, tel-0002 to tel-0011. The zero
  // padding makes text order agree with number order; without it tel-10 would sort before tel-2.
  const names = (prefix: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${prefix}-${String(from + i).padStart(4, "0")}`);

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
  });
  afterAll(stopAll);

  it("the eleventh phone replaces the oldest one, and only that person's", async () => {
    const [u, other] = await Promise.all([newUser(srv), newUser(srv)]);
    // The other person's phone is registered first, which makes it the oldest of all. If the limit
    // were counted across accounts, this one would be dropped first.
    expect((await register(other, { user_id: other.id, token: "altro-0001", platform: "ios" })).status).toBe(201);
    // Each registration is awaited before the next, so their ages are certain and tel-0001 is the
    // oldest.
    for (const token of names("tel", 1, 10))
      expect((await register(u, { user_id: u.id, token, platform: "android" })).status).toBe(201);
    expect(await phonesOf(u)).toEqual(names("tel", 1, 10));
    expect((await register(u, { user_id: u.id, token: "tel-0011", platform: "android" })).status).toBe(201);
    expect(await phonesOf(u)).toEqual(names("tel", 2, 11));
    expect(await phonesOf(other)).toEqual(["altro-0001"]);
  });

  it("two thousand phones in one request leave the ten newest", async () => {
    const u = await newUser(srv);
    const tokens = names("massa", 1, 2000);
    const r = await register(
      u,
      tokens.map((token) => ({ user_id: u.id, token, platform: "android" })),
    );
    expect(r.status).toBe(201);
    // Within one request a later row counts as newer, so 2000 tokens leave numbers 1991 to 2000.
    expect(await phonesOf(u)).toEqual(names("massa", 1991, 2000));
  });

  it("registrations arriving together still leave ten", async () => {
    const u = await newUser(srv);
    const answers = await Promise.all(
      names("insieme", 1, 16).map((token) => register(u, { user_id: u.id, token, platform: "android" })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(16).fill(201));
    // The sixteen requests have no settled order, so only the number of phones left can be
    // checked, not which ones.
    expect(await phonesOf(u)).toHaveLength(10);
  });

  it.each([
    ["a token of 4096 characters", { token: "t".repeat(4096) }, 201, null],
    ["a token of 4097 characters", { token: "t".repeat(4097) }, 400, /token del dispositivo è troppo lungo/],
    ["a token of 200 KB", { token: "t".repeat(200_000) }, 400, /troppo lungo/],
    ["a platform of 33 characters", { token: "breve", platform: "a".repeat(33) }, 400, /piattaforma/],
  ] as const)("%s: %s", async (_name, row, status, message) => {
    const u = await newUser(srv);
    // The case is spread last, so its own platform replaces "android" where it has one.
    const r = await register(u, { user_id: u.id, platform: "android", ...row });
    expect(r.status).toBe(status);
    if (message) {
      expect(((await r.json()) as { message: string }).message).toMatch(message);
      expect(await phonesOf(u)).toEqual([]);
    } else {
      // The accepted token must come back whole, not shortened to fit.
      expect(await phonesOf(u)).toEqual([row.token]);
    }
  });
});
