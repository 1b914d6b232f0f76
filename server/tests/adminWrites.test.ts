// What administrators' saves rely on: row versions that tell a stale save from a current one,
// the places of an event, and who may see the bookings.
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
 * Checks the REST and RPC answers that the editing of content and the booking of events depend on,
 * on each engine. Every request goes through call, which acts as the administrator unless another
 * user is passed, so a test reads as a dialogue between the administrator and visitors. The server
 * and its first three accounts are shared, while the tests create the articles and events they
 * work on. Saves are made conditional by a version filter in the address, and bookings are made by
 * the users they belong to.
 */
const VERSIONED = [
  "adopted_trees",
  "events",
  "articles",
  "park_sections",
  "announcements",
  "quiz_categories",
  "quiz_questions",
  "missions",
  "tree_guess_items",
  "dichotomous_key_nodes",
  "legal_pages",
];

describe.each(ENGINES)("administrators' writes on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  let visitor: TestUser;
  let other: TestUser;

  // The answer is read as text first because an empty body cannot be parsed as JSON; it becomes
  // null here.
  const call = async (method: string, path: string, json?: unknown, who: TestUser = admin) => {
    const res = await srv.api(path, { method, token: who.token, json });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null } as { status: number; body: any };
  };
  // Whatever is in extra overrides the defaults. It returns the first row of the answer, so it
  // suits only inserts that succeed; the refused one below uses call directly to reach its
  // message.
  const newEvent = async (extra: Record<string, unknown> = {}) =>
    (
      await call("POST", "/api/rest/events", {
        title: "Visita",
        event_date: "2031-05-01T10:00",
        booking_enabled: true,
        ...extra,
      })
    ).body[0];

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
    visitor = await newUser(srv, { full_name: "Lia Verdi", phone: "+39 333 1112223" });
    other = await newUser(srv);
  });
  afterAll(stopAll);

  it("every table an administrator edits carries a version", async () => {
    for (const table of VERSIONED) {
      // The column is asked for by name and only the status is checked, so the test holds for
      // empty tables too.
      const r = await call("GET", `/api/rest/${table}?select=id,version`);
      expect(r.status, table).toBe(200);
    }
  });

  it("a save names its version: a current one changes the row and raises it, a stale one matches nothing", async () => {
    const made = (await call("POST", "/api/rest/articles", { title: "Prima", version: 40 })).body[0];
    expect(made.version).toBe(1); // the database sets it, whatever is sent

    // The version in the address is the condition of the write. The row is at 1, so it matches and
    // comes back at 2, even though the body asks for version 1.
    const first = await call("PATCH", `/api/rest/articles?id=eq.${made.id}&version=eq.1`, {
      title: "Seconda",
      version: 1,
    });
    expect(first.body).toHaveLength(1);
    expect(first.body[0]).toMatchObject({ title: "Seconda", version: 2 });

    // The other administrator's form was opened on version 1.
    const stale = await call("PATCH", `/api/rest/articles?id=eq.${made.id}&version=eq.1`, { title: "Vecchia" });
    // A stale save is no error: the status is 200 and the list is empty. A caller that looked only
    // at the status would take the save as done.
    expect(stale).toEqual({ status: 200, body: [] });
    const now = (await call("GET", `/api/rest/articles?id=eq.${made.id}&single=maybe`)).body;
    expect(now).toMatchObject({ title: "Seconda", version: 2 });

    // Deleted meanwhile: the same empty answer, and a read by id tells the two apart.
    await call("DELETE", `/api/rest/articles?id=eq.${made.id}`);
    // Version 2 was the row's last one, so the filter would have matched had the row still been
    // there. The empty answer comes from the deletion alone.
    expect((await call("PATCH", `/api/rest/articles?id=eq.${made.id}&version=eq.2`, { title: "Persa" })).body).toEqual(
      [],
    );
    expect((await call("GET", `/api/rest/articles?id=eq.${made.id}&single=maybe`)).body).toBeNull();
  });

  it("places: a positive number or none; visitors see what is left of the events they can see", async () => {
    expect(
      (await call("POST", "/api/rest/events", { title: "Zero", event_date: "2031-05-01T10:00", places: 0 })).body
        .message,
    ).toBe("Il numero di posti deve essere maggiore di zero");
    // Three kinds of event: two places, no limit, and a limit on an event visitors cannot see.
    const limited = await newEvent({ places: 2 });
    const open = await newEvent();
    const hidden = await newEvent({ places: 5, published: false });
    expect(limited.places).toBe(2);
    expect(open.places).toBeNull();

    expect(
      (await call("POST", "/api/rest/event_bookings", { event_id: limited.id, user_id: visitor.id }, visitor)).status,
    ).toBe(201);
    // Asked by the user who has not booked. The figure still counts the visitor's booking: 2
    // places less 1 leaves 1.
    const left = (await call("POST", "/api/rpc/event_places_left", {}, other)).body as {
      event_id: string;
      places: number;
      places_left: number;
    }[];
    expect(left.find((r) => r.event_id === limited.id)).toEqual({ event_id: limited.id, places: 2, places_left: 1 });
    // The open event is left out because it has no limit to count down from, the hidden one
    // because it is unpublished, although it has 5 places.
    expect(left.some((r) => r.event_id === open.id || r.event_id === hidden.id)).toBe(false);

    expect(
      (await call("POST", "/api/rest/event_bookings", { event_id: limited.id, user_id: other.id }, other)).status,
    ).toBe(201);
    // The visitor and the other user hold both places by now, so a third booking goes over the
    // limit of 2.
    const third = await newUser(srv);
    const refused = await call("POST", "/api/rest/event_bookings", { event_id: limited.id, user_id: third.id }, third);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe("Posti esauriti");
    // A full event stays in the list with 0 left, which keeps it distinct from an event without a
    // limit, which is not listed.
    expect(
      (await call("POST", "/api/rpc/event_places_left", {}, third)).body.find(
        (r: { event_id: string }) => r.event_id === limited.id,
      ).places_left,
    ).toBe(0);

    // A place given back can be taken again.
    await call("DELETE", `/api/rest/event_bookings?event_id=eq.${limited.id}&user_id=eq.${other.id}`, undefined, other);
    expect(
      (await call("POST", "/api/rest/event_bookings", { event_id: limited.id, user_id: third.id }, third)).status,
    ).toBe(201);
  });

  it("who booked, and how many, is read by administrators only", async () => {
    // This event has no limit on places, so both bookings go in and the administrator's count is
    // 2.
    const ev = await newEvent();
    for (const u of [visitor, other])
      await call("POST", "/api/rest/event_bookings", { event_id: ev.id, user_id: u.id }, u);
    // With head=true the answer holds the count in its body instead of the rows.
    const byAdmin = await call("GET", `/api/rest/event_bookings?event_id=eq.${ev.id}&count=exact&head=true`);
    expect(byAdmin.body.count).toBe(2);
    // A visitor counts and reads only his or her own booking.
    expect(
      (await call("GET", `/api/rest/event_bookings?event_id=eq.${ev.id}&count=exact&head=true`, undefined, visitor))
        .body.count,
    ).toBe(1);
    const seen = (await call("GET", `/api/rest/event_bookings?event_id=eq.${ev.id}`, undefined, visitor)).body as {
      user_id: string;
    }[];
    // The address filters by event and not by user, so it is the server that narrows the answer to
    // the caller's own row.
    expect(seen.map((r) => r.user_id)).toEqual([visitor.id]);
    // and no other profile than his or her own.
    const profiles = (await call("GET", "/api/rest/profiles?select=user_id", undefined, visitor)).body as {
      user_id: string;
    }[];
    expect(profiles.map((p) => p.user_id)).toEqual([visitor.id]);
  });
});
