import { backend, type Result } from "@/backend";
import { adminTable } from "@/backend/adminTable";
import type { AdoptedTreeRow, TreeImportRow } from "@/backend/types";
import type { ImportApi } from "../csv/sendImport";
import type { ImportRecord } from "../csv/parseTreeCsv";
import { LIST_COLUMNS, type ListTree } from "./registerList";
import type { WrittenTree } from "./treeForm";

// The register administration's reads and writes. Every call gives a Result; none throws.

const trees = () => backend.from("adopted_trees");

/** The register as the admin kit reads and writes a table (versioned saves). */
export const treesTable = adminTable("adopted_trees", [["tree_number", "asc"]]);

export const registerApi = {
  /** The whole register with the columns the list shows. */
  list: (): PromiseLike<Result<ListTree[]>> => trees().select(LIST_COLUMNS) as PromiseLike<Result<ListTree[]>>,
  /** One whole row, for the edit form. */
  row: (id: string): PromiseLike<Result<AdoptedTreeRow | null>> => treesTable.get(id),
  add: (record: WrittenTree) => trees().insert(record),
  setPublished: (id: string, published: boolean) => trees().update({ published }).eq("id", id),
  remove: (id: string) => trees().delete().eq("id", id),
  /** Many trees in one request and one transaction. */
  removeMany: (ids: string[]) =>
    backend.request<{ deleted: number }>({ method: "POST", path: "/api/admin/adopted-trees/delete", body: { ids } }),
  /** The imports, newest first. */
  imports: () => backend.from("tree_imports").select("*").order("created_at", { ascending: false }),
  /** What undoing each import would take out of the register. */
  importStanding: (ids: readonly string[]) =>
    backend.request<ImportStanding[]>({
      method: "GET",
      path: `/api/admin/tree-imports/standing?ids=${ids.map(encodeURIComponent).join(",")}`,
    }),
  /** Takes an import's trees out of the register again. */
  undoImport: (id: string) =>
    backend.request<{ id: string; removed: number }>({
      method: "DELETE",
      path: `/api/admin/tree-imports/${encodeURIComponent(id)}`,
    }),
};

export const importApi: ImportApi = {
  start: (fileName, expectedCount) =>
    backend.request<{ id: string }>({
      method: "POST",
      path: "/api/admin/tree-imports",
      body: { file_name: fileName, expected_count: expectedCount },
    }),
  sendRows: (id, first, rows: ImportRecord[]) =>
    backend.request<{ received: number }>({
      method: "POST",
      path: `/api/admin/tree-imports/${encodeURIComponent(id)}/rows`,
      body: { first, rows },
    }),
  commit: (id) =>
    backend.request<{ id: string; count: number }>({
      method: "POST",
      path: `/api/admin/tree-imports/${encodeURIComponent(id)}/commit`,
      body: {},
    }),
  discard: (id) => registerApi.undoImport(id),
};

export type { TreeImportRow };

/** An import's trees still in the register, and how many were edited since it. */
export interface ImportStanding {
  id: string;
  trees: number;
  edited: number;
}
