// The administrator's view of the adoption periods: those ending soon, and those the register
// writes in a way that cannot be read (to be fixed there; no end is ever guessed for them).
import { parseAdoptionPeriod, type Day } from "@/inputs/adoptionPeriod";
import type { EndingAdoption, PeriodList, UnreadPeriod } from "@/inputs/adoptionPeriod";
import { endsWithin } from "./noticeDays";

/** How far ahead the list of adoptions ending looks. */
export const ENDING_WITHIN_DAYS = 90;

export interface PeriodTree {
  id: string;
  tree_number: string;
  adopter_name: string;
  adopter_email: string | null;
  adopter_email_2: string | null;
  adopter_email_3: string | null;
  adopter_email_4: string | null;
  adopter_phone: string | null;
  tree_species: string | null;
  adoption_period: string;
}

const byNumber = (a: { tree_number: string }, b: { tree_number: string }) =>
  a.tree_number.localeCompare(b.tree_number, "it", { numeric: true });

export function periodList(trees: Iterable<PeriodTree>, today: Day, withinDays = ENDING_WITHIN_DAYS): PeriodList {
  const ending: EndingAdoption[] = [];
  const unread: UnreadPeriod[] = [];
  for (const t of trees) {
    const period = parseAdoptionPeriod(t.adoption_period);
    if (!period) {
      unread.push({
        id: t.id,
        tree_number: t.tree_number,
        adopter_name: t.adopter_name,
        adoption_period: t.adoption_period,
      });
      continue;
    }
    if (!endsWithin(period, today, withinDays)) continue;
    const emails = [t.adopter_email, t.adopter_email_2, t.adopter_email_3, t.adopter_email_4]
      .map((e) => e?.trim() ?? "")
      .filter((e) => e !== "");
    ending.push({
      id: t.id,
      tree_number: t.tree_number,
      adopter_name: t.adopter_name,
      emails,
      adopter_phone: t.adopter_phone,
      tree_species: t.tree_species,
      adoption_period: t.adoption_period,
      start: period.start,
      end: period.end,
    });
  }
  ending.sort((a, b) => (a.end === b.end ? byNumber(a, b) : a.end < b.end ? -1 : 1));
  unread.sort(byNumber);
  return { today, within_days: withinDays, ending, unread };
}
