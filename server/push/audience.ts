import type { Queryable } from "../db/Db";
import { TOPIC_COLUMN, type PushTopic } from "@/device/push/channels";

export type Audience = "all" | "volunteers" | "event";
export const AUDIENCES: readonly Audience[] = ["all", "volunteers", "event"];

/** What a send to an audience is about: its Android channel, and the switch that lets it through. */
export const AUDIENCE_TOPIC: Record<Audience, PushTopic> = {
  all: "events",
  volunteers: "volunteers",
  // A notice to the people booked on an event is about their booking, as the reminders are.
  event: "bookings",
};

/** A person wants this topic unless they turned it off (no profile: the defaults). */
export function wants(topic: PushTopic, profile = "p"): string {
  return `coalesce(${profile}.${TOPIC_COLUMN[topic]}, true)`;
}

// Read in the caller's role: row-level security lets administrators see every token,
// profile and booking. One token is one phone, whoever's rows name it: it is reached when one
// of the people signed in on it wants the topic.
const TOKENS_SQL: Record<Audience, string> = {
  all: `SELECT DISTINCT t.token FROM public.push_tokens t
          LEFT JOIN public.profiles p ON p.user_id = t.user_id
         WHERE ${wants("events")} ORDER BY 1`,
  volunteers: `SELECT DISTINCT t.token FROM public.push_tokens t
                 JOIN public.profiles p ON p.user_id = t.user_id
                WHERE p.is_volunteer AND ${wants("volunteers")} ORDER BY 1`,
  event: `SELECT DISTINCT t.token FROM public.push_tokens t
            JOIN public.event_bookings b ON b.user_id = t.user_id
            LEFT JOIN public.profiles p ON p.user_id = t.user_id
           WHERE b.event_id = $1 AND ${wants("bookings")} ORDER BY 1`,
};

/** The tokens of the phones an audience reaches. */
export async function audienceTokens(tx: Queryable, audience: Audience, eventId: string | null): Promise<string[]> {
  const r = await tx.query<{ token: string }>(TOKENS_SQL[audience], audience === "event" ? [eventId] : []);
  return r.rows.map((row) => row.token);
}

export interface AudienceCounts {
  all: number;
  volunteers: number;
  /** Phones of the people booked, per event id (events without any are left out). */
  events: Record<string, number>;
}

export async function audienceCounts(tx: Queryable): Promise<AudienceCounts> {
  const totals = await tx.query<{ all: number | string; volunteers: number | string }>(
    `SELECT (SELECT count(DISTINCT t.token) FROM public.push_tokens t
               LEFT JOIN public.profiles p ON p.user_id = t.user_id WHERE ${wants("events")}) AS all,
            (SELECT count(DISTINCT t.token) FROM public.push_tokens t
               JOIN public.profiles p ON p.user_id = t.user_id
              WHERE p.is_volunteer AND ${wants("volunteers")}) AS volunteers`,
  );
  const perEvent = await tx.query<{ event_id: string; n: number | string }>(
    `SELECT b.event_id, count(DISTINCT t.token) AS n FROM public.event_bookings b
       JOIN public.push_tokens t ON t.user_id = b.user_id
       LEFT JOIN public.profiles p ON p.user_id = t.user_id
      WHERE ${wants("bookings")} GROUP BY b.event_id`,
  );
  const events: Record<string, number> = {};
  for (const row of perEvent.rows) events[row.event_id] = Number(row.n);
  return { all: Number(totals.rows[0]?.all ?? 0), volunteers: Number(totals.rows[0]?.volunteers ?? 0), events };
}
