import { backend } from "./index";
import type { Result } from "./BackendClient";
import type { TableName, Tables } from "./types";

type Column<T extends TableName> = keyof Tables[T] & string;

/** A row an administrator edits: the database raises `version` on every change. */
export interface Versioned {
  id: string;
  version: number;
}

/** The reads and writes of one table as the administration tabs make them. */
export interface AdminTable<Row> {
  list(): Promise<Result<Row[]>>;
  get(id: string): Promise<Result<Row | null>>;
  insert(values: Partial<Row>): Promise<Result<Row[]>>;
  /** With `version`, the write matches only the row as it was at that version. */
  update(id: string, values: Partial<Row>, version?: number): Promise<Result<Row[]>>;
  remove(id: string): Promise<Result<Row[]>>;
}

/**
 * The administration's access to a table: every row (published or not) in `order`, optionally
 * only those whose `where` column holds a value.
 */
export function adminTable<T extends TableName>(
  table: T,
  order: [Column<T>, "asc" | "desc"][],
  where?: [Column<T>, string],
): AdminTable<Tables[T]> {
  type Row = Tables[T];
  return {
    list: async () => {
      let q = backend.from(table).select("*");
      if (where) q = q.eq(where[0], where[1]);
      for (const [col, dir] of order) q = q.order(col, { ascending: dir === "asc" });
      return q;
    },
    get: async (id) =>
      backend
        .from(table)
        .select("*")
        .eq("id" as Column<T>, id)
        .maybeSingle(),
    insert: async (values) => backend.from(table).insert(values),
    update: async (id, values, version) => {
      const q = backend
        .from(table)
        .update(values)
        .eq("id" as Column<T>, id);
      return version === undefined ? q : q.eq("version" as Column<T>, version);
    },
    remove: async (id) =>
      backend
        .from(table)
        .delete()
        .eq("id" as Column<T>, id),
  } satisfies AdminTable<Row>;
}
