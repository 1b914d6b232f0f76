// The adoptions ending soon, put into words and into a spreadsheet for the association.
import { plural, t } from "@lingui/core/macro";
import { activeLanguage } from "@/i18n/catalogs";
import { csvText } from "@/ui/csv";
import { daysBetween, type Day } from "@/inputs/adoptionPeriod";
import type { EndingAdoption } from "@/inputs/adoptionPeriod";

const DAY_LOCALES = { it: "it-IT", en: "en-GB", de: "de-DE" } as const;

/** "31 dicembre 2029", in the active language */
export function dayInWords(day: Day): string {
  const words = new Intl.DateTimeFormat(DAY_LOCALES[activeLanguage()], {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  });
  return words.format(new Date(`${day}T12:00:00Z`));
}

/** "oggi", "domani", "tra 45 giorni" */
export function daysLeftInWords(today: Day, end: Day): string {
  const n = daysBetween(today, end);
  if (n <= 0) return t`oggi`;
  if (n === 1) return t`domani`;
  return plural(n, { one: "tra # giorno", other: "tra # giorni" });
}

/** The sheet's headings, for the people who read it. */
export const csvHeader = (): string[] => [
  t`Numero albero`,
  t`Adottante`,
  t`Email`,
  t`Telefono`,
  t`Specie`,
  t`Periodo`,
  t`Inizio`,
  t`Fine`,
];

/** One line per adoption, the addresses together in one cell; days as the register's year-month-day. */
export function endingCsv(rows: readonly EndingAdoption[]): string {
  return csvText([
    csvHeader(),
    ...rows.map((r) => [
      r.tree_number,
      r.adopter_name,
      r.emails.join(", "),
      r.adopter_phone ?? "",
      r.tree_species ?? "",
      r.adoption_period,
      r.start,
      r.end,
    ]),
  ]);
}

export function endingCsvName(today: Day): string {
  return `adozioni-in-scadenza-${today}.csv`;
}
