import { backend } from "@/backend";
import type { Tables } from "@/backend/types";
import { confirmAction } from "@/ui/confirm";

/** The learning tables whose rows have a publication switch. */
type PublishableTable = "missions" | "tree_guess_items" | "quiz_categories";

/**
 * The publication switch and the deletion (after `deleteQuestion` is confirmed) of a tab's
 * rows; the tab's list is read again after each.
 */
export function rowWrites<T extends PublishableTable>(table: T, reload: () => Promise<void>, deleteQuestion: string) {
  type Row = Tables[T];
  return {
    togglePublished: async (row: Row) => {
      await backend.from(table).update({ published: !row.published } as Partial<Row>).eq("id", row.id);
      await reload();
    },
    remove: async (row: Row) => {
      if (!confirmAction(deleteQuestion)) return;
      await backend.from(table).delete().eq("id", row.id);
      await reload();
    },
  };
}
