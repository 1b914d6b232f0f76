import { plural, t } from "@lingui/core/macro";
import type { EventBookingRow, ProfileRow } from "@/backend/types";
import { csvText, parkTime } from "@/ui/csv";

export interface Booker {
  user_id: string;
  name: string;
  email: string;
  phone: string;
  booked_at: string;
}

export interface EventBooker extends Booker {
  event_id: string;
}

/** Each booking, in booking order, with the name, e-mail and phone of who booked. */
export function joinBookers(bookings: readonly EventBookingRow[], profiles: readonly ProfileRow[]): EventBooker[] {
  const byUser = new Map(profiles.map((p) => [p.user_id, p]));
  return bookings.map((b) => {
    const p = byUser.get(b.user_id);
    return {
      event_id: b.event_id,
      user_id: b.user_id,
      name: p?.full_name ?? "",
      email: p?.email ?? "",
      phone: p?.phone ?? "",
      booked_at: b.created_at,
    };
  });
}

/** The bookers of one event as rows of a sheet: the headings, then one booking a row. */
export function bookersRows(bookers: readonly Booker[]): string[][] {
  return [
    [t`Nome`, t`Telefono`, t`Email`, t`Prenotato il`],
    ...bookers.map((b) => [b.name, b.phone, b.email, parkTime(b.booked_at)]),
  ];
}

/** The bookers of one event as a CSV file for a spreadsheet (semicolons, as Italian locales expect). */
export function bookersCsv(bookers: readonly Booker[]): string {
  return csvText(bookersRows(bookers));
}

/** The name of the file of an event's bookings. */
export function bookersFileName(title: string, date: string, extension: "csv" | "xlsx" = "csv"): string {
  const slug = title
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 40);
  return `prenotazioni-${slug || "evento"}-${date.slice(0, 10)}.${extension}`;
}

/** Places as the form holds them: empty for no limit, else the whole number typed (none below 1). */
export function placesFromText(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  if (digits === undefined) return null;
  const n = Number.parseInt(digits, 10);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The question before deleting an event that people booked; none without bookings. */
export function deleteEventQuestion(bookings: number): string | null {
  if (bookings === 0) return null;
  return plural(bookings, {
    one: "Questo evento ha # prenotazione: verrà eliminata con l'evento. Eliminare l'evento?",
    other: "Questo evento ha # prenotazioni: verranno eliminate con l'evento. Eliminare l'evento?",
  });
}
