/**
 * Counts attempts per key in a sliding window. Kept in this process's memory:
 * each server process counts on its own (several processes behind one address
 * each allow the full budget).
 */
export class RateLimiter {
  private hits = new Map<string, number[]>();
  private sweeps = 0;

  constructor(private readonly enabled: boolean) {}

  /** Records one attempt; false when the key has used up its budget. */
  hit(key: string, max: number, windowMs: number): boolean {
    if (!this.enabled) return true;
    const now = Date.now();
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - windowMs);
    const ok = list.length < max;
    if (ok) list.push(now);
    this.hits.set(key, list);
    if (++this.sweeps % 1000 === 0) this.sweep(now);
    return ok;
  }

  /** Whether the key is over budget, without counting an attempt. */
  blocked(key: string, max: number, windowMs: number): boolean {
    if (!this.enabled) return false;
    const now = Date.now();
    return (this.hits.get(key) ?? []).filter((t) => t > now - windowMs).length >= max;
  }

  private sweep(now: number): void {
    const day = 24 * 3600 * 1000;
    for (const [k, list] of this.hits) {
      if (!list.some((t) => t > now - day)) this.hits.delete(k);
    }
  }
}

export const TOO_MANY = "Troppi tentativi, riprova tra qualche minuto";
