import { t } from "@lingui/core/macro";

export type VerdictTone = "primary" | "normal" | "muted";

export interface QuizVerdict {
  label: string;
  tone: VerdictTone;
}

/**
 * The verdict on a score. The percentage is compared exactly (in whole numbers,
 * score × 100 against threshold × total), so 7 of 9 is below 80 and not rounded up.
 */
export function quizVerdict(score: number, total: number): QuizVerdict {
  const atLeast = (percent: number) => total > 0 && score * 100 >= percent * total;
  if (atLeast(100)) return { label: t`Esperto naturalista! 🌳`, tone: "primary" };
  if (atLeast(80)) return { label: t`Ottime conoscenze! 🌿`, tone: "primary" };
  if (atLeast(60)) return { label: t`Buone basi, continua così 🌱`, tone: "normal" };
  if (atLeast(40)) return { label: t`Puoi migliorare 📚`, tone: "normal" };
  return { label: t`Da approfondire 🌰`, tone: "muted" };
}

export const verdictToneClass: Record<VerdictTone, string> = {
  primary: "text-primary",
  normal: "text-foreground",
  muted: "text-muted-foreground",
};
