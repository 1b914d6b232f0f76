import { format, isValid, parseISO } from "date-fns";
import { dateLocale } from "@/i18n/format";

/** Reads a stored event_date (local time without zone, or with one) as a date. */
export function parseEventDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const parsed = parseISO(value);
  if (isValid(parsed)) return parsed;
  const fallback = new Date(value);
  return isValid(fallback) ? fallback : null;
}

/** Upcoming: starts at or after `now`. Both groups keep the given order. */
export function splitEvents<T extends { event_date: string }>(events: T[], now: Date): { upcoming: T[]; past: T[] } {
  const upcoming: T[] = [];
  const past: T[] = [];
  const nowMs = now.getTime();
  for (const e of events) {
    const d = parseEventDate(e.event_date);
    // An unreadable date cannot be in the past.
    if (!d || d.getTime() >= nowMs) upcoming.push(e);
    else past.push(e);
  }
  return { upcoming, past };
}

export interface DateBadge {
  day: string;
  month: string;
  time: string;
  /** The whole day for screen readers, e.g. "5 giugno 2030". */
  spoken: string;
}

/**
 * The badge of an event card, in the phone's time zone (a stored date without zone is the
 * park's own clock, shown as written) and the active language: "05", "GIU", "18:30".
 */
export function dateBadge(value: string): DateBadge {
  const d = parseEventDate(value);
  if (!d) return { day: "--", month: "", time: "", spoken: "" };
  const itLocale = dateLocale();
  return {
    day: format(d, "dd", { locale: itLocale }),
    month: format(d, "MMM", { locale: itLocale }).toUpperCase(),
    time: format(d, "HH:mm", { locale: itLocale }),
    spoken: format(d, "d MMMM yyyy", { locale: itLocale }),
  };
}
