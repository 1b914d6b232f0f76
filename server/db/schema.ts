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

/** The part of the live schema the row interface offers: tables of schema public and its set-returning functions. */
export interface Schema {
  tables: Map<string, TableInfo>;
  procedures: Set<string>;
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
  const procs = await db.query<{ proname: string }>(
    `SELECT p.proname FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
      WHERE n.nspname = 'public' AND p.pronargs = 0 AND p.proretset AND p.prokind = 'f'`,
  );
  return { tables, procedures: new Set(procs.rows.map((r) => r.proname)) };
}

/** A name taken from the schema itself, quoted for SQL text. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
