import { useCallback, useEffect, useRef, useState } from "react";
import { notify } from "@/ui/notify";
import { useReportDraft } from "./draftGuard";
import { UNDO_MS, pendingDeletes } from "./pendingDeletes";

/**
 * Deletions as every administration tab makes them: the row is hidden at once with a notice
 * holding "Annulla", and the deletion is sent when its time is up or when the screen is left.
 * `commit` sends it and puts the tab's rows right; the row is shown again once it is done, so a
 * refused deletion brings its row back.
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

  const unhide = useCallback((id: string) => setHidden((h) => {
    if (!h.has(id)) return h;
    const n = new Set(h);
    n.delete(id);
    return n;
  }), []);

  const hold = useCallback((id: string, notice: string, commit: () => Promise<void>) => {
    setHidden((h) => new Set(h).add(id));
    pending.current.schedule(id, () => {
      void commit().finally(() => unhide(id));
    });
    notify.undoable(notice, () => {
      if (pending.current.cancel(id)) unhide(id);
    }, UNDO_MS);
  }, [unhide]);

  return { hidden, hold };
}
