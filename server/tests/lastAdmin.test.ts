// The park always keeps an administrator: the database refuses removing the last one, whichever
// way is tried, and two administrators removing each other at once leave one of them.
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

/**
 * Compared in full with the server's message, so both texts must change together.
 */
const LAST = "Serve almeno un amministratore";

// The tests share one server and run in order. Each must end with the seeded administrator as the
// sole one, since the next starts from there.
describe.each(ENGINES)("the last administrator on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;

  const call = async (method: string, path: string, token: string, json?: unknown) => {
    const res = await srv.api(path, { method, token, json });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  // Gives one entry per role row, not per user: someone promoted twice appears twice.
  const adminRows = async () =>
    (await call("GET", "/api/rest/user_roles?select=user_id&role=eq.admin", admin.token)).body as { user_id: string }[];
  // Acts with the seeded administrator's token, so it works only while that user holds the role. A
  // second call for the same user adds a second row.
  const promote = async (u: TestUser) =>
    expect((await call("POST", "/api/rest/user_roles", admin.token, { user_id: u.id, role: "admin" })).status).toBe(
      201,
    );

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
  });
  afterAll(stopAll);

  it("cannot be removed in any way; the refusal changes nothing", async () => {
    // The refusals below depend on this: with a second administrator present, the removals could
    // go through.
    expect((await adminRows()).map((r) => r.user_id)).toEqual([admin.id]);
    const before = await call("GET", `/api/rest/user_roles?user_id=eq.${admin.id}`, admin.token);
    // The attempts are functions, so nothing is sent until the loop calls them, one after another.
    const ways: [string, () => Promise<{ status: number; body: any }>][] = [
      [
        "deleting the role row",
        () => call("DELETE", `/api/rest/user_roles?user_id=eq.${admin.id}&role=eq.admin`, admin.token),
      ],
      [
        "deleting every role of the user",
        () => call("DELETE", `/api/rest/user_roles?user_id=eq.${admin.id}`, admin.token),
      ],
      [
        "changing the role to another",
        () => call("PATCH", `/api/rest/user_roles?user_id=eq.${admin.id}`, admin.token, { role: "volunteer" }),
      ],
      [
        "deleting the account",
        () => call("POST", "/api/functions/admin-users", admin.token, { action: "delete_user", user_id: admin.id }),
      ],
    ];
    // Each attempt meets the same state because the one before it was refused; the name tells
    // which way failed.
    for (const [name, attempt] of ways) {
      const r = await attempt();
      expect([r.status, r.body.message], name).toEqual([409, LAST]);
    }
    // The function's refusal is one the Users tab shows.
    const f = await call("POST", "/api/functions/admin-users", admin.token, {
      action: "delete_user",
      user_id: admin.id,
    });
    expect(f.body.error).toBe(LAST);
    // Status and rows must equal the snapshot taken before the attempts, and the next line shows
    // the account still answers to its token.
    expect(await call("GET", `/api/rest/user_roles?user_id=eq.${admin.id}`, admin.token)).toEqual(before);
    expect((await call("GET", "/api/auth/user", admin.token)).status).toBe(200);
  });

  it("with two administrators either may go, then the other stays; duplicates and other roles come and go freely", async () => {
    const second = await newUser(srv);
    await promote(second);
    // A doubled row of the same user goes without a word while another row remains.
    await promote(second);
    const volunteer = await call("POST", "/api/rest/user_roles", admin.token, {
      user_id: second.id,
      role: "volunteer",
    });
    expect(volunteer.status).toBe(201);
    // Deletes by row id, so the two administrator rows of the same user stay.
    expect((await call("DELETE", `/api/rest/user_roles?id=eq.${volunteer.body[0].id}`, admin.token)).status).toBe(200);
    // One request removes both administrator rows of this user; it passes because the seeded
    // administrator remains.
    expect(
      (await call("DELETE", `/api/rest/user_roles?user_id=eq.${second.id}&role=eq.admin`, admin.token)).status,
    ).toBe(200);
    expect((await adminRows()).map((r) => r.user_id)).toEqual([admin.id]);

    // The other way round: the first administrator's account goes, the second is the last.
    const third = await newUser(srv);
    await promote(third);
    const thirdSession = await srv.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: third.email, password: third.password },
    });
    const thirdToken = ((await thirdSession.json()) as { access_token: string }).access_token;
    // The same action that was refused for the last administrator works for an account without the
    // role.
    const bystander = await newUser(srv);
    expect(
      (await call("POST", "/api/functions/admin-users", admin.token, { action: "delete_user", user_id: bystander.id }))
        .status,
    ).toBe(200);
    // Only the role row goes. The account stays, so admin.token can be used again at the end, once
    // the role is back.
    expect((await call("DELETE", `/api/rest/user_roles?user_id=eq.${admin.id}&role=eq.admin`, thirdToken)).status).toBe(
      200,
    );
    const last = await call("DELETE", `/api/rest/user_roles?user_id=eq.${third.id}`, thirdToken);
    expect([last.status, last.body.message]).toEqual([409, LAST]);
    // Put back as it was for the other tests.
    expect((await call("POST", "/api/rest/user_roles", thirdToken, { user_id: admin.id, role: "admin" })).status).toBe(
      201,
    );
    // Must follow the step above: until the first administrator has the role again, this delete
    // would hit the last one and get 409.
    expect((await call("DELETE", `/api/rest/user_roles?user_id=eq.${third.id}`, admin.token)).status).toBe(200);
  });

  it("two administrators removing each other at once: exactly one succeeds", async () => {
    // Which request comes first can differ from run to run, so the race is tried three times with
    // fresh users.
    for (let round = 0; round < 3; round++) {
      const a = await newUser(srv);
      const b = await newUser(srv);
      await promote(a);
      await promote(b);
      // The seeded administrator steps aside, so that a and b are the only two.
      const stepAside = await call("DELETE", `/api/rest/user_roles?user_id=eq.${admin.id}`, a.token);
      expect(stepAside.status).toBe(200);
      // Both requests start before either is awaited, which lets them overlap on the server.
      const [ab, ba] = await Promise.all([
        call("DELETE", `/api/rest/user_roles?user_id=eq.${b.id}`, a.token),
        call("DELETE", `/api/rest/user_roles?user_id=eq.${a.id}`, b.token),
      ]);
      // The other is refused: as the last administrator (409), or, when it came second, as no
      // administrator any more (403).
      const winners = [ab, ba].filter((r) => r.status === 200 && r.body.length === 1);
      expect(winners, JSON.stringify([ab, ba])).toHaveLength(1);
      const loser = winners[0] === ab ? ba : ab;
      expect([403, 409], JSON.stringify(loser)).toContain(loser.status);
      // Asks with the winner's token, because the loser has just lost the role.
      const left = await call(
        "GET",
        "/api/rest/user_roles?select=user_id&role=eq.admin",
        winners[0] === ab ? a.token : b.token,
      );
      expect(left.body).toHaveLength(1);
      // Back to the seeded administrator alone.
      const keeper = winners[0] === ab ? a : b;
      expect(
        (await call("POST", "/api/rest/user_roles", keeper.token, { user_id: admin.id, role: "admin" })).status,
      ).toBe(201);
      expect((await call("DELETE", `/api/rest/user_roles?user_id=eq.${keeper.id}`, admin.token)).status).toBe(200);
    }
  });
});
