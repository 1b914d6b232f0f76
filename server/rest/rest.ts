import { checkRowFields } from "./rowChecks";
import type { Services } from "../http/appEnv";
import { asCaller, type Caller } from "../http/caller";
import { HttpError, tooLong } from "../http/errors";
import { JSON_MAX_BYTES, parseJsonBody } from "../http/body";
import { ident, type ProcedureInfo } from "../db/schema";
import { Params, columnOf, orderBy, selectList, tableOf, toPgText, whereClause } from "./sql";

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A request of the row interface, whichever way it reached the server. */
export interface RowRequest {
  method: string;
  kind: "rest" | "rpc";
  /** The table or procedure, as named in the address. */
  name: string;
  /** The address's query string, without "?". */
  query: string;
  caller: Caller;
  readBody(max: number): Promise<Uint8Array>;
  /** Told as soon as the database has said whether the caller is an administrator. */
  onAdmin(admin: boolean): void;
}

export interface RowAnswer {
  status: number;
  /** The answer's JSON text. */
  text: string;
  contentType: string;
}

const JSON_TYPE = "application/json";

/** Whether the row interface answers this method on /api/{kind}/{name}. */
export function isRowRoute(method: string, kind: string): kind is "rest" | "rpc" {
  if (kind === "rpc") return method === "POST";
  return (
    kind === "rest" &&
    (method === "GET" || method === "HEAD" || method === "POST" || method === "PATCH" || method === "DELETE")
  );
}

// A booking's confirmation mail leaves within seconds of the booking, not at the next minute, and
// so do the adopters' news of a diary entry published (written by the park, or approved); the
// jobs' claims keep each sent once however many servers wake them.
const WAKES_JOB: Partial<Record<string, string>> = {
  event_bookings: "booking-confirmations",
  tree_diary_entries: "diary-notices",
};

function wake(services: Services, r: RowRequest): void {
  const job = WAKES_JOB[r.name];
  if (job) services.runJob?.(job);
}

/** The row interface: /api/rest/{table} and /api/rpc/{name}. */
export function rowRequest(services: Services, r: RowRequest): Promise<RowAnswer> {
  if (r.kind === "rpc") return callProcedure(services, r);
  switch (r.method) {
    case "GET":
    case "HEAD":
      return readRows(services, r);
    case "POST":
      return insertRows(services, r).then((answer) => {
        // Rows some job acts on wake it now rather than at its next due time.
        wake(services, r);
        return answer;
      });
    case "PATCH":
      return updateRows(services, r).then((answer) => {
        wake(services, r);
        return answer;
      });
    default:
      return deleteRows(services, r);
  }
}

async function readRows({ db, schema }: Services, r: RowRequest): Promise<RowAnswer> {
  const table = tableOf(schema.tables, r.name);
  const query = new URLSearchParams(r.query);
  const params = new Params("array");
  const where = whereClause(table, query, params);
  const caller = r.caller;

  // The database writes the answer's JSON text; it is sent on as it comes.
  if (query.get("count") === "exact") {
    const sql = `SELECT count(*) AS count FROM public.${ident(table.name)}${where.sql}`;
    const read = await db.readJson(caller, sql, params.values, true);
    r.onAdmin(read.admin);
    return { status: 200, text: read.body, contentType: JSON_TYPE };
  }

  const single = query.get("single");
  if (single !== null && single !== "maybe") throw new HttpError(400, 'Parametro "single" non valido');
  const sql =
    `SELECT ${selectList(table, query.get("select") ?? undefined)} FROM public.${ident(table.name)}` +
    where.sql +
    orderBy(table, query.get("order") ?? undefined) +
    (single ? " LIMIT 2" : "");
  const read = await db.readJson(caller, sql, params.values, single !== null);
  r.onAdmin(read.admin);
  if (single && read.count > 1) throw new HttpError(400, "La lettura ha trovato più di una riga");
  return { status: 200, text: read.body, contentType: JSON_TYPE };
}

async function insertRows({ db, schema }: Services, r: RowRequest): Promise<RowAnswer> {
  const table = tableOf(schema.tables, r.name);
  const body = parseJsonBody(await r.readBody(JSON_MAX_BYTES));
  // `select` names the columns sent back, as for reads: a long import need not travel back whole.
  const returning = selectList(table, new URLSearchParams(r.query).get("select") ?? undefined);
  const rows = Array.isArray(body) ? body : [body];
  if (body === undefined || !rows.every(isObject)) {
    throw new HttpError(400, "Corpo non valido: è atteso un oggetto o una lista di oggetti");
  }
  if (rows.length === 0) return { status: 201, text: "[]", contentType: JSON_TYPE };
  for (const row of rows as JsonObject[]) checkRowFields(table.name, row, "insert");
  const names = [...new Set(rows.flatMap((row) => Object.keys(row as JsonObject)))];
  const cols = names.map((n) => columnOf(table, n));
  if (cols.length === 0 && rows.length > 1) throw new HttpError(400, "Ogni riga deve avere almeno un campo");
  const statements: { sql: string; values: unknown[] }[] = [];
  const list = rows as JsonObject[];
  if (list.length > 1 && cols.length > 0 && list.every((row) => cols.every((col) => col.name in row))) {
    // A list whose rows all carry the same columns (an import) goes in as one statement: one
    // text array per column, unnested in the list's order and cast as a single value would be.
    // Far quicker than thousands of bound values, and no limit on the number of rows.
    const arrays = cols.map((col) => list.map((row) => toPgText(row[col.name], col)));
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
        statements.push({
          sql: `INSERT INTO public.${ident(table.name)} DEFAULT VALUES RETURNING ${returning}`,
          values: [],
        });
        continue;
      }
      const values = chunk.map(
        (row) =>
          `(${cols.map((col) => (col.name in row ? params.cast(toPgText(row[col.name], col), col) : "DEFAULT")).join(", ")})`,
      );
      statements.push({
        sql: `INSERT INTO public.${ident(table.name)} (${cols.map((col) => ident(col.name)).join(", ")}) VALUES ${values.join(", ")} RETURNING ${returning}`,
        values: params.values,
      });
    }
  }
  const inserted = await asCaller(db, r.caller, async (tx, admin) => {
    r.onAdmin(admin);
    const out: unknown[] = [];
    for (const st of statements) out.push(...(await tx.query(st.sql, st.values)).rows);
    return out;
  });
  return { status: 201, text: JSON.stringify(inserted), contentType: JSON_TYPE };
}

async function updateRows({ db, schema }: Services, r: RowRequest): Promise<RowAnswer> {
  const table = tableOf(schema.tables, r.name);
  const body = parseJsonBody(await r.readBody(JSON_MAX_BYTES));
  if (!isObject(body)) throw new HttpError(400, "Corpo non valido: è atteso un oggetto con i campi da aggiornare");
  const names = Object.keys(body);
  if (names.length === 0) throw new HttpError(400, "Nessun campo da aggiornare");
  checkRowFields(table.name, body, "update");
  const params = new Params();
  const sets = names.map((n) => {
    const col = columnOf(table, n);
    return `${ident(col.name)} = ${params.cast(toPgText(body[n], col), col)}`;
  });
  const where = whereClause(table, new URLSearchParams(r.query), params);
  if (where.count === 0) throw new HttpError(400, "Aggiornamento senza filtro non consentito");
  const sql = `UPDATE public.${ident(table.name)} SET ${sets.join(", ")}${where.sql} RETURNING *`;
  const res = await asCaller(db, r.caller, (tx, admin) => {
    r.onAdmin(admin);
    return tx.query(sql, params.values);
  });
  return { status: 200, text: JSON.stringify(res.rows), contentType: JSON_TYPE };
}

async function deleteRows({ db, schema }: Services, r: RowRequest): Promise<RowAnswer> {
  const table = tableOf(schema.tables, r.name);
  const params = new Params();
  const where = whereClause(table, new URLSearchParams(r.query), params);
  if (where.count === 0) throw new HttpError(400, "Eliminazione senza filtro non consentita");
  const sql = `DELETE FROM public.${ident(table.name)}${where.sql} RETURNING *`;
  const res = await asCaller(db, r.caller, (tx, admin) => {
    r.onAdmin(admin);
    return tx.query(sql, params.values);
  });
  return { status: 200, text: JSON.stringify(res.rows), contentType: JSON_TYPE };
}

async function callProcedure({ db, schema, procedureSlots, config }: Services, r: RowRequest): Promise<RowAnswer> {
  const proc = schema.procedures.get(r.name);
  if (!proc) throw new HttpError(404, `Procedura sconosciuta: ${r.name.slice(0, 60)}`);
  const call = procedureCall(proc, parseJsonBody(await r.readBody(64 * 1024)));
  // The database writes the whole answer as one JSON text, in the procedure's own order: for
  // the tree register (tens of thousands of rows) this saves decoding every row here and
  // encoding it again.
  const sql = `SELECT coalesce(json_agg(p), '[]')::text AS body FROM public.${ident(r.name)}(${call.args}) AS p`;
  const res = await procedureSlots.run(
    () =>
      asCaller(db, r.caller, (tx, admin) => {
        r.onAdmin(admin);
        return tx.query<{ body: string }>(sql, call.values);
      }),
    () => tooLong(config.statementTimeoutMs),
  );
  return { status: 200, text: res.rows[0]?.body ?? "[]", contentType: "application/json; charset=UTF-8" };
}

/**
 * The named arguments of a call, each checked against the procedure's own parameters and bound,
 * never written into the SQL text. An absent or empty body calls the procedure bare.
 */
export function procedureCall(proc: ProcedureInfo, body: unknown): { args: string; values: (string | null)[] } {
  if (body === undefined || body === null) return { args: "", values: [] };
  if (!isObject(body))
    throw new HttpError(400, "Corpo non valido: è atteso un oggetto con gli argomenti della procedura");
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
