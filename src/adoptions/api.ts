// Adoptions as the app reads them: the one place naming their server functions.
import { backend, type Result } from "@/backend";
import type { PeriodList } from "@/inputs/adoptionPeriod";

/** The adoptions ending soon and the periods that cannot be read (administrators only). */
export function readAdoptionPeriods(): Promise<Result<PeriodList>> {
  return backend.functions.invoke<PeriodList>("adoption-periods", {});
}
