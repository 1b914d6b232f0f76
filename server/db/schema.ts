import type { Queryable } from "./Db";

export interface ColumnInfo {
  name: string;
  /** Type as PostgreSQL spells it, e.g. "text", "uuid", "text[]", "timestamp without time zone". */
  type: string;
  isArray: boolean;
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
}

/** A named parameter of a procedure; every one has a default, so a call may leave it out. */
export interface ProcedureParam {
  name: string;
  type: string;
}

export interface ProcedureInfo {
  name: string;
  params: Map<string, ProcedureParam>;
}

/**
 * The part of the live schema the row interface offers: tables of schema public and its
 * set-returning functions callable without arguments (any parameter they take has a default).
 */
export interface Schema {
  tables: Map<string, TableInfo>;
  procedures: Map<string, ProcedureInfo>;
}

export async function loadSchema(db: Queryable): Promise<Schema> {
  const cols = await db.query<{ table_name: string; column_name: string; type: string; is_array: boolean }>(
    `SELECT c.relname AS table_name, a.attname AS column_name,
            format_type(a.atttypid, a.atttypmod) AS type,
            t.typcategory = 'A' AS is_array
       FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace
       JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
       JOIN pg_type t ON t.oid = a.atttypid
      WHERE n.nspname = 'public' AND c.relkind IN ('r', 'v', 'p')
      ORDER BY c.relname, a.attnum`,
  );
  const tables = new Map<string, TableInfo>();
  for (const r of cols.rows) {
    let t = tables.get(r.table_name);
    if (!t) {
      t = { name: r.table_name, columns: new Map() };
      tables.set(r.table_name, t);
    }
    t.columns.set(r.column_name, { name: r.column_name, type: r.type, isArray: r.is_array });
  }
  // Input parameters only (the OUT columns of RETURNS TABLE are not arguments); an overloaded
  // name is left out rather than guessed at.
  const procs = await db.query<{
    proname: string;
    names: string[] | null;
    modes: string[] | null;
    types: string[] | null;
  }>(
    `SELECT p.proname, p.proargnames AS names, p.proargmodes::text[] AS modes,
            (SELECT array_agg(format_type(p.proargtypes[i], NULL) ORDER BY i) FROM generate_series(0, p.pronargs - 1) AS i) AS types
       FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
      WHERE n.nspname = 'public' AND p.pronargs = p.pronargdefaults AND p.proretset AND p.prokind = 'f'
        AND NOT EXISTS (SELECT 1 FROM pg_proc o WHERE o.pronamespace = p.pronamespace AND o.proname = p.proname AND o.oid <> p.oid)`,
  );
  const procedures = new Map<string, ProcedureInfo>();
  for (const r of procs.rows) {
    // The names cover every argument, OUT columns too; the input ones line up with the types.
    const modes = r.modes;
    const names = (r.names ?? []).filter((_, i) => !modes || ["i", "b", "v"].includes(modes[i] ?? ""));
    const types = r.types ?? [];
    // A parameter without a name cannot be given by name: such a procedure is called bare.
    const params = new Map<string, ProcedureParam>();
    names.forEach((name, i) => {
      if (name) params.set(name, { name, type: types[i] ?? "text" });
    });
    procedures.set(r.proname, { name: r.proname, params });
  }
  return { tables, procedures };
}

/** A name taken from the schema itself, quoted for SQL text. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
