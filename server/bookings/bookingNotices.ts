// Mails (and, for reminders, push notifications) about bookings, sent by the scheduler so that
// a booking answers at once and the mail follows within a minute, from one server only.
import { withoutAddresses } from "../logging/addresses";
import type { Services } from "../http/appEnv";
import type { Db, Queryable } from "../db/Db";
import type { Mail } from "../mail/mailer";
import type { Job } from "../scheduler/scheduler";
import { escapeHtml, mailLayout } from "../mail/layout";
import { sendPushToUsers } from "../push/sendToUsers";
import { textsIn } from "../i18n/texts";
import { localizeRow, readingLanguage } from "../../src/backend/localized";
import {
  eventIcs,
  icsFileName,
  parkTimeInWords,
  parkTimeNow,
  parkTimeToUtc,
  type CalendarEvent,
} from "./eventCalendar";

/**
 * Two scheduled jobs find bookings that have no notice of their kind yet and mail each booker,
 * with the event attached as a calendar file. Both select rows through the same SQL fragments and
 * pass them to one sending loop, which records a claim in meta.booking_notices before each mail
 * and deletes it if the mail fails. That table is the shared state that keeps runs and servers
 * from repeating a notice. The reminder job then also sends push notifications for the rows it
 * claimed.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** A reminder goes out once the event is less than a day away... */
const REMIND_AHEAD_MS = 24 * HOUR;
/** ...to bookings made well before it (a booking made the evening before has just been confirmed). */
const REMIND_MIN_AGE_MS = 12 * HOUR;

type NoticeKind = "confirmation" | "reminder";

interface BookingRow extends CalendarEvent {
  user_id: string;
  email: string;
  name: string;
  booked_at: Date;
  /** The booker's language (their profile's), null when not chosen. */
  language: string | null;
  /** The event's English and German versions. */
  translations?: unknown;
}

/** The booking with the event's texts in the booker's language where it has a version. */
function inBookersLanguage(row: BookingRow): BookingRow {
  return localizeRow(row, "events", readingLanguage(row.language));
}

const BOOKING_COLUMNS = `
  b.event_id AS id, b.user_id, b.created_at AS booked_at, u.email,
  coalesce(nullif(p.full_name, ''), u.user_metadata->>'full_name', '') AS name, p.language,
  e.title, e.description, e.location, e.translations, to_char(e.event_date, 'YYYY-MM-DD"T"HH24:MI:SS') AS starts`;
/**
 * The profile is a LEFT JOIN so that a booker without one still gets the mail.
 */
const BOOKING_FROM = `
  FROM public.event_bookings b
  JOIN public.events e ON e.id = b.event_id
  JOIN auth.users u ON u.id = b.user_id
  LEFT JOIN public.profiles p ON p.user_id = b.user_id`;

/**
 * Needs the alias b from BOOKING_FROM. The kind is put straight into the SQL, which holds only
 * while NoticeKind is a closed set of plain literals.
 */
function notSent(kind: NoticeKind): string {
  return `NOT EXISTS (SELECT 1 FROM meta.booking_notices n
                       WHERE n.event_id = b.event_id AND n.user_id = b.user_id AND n.kind = '${kind}')`;
}

/** Takes the booking's notice for this server; false when another one has it already. */
async function claim(q: Queryable, row: BookingRow, kind: NoticeKind): Promise<boolean> {
  // On a conflict nothing is inserted and RETURNING yields no row, so one row back means this call
  // made the claim.
  const r = await q.query(
    "INSERT INTO meta.booking_notices (event_id, user_id, kind) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING 1",
    [row.id, row.user_id, kind],
  );
  return r.rows.length === 1;
}

/** A mail that could not leave is given back, so that a later run tries again. */
async function release(q: Queryable, row: BookingRow, kind: NoticeKind): Promise<void> {
  await q.query("DELETE FROM meta.booking_notices WHERE event_id = $1 AND user_id = $2 AND kind = $3", [
    row.id,
    row.user_id,
    kind,
  ]);
}

export function eventLink(publicUrl: string, eventId: string): string {
  return `${publicUrl}/events?event=${encodeURIComponent(eventId)}`;
}

const TEXTS = {
  helloName: /*i18n*/ { id: "Ciao {name}," },
  hello: /*i18n*/ { id: "Ciao," },
  confirmed: /*i18n*/ { id: "la tua prenotazione per «{title}» è confermata." },
  reminded: /*i18n*/ { id: "ti ricordiamo che hai prenotato «{title}»." },
  when: /*i18n*/ { id: "Quando: {when}" },
  where: /*i18n*/ { id: "Dove: {location}" },
  attached: /*i18n*/ { id: "In allegato trovi l'evento da aggiungere al calendario." },
  cancelText: /*i18n*/ { id: "Se non puoi più venire, annulla la prenotazione dall'app: {link}" },
  cancelHtml: /*i18n*/ { id: "Se non puoi più venire, annulla la prenotazione dall'app." },
  titleConfirmed: /*i18n*/ { id: "Prenotazione confermata" },
  titleReminder: /*i18n*/ { id: "Promemoria" },
  button: /*i18n*/ { id: "Apri l'evento" },
  subjectConfirmed: /*i18n*/ { id: "Prenotazione confermata: {title}" },
  subjectReminder: /*i18n*/ { id: "Promemoria: {title}, {when}" },
  pushReminder: /*i18n*/ { id: "Promemoria: {title}" },
};

export function bookingMail(booking: BookingRow, kind: NoticeKind, publicUrl: string): Mail {
  const row = inBookersLanguage(booking);
  const say = textsIn(row.language);
  const link = eventLink(publicUrl, row.id);
  const when = parkTimeInWords(row.starts, say.language);
  const { title, location } = row;
  const hello = row.name ? say(TEXTS.helloName, { name: row.name }) : say(TEXTS.hello);
  const lead = kind === "confirmation" ? say(TEXTS.confirmed, { title }) : say(TEXTS.reminded, { title });
  const lines = [
    hello,
    "",
    lead,
    say(TEXTS.when, { when }),
    ...(location ? [say(TEXTS.where, { location })] : []),
    "",
    say(TEXTS.attached),
    say(TEXTS.cancelText, { link }),
    "",
    "Parco Bosco Selvora",
  ];
  // the values go in escaped: the words around them are the catalog's
  const html = mailLayout(
    kind === "confirmation" ? say(TEXTS.titleConfirmed) : say(TEXTS.titleReminder),
    `${escapeHtml(hello)}<br>${escapeHtml(lead)}<br>${say(TEXTS.when, { when: `<strong>${escapeHtml(when)}</strong>` })}` +
      (location ? `<br>${escapeHtml(say(TEXTS.where, { location }))}` : "") +
      `<br><br>${escapeHtml(say(TEXTS.attached))}`,
    say(TEXTS.button),
    link,
    escapeHtml(say(TEXTS.cancelHtml)),
    say,
  );
  return {
    to: row.email,
    subject:
      kind === "confirmation" ? say(TEXTS.subjectConfirmed, { title }) : say(TEXTS.subjectReminder, { title, when }),
    text: lines.join("\n"),
    html,
    link,
    kind: kind === "confirmation" ? "booking" : "reminder",
    attachments: [
      {
        filename: icsFileName(row.title),
        contentType: "text/calendar; charset=utf-8; method=PUBLISH",
        content: eventIcs(row, link),
      },
    ],
  };
}

async function sendEach(
  db: Db,
  services: Services,
  rows: BookingRow[],
  kind: NoticeKind,
): Promise<{ sent: number; failed: number; claimed: BookingRow[] }> {
  let sent = 0,
    failed = 0;
  const claimed: BookingRow[] = [];
  for (const row of rows) {
    if (!(await claim(db, row, kind))) continue;
    claimed.push(row);
    try {
      await services.mailer.send(bookingMail(row, kind, services.config.publicUrl));
      sent++;
    } catch (e) {
      failed++;
      await release(db, row, kind);
      services.logger.warn(
        {
          event: row.id,
          userId: row.user_id,
          error: withoutAddresses(services.config.jwtSecret, (e as Error).message),
        },
        `email di ${kind === "confirmation" ? "conferma" : "promemoria"} non inviata`,
      );
    }
  }
  return { sent, failed, claimed };
}

export function bookingJobs(services: Services): Job[] {
  const { db } = services;
  return [
    {
      name: "booking-confirmations",
      everyMs: MINUTE,
      async run({ due, previousDue, now }) {
        // Since the last good run, with a day's overlap for mails given back after a failure;
        // the claims keep overlapping windows from sending twice.
        const since = previousDue ? new Date(previousDue.getTime() - 24 * HOUR) : new Date(due.getTime() - HOUR);
        const rows = (
          await db.query<BookingRow>(
            `SELECT ${BOOKING_COLUMNS} ${BOOKING_FROM}
            WHERE b.created_at > $1 AND e.event_date > $2::timestamp AND ${notSent("confirmation")}
            ORDER BY b.created_at`,
            [since.toISOString(), parkTimeNow(now)],
          )
        ).rows;
        const { sent, failed } = await sendEach(db, services, rows, "confirmation");
        return `${sent} conferme di prenotazione inviate${failed ? `, ${failed} non riuscite` : ""}`;
      },
    },
    {
      name: "booking-reminders",
      everyMs: 15 * MINUTE,
      async run({ now }) {
        const candidates = (
          await db.query<BookingRow>(
            `SELECT ${BOOKING_COLUMNS} ${BOOKING_FROM}
            WHERE e.event_date > $1::timestamp AND e.event_date <= $2::timestamp AND ${notSent("reminder")}
            ORDER BY e.event_date`,
            [parkTimeNow(now), parkTimeNow(new Date(now.getTime() + REMIND_AHEAD_MS))],
          )
        ).rows;
        const rows = candidates.filter(
          (r) => parkTimeToUtc(r.starts).getTime() - new Date(r.booked_at).getTime() >= REMIND_MIN_AGE_MS,
        );
        const { sent, failed, claimed } = await sendEach(db, services, rows, "reminder");
        const pushed = await remindByPush(services, claimed);
        return `${sent} promemoria inviati${failed ? `, ${failed} non riusciti` : ""}${pushed === null ? "" : `, ${pushed} notifiche`}`;
      },
    },
  ];
}

/** One notice per booker's phones where sending is configured; null when it is not. */
async function remindByPush(services: Services, rows: BookingRow[]): Promise<number | null> {
  if (!services.config.fcm || rows.length === 0) return services.config.fcm ? 0 : null;
  let sent = 0;
  for (const booking of rows) {
    const row = inBookersLanguage(booking);
    const say = textsIn(row.language);
    const when = parkTimeInWords(row.starts, say.language);
    sent += await sendPushToUsers(services, [row.user_id], "bookings", {
      title: say(TEXTS.pushReminder, { title: row.title }),
      body: row.location ? `${when} · ${row.location}` : when,
      data: { eventId: row.id },
    });
  }
  return sent;
}
