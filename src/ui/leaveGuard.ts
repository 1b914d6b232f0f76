/** Asks before the app moves to `to`; false keeps the user where he or she is. */
type LeaveGuard = (to: string) => boolean;

const guards = new Set<LeaveGuard>();

/** The history position of the screen being guarded (the router keeps it as `idx`). */
let here: number | null = null;
/** A step we took to undo a refused Back: its popstate is ours, not the router's. */
let restoring = false;
let listening = false;

const positionOf = (state: unknown): number | null => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" ? idx : null;
};

// The phone's Back (or Forward) has already moved the history when popstate comes: a guard
// that refuses gets it undone before the router hears of it, so this listener has to be on
// `window` before the router's (listeners of one target run in the order they were added).
function onPop(e: PopStateEvent) {
  if (restoring) {
    restoring = false;
    e.stopImmediatePropagation();
    return;
  }
  if (guards.size === 0) return;
  const now = positionOf(e.state);
  if (mayLeave(window.location.pathname + window.location.search)) {
    here = now;
    return;
  }
  e.stopImmediatePropagation();
  restoring = true;
  // Never go(0): that would reload the page and lose what the guard protects.
  history.go(here !== null && now !== null && here !== now ? here - now : 1);
}

/** Lets the guards refuse a step in the history; called once at start-up, before the router. */
export function guardHistorySteps(): void {
  if (listening || typeof window === "undefined") return;
  window.addEventListener("popstate", onPop);
  listening = true;
}

/** Registers a guard until the returned function is called. */
export function addLeaveGuard(guard: LeaveGuard): () => void {
  guardHistorySteps();
  if (typeof window !== "undefined" && guards.size === 0) here = positionOf(history.state);
  guards.add(guard);
  return () => {
    guards.delete(guard);
  };
}

/** Whether every guard lets the app move to `to` (the app's own navigation asks first). */
export function mayLeave(to: string): boolean {
  for (const guard of guards) if (!guard(to)) return false;
  return true;
}
