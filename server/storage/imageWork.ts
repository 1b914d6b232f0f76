/**
 * Pictures are decoded and encoded a few at a time, the rest wait in a short queue and beyond
 * it are refused: sharp's work runs on libuv's small thread pool, which password hashing, files
 * and compression share, so unbounded image work would stall sign-ins and health checks.
 */
export class ImageWork {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  /** Pictures whose pixels were decoded (a refused one never is). */
  decoded = 0;
  /** Pictures refused by their size as their header tells it, before any pixel was decoded. */
  refusedBySize = 0;

  constructor(
    readonly slots: number,
    readonly maxWaiting: number,
  ) {}

  /** Runs `job` when a slot is free; false (nothing run) when the queue is already full. */
  async run<T>(job: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    if (this.running >= this.slots) {
      if (this.queue.length >= this.maxWaiting) return { ok: false };
      await new Promise<void>((go) => this.queue.push(go));
    } else {
      this.running++;
    }
    try {
      return { ok: true, value: await job() };
    } finally {
      const next = this.queue.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.running--;
    }
  }

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.queue.length };
  }
}
