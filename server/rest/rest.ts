import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { adminHeaders, asCaller, noteAdmin } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJson } from "../http/body";
import { jsonText } from "../http/jsonText";
import { ident, type ProcedureInfo } from "../db/schema";
import { Params, columnOf, orderBy, selectList, tableOf, toPgText, whereClause } from "./sql";

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The query string of a request address (cheaper than parsing the whole address again). */
function searchParamsOf(url: string): URLSearchParams {
  const q = url.indexOf("?");
  return new URLSearchParams(q < 0 ? "" : url.slice(q + 1));
}

/** The row interface: /api/rest/{table} and /api/rpc/{name}. */
export function mountRest(app: Hono<AppEnv>): void {
  app.get("/api/rest/:table", async (c) => {
    const { db, schema } = c.get("services");
    const table = tableOf(schema.tables, c.req.param("table"));
    const query = searchParamsOf(c.req.url);
    const params = new Params("array");
    const where = whereClause(table, query, params);
    const caller = c.get("caller");

    // The database writes the answer's JSON text; it is sent on as it comes.
    if (query.get("count") === "exact") {
      const sql = `SELECT count(*) AS count FROM public.${ident(table.name)}${where.sql}`;
      const read = await db.readJson(caller, sql, params.values, true);
      return jsonText(c, read.body, 200, adminHeaders(caller, read.admin));
    }

    const single = query.get("single");
    if (single !== null && single !== "maybe") throw new HttpError(400, 'Parametro "single" non valido');
    const sql =
      `SELECT ${selectList(table, query.get("select") ?? undefined)} FROM public.${ident(table.name)}` +
      where.sql +
      orderBy(table, query.get("order") ?? undefined) +
      (single ? " LIMIT 2" : "");
    const read = await db.readJson(caller, sql, params.values, single !== null);
    if (single && read.count > 1) throw new HttpError(400, "La lettura ha trovato più di una riga");
    return jsonText(c, read.body, 200, adminHeaders(caller, read.admin));
  });

  app.post("/api/rest/:table", async (c) => {
    const { db, schema } = c.var.services;
    const table = tableOf(schema.tables, c.req.param("table"));
    const body = await readJson(c);
    // `select` names the columns sent back, as for reads: a long import need not travel back whole.
    const returning = selectList(table, new URL(c.req.url).searchParams.get("select") ?? undefined);
    const rows = Array.isArray(body) ? body : [body];
    if (body === undefined || !rows.every(isObject)) {
      throw new HttpError(400, "Corpo non valido: è atteso un oggetto o una lista di oggetti");
    }
    if (rows.length === 0) return c.json([], 201);
    const names = [...new Set(rows.flatMap((r) => Object.keys(r as JsonObject)))];
    const cols = names.map((n) => columnOf(table, n));
    if (cols.length === 0 && rows.length > 1) throw new HttpError(400, "Ogni riga deve avere almeno un campo");
    const statements: { sql: string; values: unknown[] }[] = [];
    const list = rows as JsonObject[];
    if (list.length > 1 && cols.length > 0 && list.every((r) => cols.every((col) => col.name in r))) {
      // A list whose rows all carry the same columns (an import) goes in as one statement: one
      // text array per column, unnested in the list's order and cast as a single value would be.
      // Far quicker than thousands of bound values, and no limit on the number of rows.
      const arrays = cols.map((col) => list.map((r) => toPgText(r[col.name], col)));
      const alias = cols.map((_, i) => `c${i}`).join(", ");
      statements.push({
        sql:
          `INSERT INTO public.${ident(table.name)} (${cols.map((col) => ident(col.name)).join(", ")}) ` +
          `SELECT ${cols.map((col, i) => `CAST(u.c${i} AS ${col.type})`).join(", ")} ` +
          `FROM unnest(${cols.map((_, i) => `$${i + 1}::text[]`).join(", ")}) WITH ORDINALITY AS u(${alias}, n) ` +
          `ORDER BY u.n RETURNING ${returning}`,
        values: arrays,
      });
    } else {
      // Rows that name their own columns (the others take their defaults). PostgreSQL binds at
      // most 65535 parameters per statement: a long list goes in several statements of one
      // transaction, still stored whole or not at all.
      const perStatement = Math.max(1, Math.floor(30_000 / Math.max(1, cols.length)));
      for (let i = 0; i < rows.length; i += perStatement) {
        const params = new Params();
        const chunk = list.slice(i, i + perStatement);
        if (cols.length === 0) {
          statements.push({ sql: `INSERT INTO public.${ident(table.name)} DEFAULT VALUES RETURNING ${returning}`, values: [] });
          continue;
        }
        const values = chunk.map((r) => `(${cols.map((col) => (col.name in r ? params.cast(toPgText(r[col.name], col), col) : "DEFAULT")).join(", ")})`);
        statements.push({
          sql: `INSERT INTO public.${ident(table.name)} (${cols.map((col) => ident(col.name)).join(", ")}) VALUES ${values.join(", ")} RETURNING ${returning}`,
          values: params.values,
        });
      }
    }
    const inserted = await asCaller(db, c.var.caller, async (tx, admin) => {
      noteAdmin(c, c.var.caller, admin);
      const out: unknown[] = [];
      for (const st of statements) out.push(...(await tx.query(st.sql, st.values)).rows);
      return out;
    });
    return c.json(inserted, 201);
  });

  app.patch("/api/rest/:table", async (c) => {
    const { db, schema } = c.var.services;
    const table = tableOf(schema.tables, c.req.param("table"));
    const body = await readJson(c);
    if (!isObject(body)) throw new HttpError(400, "Corpo non valido: è atteso un oggetto con i campi da aggiornare");
    const names = Object.keys(body);
    if (names.length === 0) throw new HttpError(400, "Nessun campo da aggiornare");
    const params = new Params();
    const sets = names.map((n) => {
      const col = columnOf(table, n);
      return `${ident(col.name)} = ${params.cast(toPgText(body[n], col), col)}`;
    });
    const where = whereClause(table, new URL(c.req.url).searchParams, params);
    if (where.count === 0) throw new HttpError(400, "Aggiornamento senza filtro non consentito");
    const sql = `UPDATE public.${ident(table.name)} SET ${sets.join(", ")}${where.sql} RETURNING *`;
    const r = await asCaller(db, c.var.caller, (tx, admin) => {
      noteAdmin(c, c.var.caller, admin);
      return tx.query(sql, params.values);
    });
    return c.json(r.rows);
  });

  app.delete("/api/rest/:table", async (c) => {
    const { db, schema } = c.var.services;
    const table = tableOf(schema.tables, c.req.param("table"));
    const params = new Params();
    const where = whereClause(table, new URL(c.req.url).searchParams, params);
    if (where.count === 0) throw new HttpError(400, "Eliminazione senza filtro non consentita");
    const sql = `DELETE FROM public.${ident(table.name)}${where.sql} RETURNING *`;
    const r = await asCaller(db, c.var.caller, (tx, admin) => {
      noteAdmin(c, c.var.caller, admin);
      return tx.query(sql, params.values);
    });
    return c.json(r.rows);
  });

  app.post("/api/rpc/:name", async (c) => {
    const { db, schema } = c.var.services;
    const name = c.req.param("name");
    const proc = schema.procedures.get(name);
    if (!proc) throw new HttpError(404, `Procedura sconosciuta: ${name.slice(0, 60)}`);
    const body = await readJson(c, 64 * 1024);
    const call = procedureCall(proc, body);
    // The database writes the whole answer as one JSON text, in the procedure's own order: for
    // the tree register (tens of thousands of rows) this saves decoding every row here and
    // encoding it again.
    const sql = `SELECT coalesce(json_agg(p), '[]')::text AS body FROM public.${ident(name)}(${call.args}) AS p`;
    const r = await asCaller(db, c.var.caller, (tx, admin) => {
      noteAdmin(c, c.var.caller, admin);
      return tx.query<{ body: string }>(sql, call.values);
    });
    return c.body(r.rows[0]?.body ?? "[]", 200, { "Content-Type": "application/json; charset=UTF-8" });
  });
}

/**
 * The named arguments of a call, each checked against the procedure's own parameters and bound,
 * never written into the SQL text. An absent or empty body calls the procedure bare.
 */
export function procedureCall(proc: ProcedureInfo, body: unknown): { args: string; values: (string | null)[] } {
  if (body === undefined || body === null) return { args: "", values: [] };
  if (!isObject(body)) throw new HttpError(400, "Corpo non valido: è atteso un oggetto con gli argomenti della procedura");
  const values: (string | null)[] = [];
  const args = Object.keys(body).map((key) => {
    const param = proc.params.get(key);
    if (!param) throw new HttpError(400, `Argomento sconosciuto per ${proc.name}: ${key.slice(0, 60)}`);
    const v = body[key];
    if (v !== null && typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") {
      throw new HttpError(400, `Argomento non valido per ${proc.name}: ${param.name}`);
    }
    values.push(v === null ? null : String(v));
    return `${ident(param.name)} => CAST($${values.length}::text AS ${param.type})`;
  });
  return { args: args.join(", "), values };
}
