import { i18n } from "@lingui/core";
import type { Locale } from "date-fns";
import { de, enGB, it } from "date-fns/locale";
import { formatInTimeZone } from "date-fns-tz";
import type { Language } from "./languages";

/** The park's clock: every date and time the app shows is the park's. */
export const PARK_TIME_ZONE = "Europe/Rome";

const DATE_LOCALES: Record<Language, Locale> = { it, en: enGB, de };
// Intl's "en" is American (month first, 12-hour clock): the app's English is British, as above.
const INTL_LOCALES: Record<Language, string> = { it: "it-IT", en: "en-GB", de: "de-DE" };

function language(): Language {
  const active = i18n.locale;
  return active === "en" || active === "de" ? active : "it";
}

/** date-fns' locale for the active language (British English: day before month, 24-hour clock). */
export function dateLocale(): Locale {
  return DATE_LOCALES[language()];
}

/**
 * A moment in the park's time zone, by a date-fns pattern ("d MMMM yyyy", "HH:mm"), with month
 * and day names in the active language.
 */
export function formatParkDate(value: Date | string | number, pattern: string): string {
  return formatInTimeZone(value, PARK_TIME_ZONE, pattern, { locale: dateLocale() });
}

/** A moment by `Intl` in the park's time zone and the active language ({ dateStyle: "long" }). */
export function formatParkDateTime(value: Date | string | number, options: Intl.DateTimeFormatOptions): string {
  const date = value instanceof Date ? value : new Date(value);
  return new Intl.DateTimeFormat(INTL_LOCALES[language()], { timeZone: PARK_TIME_ZONE, ...options }).format(date);
}

/** A number in the active language (1.234,5 in Italian and German, 1,234.5 in English). */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(INTL_LOCALES[language()], options).format(value);
}
