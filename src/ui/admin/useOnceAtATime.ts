import { useCallback, useRef, useState } from "react";

/**
 * Runs one request per key at a time: a second press while the first is under way
 * is ignored, so a double tap never creates two rows.
 */
export function useOnceAtATime() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (key: string, task: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      await task();
    } finally {
      running.current.delete(key);
      setBusy(new Set(running.current));
    }
  }, []);
  return { run, busy };
}
