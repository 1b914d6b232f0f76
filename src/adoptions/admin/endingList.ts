// The adoptions ending soon, put into words and into a spreadsheet for the association.
import { csvText } from "@/ui/csv";
import { daysBetween, type Day } from "@/inputs/adoptionPeriod";
import type { EndingAdoption } from "@/inputs/adoptionPeriod";

const LONG_DAY = new Intl.DateTimeFormat("it-IT", { day: "numeric", month: "long", year: "numeric", timeZone: "UTC" });

/** "31 dicembre 2029" */
export function dayInWords(day: Day): string {
  return LONG_DAY.format(new Date(`${day}T12:00:00Z`));
}

/** "oggi", "domani", "tra 45 giorni" */
export function daysLeftInWords(today: Day, end: Day): string {
  const n = daysBetween(today, end);
  if (n <= 0) return "oggi";
  if (n === 1) return "domani";
  return `tra ${n} giorni`;
}

export const CSV_HEADER = ["Numero albero", "Adottante", "Email", "Telefono", "Specie", "Periodo", "Inizio", "Fine"];

/** One line per adoption, the addresses together in one cell; days as the register's year-month-day. */
export function endingCsv(rows: readonly EndingAdoption[]): string {
  return csvText([
    CSV_HEADER,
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
