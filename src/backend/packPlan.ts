// The arithmetic of the park pack: what it will weigh, which pictures fit its budget, and
// whether the phone lets the app keep that much.

/** Pictures kept with the pack, at most (their small copies). */
export const PICTURE_BUDGET_BYTES = 20 * 1024 * 1024;
/** Room left beside the pack: the old copy stays until the new one is whole. */
const QUOTA_MARGIN = 1.1;

export interface PictureSize {
  url: string;
  bytes: number;
}

/** The pictures kept, in the order listed, until the budget is spent; each one once. */
export function picturesWithinBudget(pictures: readonly PictureSize[], budget = PICTURE_BUDGET_BYTES): PictureSize[] {
  const kept: PictureSize[] = [];
  const seen = new Set<string>();
  let used = 0;
  for (const p of pictures) {
    if (seen.has(p.url) || p.bytes <= 0) continue;
    seen.add(p.url);
    if (used + p.bytes > budget) continue;
    used += p.bytes;
    kept.push(p);
  }
  return kept;
}

/** "circa 3 MB": whole megabytes, one decimal below ten, never "0". */
export function aboutMegabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb < 0.1) return "circa 0,1 MB";
  const shown = mb < 10 ? (Math.round(mb * 10) / 10).toLocaleString("it-IT") : String(Math.round(mb));
  return `circa ${shown} MB`;
}

/**
 * Why the phone cannot keep a pack of `needed` bytes, or null when it can (or cannot tell).
 * `estimate` is what `navigator.storage.estimate()` answers: the room the browser grants this
 * app and what it already uses.
 */
export function quotaRefusal(needed: number, estimate: { quota?: number; usage?: number } | null): string | null {
  if (!estimate || typeof estimate.quota !== "number") return null;
  const free = Math.max(0, estimate.quota - (estimate.usage ?? 0));
  if (needed * QUOTA_MARGIN <= free) return null;
  return (
    `Il parco occupa ${aboutMegabytes(needed)}, ma il telefono concede a questa app ancora ` +
    `${aboutMegabytes(free).replace("circa ", "")} di spazio: la copia non è stata scaricata. ` +
    "Libera spazio sul telefono e riprova."
  );
}
