import { useCallback, useEffect, useRef, useState } from "react";
import { newestAnswer } from "@/backend/newestAnswer";

/**
 * Rows that a tab reads itself, again after each change. Reads are never cancelled, so
 * each one takes a ticket and an older read that answers last is dropped.
 */
export function useAdminRows<T>(read: () => Promise<T>, empty: T): { rows: T; reload: () => Promise<void> } {
  const [rows, setRows] = useState<T>(empty);
  const readRef = useRef(read);
  readRef.current = read;
  const gate = useRef(newestAnswer());
  const live = useRef(true);

  const reload = useCallback(async () => {
    const ticket = gate.current.begin();
    const data = await readRef.current();
    if (live.current && ticket.admit()) setRows(data);
  }, []);

  useEffect(() => {
    live.current = true;
    void reload();
    return () => { live.current = false; };
  }, [reload]);

  return { rows, reload };
}
