import type { MissionRow } from "@/backend/types";

/** Mission id → mark; true means done. A false mark is kept, never removed. */
export type ChallengeProgress = Readonly<Record<string, boolean>>;

type ReadStore = Pick<Storage, "getItem">;
type WriteStore = Pick<Storage, "setItem">;

export function progressKey(userId: string | null | undefined): string {
  return `forest-challenge-${userId || "guest"}`;
}

/** The stored progress; anything missing, unreadable or not an object of marks gives the empty progress. */
export function readProgress(store: ReadStore | null | undefined, key: string): ChallengeProgress {
  try {
    const raw = store?.getItem(key);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    const marks: Record<string, boolean> = {};
    for (const [id, mark] of Object.entries(parsed)) if (typeof mark === "boolean") marks[id] = mark;
    return marks;
  } catch {
    return {};
  }
}

/** Stores the progress; a failed write is ignored, the screen keeps what it shows. */
export function writeProgress(store: WriteStore | null | undefined, key: string, progress: ChallengeProgress): void {
  try {
    store?.setItem(key, JSON.stringify(progress));
  } catch {
    // Storage full or blocked: nothing to do.
  }
}

export function isDone(progress: ChallengeProgress, missionId: string): boolean {
  return Object.prototype.hasOwnProperty.call(progress, missionId) && progress[missionId] === true;
}

export function toggleMark(progress: ChallengeProgress, missionId: string): ChallengeProgress {
  return { ...progress, [missionId]: !isDone(progress, missionId) };
}

export interface ChallengeFigures {
  count: number;
  done: number;
  total: number;
  earned: number;
  percent: number;
  legendary: boolean;
}

/** Halves go up (99.5 → 100). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Figures over the listed missions only: marks of other missions count for nothing. */
export function challengeFigures(
  missions: readonly Pick<MissionRow, "id" | "points">[],
  progress: ChallengeProgress,
): ChallengeFigures {
  let done = 0,
    total = 0,
    earned = 0;
  for (const m of missions) {
    const points = Number.isFinite(m.points) ? m.points : 0;
    total += points;
    if (isDone(progress, m.id)) {
      done += 1;
      earned += points;
    }
  }
  const percent = total === 0 ? 0 : roundHalfUp((earned * 100) / total);
  return { count: missions.length, done, total, earned, percent, legendary: percent === 100 && missions.length > 0 };
}

/** Badge colours by difficulty; unknown values look like "facile". */
export function difficultyBadgeClass(difficulty: string | null | undefined): string {
  switch (difficulty) {
    case "media":
      return "bg-amber-100 text-amber-800";
    case "difficile":
      return "bg-destructive/10 text-destructive";
    default:
      return "bg-primary/10 text-primary";
  }
}
