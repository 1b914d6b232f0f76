// Booking mails: a confirmation with the event as a calendar file, and the reminder the day
// before with a push notice, each sent once even by two servers ticking at the same moment.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import ICAL from "ical.js";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { readOutbox, type CaughtMail } from "./harness/outbox";
import { startFcmStandin, type FcmStandin } from "./harness/fcmStandin";
import { parkTimeNow, parkTimeToUtc } from "../bookings/eventCalendar";

/**
 * One hour in milliseconds, the unit for the offsets added to or taken from an instant below.
 */
const HOUR = 3_600_000;

/** Every booking mail of both servers' outboxes, to one address. */
function bookingMails(servers: TestServer[], to: string, kind: CaughtMail["kind"]): CaughtMail[] {
  // The outboxes of all servers are merged before filtering, so a mail sent once by each of two
  // servers counts as two and fails the "once" checks.
  return servers.flatMap((s) => readOutbox(s.dataDir)).filter((m) => m.to === to && m.kind === kind);
}

/**
 * Reads the attachment back with ical.js rather than comparing text, so escaping and line folding
 * are undone first. It returns every VEVENT, which lets a test check that there is exactly one.
 */
function parseIcs(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents("vevent").map((c) => new ICAL.Event(c));
  return events;
}

// The tests of this block run in order and build on each other: the reminder test relies on the
// bookings of the later event that the two tests before it left for visitor and early. Running it
// alone would find no one to remind.
describe.each(ENGINES)("booking mails on %s", (engine) => {
  let fcm: FcmStandin;
  let servers: TestServer[];
  let admin: TestUser, visitor: TestUser, early: TestUser;
  let soonId: string, laterId: string, pastId: string;
  let laterStarts: string;

  // Each server gets two ticks for the same instant, all started together: two competing runs with
  // one server, four with two. A job that did not claim its work in the database would send
  // duplicates here.
  const tickAll = (at: Date) => Promise.all(servers.flatMap((s) => [s.scheduler.tick(at), s.scheduler.tick(at)]));
  // Each due minute runs once: the next tick "now" is always a minute later than the last one.
  let lastNow = 0;
  // Tests follow each other within seconds, so the real clock alone would often repeat a minute.
  // If the last tick was at 10:00:00 and the clock now says 10:00:03, this one runs at 10:01:00.
  const tickNow = () => {
    lastNow = Math.max(Date.now(), lastNow + 60_000);
    return tickAll(new Date(lastNow));
  };

  async function book(u: TestUser, eventId: string) {
    const r = await servers[0]!.api("/api/rest/event_bookings", {
      method: "POST",
      token: u.token,
      json: { event_id: eventId, user_id: u.id },
    });
    expect(r.status).toBe(201);
  }

  beforeAll(async () => {
    fcm = await startFcmStandin();
    // With the scheduler off, the mails of this block come from the ticks the tests make at the
    // times they choose.
    const env = { SCHEDULER: "off", ...fcm.env };
    const first = await startTestServer(engine, { env });
    servers = [first];
    // On PostgreSQL a second server joins the first one's database, so the two really compete for
    // the same bookings. On the other engine there is one server, and the doubled ticks provide
    // the contention.
    if (engine === "postgres") servers.push(await startTestServer(engine, { env, databaseUrl: first.databaseUrl! }));
    admin = await adminUser(first);
    [visitor, early] = await Promise.all([newUser(first, { full_name: "Giulia Neri" }), newUser(first)]);
    // The row is spread last, so a caller may override booking_enabled. The answer is an array of
    // created rows, and the id of the first is returned.
    const post = async (row: Record<string, unknown>) => {
      const r = await first.api("/api/rest/events", {
        method: "POST",
        token: admin.token,
        json: { booking_enabled: true, ...row },
      });
      expect(r.status).toBe(201);
      return ((await r.json()) as { id: string }[])[0]!.id;
    };
    // Gives the park's local time d days from now, cut to 16 characters, that is to the minute.
    // Fractions work: 0.2 days is 4.8 hours ahead, and -1 is this time yesterday.
    const inDays = (d: number) => parkTimeNow(new Date(Date.now() + d * 24 * HOUR)).slice(0, 16);
    laterStarts = inDays(3);
    soonId = await post({ title: "Alba al lago", event_date: inDays(0.2), location: "Lago" });
    // The comma in the title and the tags in the description are deliberate input for the calendar
    // file and its name, checked in the first test.
    laterId = await post({
      title: "Passeggiata, con guida",
      event_date: laterStarts,
      location: "Cancello nord",
      description: "<p>Porta <strong>acqua</strong></p>",
    });
    pastId = await post({ title: "Ieri", event_date: inDays(-1) });
    const r = await first.api("/api/rest/push_tokens", {
      method: "POST",
      token: visitor.token,
      json: { user_id: visitor.id, token: "tok-giulia", platform: "android" },
    });
    expect(r.status).toBe(201);
  });
  afterAll(async () => {
    await stopAll();
    await fcm.close();
  });
  // The mail outboxes are not emptied here, so mail counts add up from one test to the next.
  beforeEach(() => fcm.reset());

  it("confirms a booking once, with a calendar file of the event at its instant", async () => {
    await book(visitor, laterId);
    await tickNow();
    // The second round, a minute later, finds the booking already confirmed and must add nothing.
    await tickNow();
    const mails = bookingMails(servers, visitor.email, "booking");
    expect(mails).toHaveLength(1);
    const mail = mails[0]!;
    expect(mail.subject).toBe("Prenotazione confermata: Passeggiata, con guida");
    expect(mail.text).toContain("Ciao Giulia Neri,");
    expect(mail.text).toContain("Dove: Cancello nord");
    // Whichever server sent it, the link leads to the event in the app.
    expect(servers.map((s) => `${s.url}/events?event=${laterId}`)).toContain(mail.link);
    expect(mail.attachments).toHaveLength(1);
    expect(mail.attachments![0]!.filename).toBe("passeggiata-con-guida.ics");

    const [ev, ...more] = parseIcs(mail.attachments![0]!.content);
    expect(more).toHaveLength(0);
    expect(ev!.summary).toBe("Passeggiata, con guida");
    expect(ev!.location).toBe("Cancello nord");
    // laterStarts stops at the minute, so the seconds are added before converting. Comparing UTC
    // instants makes the check independent of the time zone of the machine running it.
    expect(ev!.startDate.toJSDate().toISOString()).toBe(parkTimeToUtc(`${laterStarts}:00`).toISOString());
    // The event was posted without an end, and the calendar file then gives it two hours.
    expect(ev!.endDate.toJSDate().getTime() - ev!.startDate.toJSDate().getTime()).toBe(2 * HOUR);
    expect(ev!.description).toContain("Porta acqua");
  });

  it("sends no confirmation for an event already past, and a new one after booking again", async () => {
    // Whether or not the table takes a booking of a past event, no mail is owed for it.
    await servers[0]!.api("/api/rest/event_bookings", {
      method: "POST",
      token: early.token,
      json: { event_id: pastId, user_id: early.id },
    });
    // Both bookings are made before the tick, so the exact list below also proves that the past
    // event produced nothing.
    await book(early, laterId);
    await tickNow();
    expect(bookingMails(servers, early.email, "booking").map((m) => m.subject)).toEqual([
      "Prenotazione confermata: Passeggiata, con guida",
    ]);

    const del = await servers[0]!.api(`/api/rest/event_bookings?event_id=eq.${laterId}&user_id=eq.${early.id}`, {
      method: "DELETE",
      token: early.token,
    });
    expect(del.status).toBe(200);
    await book(early, laterId);
    await tickNow();
    // One mail from the first booking plus one from the second: cancelling and booking again
    // counts as a new booking.
    expect(bookingMails(servers, early.email, "booking")).toHaveLength(2);
  });

  it("reminds once the day before, by mail and on the phone; a booking made hours before gets none", async () => {
    // The other booker's phone is registered, but its owner turned booking notices off.
    const phone = await servers[0]!.api("/api/rest/push_tokens", {
      method: "POST",
      token: early.token,
      json: { user_id: early.id, token: "tok-zitto", platform: "android" },
    });
    expect(phone.status).toBe(201);
    const off = await servers[0]!.api(`/api/rest/profiles?user_id=eq.${early.id}`, {
      method: "PATCH",
      token: early.token,
      json: { notify_bookings: false },
    });
    expect(off.status).toBe(200);
    await book(visitor, soonId);
    // Hours away and booked just now: the confirmation is enough.
    await tickNow();
    expect(bookingMails(servers, visitor.email, "reminder")).toHaveLength(0);
    const starts = parkTimeToUtc(`${laterStarts}:00`).getTime();
    // Two days before: too early.
    await tickAll(new Date(starts - 48 * HOUR));
    expect(bookingMails(servers, visitor.email, "reminder")).toHaveLength(0);

    // The first tick, 20 hours before the start, sends the reminder; those at 19 and 2 hours must
    // not repeat it. These ticks run up to 70 hours ahead of the clock without moving lastNow, so
    // a tickNow added after them would go back in time.
    for (const before of [20, 19, 2]) await tickAll(new Date(starts - before * HOUR));
    const reminders = bookingMails(servers, visitor.email, "reminder");
    // The later event only: the early-morning one was booked minutes before its start.
    expect(reminders.map((m) => m.subject)).toEqual([expect.stringMatching(/^Promemoria: Passeggiata, con guida, /)]);
    expect(reminders[0]!.attachments?.[0]?.content).toContain("BEGIN:VEVENT");
    // Turning notify_bookings off silences the phone only: the reminder still arrives by mail,
    // while the last check of this test finds no push for this person's token.
    expect(bookingMails(servers, early.email, "reminder")).toHaveLength(1);

    const pushed = fcm.messages.filter((m) => m.token === "tok-giulia");
    expect(pushed).toHaveLength(1);
    // The title is accepted from either the notification or the data part of the message.
    expect(pushed[0]!.message.notification?.title ?? pushed[0]!.message.data?.title).toContain(
      "Promemoria: Passeggiata, con guida",
    );
    expect(pushed[0]!.message.data).toMatchObject({ eventId: laterId });
    expect(pushed[0]!.message.android.notification.channel_id).toBe("bookings");
    expect(fcm.messages.filter((m) => m.token === "tok-zitto")).toEqual([]);
  });
});

// Here no test calls tick: the booking request itself has to set the sending in motion. The block
// starts its own servers, with their schedulers running.
describe.each(ENGINES)("a booking wakes its confirmation on %s", (engine) => {
  let servers: TestServer[];
  afterAll(stopAll);

  it("the mail leaves within seconds of the booking, once, whichever servers woke", async () => {
    // Schedulers on: without the wake the mail would wait for the next minute's run.
    const env = { SCHEDULER: "on" };
    const first = await startTestServer(engine, { env });
    servers = [first];
    if (engine === "postgres") servers.push(await startTestServer(engine, { env, databaseUrl: first.databaseUrl! }));
    const admin = await adminUser(first);
    const visitor = await newUser(first, { full_name: "Marta Sole" });
    const ev = await first.api("/api/rest/events", {
      method: "POST",
      token: admin.token,
      json: {
        booking_enabled: true,
        title: "Notte delle lucciole",
        event_date: parkTimeNow(new Date(Date.now() + 5 * 24 * HOUR)).slice(0, 16),
      },
    });
    const eventId = ((await ev.json()) as { id: string }[])[0]!.id;
    // The answers are not checked, since with two servers the second request is expected to fail.
    for (const srv of servers) {
      // the same booking arriving at each server: the second is refused, the mail stays one
      await srv.api("/api/rest/event_bookings", {
        method: "POST",
        token: visitor.token,
        json: { event_id: eventId, user_id: visitor.id },
      });
    }
    // The mail leaves in the background after the booking is answered, so the count is read every
    // 100 ms for up to 5 seconds instead of once.
    await expect
      .poll(() => bookingMails(servers, visitor.email, "booking").length, { timeout: 5_000, interval: 100 })
      .toBe(1);
    expect(bookingMails(servers, visitor.email, "booking")[0]!.subject).toBe(
      "Prenotazione confermata: Notte delle lucciole",
    );
  });
});
