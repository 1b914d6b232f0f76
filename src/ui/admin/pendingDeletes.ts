/** How long a deleted row can be brought back with "Annulla". */
export const UNDO_MS = 6000;

interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Deletions held back for a few seconds: each is committed when its time is up, or at once by
 * `flush` (the screen is left), or never when cancelled in time.
 */
export function pendingDeletes(delayMs: number = UNDO_MS, timers: Timers = realTimers) {
  const waiting = new Map<string, { commit: () => void; handle: unknown }>();
  const run = (key: string) => {
    const entry = waiting.get(key);
    if (!entry) return;
    waiting.delete(key);
    timers.clear(entry.handle);
    entry.commit();
  };
  return {
    schedule(key: string, commit: () => void): void {
      if (waiting.has(key)) return;
      waiting.set(key, { commit, handle: timers.set(() => run(key), delayMs) });
    },
    /** True when the deletion was still waiting and now never happens. */
    cancel(key: string): boolean {
      const entry = waiting.get(key);
      if (!entry) return false;
      timers.clear(entry.handle);
      waiting.delete(key);
      return true;
    },
    flush(): void {
      for (const key of [...waiting.keys()]) run(key);
    },
    get size(): number {
      return waiting.size;
    },
  };
}
