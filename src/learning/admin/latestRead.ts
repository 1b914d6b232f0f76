/**
 * Orders overlapping reads: each read takes a ticket, and its answer may be applied only
 * when no later read has answered already, so an old answer never replaces newer rows.
 */
export function createLatestGate() {
  let issued = 0;
  let applied = 0;
  return {
    ticket(): number {
      issued += 1;
      return issued;
    },
    /** True when the answer of `ticket` may be applied (and marks it applied). */
    admit(ticket: number): boolean {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}
