import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJson, readJsonObject } from "../http/body";
import type { Queryable } from "../db/Db";
import { importRecordProblem } from "@/inputs/treeImport";

// The register's import for administrators, any size: the app sends the rows in chunks, each
// stored whole in its own short transaction (so one request never holds the database), then one
// commit moves them all into the register in a single transaction, or nothing at all.
//
//   POST   /api/admin/tree-imports                { file_name, expected_count } → 201 { id }
//   POST   /api/admin/tree-imports/:id/rows       { first, rows: [...] }        → 200 { received }
//   POST   /api/admin/tree-imports/:id/commit                                   → 200 { id, count }
//   DELETE /api/admin/tree-imports/:id            removes the import's trees    → 200 { id, removed }
//   POST   /api/admin/adopted-trees/delete        { ids: [...] }                → 200 { deleted }

const TEXT_COLUMNS = [
  "tree_number",
  "adopter_name",
  "adopter_email",
  "adopter_phone",
  "dedicated_to",
  "dedication_message",
  "adoption_period",
  "tree_species",
] as const;
const NUMBER_COLUMNS = ["latitude", "longitude"] as const;
const COLUMNS = [...TEXT_COLUMNS, ...NUMBER_COLUMNS];
const KNOWN = new Set<string>(COLUMNS);

/** Rows per chunk request at most; the app sends fewer. */
export const MAX_CHUNK_ROWS = 5_000;
/**
 * Limits the body of a chunk and of a bulk delete, separately from the limits on their number of
 * entries.
 */
const CHUNK_MAX_BYTES = 8 * 1024 * 1024;
/** Ids per bulk delete. */
const MAX_DELETE_IDS = 100_000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function importId(raw: string): string {
  // A malformed id gets the same 404 as an unknown one, instead of reaching PostgreSQL and failing
  // there as a bad uuid.
  if (!UUID.test(raw)) throw new HttpError(404, "Import non trovato");
  return raw;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** One row of a chunk as text per column (null = not given), or the reason it is refused. */
function rowValues(row: unknown, at: number): (string | null)[] {
  const where = `Riga ${at + 1} dell'import`;
  if (!isObject(row)) throw new HttpError(400, `${where}: è atteso un oggetto`);
  for (const key of Object.keys(row)) {
    if (!KNOWN.has(key)) throw new HttpError(400, `${where}: colonna non importabile "${key.slice(0, 60)}"`);
  }
  const out: (string | null)[] = [];
  for (const col of TEXT_COLUMNS) {
    const v = row[col];
    if (v !== undefined && v !== null && typeof v !== "string")
      throw new HttpError(400, `${where}: ${col} deve essere un testo`);
    out.push(v ?? null);
  }
  // the same rules, and words, as the app's preview of the file
  const problem = importRecordProblem(row);
  if (problem) throw new HttpError(400, `${where}: ${problem.message}`);
  // coordinates are finite numbers or absent once the rules above have passed
  for (const col of NUMBER_COLUMNS) {
    const v = row[col];
    out.push(typeof v === "number" ? String(v) : null);
  }
  return out;
}

/**
 * The timestamps are read as text because the code tests only whether they are set.
 */
interface ImportState {
  expected_count: number;
  completed_at: string | null;
  removed_at: string | null;
}

/**
 * Must run inside a transaction, since the lock lasts until that ends. FOR SHARE lets several
 * chunks of one import be stored at once; FOR UPDATE, used by commit and removal, waits for them
 * and holds back new ones.
 */
async function stateOf(tx: Queryable, id: string, lock: "FOR UPDATE" | "FOR SHARE"): Promise<ImportState> {
  const r = await tx.query<ImportState>(
    `SELECT expected_count, completed_at::text, removed_at::text FROM public.tree_imports WHERE id = $1 ${lock}`,
    [id],
  );
  const s = r.rows[0];
  if (!s) throw new HttpError(404, "Import non trovato");
  return s;
}

/** A few of the numbers, for a message a person can act on. */
function listed(numbers: string[], total: number): string {
  const shown = numbers
    .slice(0, 5)
    .map((n) => `#${n}`)
    .join(", ");
  return total > 5 ? `${shown} e altri ${total - 5}` : shown;
}

export function mountTreeImports(app: Hono<AppEnv>): void {
  // Anything here is for administrators; row-level security says so again for every statement.
  app.use("/api/admin/*", async (c, next) => {
    if (c.var.caller.role !== "authenticated") throw new HttpError(401, "Accesso richiesto: effettua il login");
    await next();
  });

  app.post("/api/admin/tree-imports", async (c) => {
    const body = await readJsonObject(c);
    const fileName = typeof body.file_name === "string" ? body.file_name.trim().slice(0, 255) : "";
    const expected = body.expected_count;
    if (!fileName) throw new HttpError(400, "Nome del file mancante");
    if (typeof expected !== "number" || !Number.isSafeInteger(expected) || expected < 1) {
      throw new HttpError(400, "Numero di righe da importare non valido");
    }
    const caller = c.var.caller;
    const row = await asCaller(c.var.services.db, caller, async (tx) => {
      // A chunked import abandoned halfway leaves staged rows behind; a day later they go.
      await tx.query(
        "DELETE FROM public.tree_imports WHERE completed_at IS NULL AND created_at < now() - interval '1 day'",
      );
      const r = await tx.query<{ id: string }>(
        "INSERT INTO public.tree_imports (file_name, created_by_email, expected_count) VALUES ($1, $2, $3) RETURNING id",
        [fileName, caller.email, expected],
      );
      return r.rows[0]!;
    });
    return c.json({ id: row.id }, 201);
  });

  app.post("/api/admin/tree-imports/:id/rows", async (c) => {
    const id = importId(c.req.param("id"));
    const body = await readJson(c, CHUNK_MAX_BYTES);
    if (
      !isObject(body) ||
      !Array.isArray(body.rows) ||
      typeof body.first !== "number" ||
      !Number.isSafeInteger(body.first) ||
      body.first < 0
    ) {
      throw new HttpError(400, "Corpo non valido: sono attesi first e rows");
    }
    const first = body.first;
    const rows = body.rows;
    if (rows.length === 0) return c.json({ received: 0 });
    if (rows.length > MAX_CHUNK_ROWS)
      throw new HttpError(413, `Troppe righe in una richiesta (massimo ${MAX_CHUNK_ROWS})`);
    // Checked here, row by row, then kept as the chunk it came in.
    const checked = rows.map((r, i) => {
      const v = rowValues(r, first + i);
      return Object.fromEntries(
        COLUMNS.map((col, ci) => [col, ci < TEXT_COLUMNS.length || v[ci] === null ? v[ci] : Number(v[ci])]),
      );
    });
    const received = await asCaller(c.var.services.db, c.var.caller, async (tx) => {
      const s = await stateOf(tx, id, "FOR SHARE");
      if (s.completed_at) throw new HttpError(409, "Import già concluso");
      if (first + rows.length > s.expected_count) throw new HttpError(400, "Più righe di quelle annunciate");
      // A chunk sent again (a retry after a lost answer) replaces itself.
      await tx.query(
        `INSERT INTO imports.tree_chunks (import_id, first, row_count, rows) VALUES ($1, $2, $3, $4::jsonb)
         ON CONFLICT (import_id, first) DO UPDATE SET row_count = EXCLUDED.row_count, rows = EXCLUDED.rows`,
        [id, first, checked.length, JSON.stringify(checked)],
      );
      return checked.length;
    });
    return c.json({ received });
  });

  app.post("/api/admin/tree-imports/:id/commit", async (c) => {
    const id = importId(c.req.param("id"));
    const count = await asCaller(c.var.services.db, c.var.caller, async (tx) => {
      const s = await stateOf(tx, id, "FOR UPDATE");
      if (s.completed_at) throw new HttpError(409, "Import già concluso");
      // The chunks must lie end to end from row 0: a retry with other bounds would overlap.
      const tiling = await tx.query<{ n: string; tiled: boolean }>(
        `SELECT coalesce(sum(row_count), 0)::text AS n, coalesce(bool_and(first = before), true) AS tiled
           FROM (SELECT first, row_count,
                        coalesce(sum(row_count) OVER (ORDER BY first ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING), 0) AS before
                   FROM imports.tree_chunks WHERE import_id = $1) t`,
        [id],
      );
      const staged = Number(tiling.rows[0]!.n);
      if (!tiling.rows[0]!.tiled) throw new HttpError(409, "Import incompleto: blocchi di righe sovrapposti, riprova");
      if (staged !== s.expected_count) {
        throw new HttpError(409, `Import incompleto: arrivate ${staged} righe su ${s.expected_count}, riprova`);
      }
      // No other write between the check for numbers and the insert.
      await tx.query("LOCK TABLE public.adopted_trees IN SHARE ROW EXCLUSIVE MODE");
      // Numbers compare without the spaces around them, as the register keeps them.
      const numbers = `WITH r AS (
          SELECT c.first + e.k - 1 AS n, regexp_replace(e.v ->> 'tree_number', '^\\s+|\\s+$', '', 'g') AS tree_number
            FROM imports.tree_chunks c, jsonb_array_elements(c.rows) WITH ORDINALITY AS e(v, k)
           WHERE c.import_id = $1)`;
      const repeated = await tx.query<{ tree_number: string; total: string }>(
        `${numbers} SELECT tree_number, count(*) OVER ()::text AS total FROM r
          GROUP BY tree_number HAVING count(*) > 1 ORDER BY min(n) LIMIT 5`,
        [id],
      );
      if (repeated.rows.length) {
        throw new HttpError(
          409,
          `Numeri ripetuti nel file: ${listed(
            repeated.rows.map((r) => r.tree_number),
            Number(repeated.rows[0]!.total),
          )}`,
        );
      }
      const taken = await tx.query<{ tree_number: string; total: string }>(
        `${numbers} SELECT r.tree_number, count(*) OVER ()::text AS total FROM r
          WHERE EXISTS (SELECT 1 FROM public.adopted_trees t WHERE t.tree_number = r.tree_number)
          ORDER BY r.n LIMIT 5`,
        [id],
      );
      if (taken.rows.length) {
        throw new HttpError(
          409,
          `Numeri già presenti nel registro: ${listed(
            taken.rows.map((r) => r.tree_number),
            Number(taken.rows[0]!.total),
          )}`,
        );
      }
      const types = COLUMNS.map((col, i) => `${col} ${i < TEXT_COLUMNS.length ? "text" : "double precision"}`).join(
        ", ",
      );
      const inserted = await tx.query(
        `INSERT INTO public.adopted_trees (import_id, ${COLUMNS.join(", ")})
         SELECT c.import_id, ${COLUMNS.map((col) => `r.${col}`).join(", ")}
           FROM imports.tree_chunks c CROSS JOIN LATERAL jsonb_to_recordset(c.rows) AS r(${types})
          WHERE c.import_id = $1 ORDER BY c.first`,
        [id],
      );
      await tx.query("DELETE FROM imports.tree_chunks WHERE import_id = $1", [id]);
      await tx.query("UPDATE public.tree_imports SET completed_at = now(), tree_count = $2 WHERE id = $1", [
        id,
        inserted.rowCount,
      ]);
      return inserted.rowCount;
    });
    return c.json({ id, count });
  });

  // What undoing each listed import would take out: its trees still in the register, and how
  // many of them were edited since (their edits go with them).
  app.get("/api/admin/tree-imports/standing", async (c) => {
    const ids = (c.req.query("ids") ?? "").split(",").filter(Boolean);
    if (ids.length === 0 || ids.length > 100 || !ids.every((v) => UUID.test(v)))
      throw new HttpError(400, "Elenco di import non valido");
    const rows = await asCaller(c.var.services.db, c.var.caller, async (tx) => {
      if ((await tx.query<{ ok: boolean }>("SELECT public.is_admin() AS ok")).rows[0]?.ok !== true)
        throw new HttpError(403, "Operazione riservata agli amministratori");
      const r = await tx.query<{ id: string; trees: number; edited: number }>(
        `SELECT import_id AS id, count(*)::int AS trees, (count(*) FILTER (WHERE version > 1))::int AS edited
           FROM public.adopted_trees WHERE import_id = ANY($1::uuid[]) GROUP BY import_id`,
        [ids],
      );
      return r.rows;
    });
    return c.json(ids.map((id) => rows.find((r) => r.id === id) ?? { id, trees: 0, edited: 0 }));
  });

  app.delete("/api/admin/tree-imports/:id", async (c) => {
    const id = importId(c.req.param("id"));
    const removed = await asCaller(c.var.services.db, c.var.caller, async (tx) => {
      const s = await stateOf(tx, id, "FOR UPDATE");
      if (!s.completed_at) {
        // Still being sent: dropping the record drops its staged rows.
        await tx.query("DELETE FROM public.tree_imports WHERE id = $1", [id]);
        return 0;
      }
      if (s.removed_at) throw new HttpError(409, "Import già annullato");
      const r = await tx.query("DELETE FROM public.adopted_trees WHERE import_id = $1", [id]);
      await tx.query("UPDATE public.tree_imports SET removed_at = now(), removed_count = $2 WHERE id = $1", [
        id,
        r.rowCount,
      ]);
      return r.rowCount;
    });
    return c.json({ id, removed });
  });

  app.post("/api/admin/adopted-trees/delete", async (c) => {
    const body = await readJson(c, CHUNK_MAX_BYTES);
    const ids = isObject(body) ? body.ids : undefined;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((v) => typeof v === "string" && UUID.test(v))) {
      throw new HttpError(400, "Corpo non valido: è attesa una lista di id");
    }
    if (ids.length > MAX_DELETE_IDS)
      throw new HttpError(413, `Troppi alberi in una richiesta (massimo ${MAX_DELETE_IDS})`);
    const deleted = await asCaller(
      c.var.services.db,
      c.var.caller,
      async (tx) => (await tx.query("DELETE FROM public.adopted_trees WHERE id = ANY($1::uuid[])", [ids])).rowCount,
    );
    return c.json({ deleted });
  });
}
