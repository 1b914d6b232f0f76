// The "admin-users" server function.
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

// Exercises the admin-users endpoint on each database engine, judging an action by what its target
// can do afterwards as well as by the answer. One server and one administrator are started for the
// whole block, while each test makes its own users, so no test depends on what another did to an
// account. Requests go through invoke, which returns status and parsed body, and signIn then
// probes whether an address and password still work.
describe.each(ENGINES)("admin-users on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  // A null caller sends no token, so signed-out requests take the same path as signed-in ones. The
  // body is parsed whatever the status, so refusals have to be JSON too.
  const invoke = async (who: TestUser | null, body: unknown) => {
    const res = await srv.api("/api/functions/admin-users", { method: "POST", token: who?.token, json: body });
    return { status: res.status, body: (await res.json()) as any };
  };
  const signIn = (email: string, password: string) =>
    srv
      .api("/api/auth/token", { method: "POST", json: { grant_type: "password", email, password } })
      .then((r) => r.status);

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
  });
  afterAll(stopAll);

  it("refuses callers who are not administrators, with error and message", async () => {
    const u = await newUser(srv);
    const victim = await newUser(srv);
    // Both an ordinary user and nobody at all try to delete the same victim. The sign-in after the
    // loop shows that neither attempt took effect behind its error.
    for (const who of [u, null]) {
      const r = await invoke(who, { action: "delete_user", user_id: victim.id });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.body.error).toBeTruthy();
      expect(r.body.message).toBe(r.body.error);
    }
    expect(await signIn(victim.email, victim.password)).toBe(200);
  });

  it("update_profile changes the profile and the sign-in address, refusing one in use", async () => {
    const u = await newUser(srv, { full_name: "Vecchio Nome" });
    const other = await newUser(srv);
    // The other user's address is sent in capitals: the refusal has to hold without regard to
    // letter case.
    const taken = await invoke(admin, {
      action: "update_profile",
      user_id: u.id,
      full_name: "X",
      email: other.email.toUpperCase(),
      phone: "",
    });
    expect(taken.body.error).toMatch(/già usato/);
    const ok = await invoke(admin, {
      action: "update_profile",
      user_id: u.id,
      full_name: "Nuovo Nome",
      email: "Nuovo.Indirizzo@example.com",
      phone: "",
    });
    expect(ok.status).toBe(200);
    expect(ok.body.error).toBeUndefined();
    const p = await admin.client.from("profiles").select("full_name,email,phone").eq("user_id", u.id).maybeSingle();
    // The new address was sent with capitals and is stored in lower case; the empty phone stays an
    // empty string, not null.
    expect(p.data).toEqual({ full_name: "Nuovo Nome", email: "nuovo.indirizzo@example.com", phone: "" });
    expect(await signIn("nuovo.indirizzo@example.com", u.password)).toBe(200);
    // The object u still holds the address from its creation, so this tries the old one with a
    // password that is still right.
    expect(await signIn(u.email, u.password)).toBe(400);
  });

  it("update_password needs 6 characters and ends the user's sessions", async () => {
    const u = await newUser(srv);
    // Taken before the password changes, so the refresh token used at the end belongs to a session
    // the change has to close.
    const session = await u.client.auth.getSession();
    const short = await invoke(admin, { action: "update_password", user_id: u.id, password: "abc" });
    expect(short.status).toBe(400);
    expect(short.body.error).toMatch(/6 caratteri/);
    expect(await signIn(u.email, u.password)).toBe(200);
    expect((await invoke(admin, { action: "update_password", user_id: u.id, password: "cambiata1" })).status).toBe(200);
    expect(await signIn(u.email, u.password)).toBe(400);
    expect(await signIn(u.email, "cambiata1")).toBe(200);
    const refreshed = await srv.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "refresh_token", refresh_token: session.data!.refresh_token },
    });
    expect(refreshed.status).toBe(401);
  });

  it("delete_user removes the account with its profile, roles, tokens and bookings", async () => {
    const u = await newUser(srv);
    const ev = (
      await admin.client
        .from("events")
        .insert({ title: "Con prenotazioni", event_date: "2030-01-01T10:00", booking_enabled: true })
    ).data![0]!;
    // The booking, the push token and the extra role are inserted first, so that the zero counts
    // below mean rows were removed and not that there were none.
    expect((await u.client.from("event_bookings").insert({ event_id: ev.id, user_id: u.id })).error).toBeNull();
    expect(
      (await u.client.from("push_tokens").insert({ user_id: u.id, token: "t", platform: "android" })).error,
    ).toBeNull();
    expect((await admin.client.from("user_roles").insert({ user_id: u.id, role: "admin" })).error).toBeNull();
    expect((await invoke(admin, { action: "delete_user", user_id: u.id })).status).toBe(200);
    for (const table of ["profiles", "user_roles", "push_tokens", "event_bookings"] as const) {
      expect((await admin.client.from(table).count().eq("user_id", u.id)).data, table).toBe(0);
    }
    expect(await signIn(u.email, u.password)).toBe(400);
    // Deleting the same id twice, an unknown action and a string that is no id must each come back
    // with an error in the body.
    const again = await invoke(admin, { action: "delete_user", user_id: u.id });
    expect(again.body.error).toBeTruthy();
    expect((await invoke(admin, { action: "nessuna", user_id: u.id })).body.error).toBeTruthy();
    expect(
      (await invoke(admin, { action: "delete_user", user_id: "'; drop table profiles; --" })).body.error,
    ).toBeTruthy();
  });
});
