import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJsonObject } from "../http/body";

/**
 * The published trees of one number, for the tree's own page (a QR tag leads there): only the
 * register's public columns, through the same procedure the search reads, never the whole list.
 */
export function mountTreesByNumber(app: Hono<AppEnv>): void {
  app.post("/api/functions/trees-by-number", async (c) => {
    const { db } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId)
      throw new HttpError(401, "Accesso richiesto: effettua il login");
    const body = await readJsonObject(c);
    const number = typeof body.tree_number === "string" ? body.tree_number.trim() : "";
    if (!number || number.length > 100) throw new HttpError(400, "Numero dell'albero non valido");
    const r = await asCaller(db, caller, (tx) =>
      tx.query("SELECT * FROM public.list_trees_public() AS t WHERE btrim(t.tree_number) = $1", [number]),
    );
    return c.json(r.rows);
  });
}
