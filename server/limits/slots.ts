/**
 * At most `size` holders at once; the others wait in arrival order. A waiter that has not been
 * let in after `maxWaitMs` (0: no limit) gives up, so a flood of expensive requests gets an
 * answer instead of a queue that only grows.
 */
export class Slots {
  private busy = 0;
  private readonly waiting: { go: () => void; timer: NodeJS.Timeout | null }[] = [];

  constructor(
    readonly size: number,
    private readonly maxWaitMs: number,
    /** While this says others are waiting, a holder lets them go first, for at most `yieldMs`. */
    private readonly othersWaiting: (() => boolean) | null = null,
    private readonly yieldMs = 0,
  ) {
    if (!Number.isInteger(size) || size < 1) throw new Error(`slots: size ${size}`);
  }

  /** Runs fn in a slot; rejects with `onTimeout()` when none came free in time. */
  async run<T>(fn: () => Promise<T>, onTimeout: () => Error): Promise<T> {
    if (this.busy < this.size) this.busy++;
    else await this.wait(onTimeout);
    try {
      if (this.othersWaiting) await this.letOthersGo();
      return await fn();
    } finally {
      this.release();
    }
  }

  /** Holders and waiters now (for the bench and tests). */
  get load(): { busy: number; waiting: number } {
    return { busy: this.busy, waiting: this.waiting.length };
  }

  private async letOthersGo(): Promise<void> {
    const until = performance.now() + this.yieldMs;
    // First a turn of the event loop: requests that arrived meanwhile are read and join the wait.
    await new Promise((r) => setImmediate(r));
    while (this.othersWaiting!() && performance.now() < until) await new Promise((r) => setTimeout(r, 1));
  }

  private wait(onTimeout: () => Error): Promise<void> {
    return new Promise((resolve, reject) => {
      const entry: { go: () => void; timer: NodeJS.Timeout | null } = { go: resolve, timer: null };
      if (this.maxWaitMs > 0) {
        entry.timer = setTimeout(() => {
          const i = this.waiting.indexOf(entry);
          if (i >= 0) this.waiting.splice(i, 1);
          reject(onTimeout());
        }, this.maxWaitMs);
        entry.timer.unref();
      }
      this.waiting.push(entry);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.busy--;
      return;
    }
    // The slot passes straight to the next waiter.
    if (next.timer) clearTimeout(next.timer);
    next.go();
  }
}
