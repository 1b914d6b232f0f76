// On which days an adoption's notices are owed: pure date rules, the job only asks them.
import { addDays, daysBetween, type AdoptionPeriod, type Day } from "@/inputs/adoptionPeriod";

/** A notice missed (servers down, a failing run) still goes out within this many days of its day. */
export const CATCH_UP_DAYS = 7;

/** The renewal mail is owed from `noticeDays` before the end until the end itself. */
export function renewalDue(period: AdoptionPeriod, today: Day, noticeDays: number): boolean {
  return today >= addDays(period.end, -noticeDays) && today <= period.end;
}

/** The same month and day in another year; 29 February is the 28th where the year has none. */
function inYear(monthDay: string, year: number): Day {
  const day = `${String(year).padStart(4, "0")}-${monthDay}`;
  if (monthDay !== "02-29") return day;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? day : `${String(year).padStart(4, "0")}-02-28`;
}

/**
 * The anniversary owed today, as the number of years, or null. It falls on the first day of the
 * adoption where the register names it, else on the day the adoption was entered in the register
 * (`recorded`); it counts within the period only, from the first full year, and only after the
 * day of entry (a register imported today owes no anniversary of the days before).
 */
export function anniversaryDue(period: AdoptionPeriod, recorded: Day, today: Day): number | null {
  const monthDay = (period.startDated ? period.start : recorded).slice(5);
  const startYear = Number(period.start.slice(0, 4));
  const thisYear = Number(today.slice(0, 4));
  for (const year of [thisYear, thisYear - 1]) {
    const day = inYear(monthDay, year);
    const years = year - startYear;
    const late = daysBetween(day, today);
    if (years >= 1 && late >= 0 && late < CATCH_UP_DAYS && day <= period.end && day > recorded) return years;
  }
  return null;
}

/** Whether an adoption ends within the next `days` days (today included). */
export function endsWithin(period: AdoptionPeriod, today: Day, days: number): boolean {
  return period.end >= today && period.end <= addDays(today, days);
}
