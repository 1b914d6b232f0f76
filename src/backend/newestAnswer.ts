/**
 * Orders overlapping requests so that the newest answer wins: each request takes a ticket when
 * it starts, and its answer may be shown only when no later request's answer has been shown.
 * `drop()` sets aside every request under way, for when the question itself has changed.
 */
export interface NewestAnswer {
  begin(): Ticket;
  drop(): void;
}

export interface Ticket {
  /** True when this answer may be shown; it then counts as the newest shown. */
  admit(): boolean;
}

export function newestAnswer(): NewestAnswer {
  let issued = 0;
  let shown = 0;
  return {
    begin() {
      const mine = ++issued;
      return {
        admit() {
          if (mine <= shown) return false;
          shown = mine;
          return true;
        },
      };
    },
    drop() {
      shown = issued;
    },
  };
}
