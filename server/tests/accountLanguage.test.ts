// The language kept on each account: given at sign-up, changed by its owner only, and the one
// its mails (over real SMTP) and push notices are written in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, startTestServer, stopAll, type TestServer, type TestUser } from "./harness/harness";
import { startSmtpReceiver } from "./harness/smtpReceiver";
import { startFcmStandin, type FcmStandin } from "./harness/fcmStandin";
import { parkTimeNow, parkTimeToUtc } from "../bookings/eventCalendar";

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * Group 1 is the whole confirmation address. It cannot run across whitespace, quotes or angle
 * brackets, so it can be cut out of HTML as well as plain text.
 */
const LINK = /(http:\/\/[^\s"<>]+\/api\/auth\/verify\?token=[A-Za-z0-9_-]+)/;

describe.each(ENGINES)("the account's language on %s", (engine) => {
  let srv: TestServer;
  let smtp: Awaited<ReturnType<typeof startSmtpReceiver>>;
  let fcm: FcmStandin;
  let admin: TestUser;
  // Increased before the first await of `signUp`, so sign-ups running in parallel still get
  // different addresses.
  let counter = 0;

  // The mail and push receivers start first because their addresses go into the server's
  // environment. With SCHEDULER off, the tests run the scheduled work themselves through `tick`,
  // at a time they choose.
  beforeAll(async () => {
    [smtp, fcm] = await Promise.all([startSmtpReceiver(), startFcmStandin()]);
    srv = await startTestServer(engine, {
      env: { SMTP_URL: smtp.url, MAIL_FROM: "Parco <parco@example.org>", SCHEDULER: "off", ...fcm.env },
    });
    admin = await adminUser(srv);
  });
  // The server stops before the receivers, so they stay reachable for as long as it runs.
  afterAll(async () => {
    await stopAll();
    await Promise.all([smtp.close(), fcm.close()]);
  });

  /** Signs up (in `language`, if any), confirms through the mailed link, signs in. */
  async function signUp(language?: string) {
    // The counter separates accounts within one engine; it restarts at 0 for the next, and there
    // the timestamp keeps addresses apart.
    const email = `lingua${++counter}-${Date.now()}@example.com`;
    const res = await srv.api("/api/auth/signup", {
      method: "POST",
      json: {
        email,
        password: "segreta123",
        data: { full_name: "Lena", phone: "+39 333 1234567", is_volunteer: false, ...(language ? { language } : {}) },
        redirect_to: srv.url,
        consents: ["privacy", "liability"],
      },
    });
    // The response is returned unchecked, because one test expects the sign-up to be refused.
    return { res, email };
  }

  // The confirmation mail is the account's first, and it is returned so that a test can check its
  // language. A test that expects a later mail to the same address has to wait for number 2.
  async function confirmedUser(language: string) {
    const { res, email } = await signUp(language);
    expect(res.status).toBe(200);
    const mail = await smtp.waitFor(email);
    // Redirects are not followed, so the 302 of the link itself is checked and not the page it
    // leads to.
    expect((await fetch(LINK.exec(mail.decoded)![1]!, { redirect: "manual" })).status).toBe(302);
    const s = await srv.client().auth.signInWithPassword(email, "segreta123");
    if (s.error) throw new Error(s.error.message);
    return { id: s.data.user.id, email, token: s.data.access_token, confirmation: mail };
  }

  // Read with the given user's own token. Undefined means that no row was visible, which differs
  // from a stored null.
  async function languageOf(user: { id: string; token: string }): Promise<unknown> {
    const r = await srv.api(`/api/rest/profiles?user_id=eq.${user.id}&select=language`, { token: user.token });
    return ((await r.json()) as { language: unknown }[])[0]?.language;
  }

  // `of` is the account whose row is targeted and defaults to the caller's own; passing another id
  // tries to change someone else's language.
  const setLanguage = (user: { id: string; token: string }, language: unknown, of = user.id) =>
    srv.api(`/api/rest/profiles?user_id=eq.${of}`, { method: "PATCH", token: user.token, json: { language } });

  it("a German sign-up keeps German on the account and gets its confirmation in German", async () => {
    const lena = await confirmedUser("de");
    expect(lena.confirmation.decoded).toContain("Hallo Lena,");
    expect(lena.confirmation.decoded).toContain("danke, dass du dich bei Arborino registriert hast");
    expect(lena.confirmation.decoded).toContain('<html lang="de">');
    expect(await languageOf(lena)).toBe("de");
  });

  it("a sign-up without a language reads Italian; one in another language is refused and makes no account", async () => {
    const { res, email } = await signUp();
    expect(res.status).toBe(200);
    expect((await smtp.waitFor(email)).decoded).toContain("grazie per esserti registrato ad Arborino");

    // "fr" stands for a language the app does not offer. The sign-in with the same address and
    // password then shows that the refusal left no usable account.
    const refused = await signUp("fr");
    expect(refused.res.status).toBe(400);
    expect(((await refused.res.json()) as { message: string }).message).toBe("Lingua non valida: it, en o de");
    const signIn = await srv.client().auth.signInWithPassword(refused.email, "segreta123");
    expect(signIn.error?.message).toBe("Email o password non corretti");
  });

  it("only its owner changes the language, to one of the app's; the recovery mail follows it", async () => {
    // Two different starting languages, so a change to the wrong row would be noticed.
    const [anna, other] = await Promise.all([confirmedUser("it"), confirmedUser("de")]);
    expect((await setLanguage(anna, "en")).status).toBe(200);
    expect(await languageOf(anna)).toBe("en");

    const bad = await setLanguage(anna, "fr");
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { message: string }).message).toBe("Lingua non valida: it, en o de");
    // another person's row is out of reach: nothing changes
    await setLanguage(other, "it", anna.id);
    // Both rows are checked: the attempt must change neither the target's language nor, by
    // mistake, the caller's.
    expect(await languageOf(anna)).toBe("en");
    expect(await languageOf(other)).toBe("de");
    // the app reads its own language through my_language: the caller's row, nobody else's
    const mine = await srv.api("/api/rpc/my_language", { method: "POST", token: anna.token, json: {} });
    // The function returns a list of plain values, here one, and not rows with a `language` key.
    expect(await mine.json()).toEqual(["en"]);
    const anonymous = await srv.api("/api/rpc/my_language", { method: "POST", json: {} });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);

    expect((await srv.api("/api/auth/recover", { method: "POST", json: { email: anna.email } })).status).toBe(200);
    // Mail number 1 is the Italian confirmation from sign-up. The recovery mail is number 2 and
    // must be in English, the language set since then.
    const recovery = await smtp.waitFor(anna.email, 2);
    expect(recovery.decoded).toContain("we received a request to reset the password of your Arborino account");
  });

  it("a German booker gets the booking mail over SMTP and the reminder on the phone in German", async () => {
    const lena = await confirmedUser("de");
    // Three days ahead in the park's local time. The first 16 characters reach the minutes, as in
    // "2030-06-01T18:30"; the seconds are put back as ":00" when the reminder time is computed
    // below.
    const starts = parkTimeNow(new Date(Date.now() + 3 * 24 * HOUR)).slice(0, 16);
    const ev = await srv.api("/api/rest/events", {
      method: "POST",
      token: admin.token,
      // the event's German version is the one a German booker reads; the place has none
      json: {
        booking_enabled: true,
        title: "Notte delle lucciole",
        event_date: starts,
        location: "Lago",
        translations: { de: { title: "Nacht der Glühwürmchen" } },
      },
    });
    expect(ev.status).toBe(201);
    const eventId = ((await ev.json()) as { id: string }[])[0]!.id;
    // The device has to be registered before the later tick, since the reminder is sent to the
    // tokens stored by then.
    const phone = await srv.api("/api/rest/push_tokens", {
      method: "POST",
      token: lena.token,
      json: { user_id: lena.id, token: "tok-lena", platform: "android" },
    });
    expect(phone.status).toBe(201);
    const booked = await srv.api("/api/rest/event_bookings", {
      method: "POST",
      token: lena.token,
      json: { event_id: eventId, user_id: lena.id },
    });
    expect(booked.status).toBe(201);

    // This first tick runs at the present time, about 72 hours before the event, and sends the
    // booking mail.
    await srv.scheduler.tick(new Date());
    const mail = await smtp.waitFor(lena.email, 2);
    expect(mail.decoded).toContain("deine Buchung für „Nacht der Glühwürmchen“ ist bestätigt.");
    // `\p{L}` with the `u` flag is needed for the month, because `\w` does not match the "ä" in
    // "März".
    expect(mail.decoded).toMatch(/Wann: \w+, \d+\. \p{L}+ \d{4}, um \d\d:\d\d Uhr/u);
    // The German version has no place of its own, so the original "Lago" is used while the title
    // is translated.
    expect(mail.decoded).toContain("Wo: Lago");
    expect(mail.decoded).toContain('<html lang="de">');
    expect(mail.decoded).not.toContain("Prenotazione");
    expect(mail.decoded).not.toContain("Notte delle lucciole");

    // The start is converted to UTC and 20 hours are subtracted, so this tick takes place about 52
    // hours after the first. No waiting is needed because `tick` takes its time as an argument.
    await srv.scheduler.tick(new Date(parkTimeToUtc(`${starts}:00`).getTime() - 20 * HOUR));
    const pushed = fcm.messages.filter((m) => m.token === "tok-lena");
    // Exactly one message over both ticks: the reminder is not sent three days ahead, nor twice.
    expect(pushed).toHaveLength(1);
    // Title and text may travel in either part of the push message, so the test accepts whichever
    // is there.
    const notice = pushed[0]!.message.notification ?? pushed[0]!.message.data;
    expect(notice?.title).toBe("Erinnerung: Nacht der Glühwürmchen");
    // Anchored at both ends: the text is the German date and time followed by the place, with
    // nothing else around it.
    expect(notice?.body).toMatch(/^\w+, \d+\. \p{L}+ \d{4}, um \d\d:\d\d Uhr · Lago$/u);
  });
});
