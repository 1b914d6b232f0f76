import { msg } from "@lingui/core/macro";
import type { AdminTable, Versioned } from "@/backend/adminTable";

export const DELETED_MESSAGE = msg`Questo elemento è stato eliminato da un altro amministratore`;
export const NEWER_MESSAGE = msg`Questo elemento è stato modificato da un altro amministratore dopo che hai aperto il modulo`;

/** How a save over a row opened at a version ended. */
export type SaveOutcome<Row> =
  | { kind: "saved"; row: Row }
  | { kind: "deleted" }
  | { kind: "newer"; latest: Row }
  | { kind: "failed"; message: string };

/**
 * Writes `values` over the row only as it was at `version`. A write that matches nothing is
 * looked up again by id: gone means another administrator deleted it, present means it was
 * changed since (the latest row comes back for a reload or an overwrite).
 */
export async function saveVersioned<Row extends Versioned>(
  table: Pick<AdminTable<Row>, "update" | "get">,
  id: string,
  version: number,
  values: Partial<Row>,
): Promise<SaveOutcome<Row>> {
  const res = await table.update(id, values, version);
  if (res.error) return { kind: "failed", message: res.error.message };
  const [row] = res.data;
  if (row) return { kind: "saved", row };
  const now = await table.get(id);
  if (now.error) return { kind: "failed", message: now.error.message };
  return now.data ? { kind: "newer", latest: now.data } : { kind: "deleted" };
}
