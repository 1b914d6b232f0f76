/** Asks before the app moves to `to`; false keeps the user where he or she is. */
type LeaveGuard = (to: string) => boolean;

const guards = new Set<LeaveGuard>();

/** Registers a guard until the returned function is called. */
export function addLeaveGuard(guard: LeaveGuard): () => void {
  guards.add(guard);
  return () => { guards.delete(guard); };
}

/** Whether every guard lets the app move to `to` (the app's own navigation asks first). */
export function mayLeave(to: string): boolean {
  for (const guard of guards) if (!guard(to)) return false;
  return true;
}
