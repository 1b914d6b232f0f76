// The register's adoption period is free text. Where it reads plainly as a span of years (or of
// days), it becomes one; anything else is left for the administrator to fix, never guessed.

/** A calendar day, "YYYY-MM-DD". */
export type Day = string;

export interface AdoptionPeriod {
  /** First day of the adoption: 1 January of its first year unless a day is written. */
  start: Day;
  /** Last day of the adoption: 31 December of its last year unless a day is written. */
  end: Day;
  /** Whether the text names the first day itself (else only its year). */
  startDated: boolean;
}

const MIN_YEAR = 1900;
const MAX_YEAR = 2200;
/** A longer span is more likely a typing slip (2024-2204) than an adoption. */
const MAX_YEARS = 100;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function isRealDay(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

interface Bound {
  year: number;
  /** null: the year alone. */
  day: { month: number; day: number } | null;
}

const YEAR = /^(\d{4})$/;
const DATE = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})$/;

function bound(text: string): Bound | null {
  const y = YEAR.exec(text);
  if (y) return { year: Number(y[1]), day: null };
  const d = DATE.exec(text);
  if (!d) return null;
  const [day, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
  return isRealDay(year, month, day) ? { year, day: { month, day } } : null;
}

function startDay(b: Bound): Day {
  return b.day ? `${pad(b.year, 4)}-${pad(b.day.month)}-${pad(b.day.day)}` : `${pad(b.year, 4)}-01-01`;
}

function endDay(b: Bound): Day {
  return b.day ? `${pad(b.year, 4)}-${pad(b.day.month)}-${pad(b.day.day)}` : `${pad(b.year, 4)}-12-31`;
}

// "2024-2029", "2024 – 2029", "2024—2029", "dal 2024 al 2029" (and with days: "dal 15/03/2024 al 14/03/2029").
const RANGE = /^(\S+)\s*[-–—]\s*(\S+)$/;
const FROM_TO = /^dal\s+(\S+)\s+al\s+(\S+)$/i;

/** The period a register text names, or null when it does not plainly name one. */
export function parseAdoptionPeriod(text: string | null | undefined): AdoptionPeriod | null {
  const t = (text ?? "").trim().replace(/\s+/g, " ");
  if (t === "") return null;
  let from: Bound | null;
  let to: Bound | null;
  const parts = FROM_TO.exec(t) ?? RANGE.exec(t);
  if (parts) {
    from = bound(parts[1]!);
    to = bound(parts[2]!);
  } else {
    // A single year is that year; a single day names no span.
    from = to = YEAR.test(t) ? bound(t) : null;
  }
  if (!from || !to) return null;
  if ([from.year, to.year].some((y) => y < MIN_YEAR || y > MAX_YEAR)) return null;
  if (to.year - from.year > MAX_YEARS) return null;
  const start = startDay(from);
  const end = endDay(to);
  if (end < start) return null;
  return { start, end, startDated: from.day !== null };
}

/** A day moved by a number of days (negative: back). */
export function addDays(day: Day, days: number): Day {
  const t = new Date(`${day}T00:00:00Z`);
  t.setUTCDate(t.getUTCDate() + days);
  return t.toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
// What the server's adoption-periods function answers (the administration's list).

/** An adoption ending within the list's days. */
export interface EndingAdoption {
  id: string;
  tree_number: string;
  adopter_name: string;
  emails: string[];
  adopter_phone: string | null;
  tree_species: string | null;
  adoption_period: string;
  start: Day;
  end: Day;
}

/** A register period that cannot be read as one, to be fixed in the register. */
export interface UnreadPeriod {
  id: string;
  tree_number: string;
  adopter_name: string;
  adoption_period: string;
}

export interface PeriodList {
  today: Day;
  within_days: number;
  ending: EndingAdoption[];
  unread: UnreadPeriod[];
}
