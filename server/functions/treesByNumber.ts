import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJsonObject } from "../http/body";
import { requestClient } from "../limits/requestClient";
import { TOO_MANY } from "../limits/rateLimits";

// A tag read by passers-by: plenty for people, not for walking the register.
const PUBLIC_CARD_LIMIT = { max: 60, windowMs: 10 * 60_000 };

function treeNumberOf(body: Record<string, unknown>): string {
  const number = typeof body.tree_number === "string" ? body.tree_number.trim() : "";
  if (!number || number.length > 100) throw new HttpError(400, "Numero dell'albero non valido");
  return number;
}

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
    const number = treeNumberOf(await readJsonObject(c));
    const r = await asCaller(db, caller, (tx) =>
      // Whether the caller adopted each tree, and as whom they may write in its diary, are the
      // database's to say; neither names anybody else.
      tx.query(
        `SELECT t.*, public.is_tree_adopter(t.id) AS is_mine, public.diary_writer_kind(t.id) AS diary_writer
           FROM public.list_trees_public() AS t WHERE btrim(t.tree_number) = $1`,
        [number],
      ),
    );
    return c.json(r.rows);
  });

  /**
   * A tree's card for anyone holding its link or its tag, signed in or not: its number, species,
   * position and what the keys say of the species; nothing of its adoption. Counted per client.
   */
  app.post("/api/functions/public-tree", async (c) => {
    const { db, limiter } = c.var.services;
    const number = treeNumberOf(await readJsonObject(c));
    const taken = await limiter.take(
      `public-tree:${requestClient(c)}`,
      PUBLIC_CARD_LIMIT.max,
      PUBLIC_CARD_LIMIT.windowMs,
    );
    if (!taken) throw new HttpError(429, TOO_MANY);
    const r = await db.query<{ card: unknown }>("SELECT public.public_tree_card($1) AS card", [number]);
    return c.json(r.rows[0]?.card ?? { trees: [], notes: [] });
  });
}
