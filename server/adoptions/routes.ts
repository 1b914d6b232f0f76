import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { parkTimeNow } from "../bookings/eventCalendar";
import { periodList, type PeriodTree } from "./periodList";

/**
 * /api/functions/adoption-periods: the adoptions ending in the next 90 days and the periods that
 * cannot be read, for administrators. The register is read in the caller's role (its rows are
 * the administrators' only); the check first gives others a clear refusal instead of an empty list.
 */
export function mountAdoptionPeriods(app: Hono<AppEnv>): void {
  app.post("/api/functions/adoption-periods", async (c) => {
    const { db } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId)
      throw new HttpError(401, "Accesso richiesto: effettua il login");
    const trees = await asCaller(db, caller, async (tx, admin) => {
      if (!admin) throw new HttpError(403, "Operazione riservata agli amministratori");
      const r = await tx.query<PeriodTree>(
        `SELECT id, tree_number, adopter_name, adopter_email, adopter_email_2, adopter_email_3, adopter_email_4,
                adopter_phone, tree_species, adoption_period
           FROM public.adopted_trees
          WHERE adoption_period IS NOT NULL AND btrim(adoption_period) <> ''`,
      );
      return r.rows;
    });
    return c.json(periodList(trees, parkTimeNow(new Date()).slice(0, 10)));
  });
}
