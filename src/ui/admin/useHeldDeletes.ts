import { useCallback, useEffect, useRef, useState } from "react";
import { notify } from "@/ui/notify";
import { useReportDraft } from "./draftGuard";
import { UNDO_MS, pendingDeletes } from "./pendingDeletes";

/**
 * Deletions as every administration tab makes them: the row is hidden at once with a notice
 * holding "Annulla", and the deletion is sent when its time is up or when the screen is left.
 * `commit` sends it and puts the tab's rows right; the rows are shown again once it is done, so a
 * refused deletion brings its rows back. One hold may take several rows, undone together.
 */
export function useHeldDeletes() {
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const pending = useRef(pendingDeletes());

  // Leaving the screen commits the deletions still waiting for their "Annulla".
  useEffect(() => {
    const waiting = pending.current;
    return () => waiting.flush();
  }, []);
  // A reload or closing the page would drop them: the guard asks first (moving elsewhere in the
  // app sends them, and asks nothing).
  useReportDraft(hidden.size > 0, "held");

  const unhide = useCallback(
    (ids: readonly string[]) =>
      setHidden((h) => {
        if (!ids.some((id) => h.has(id))) return h;
        const n = new Set(h);
        for (const id of ids) n.delete(id);
        return n;
      }),
    [],
  );

  const hold = useCallback(
    (rows: string | readonly string[], notice: string, commit: () => Promise<void>) => {
      const ids = typeof rows === "string" ? [rows] : [...rows];
      const key = ids.join("\n");
      setHidden((h) => {
        const n = new Set(h);
        for (const id of ids) n.add(id);
        return n;
      });
      pending.current.schedule(key, () => {
        void commit().finally(() => unhide(ids));
      });
      notify.undoable(
        notice,
        () => {
          if (pending.current.cancel(key)) unhide(ids);
        },
        UNDO_MS,
      );
    },
    [unhide],
  );

  return { hidden, hold };
}
