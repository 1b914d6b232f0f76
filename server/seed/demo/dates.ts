// The park's local calendar: events are written as local date and time, without zone.

export const PARK_TIME_ZONE = "Europe/Rome";

/** Today's date in the park, as [year, month (1-12), day]. */
export function parkToday(now: Date): [number, number, number] {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: PARK_TIME_ZONE,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  })
    .formatToParts(now)
    .reduce<Record<string, string>>((acc, part) => ({ ...acc, [part.type]: part.value }), {});
  return [Number(parts.year), Number(parts.month), Number(parts.day)];
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DDTHH:MM" for the park day `days` after today, at the given local time. */
export function localDateTime(now: Date, days: number, time: string): string {
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new Error(`Ora non valida: ${time}`);
  const [y, m, d] = parkToday(now);
  // Calendar arithmetic on a UTC noon keeps clear of daylight-saving changes.
  const day = new Date(Date.UTC(y, m - 1, d, 12) + days * 86_400_000);
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${time}`;
}

export type Season = "spring" | "summer" | "autumn" | "winter";

/** The season of a "YYYY-MM-DD..." date, by meteorological months. */
export function seasonOf(date: string): Season {
  const month = Number(date.slice(5, 7));
  if (month >= 3 && month <= 5) return "spring";
  if (month >= 6 && month <= 8) return "summer";
  if (month >= 9 && month <= 11) return "autumn";
  return "winter";
}
