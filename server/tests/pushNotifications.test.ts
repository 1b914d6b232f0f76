// Sending push notifications from the administration, through a local stand-in of FCM.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { startFcmStandin, type FcmStandin } from "./harness/fcmStandin";

type Answer = { status: number; body: any };

async function invoke(srv: TestServer, who: TestUser | null, body: unknown): Promise<Answer> {
  const res = await srv.api("/api/functions/push-notifications", { method: "POST", token: who?.token, json: body });
  return { status: res.status, body: await res.json() };
}

async function addToken(srv: TestServer, u: TestUser, token: string, platform = "android") {
  const r = await srv.api("/api/rest/push_tokens", {
    method: "POST",
    token: u.token,
    json: { user_id: u.id, token, platform },
  });
  expect(r.status).toBe(201);
}

async function rows(srv: TestServer, who: TestUser, path: string): Promise<any[]> {
  const r = await srv.api(`/api/rest/${path}`, { token: who.token });
  expect(r.status).toBe(200);
  return (await r.json()) as any[];
}

const send = (extra: Record<string, unknown>) => ({
  action: "send",
  title: "Passeggiata di sabato",
  body: "Ritrovo alle 9 al cancello nord.",
  audience: "all",
  ...extra,
});

describe.each(ENGINES)("push notifications on %s", (engine) => {
  let fcm: FcmStandin;
  let srv: TestServer;
  let admin: TestUser, volunteer: TestUser, booked: TestUser, visitor: TestUser;
  let eventId: string, otherEventId: string, unbookedEventId: string, articleId: string;
  const sentTokens = () => [...new Set(fcm.messages.map((m) => m.token))].sort();

  beforeAll(async () => {
    fcm = await startFcmStandin();
    srv = await startTestServer(engine, { env: fcm.env });
    admin = await adminUser(srv);
    [volunteer, booked, visitor] = await Promise.all([
      newUser(srv, { is_volunteer: true }),
      newUser(srv),
      newUser(srv),
    ]);
    const post = async (table: string, row: unknown) => {
      const r = await srv.api(`/api/rest/${table}`, { method: "POST", token: admin.token, json: row });
      expect(r.status).toBe(201);
      return ((await r.json()) as any[])[0].id as string;
    };
    eventId = await post("events", { title: "Passeggiata", event_date: "2031-05-10T09:00", booking_enabled: true });
    otherEventId = await post("events", { title: "Concerto", event_date: "2031-06-10T21:00", booking_enabled: true });
    unbookedEventId = await post("events", { title: "Laboratorio", event_date: "2031-07-10T15:00" });
    articleId = await post("articles", { title: "Le querce del parco" });
    // The volunteer has two phones; the booked visitor one; one phone is shared by two accounts.
    await addToken(srv, volunteer, "tok-vol-a");
    await addToken(srv, volunteer, "tok-vol-b", "ios");
    await addToken(srv, booked, "tok-booked");
    await addToken(srv, visitor, "tok-shared");
    await addToken(srv, booked, "tok-shared");
    for (const [u, ev] of [
      [booked, eventId],
      [volunteer, otherEventId],
    ] as const) {
      const r = await srv.api("/api/rest/event_bookings", {
        method: "POST",
        token: u.token,
        json: { event_id: ev, user_id: u.id },
      });
      expect(r.status).toBe(201);
    }
  });
  afterAll(async () => {
    await stopAll();
    await fcm.close();
  });
  beforeEach(() => fcm.reset());

  it("status gives each audience's count of phones", async () => {
    const r = await invoke(srv, admin, { action: "status" });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      configured: true,
      counts: { all: 4, volunteers: 2, events: { [eventId]: 2, [otherEventId]: 2 } },
    });
  });

  it.each([
    ["all", null, ["tok-booked", "tok-shared", "tok-vol-a", "tok-vol-b"]],
    ["volunteers", null, ["tok-vol-a", "tok-vol-b"]],
    ["event", "main", ["tok-booked", "tok-shared"]],
  ] as const)("audience %s reaches exactly its phones, once each", async (audience, ev, expected) => {
    const r = await invoke(srv, admin, send({ audience, audience_event_id: ev ? eventId : undefined }));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      recipients: expected.length,
      sent: expected.length,
      failed: 0,
      removed: 0,
      error: null,
    });
    expect(sentTokens()).toEqual([...expected]);
    expect(fcm.messages).toHaveLength(expected.length);
  });

  it("sends title, text, the Android channel and the link as eventId or articleId data", async () => {
    await invoke(srv, admin, send({ audience: "volunteers", event_id: eventId }));
    await invoke(srv, admin, send({ audience: "volunteers", article_id: articleId }));
    await invoke(srv, admin, send({ audience: "volunteers" }));
    const [withEvent, withArticle, plain] = [fcm.messages.slice(0, 2), fcm.messages.slice(2, 4), fcm.messages.slice(4)];
    for (const m of [...withEvent, ...withArticle, ...plain]) {
      expect(m.message.notification).toEqual({
        title: "Passeggiata di sabato",
        body: "Ritrovo alle 9 al cancello nord.",
      });
      expect(m.message.android.notification.channel_id).toBe("default");
    }
    for (const m of withEvent) expect(m.message.data).toEqual({ eventId });
    for (const m of withArticle) expect(m.message.data).toEqual({ articleId });
    for (const m of plain) expect(m.message.data).toBeUndefined();
    expect(fcm.refused).toEqual([]);
  });

  it("reports partial failures, repeats a passing failure once and removes unregistered tokens", async () => {
    fcm.script("tok-vol-a", "unregistered");
    fcm.script("tok-vol-b", "error");
    fcm.script("tok-booked", "flaky");
    fcm.script("tok-shared", "invalid");
    const r = await invoke(srv, admin, send({ audience: "all" }));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ recipients: 4, sent: 1, failed: 3, removed: 1 });
    expect(r.body.error).toMatch(/INTERNAL/);
    // Server errors are tried again; a refused or unknown token is not.
    const tries = (t: string) => fcm.messages.filter((m) => m.token === t).length;
    expect([tries("tok-vol-a"), tries("tok-vol-b"), tries("tok-booked"), tries("tok-shared")]).toEqual([1, 2, 2, 1]);

    const tokens = (await rows(srv, admin, "push_tokens?select=token")).map((t) => t.token).sort();
    expect(tokens).toEqual(["tok-booked", "tok-shared", "tok-shared", "tok-vol-b"]);
    const [row] = await rows(srv, admin, `push_notifications?id=eq.${r.body.id}`);
    expect(row).toMatchObject({ status: "done", audience: "all", recipients: 4, sent: 1, failed: 3, removed: 1 });
    expect(row.finished_at).toBeTruthy();
    // The volunteer's other phone is what is left of that audience.
    expect((await invoke(srv, admin, { action: "status" })).body.counts.volunteers).toBe(1);
    await addToken(srv, volunteer, "tok-vol-a");
  });

  it("sends a few at a time", async () => {
    // Three people with eight phones each (an account keeps ten at most).
    const many = await Promise.all([newUser(srv), newUser(srv), newUser(srv)]);
    for (let i = 0; i < 24; i++) await addToken(srv, many[i % 3]!, `tok-many-${String(i).padStart(2, "0")}`);
    const r = await invoke(srv, admin, send({ audience: "all" }));
    expect(r.body.sent).toBe(28);
    expect(fcm.maxInFlight()).toBeGreaterThan(1);
    expect(fcm.maxInFlight()).toBeLessThanOrEqual(10);
    for (const u of many)
      await srv.api(`/api/rest/push_tokens?user_id=eq.${u.id}`, { method: "DELETE", token: u.token });
  });

  it("a phone signed out gets nothing more for that person; the next one signed in on it does", async () => {
    const phone = "tok-telefono-in-prestito";
    const reached = () => fcm.messages.some((m) => m.token === phone);
    const first = await newUser(srv, { is_volunteer: true });
    await addToken(srv, first, phone);
    await invoke(srv, admin, send({ audience: "volunteers" }));
    expect(reached()).toBe(true);

    expect((await srv.api("/api/auth/logout", { method: "POST", token: first.token })).status).toBe(204);
    fcm.reset();
    expect((await invoke(srv, admin, send({ audience: "volunteers" }))).status).toBe(200);
    expect(fcm.messages.length).toBeGreaterThan(0);
    expect(reached()).toBe(false);

    // The app registers the same token for whoever signs in next on the phone.
    const next = await newUser(srv, { is_volunteer: true });
    await addToken(srv, next, phone);
    fcm.reset();
    await invoke(srv, admin, send({ audience: "volunteers" }));
    expect(reached()).toBe(true);
    expect((await srv.api("/api/auth/logout", { method: "POST", token: next.token })).status).toBe(204);
  });

  it("keeps the history, newest first, for administrators only", async () => {
    await invoke(srv, admin, send({ title: "Primo", audience: "volunteers" }));
    await invoke(
      srv,
      admin,
      send({ title: "Secondo", audience: "event", audience_event_id: eventId, event_id: eventId }),
    );
    const history = await rows(
      srv,
      admin,
      "push_notifications?order=created_at.desc&select=title,audience,audience_event_id,event_id,sent,failed,created_by",
    );
    expect(history.slice(0, 2)).toEqual([
      {
        title: "Secondo",
        audience: "event",
        audience_event_id: eventId,
        event_id: eventId,
        sent: 2,
        failed: 0,
        created_by: admin.id,
      },
      {
        title: "Primo",
        audience: "volunteers",
        audience_event_id: null,
        event_id: null,
        sent: 2,
        failed: 0,
        created_by: admin.id,
      },
    ]);
    expect(await rows(srv, visitor, "push_notifications")).toEqual([]);
  });

  it("refuses visitors and signed-out callers, keeping nothing and sending nothing", async () => {
    const before = (await rows(srv, admin, "push_notifications?select=id")).length;
    for (const [who, status] of [
      [visitor, 403],
      [volunteer, 403],
      [null, 401],
    ] as const) {
      const r = await invoke(srv, who, send({ audience: "all" }));
      expect(r.status).toBe(status);
      expect(r.body.message).toBeTruthy();
      expect((await invoke(srv, who, { action: "status" })).status).toBe(status);
    }
    // Writing the history directly is refused as well.
    const direct = await srv.api("/api/rest/push_notifications", {
      method: "POST",
      token: visitor.token,
      json: { title: "x", body: "y", audience: "all" },
    });
    expect(direct.status).toBe(403);
    expect(fcm.messages).toEqual([]);
    expect((await rows(srv, admin, "push_notifications?select=id")).length).toBe(before);
  });

  it.each([
    [{ title: "  " }, 400, /titolo/],
    [{ body: "" }, 400, /testo/],
    [{ title: "x".repeat(101) }, 400, /troppo lungo/],
    [{ audience: "tutti" }, 400, /Destinatari/],
    [{ audience: "event" }, 400, /evento/],
    [{ event_id: "11111111-1111-4111-8111-111111111111" }, 409, /collegato non esiste/],
    [{ event_id: "e", article_id: "a" }, 400, /non valido/],
    [{ audience: "event", audience_event_id: "22222222-2222-4222-8222-222222222222" }, 409, /collegato non esiste/],
    [{ audience: "event", audience_event_id: "UNBOOKED" }, 409, /Nessun telefono/],
  ] as [Record<string, unknown>, number, RegExp][])(
    "refuses %j with a clear message and keeps nothing",
    async (extra, status, message) => {
      const before = (await rows(srv, admin, "push_notifications?select=id")).length;
      const r = await invoke(
        srv,
        admin,
        send(extra.audience_event_id === "UNBOOKED" ? { ...extra, audience_event_id: unbookedEventId } : extra),
      );
      expect(r.status).toBe(status);
      expect(r.body.message).toMatch(message);
      expect(fcm.messages).toEqual([]);
      expect((await rows(srv, admin, "push_notifications?select=id")).length).toBe(before);
    },
  );
});

describe("push notifications without the outside service", () => {
  let fcm: FcmStandin;
  let srv: TestServer;
  beforeAll(async () => {
    fcm = await startFcmStandin();
  });
  afterAll(async () => {
    await stopAll();
    await fcm.close();
  });

  it("without FCM_SERVICE_ACCOUNT status says so and sending is refused, nothing kept", async () => {
    srv = await startTestServer("pglite");
    const admin = await adminUser(srv);
    await addToken(srv, admin, "tok-admin");
    const status = await invoke(srv, admin, { action: "status" });
    expect(status.body).toMatchObject({ configured: false, counts: { all: 1 } });
    const r = await invoke(srv, admin, send({}));
    expect(r.status).toBe(503);
    expect(r.body.message).toMatch(/FCM_SERVICE_ACCOUNT/);
    expect(await rows(srv, admin, "push_notifications")).toEqual([]);
  });

  it("a refused service account fails every phone, recorded as failed with the reason", async () => {
    fcm.refuseGrants(true);
    srv = await startTestServer("pglite", { env: fcm.env });
    const admin = await adminUser(srv);
    await addToken(srv, admin, "tok-1");
    await addToken(srv, admin, "tok-2");
    const r = await invoke(srv, admin, send({}));
    expect(r.body).toMatchObject({ recipients: 2, sent: 0, failed: 2, removed: 0 });
    expect(r.body.error).toMatch(/Autenticazione con Firebase non riuscita/);
    expect(fcm.messages).toEqual([]);
    const [row] = await rows(srv, admin, "push_notifications");
    expect(row).toMatchObject({ status: "done", sent: 0, failed: 2 });
    expect((await rows(srv, admin, "push_tokens")).length).toBe(2);
  });

  it("a key file that cannot be used stops the start with a clear message", async () => {
    await expect(startTestServer("pglite", { env: { FCM_SERVICE_ACCOUNT: "/nonexistent/key.json" } })).rejects.toThrow(
      /FCM_SERVICE_ACCOUNT: file non leggibile/,
    );
  });
});
