import { useCallback, useEffect, useRef, useState } from "react";
import type { Result } from "@/backend";
import { newestAnswer } from "@/backend/newestAnswer";

export type ListState<Row> =
  | { status: "loading"; rows: Row[] }
  | { status: "failed"; rows: Row[]; message: string }
  | { status: "ready"; rows: Row[] };

/**
 * The rows a tab shows, read by the tab itself: when it is first shown, each time it is shown
 * again (`active` turning true) and after each change (`reload`). Reads are never cancelled;
 * the newest answer wins. A failed read is a state of its own, never an empty list.
 */
export function useAdminList<Row>(read: () => Promise<Result<Row[]>>, active = true) {
  const [state, setState] = useState<ListState<Row>>({ status: "loading", rows: [] });
  const readRef = useRef(read);
  readRef.current = read;
  const gate = useRef(newestAnswer());
  const live = useRef(true);

  const reload = useCallback(async () => {
    const ticket = gate.current.begin();
    const res = await readRef.current();
    if (!live.current || !ticket.admit()) return;
    setState((prev) =>
      res.error
        ? { status: "failed", rows: prev.rows, message: res.error.message }
        : { status: "ready", rows: res.data },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (active) void reload();
  }, [active, reload]);

  /** Puts a row the server sent back in place of the one with its id, at once. */
  const replace = useCallback((row: Row & { id: string }) => {
    setState((prev) => ({ ...prev, rows: prev.rows.map((r) => ((r as { id?: string }).id === row.id ? row : r)) }));
  }, []);

  return { state, reload, replace };
}
