/** Theme id → best result played on this phone. */
export type QuizBest = Readonly<Record<string, { score: number; count: number }>>;

type Store = Pick<Storage, "getItem" | "setItem">;

/** Each user keeps his or her own bests, like the challenge's marks. */
export function bestKey(userId: string | null | undefined): string {
  return `quiz-best-${userId || "guest"}`;
}

export function readBest(store: Pick<Storage, "getItem"> | null | undefined, key: string): QuizBest {
  try {
    const parsed: unknown = JSON.parse(store?.getItem(key) ?? "null");
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    const best: Record<string, { score: number; count: number }> = {};
    for (const [id, v] of Object.entries(parsed as Record<string, unknown>)) {
      const { score, count } = (v ?? {}) as { score?: unknown; count?: unknown };
      if (
        Number.isInteger(score) &&
        Number.isInteger(count) &&
        (count as number) > 0 &&
        (score as number) >= 0 &&
        (score as number) <= (count as number)
      ) {
        best[id] = { score: score as number, count: count as number };
      }
    }
    return best;
  } catch {
    return {};
  }
}

/**
 * The bests with a finished round taken in. Compared by share of right answers, since the
 * administrators may add or remove questions between rounds; a tie keeps the newer count.
 */
export function withRound(best: QuizBest, themeId: string, score: number, count: number): QuizBest {
  if (count <= 0) return best;
  const old = best[themeId];
  if (old && old.score * count > score * old.count) return best;
  return { ...best, [themeId]: { score, count } };
}

export function writeBest(store: Store | null | undefined, key: string, best: QuizBest): void {
  try {
    store?.setItem(key, JSON.stringify(best));
  } catch {
    // Storage full or blocked: the best is simply not kept.
  }
}
