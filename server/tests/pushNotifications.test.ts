// Sending push notifications from the administration, through a local stand-in of FCM.
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { existsSync } from "node:fs";
import {
  ENGINES,
  TEST_JWT_SECRET,
  TEST_PUBLIC_KEY,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { RATE_LIMIT_RETRY_AFTER_S, startFcmStandin, type FcmStandin, type StandinOutcome } from "./harness/fcmStandin";
import { startChildServer } from "./harness/child";
import type { PushClock } from "../push/fcmSender";

type Answer = { status: number; body: any };

/** The sender's time for a test: pauses are recorded and cost nothing; `aheadMs` moves its clock on. */
function testClock(aheadMs = 0): { clock: PushClock; waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    clock: {
      now: () => new Date(Date.now() + aheadMs),
      // A constant in place of chance makes the jittered pauses exact, so tests can compare them
      // as plain numbers.
      random: () => 0.5,
      // Resolves without waiting, so a send with four pauses of several seconds finishes at once
      // while the list still shows what was asked for.
      sleep: async (ms) => void waits.push(ms),
    },
  };
}

async function invoke(srv: TestServer, who: TestUser | null, body: unknown): Promise<Answer> {
  // A null `who` sends no token, which is how the tests play a signed-out caller. The body is
  // parsed for refusals too, so they must answer in JSON.
  const res = await srv.api("/api/functions/push-notifications", { method: "POST", token: who?.token, json: body });
  return { status: res.status, body: await res.json() };
}

/**
 * A send as the administration makes it: the request answers at once with the phones queued,
 * the scheduler's job sends them. Gives the answer with the final record's counts.
 */
async function deliver(srv: TestServer, who: TestUser, body: unknown): Promise<Answer> {
  const r = await invoke(srv, who, body);
  // A refusal goes back as it is: it has no record to wait for, and the caller can check its
  // status.
  if (r.status !== 200) return r;
  expect(r.body).toMatchObject({ status: "sending", recipients: expect.any(Number) });
  let row: any;
  // Reads the record every 25 ms for up to 20 seconds and keeps the last one read. `who` must be
  // allowed to read the history, or the row never appears and the poll times out.
  await expect
    .poll(
      async () => {
        const res = await srv.api(`/api/rest/push_notifications?id=eq.${r.body.id}&single=maybe`, { token: who.token });
        row = await res.json();
        return row?.status;
      },
      { timeout: 20_000, interval: 25 },
    )
    .toBe("done");
  const { recipients, sent, failed, removed, error, errors } = row;
  // `queued` is the number promised in the immediate answer, `recipients` the one in the finished
  // record.
  return {
    status: r.status,
    body: { id: r.body.id, queued: r.body.recipients, recipients, sent, failed, removed, error, errors },
  };
}

async function addToken(srv: TestServer, u: TestUser, token: string, platform = "android") {
  // Expects 201 even when another account already holds the same token, as the fixtures do with
  // "tok-shared".
  const r = await srv.api("/api/rest/push_tokens", {
    method: "POST",
    token: u.token,
    json: { user_id: u.id, token, platform },
  });
  expect(r.status).toBe(201);
}

async function rows(srv: TestServer, who: TestUser, path: string): Promise<any[]> {
  const r = await srv.api(`/api/rest/${path}`, { token: who.token });
  // A reader without rights to the history gets 200 and an empty list, so this check passes and
  // the caller compares with [].
  expect(r.status).toBe(200);
  return (await r.json()) as any[];
}

/**
 * A valid message to everybody. `extra` is spread last, so a test names only the fields it wants
 * different or wrong.
 */
const send = (extra: Record<string, unknown>) => ({
  action: "send",
  title: "Passeggiata di sabato",
  body: "Ritrovo alle 9 al cancello nord.",
  audience: "all",
  ...extra,
});

// The tests of one engine share a server and its phones, and some expect exact totals. A test that
// adds or loses phones therefore has to restore the starting set before it ends.
describe.each(ENGINES)("push notifications on %s", (engine) => {
  let fcm: FcmStandin;
  let srv: TestServer;
  let admin: TestUser, volunteer: TestUser, booked: TestUser, visitor: TestUser;
  let eventId: string, otherEventId: string, unbookedEventId: string, articleId: string;
  // Drops repeats, so it shows which phones were reached but not how often. Tests that care about
  // duplicates also check the length of fcm.messages.
  const sentTokens = () => [...new Set(fcm.messages.map((m) => m.token))].sort();

  beforeAll(async () => {
    fcm = await startFcmStandin();
    srv = await startTestServer(engine, { env: fcm.env, pushClock: testClock().clock });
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
    // Nobody books this one, so as an audience it has no phones. The refusal cases use it for
    // that.
    unbookedEventId = await post("events", { title: "Laboratorio", event_date: "2031-07-10T15:00" });
    articleId = await post("articles", { title: "Le querce del parco" });
    // The volunteer has two phones; the booked visitor one; one phone is shared by two accounts.
    await addToken(srv, volunteer, "tok-vol-a");
    await addToken(srv, volunteer, "tok-vol-b", "ios");
    await addToken(srv, booked, "tok-booked");
    await addToken(srv, visitor, "tok-shared");
    await addToken(srv, booked, "tok-shared");
    // The first event thus reaches "tok-booked" and "tok-shared", the second the volunteer's two
    // phones.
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
    // toEqual is exact: the shared phone counts once, making 4 rather than 5, and the event
    // without bookings is not listed at all.
    expect(r.body).toEqual({
      configured: true,
      counts: { all: 4, volunteers: 2, events: { [eventId]: 2, [otherEventId]: 2 } },
    });
  });

  // The table is built before beforeAll has created the events, so it cannot hold their ids.
  // "main" only marks the row that needs eventId, filled in inside the test.
  it.each([
    ["all", null, ["tok-booked", "tok-shared", "tok-vol-a", "tok-vol-b"]],
    ["volunteers", null, ["tok-vol-a", "tok-vol-b"]],
    ["event", "main", ["tok-booked", "tok-shared"]],
  ] as const)("audience %s reaches exactly its phones, once each", async (audience, ev, expected) => {
    const r = await deliver(srv, admin, send({ audience, audience_event_id: ev ? eventId : undefined }));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      recipients: expected.length,
      sent: expected.length,
      failed: 0,
      removed: 0,
      error: null,
    });
    expect(sentTokens()).toEqual([...expected]);
    // Together with the list of distinct tokens above, the equal length proves that no phone was
    // asked twice.
    expect(fcm.messages).toHaveLength(expected.length);
  });

  it("answers at once with the phones queued; the progress shows what is left until the job is done", async () => {
    const progress = async (who: TestUser) => {
      const r = await srv.api("/api/rpc/push_notification_progress", { method: "POST", token: who.token, json: {} });
      return { status: r.status, body: (await r.json()) as any };
    };
    // Must come before the send: with the answers held back, the progress stays at two phones left
    // for as long as the test needs to look at it.
    const release = fcm.hold();
    const r = await invoke(srv, admin, send({ audience: "volunteers" }));
    expect(r).toMatchObject({ status: 200, body: { recipients: 2, status: "sending" } });
    // FCM has not answered a single phone, and the request is long done.
    expect((await progress(admin)).body).toEqual([{ notification_id: r.body.id, sent: 0, failed: 0, left_to_send: 2 }]);
    expect((await progress(visitor)).status).toBe(403);
    await expect.poll(() => fcm.messages.length).toBe(2);
    release();
    // A finished send disappears from the progress instead of staying with zero left.
    await expect.poll(async () => (await progress(admin)).body).toEqual([]);
    const [row] = await rows(srv, admin, `push_notifications?id=eq.${r.body.id}`);
    expect(row).toMatchObject({ status: "done", recipients: 2, sent: 2, failed: 0, errors: {} });
  });

  it.each([
    ["all", "notify_events", "default"],
    ["volunteers", "notify_volunteers", "volunteers"],
    ["event", "notify_bookings", "bookings"],
  ] as const)(
    "audience %s: its topic's switch (%s) turned off leaves that person's phone out; channel %s",
    async (audience, column, channel) => {
      // A volunteer who also books the event belongs to all three audiences, so the same person
      // serves every row of the table.
      const u = await newUser(srv, { is_volunteer: true });
      const phone = `tok-scelta-${column}`;
      await addToken(srv, u, phone);
      const booking = await srv.api("/api/rest/event_bookings", {
        method: "POST",
        token: u.token,
        json: { event_id: eventId, user_id: u.id },
      });
      expect(booking.status).toBe(201);
      const choose = async (on: boolean) => {
        const r = await srv.api(`/api/rest/profiles?user_id=eq.${u.id}`, {
          method: "PATCH",
          token: u.token,
          json: { [column]: on },
        });
        expect(r.status).toBe(200);
      };
      const count = async () => {
        const c = (await invoke(srv, admin, { action: "status" })).body.counts;
        return audience === "event" ? c.events[eventId] : c[audience];
      };
      const body = send({ audience, audience_event_id: audience === "event" ? eventId : undefined });
      // The starting count is read rather than written down, so the test depends only on the
      // difference of one that the switch makes.
      const on = await count();
      await deliver(srv, admin, body);
      expect(
        fcm.messages.filter((m) => m.token === phone).map((m) => m.message.android.notification.channel_id),
      ).toEqual([channel]);
      // Every message of the send is in the topic's channel.
      expect(new Set(fcm.messages.map((m) => m.message.android.notification.channel_id))).toEqual(new Set([channel]));

      await choose(false);
      expect(await count()).toBe(on - 1);
      // Without this, the phone's message from the first send would still be in the list and the
      // check for none would fail.
      fcm.reset();
      await deliver(srv, admin, body);
      // The other phones of the audience still get the message, so the empty list below is not the
      // result of a send that reached nobody.
      expect(fcm.messages.length).toBeGreaterThan(0);
      expect(fcm.messages.filter((m) => m.token === phone)).toEqual([]);
      await choose(true);
      // The count returns without registering the phone again: the switch leaves a phone out but
      // does not forget its token.
      expect(await count()).toBe(on);
      // Signing out takes the phone off the account, which brings back the totals that later tests
      // count on.
      await srv.api("/api/auth/logout", { method: "POST", token: u.token });
    },
  );

  it("sends title, text, the Android channel and the link as eventId or articleId data", async () => {
    await deliver(srv, admin, send({ audience: "volunteers", event_id: eventId }));
    await deliver(srv, admin, send({ audience: "volunteers", article_id: articleId }));
    await deliver(srv, admin, send({ audience: "volunteers" }));
    // Each send reaches the volunteer's two phones and deliver waits for its end, so the six
    // messages fall into pairs in the order of the sends.
    const [withEvent, withArticle, plain] = [fcm.messages.slice(0, 2), fcm.messages.slice(2, 4), fcm.messages.slice(4)];
    for (const m of [...withEvent, ...withArticle, ...plain]) {
      expect(m.message.notification).toEqual({
        title: "Passeggiata di sabato",
        body: "Ritrovo alle 9 al cancello nord.",
      });
      expect(m.message.android.notification.channel_id).toBe("volunteers");
    }
    for (const m of withEvent) expect(m.message.data).toEqual({ eventId });
    for (const m of withArticle) expect(m.message.data).toEqual({ articleId });
    for (const m of plain) expect(m.message.data).toBeUndefined();
    expect(fcm.refused).toEqual([]);
  });

  // One outcome per phone: "flaky" succeeds on its second try and is the only one sent. The other
  // three fail, and two of those lose their token, which gives 1 sent, 3 failed and 2 removed.
  it("reports partial failures per error code, repeats passing ones and forgets tokens FCM no longer takes", async () => {
    fcm.script("tok-vol-a", "unregistered");
    fcm.script("tok-vol-b", "error");
    fcm.script("tok-booked", "flaky");
    fcm.script("tok-shared", "invalid");
    const r = await deliver(srv, admin, send({ audience: "all" }));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      recipients: 4,
      sent: 1,
      failed: 3,
      removed: 2,
      errors: { UNREGISTERED: 1, INTERNAL: 1, INVALID_ARGUMENT: 1 },
    });
    expect(r.body.error).toMatch(/INTERNAL ×1/);
    // Server errors are tried again, up to five times; a refused or unknown token is not.
    const tries = (t: string) => fcm.messages.filter((m) => m.token === t).length;
    expect([tries("tok-vol-a"), tries("tok-vol-b"), tries("tok-booked"), tries("tok-shared")]).toEqual([1, 5, 2, 1]);

    // A token is one phone: forgotten for every account that held it.
    const tokens = (await rows(srv, admin, "push_tokens?select=token")).map((t) => t.token).sort();
    // "tok-vol-b" failed as well but stays: a server error says nothing about the phone.
    // "tok-shared" had two registrations and both are gone.
    expect(tokens).toEqual(["tok-booked", "tok-vol-b"]);
    const [row] = await rows(srv, admin, `push_notifications?id=eq.${r.body.id}`);
    expect(row).toMatchObject({ status: "done", audience: "all", recipients: 4, sent: 1, failed: 3, removed: 2 });
    expect(row.finished_at).toBeTruthy();
    // The volunteer's other phone is what is left of that audience.
    expect((await invoke(srv, admin, { action: "status" })).body.counts.volunteers).toBe(1);
    // Puts back the three registrations this test cost, under the same accounts as in beforeAll.
    await addToken(srv, volunteer, "tok-vol-a");
    await addToken(srv, visitor, "tok-shared");
    await addToken(srv, booked, "tok-shared");
  });

  it("sends a few at a time", async () => {
    // Three people with eight phones each (an account keeps ten at most).
    const many = await Promise.all([newUser(srv), newUser(srv), newUser(srv)]);
    // The remainder by three deals the tokens out in turn: 0, 3, 6 and so on to the first person,
    // eight to each.
    for (let i = 0; i < 24; i++) await addToken(srv, many[i % 3]!, `tok-many-${String(i).padStart(2, "0")}`);
    const r = await deliver(srv, admin, send({ audience: "all" }));
    // 24 new phones and the four of the fixtures. A phone left over from an earlier test would
    // show here.
    expect(r.body.sent).toBe(28);
    // With 28 phones there are more than ten to send, so the upper bound really is put to the
    // test. The lower one rules out sending one by one.
    expect(fcm.maxInFlight()).toBeGreaterThan(1);
    expect(fcm.maxInFlight()).toBeLessThanOrEqual(10);
    for (const u of many)
      await srv.api(`/api/rest/push_tokens?user_id=eq.${u.id}`, { method: "DELETE", token: u.token });
  });

  it("a phone signed out gets nothing more for that person; the next one signed in on it does", async () => {
    const phone = "tok-telefono-in-prestito";
    // Reads the list anew at each call, so every send has to be preceded by a reset for the answer
    // to concern that send alone.
    const reached = () => fcm.messages.some((m) => m.token === phone);
    const first = await newUser(srv, { is_volunteer: true });
    await addToken(srv, first, phone);
    await deliver(srv, admin, send({ audience: "volunteers" }));
    expect(reached()).toBe(true);

    expect((await srv.api("/api/auth/logout", { method: "POST", token: first.token })).status).toBe(204);
    fcm.reset();
    expect((await deliver(srv, admin, send({ audience: "volunteers" }))).status).toBe(200);
    // The fixture volunteer's phones were reached, so the signed-out phone is missing from a send
    // that did go out.
    expect(fcm.messages.length).toBeGreaterThan(0);
    expect(reached()).toBe(false);

    // The app registers the same token for whoever signs in next on the phone.
    const next = await newUser(srv, { is_volunteer: true });
    await addToken(srv, next, phone);
    fcm.reset();
    await deliver(srv, admin, send({ audience: "volunteers" }));
    expect(reached()).toBe(true);
    expect((await srv.api("/api/auth/logout", { method: "POST", token: next.token })).status).toBe(204);
  });

  it("keeps the history, newest first, for administrators only", async () => {
    await deliver(srv, admin, send({ title: "Primo", audience: "volunteers" }));
    await deliver(
      srv,
      admin,
      send({ title: "Secondo", audience: "event", audience_event_id: eventId, event_id: eventId }),
    );
    const history = await rows(
      srv,
      admin,
      "push_notifications?order=created_at.desc&select=title,audience,audience_event_id,event_id,sent,failed,created_by",
    );
    // Only the first two rows are compared, because sends of earlier tests remain further down in
    // the history.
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
    // Counted before and after, since the history already holds earlier sends and cannot be
    // expected to be empty.
    const before = (await rows(srv, admin, "push_notifications?select=id")).length;
    // Signed in without the right gives 403, and being a volunteer does not help. No session at
    // all gives 401.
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

  // Each row spoils one otherwise valid message. 400 is for requests wrong in themselves, 409 for
  // well-formed ones that the stored data cannot satisfy: an event that does not exist, or an
  // audience without phones.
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
      // "UNBOOKED" stands in the table for an id known only after beforeAll, and is exchanged for
      // the real one here.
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
    // The phones are counted even when nothing can be sent.
    expect(status.body).toMatchObject({ configured: false, counts: { all: 1 } });
    const r = await invoke(srv, admin, send({}));
    expect(r.status).toBe(503);
    expect(r.body.message).toMatch(/FCM_SERVICE_ACCOUNT/);
    expect(await rows(srv, admin, "push_notifications")).toEqual([]);
  });

  it("a refused service account fails every phone, recorded as failed with the reason", async () => {
    // Stays switched on for the rest of this group. The test after it is not affected, as its
    // server never starts.
    fcm.refuseGrants(true);
    srv = await startTestServer("pglite", { env: fcm.env });
    const admin = await adminUser(srv);
    await addToken(srv, admin, "tok-1");
    await addToken(srv, admin, "tok-2");
    const r = await deliver(srv, admin, send({}));
    // Without an access token no message leaves the server, yet each phone still counts as a
    // failure, so the sum of sent and failed equals the recipients.
    expect(r.body).toMatchObject({ recipients: 2, sent: 0, failed: 2, removed: 0, errors: { AUTH_FAILED: 2 } });
    expect(r.body.error).toMatch(/Autenticazione con Firebase non riuscita/);
    expect(fcm.messages).toEqual([]);
    const [row] = await rows(srv, admin, "push_notifications");
    expect(row).toMatchObject({ status: "done", sent: 0, failed: 2 });
    // A refused account says nothing about the phones, so both tokens are kept for a later send.
    expect((await rows(srv, admin, "push_tokens")).length).toBe(2);
  });

  it("a key file that cannot be used stops the start with a clear message", async () => {
    await expect(startTestServer("pglite", { env: { FCM_SERVICE_ACCOUNT: "/nonexistent/key.json" } })).rejects.toThrow(
      /FCM_SERVICE_ACCOUNT: file non leggibile/,
    );
  });
});

type AnswerCase = {
  /**
   * Doubles as the test's title and, with its punctuation replaced, as the phone's token, so names
   * have to stay distinct.
   */
  name: string;
  /**
   * The answers in order. A single failing outcome such as "unavailable" is given to every
   * attempt, while "flaky" fails once and then succeeds by itself.
   */
  script: StandinOutcome[];
  /** The access tokens handed out so far stop working before the send. */
  expire?: boolean;
  tries: number;
  /**
   * Either 0 or 1, as one phone is registered. The expected number of failures is worked out as 1
   * minus this.
   */
  sent: number;
  errors: Record<string, number>;
  /** The phone's token is still there afterwards. */
  kept: boolean;
  /** The pauses before each new attempt. */
  waits: number[];
  /** Access tokens fetched during the send. */
  grants: number;
};

// Pauses with the default settings (first 1 s, doubling) and the test clock's jitter at half way.
const ANSWERS: AnswerCase[] = [
  { name: "200", script: ["ok"], tries: 1, sent: 1, errors: {}, kept: true, waits: [], grants: 0 },
  {
    name: "429 with Retry-After, then 200",
    script: ["rate-limited", "ok"],
    tries: 2,
    sent: 1,
    errors: {},
    kept: true,
    waits: [RATE_LIMIT_RETRY_AFTER_S * 1000],
    grants: 0,
  },
  {
    name: "429 with Retry-After every time",
    script: ["rate-limited"],
    tries: 5,
    sent: 0,
    errors: { QUOTA_EXCEEDED: 1 },
    kept: true,
    waits: [7000, 7000, 7000, 7000],
    grants: 0,
  },
  { name: "503 once, then 200", script: ["flaky"], tries: 2, sent: 1, errors: {}, kept: true, waits: [750], grants: 0 },
  {
    name: "503 every time",
    script: ["unavailable"],
    tries: 5,
    sent: 0,
    errors: { UNAVAILABLE: 1 },
    kept: true,
    waits: [750, 1500, 3000, 6000],
    grants: 0,
  },
  {
    name: "500 every time",
    script: ["error"],
    tries: 5,
    sent: 0,
    errors: { INTERNAL: 1 },
    kept: true,
    waits: [750, 1500, 3000, 6000],
    grants: 0,
  },
  {
    name: "401, then 200 with a fresh access token",
    script: ["ok"],
    expire: true,
    tries: 1,
    sent: 1,
    errors: {},
    kept: true,
    waits: [],
    grants: 1,
  },
  {
    name: "401 again with the fresh access token",
    script: ["third-party-auth"],
    tries: 2,
    sent: 0,
    errors: { THIRD_PARTY_AUTH_ERROR: 1 },
    kept: true,
    waits: [],
    grants: 1,
  },
  {
    name: "404 UNREGISTERED",
    script: ["unregistered"],
    tries: 1,
    sent: 0,
    errors: { UNREGISTERED: 1 },
    kept: false,
    waits: [],
    grants: 0,
  },
  {
    name: "400 INVALID_ARGUMENT for the token",
    script: ["invalid"],
    tries: 1,
    sent: 0,
    errors: { INVALID_ARGUMENT: 1 },
    kept: false,
    waits: [],
    grants: 0,
  },
  {
    name: "403 SENDER_ID_MISMATCH",
    script: ["sender-mismatch"],
    tries: 1,
    sent: 0,
    errors: { SENDER_ID_MISMATCH: 1 },
    kept: false,
    waits: [],
    grants: 0,
  },
];

describe.each(ENGINES)("each FCM answer on %s", (engine) => {
  let fcm: FcmStandin;
  let srv: TestServer;
  let admin: TestUser;
  // One clock for the whole group, because the server receives it once at the start. Each case
  // empties its list of pauses instead of making a new clock.
  const time = testClock();

  beforeAll(async () => {
    fcm = await startFcmStandin({ delayMs: 1 });
    srv = await startTestServer(engine, { env: fcm.env, pushClock: time.clock });
    admin = await adminUser(srv);
  });
  afterAll(async () => {
    await stopAll();
    await fcm.close();
  });

  // Has to run before the table of answers: it leaves the sender with a working access token,
  // which is why most cases there expect no new grant.
  it("the first send fetches an access token, the next ones use it", async () => {
    const first = await newUser(srv);
    await addToken(srv, first, "tok-primo-invio");
    await deliver(srv, admin, send({}));
    expect(fcm.tokenGrants()).toBe(1);
    await deliver(srv, admin, send({}));
    expect(fcm.tokenGrants()).toBe(1);
    // Takes the only phone away again, so each case below starts with none and can expect one
    // recipient.
    await srv.api("/api/auth/logout", { method: "POST", token: first.token });
  });

  it.each(ANSWERS)("$name", async (c) => {
    fcm.reset();
    // The only phone registered: its person signs out at the end, which takes the token.
    const u = await newUser(srv);
    // Runs of other characters become one hyphen: "404 UNREGISTERED" gives "tok-404-UNREGISTERED".
    // The token can then stand in the query string at the end as it is.
    const phone = `tok-${c.name.replace(/\W+/g, "-")}`;
    await addToken(srv, u, phone);
    fcm.script(phone, c.script);
    // A first complete send makes sure the sender holds an access token, which then stops working.
    // The reset removes that send's message, so only the second send is counted.
    if (c.expire) {
      await deliver(srv, admin, send({}));
      fcm.expireAccessTokens();
      fcm.reset();
    }
    const grants = fcm.tokenGrants();
    // Emptied in place: the clock keeps pushing to this same array, and a new one would never
    // receive anything.
    time.waits.length = 0;
    // Registered before the first assertion, so a failing case signs its person out too. Otherwise
    // the next case would find two phones and fail as well.
    onTestFinished(async () => {
      await srv.api("/api/auth/logout", { method: "POST", token: u.token });
    });

    const r = await deliver(srv, admin, send({}));
    expect(r.body).toMatchObject({
      recipients: 1,
      sent: c.sent,
      failed: 1 - c.sent,
      removed: c.kept ? 0 : 1,
    });
    expect(r.body.errors).toEqual(c.errors);
    expect(fcm.messages.filter((m) => m.token === phone)).toHaveLength(c.tries);
    // Five attempts have four pauses between them. With the jitter at half way, steps of 1, 2, 4
    // and 8 seconds become 750, 1500, 3000 and 6000 ms, while a Retry-After of 7 seconds is kept
    // exactly.
    expect(time.waits).toEqual(c.waits);
    expect(fcm.tokenGrants() - grants).toBe(c.grants);
    expect((await rows(srv, admin, `push_tokens?token=eq.${phone}&select=token`)).length).toBe(c.kept ? 1 : 0);
  });
});

describe.each(ENGINES)("a send cut short on %s", (engine) => {
  let fcm: FcmStandin;
  afterAll(async () => {
    await stopAll();
    await fcm?.close();
  });

  it("resumes on the next start with the phones still waiting, and no phone gets it twice", async () => {
    fcm = await startFcmStandin({ delayMs: 1 });
    // The people and their phones, made by a first server that then stops.
    const first = await startTestServer(engine, { env: fcm.env });
    const admin = await adminUser(first);
    const phones: string[] = [];
    // Three people with eight phones make 24, more than the ten sent at a time, so some are still
    // waiting when the server dies.
    for (let p = 0; p < 3; p++) {
      const u = await newUser(first);
      for (let i = 0; i < 8; i++) {
        const token = `tok-ripresa-${p}-${i}`;
        await addToken(first, u, token);
        phones.push(token);
      }
    }
    // These lead the later servers to the same data. The first one closes before the child opens
    // it, so the two never share it.
    const { dataDir, databaseUrl } = first;
    await first.close();

    // A server in a process of its own starts the send and dies while FCM holds its requests.
    const env = {
      ...fcm.env,
      SEED_DEMO: "off",
      SMTP_URL: "",
      ...(engine === "postgres" ? { JWT_SECRET: TEST_JWT_SECRET, BACKEND_PUBLIC_KEY: TEST_PUBLIC_KEY } : {}),
    };
    // A separate process, because SIGKILL inside the test's own would end the test run too.
    const child = await startChildServer({ dataDir, databaseUrl: databaseUrl ?? undefined, env }, {});
    const release = fcm.hold();
    const r = await fetch(`${child.url}/api/functions/push-notifications`, {
      method: "POST",
      headers: { apikey: child.publicKey, Authorization: `Bearer ${admin.token}`, "Content-Type": "application/json" },
      body: JSON.stringify(send({})),
    });
    expect(r.status).toBe(200);
    const { id } = (await r.json()) as { id: string };
    // Ten requests in flight (the sender's limit), every one of them waiting for its answer.
    await expect.poll(() => fcm.messages.length).toBe(10);
    // SIGKILL cannot be caught, so the server gets no chance to finish its requests or record
    // their outcome.
    process.kill(child.pid, "SIGKILL");
    // Waits until the process is really gone, so that the next server does not open data still in
    // use.
    await expect.poll(() => existsSync(`/proc/${child.pid}`)).toBe(false);
    const before = fcm.messages.map((m) => m.token);
    // Only now, with the asker dead: the ten answers reach nobody, and no server learns whether
    // those phones got the message.
    release();

    // The next server finds the claims of the dead one old (its clock is past their lease).
    const next = await startTestServer(engine, {
      env: fcm.env,
      dataDir,
      databaseUrl: databaseUrl ?? undefined,
      pushClock: testClock(10 * 60_000).clock,
    });
    const again = await adminUser(next);
    let row: any;
    await expect
      .poll(
        async () => {
          row = (await rows(next, again, `push_notifications?id=eq.${id}`))[0];
          return row.status;
        },
        { timeout: 20_000 },
      )
      .toBe("done");
    const received = fcm.messages.map((m) => m.token);
    // Every phone was asked once at most; those in hand at the crash count as interrupted.
    expect(new Set(received).size).toBe(received.length);
    expect([...received].sort()).toEqual([...phones].sort());
    expect(row.recipients).toBe(24);
    expect(row.sent + row.failed).toBe(24);
    // The ten in hand are closed as INTERRUPTED and not sent again, since a repeat could reach a
    // phone twice. The remaining 24 - 10 = 14 go out normally.
    expect(row).toMatchObject({ sent: 14, failed: 10, errors: { INTERRUPTED: 10 } });
    expect(before).toHaveLength(10);
  });
});
