// The adopters' yearly notices: the renewal mail RENEWAL_NOTICE_DAYS before the adoption ends and
// the push on its anniversary, each once, on the right park day, even with two servers ticking.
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
import { readOutbox, type CaughtMail } from "./harness/outbox";
import { startFcmStandin, type FcmStandin } from "./harness/fcmStandin";
import { parkTimeNow, parkTimeToUtc } from "../bookings/eventCalendar";
import { addDays } from "@/inputs/adoptionPeriod";

const NOTICE_DAYS = 30;
/**
 * Turns 2031-05-09 into 09/05/2031, the way the register writes its periods.
 */
const italianDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
/**
 * Changes only the year and keeps month and day. A negative number goes forward: with -2 the
 * result is two years later.
 */
const yearsBefore = (day: string, years: number) => `${Number(day.slice(0, 4)) - years}${day.slice(4)}`;

describe.each(ENGINES)("adoption notices on %s", (engine) => {
  let fcm: FcmStandin;
  let servers: TestServer[];
  let admin: TestUser, adopter: TestUser, other: TestUser;
  // The park's own calendar day, worked out once when the block is set up, so the trees' periods
  // and the ticks agree even if midnight passes during the run.
  const today = parkTimeNow(new Date()).slice(0, 10);
  const tomorrow = addDays(today, 1);

  // Hours are the park's local time: hour 7 becomes T07:00:00 there and is then converted to UTC
  // for the scheduler.
  const at = (day: string, hour: number) => parkTimeToUtc(`${day}T${String(hour).padStart(2, "0")}:00:00`);
  // Each server ticks twice at the same moment, without one tick waiting for the other. With two
  // servers that makes four ticks in competition, which is what puts "once each" to the test.
  const tickAll = (when: Date) => Promise.all(servers.flatMap((s) => [s.scheduler.tick(when), s.scheduler.tick(when)]));
  // Any of the servers may be the one that sends a given mail, so their outboxes are read as one.
  const mails = (kind: CaughtMail["kind"]) =>
    servers.flatMap((s) => readOutbox(s.dataDir)).filter((m) => m.kind === kind);

  async function tree(row: Record<string, unknown>): Promise<string> {
    const r = await servers[0]!.api("/api/rest/adopted_trees", { method: "POST", token: admin.token, json: row });
    expect(r.status).toBe(201);
    return ((await r.json()) as { id: string }[])[0]!.id;
  }

  beforeAll(async () => {
    fcm = await startFcmStandin();
    const env = { SCHEDULER: "off", RENEWAL_NOTICE_DAYS: String(NOTICE_DAYS), ...fcm.env };
    const first = await startTestServer(engine, { env });
    servers = [first];
    // The second server works on the first one's database, so the two compete for the same
    // notices. Other engines run with one server, whose two ticks still overlap.
    if (engine === "postgres") servers.push(await startTestServer(engine, { env, databaseUrl: first.databaseUrl! }));
    admin = await adminUser(first);
    adopter = await newUser(first, { full_name: "Lia Verdi" });
    other = await newUser(first, { full_name: "Piero Neri" });
    for (const [u, token] of [
      [adopter, "tok-lia"],
      [other, "tok-piero"],
    ] as const) {
      const r = await first.api("/api/rest/push_tokens", {
        method: "POST",
        token: u.token,
        json: { user_id: u.id, token, platform: "android" },
      });
      expect(r.status).toBe(201);
    }
    // Piero has a registered device, so the only thing that can hold back his push is this
    // setting.
    const off = await first.api(`/api/rest/profiles?user_id=eq.${other.id}`, {
      method: "PATCH",
      token: other.token,
      json: { notify_adoption: false },
    });
    expect(off.status).toBe(200);
    // Ends NOTICE_DAYS after tomorrow: the renewal mail is owed from tomorrow.
    await tree({
      tree_number: "12",
      adopter_name: "Famiglia Verdi",
      adopter_email: `  ${adopter.email.toUpperCase()} `,
      adopter_email_2: "nonno.verdi@example.com",
      adopter_email_3: adopter.email,
      tree_species: "Quercia",
      dedicated_to: "Nonna Lia",
      adoption_period: `2020 – ${italianDay(addDays(tomorrow, NOTICE_DAYS))}`,
    });
    // Hidden from visitors: its page would not open, nothing is sent for it.
    await tree({
      tree_number: "13",
      adopter_name: "Nascosto",
      adopter_email: "nascosto@example.com",
      published: false,
      adoption_period: `2020 – ${italianDay(addDays(tomorrow, NOTICE_DAYS))}`,
    });
    // Adopted three years ago tomorrow.
    await tree({
      tree_number: "7 B",
      adopter_name: "Lia Verdi",
      adopter_email: adopter.email,
      // Also adopted by Piero, who turned "Il mio albero" off.
      adopter_email_2: other.email,
      adoption_period: `dal ${italianDay(yearsBefore(tomorrow, 3))} al ${italianDay(yearsBefore(tomorrow, -2))}`,
    });
    // Neither is read as a period: nothing is guessed, nothing is sent.
    await tree({
      tree_number: "8",
      adopter_name: "Piero Neri",
      adopter_email: other.email,
      adoption_period: `fino al ${italianDay(addDays(tomorrow, NOTICE_DAYS))}`,
    });
    await tree({ tree_number: "9", adopter_name: "Piero Neri", adopter_email: other.email, adoption_period: "" });
  });
  afterAll(async () => {
    await stopAll();
    await fcm.close();
  });

  it("sends nothing before the day; a tree entered today owes no anniversary of its past years", async () => {
    // Tree 12 is adopted since 2020 and was entered today: its anniversary (today) is not owed.
    for (const hour of [7, 10, 15]) await tickAll(at(today, hour));
    expect(fcm.messages).toEqual([]);
    expect(mails("renewal")).toEqual([]);
  });

  it("on the day: the anniversary pushed and the renewal mailed once each, in the day's hours", async () => {
    // The day has come but the hour has not: at 7 nothing leaves, while the round at 10 may send.
    await tickAll(at(tomorrow, 7));
    expect(fcm.messages).toEqual([]);
    expect(mails("renewal")).toEqual([]);
    for (const hour of [10, 11, 15]) await tickAll(at(tomorrow, hour));
    // A round on the following day shows that a notice already sent is not repeated. With two
    // servers, the four rounds from 10 o'clock on make 16 ticks for one push and one mail per
    // address.
    await tickAll(at(addDays(tomorrow, 1), 10));

    const pushed = fcm.messages.filter((m) => m.token === "tok-lia");
    expect(pushed).toHaveLength(1);
    const message = pushed[0]!.message;
    // The title may arrive in the notification or in the data. The 3 comes from a period that
    // starts on tomorrow's date three years earlier.
    expect(message.notification?.title ?? message.data?.title).toBe("Il tuo albero compie 3 anni con te");
    // The tree number "7 B" goes into a path, so its space is encoded as %20.
    expect(message.data).toMatchObject({ path: "/trees/7%20B" });
    expect(message.android.notification.channel_id).toBe("adoption");
    // Piero is the second adopter of tree 7 B and would have been owed this push.
    expect(fcm.messages.filter((m) => m.token === "tok-piero")).toEqual([]);

    const sent = mails("renewal");
    // Tree 12 lists three addresses, but the first and third are the same once spaces and capitals
    // are set aside, so two mails leave. Their order is not fixed, hence the sorting.
    expect(sent.map((m) => m.to).sort()).toEqual([adopter.email, "nonno.verdi@example.com"].sort());
    const mine = sent.find((m) => m.to === adopter.email)!;
    // The date is written with the month as a word; \p{L} accepts any letter and needs the u flag.
    expect(mine.subject).toMatch(/^La tua adozione dell'albero n\. 12 scade il \d{1,2} \p{L}+ \d{4}$/u);
    // This address has an account, so the greeting takes the account's name and not the register's
    // "Famiglia Verdi".
    expect(mine.text).toContain("Ciao Lia Verdi,");
    expect(mine.text).toContain("l'albero n. 12 (Quercia), dedicato a Nonna Lia");
    // The link starts with the address of the server that sent the mail, and either may have been
    // first.
    expect(servers.map((s) => `${s.url}/trees/12`)).toContain(mine.link);
    // The register's name where the address has no account.
    expect(sent.find((m) => m.to === "nonno.verdi@example.com")!.text).toContain("Ciao Famiglia Verdi,");
  });

  it("refuses a RENEWAL_NOTICE_DAYS that is not a number of days", async () => {
    // The setting is checked while the server starts, so the start itself is rejected with the
    // reason.
    await expect(
      startTestServer(engine, { env: { SCHEDULER: "off", RENEWAL_NOTICE_DAYS: "due mesi" } }),
    ).rejects.toThrow('RENEWAL_NOTICE_DAYS non valida: "due mesi" (un numero intero da 1 a 365 giorni)');
  });
});
