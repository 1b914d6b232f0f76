/** A uniform whole number in [0, bound), from the platform's cryptographic source. */
export function randomBelow(bound: number): number {
  if (bound <= 1) return 0;
  // Reject the top slice of the 32-bit range so that every value is equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const buf = new Uint32Array(1);
  for (;;) {
    const [value = limit] = crypto.getRandomValues(buf);
    if (value < limit) return value % bound;
  }
}

/** A new list with the same elements in random order (Fisher-Yates); the input is left untouched. */
export function shuffled<T>(items: readonly T[], below: (bound: number) => number = randomBelow): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = below(i + 1);
    // both indices lie in the list: i counts down inside it, j is below i + 1
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
