import { useCallback, useEffect, useRef, useState } from "react";
import { createLatestGate } from "./latestRead";

/**
 * Rows that a tab reads itself, again after each change. Reads are never cancelled, so
 * each one takes a ticket and an older read that answers last is dropped.
 */
export function useAdminRows<T>(read: () => Promise<T>, empty: T): { rows: T; reload: () => Promise<void> } {
  const [rows, setRows] = useState<T>(empty);
  const readRef = useRef(read);
  readRef.current = read;
  const gate = useRef(createLatestGate());
  const live = useRef(true);

  const reload = useCallback(async () => {
    const ticket = gate.current.ticket();
    const data = await readRef.current();
    if (live.current && gate.current.admit(ticket)) setRows(data);
  }, []);

  useEffect(() => {
    live.current = true;
    void reload();
    return () => { live.current = false; };
  }, [reload]);

  return { rows, reload };
}
