/*
 * Shows the missions of the forest challenge with the visitor's points, and one mission in full
 * when its card is tapped. The rows come from `readMissions` and pass through `useLocalizedRows`;
 * the marks live apart from them, in the browser's storage under a key for each user. Every change
 * of marks goes through `change`, which updates the screen and the storage together, and the
 * figures are then derived again from missions and marks. List and single mission are two
 * renderings of the same component, chosen by `openId`.
 */
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { useEffect, useMemo, useState } from "react";
import { m } from "motion/react";
import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Plural, Trans, useLingui } from "@lingui/react/macro";
import { ArrowLeft, Check, Circle, Lightbulb, RotateCcw, TreePine } from "lucide-react";
import type { MissionRow } from "@/backend/types";
import { useRead } from "@/backend/useRead";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Progress } from "@/ui/Progress";
import { confirmAction } from "@/ui/confirm";
import { cn } from "@/ui/cn";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { InItalianMark } from "@/ui/InItalianMark";
import { useLocalizedRows } from "@/ui/useReadingLanguage";
import { readMissions } from "../api";
import { ChallengeIcon } from "../games/gameIcons";
import { NamedIcon } from "../icons/NamedIcon";
import { useMotionProps } from "../motionProps";
import {
  challengeFigures,
  difficultyBadgeClass,
  isDone,
  progressKey,
  readProgress,
  toggleMark,
  writeProgress,
  type ChallengeProgress,
} from "./challengeProgress";

/**
 * Keyed by the value stored in the mission row. `msg` only describes the text, and the translation
 * happens in `difficultyText` at render time, since the active language is not settled when the
 * module loads.
 */
const DIFFICULTIES: Record<string, MessageDescriptor> = {
  facile: msg`facile`,
  media: msg`media`,
  difficile: msg`difficile`,
};

/** A mission's difficulty in the active language; a value the app does not know shows as stored. */
function difficultyText(difficulty: string): string {
  const known = DIFFICULTIES[difficulty];
  return known ? i18n._(known) : difficulty;
}

/**
 * Merely touching `window.localStorage` can throw when the browser blocks storage, so the access
 * itself sits inside the try. With null, `readProgress` gives the empty progress and
 * `writeProgress` does nothing: the challenge still works, but the marks last only as long as the
 * screen.
 */
function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * One shared array, so that `useLocalizedRows` gets the same reference on each render until the
 * rows are there; a literal [] in the component would be a new input every time.
 */
const NONE: MissionRow[] = [];

export function ForestChallengePage() {
  const { t } = useLingui();
  const { user } = useAuth();
  // Without a signed-in user this is the guest key, so a guest's marks are stored apart from those
  // of any account.
  const key = progressKey(user?.id);
  const { state, retry } = useRead(readMissions);
  // The function form reads the storage on the first render only. Later changes of `key` are
  // picked up by the effect below.
  const [progress, setProgress] = useState<ChallengeProgress>(() => readProgress(localStore(), key));
  // Holds the id and not the row, so the opened mission is looked up again in the current rows at
  // each render.
  const [openId, setOpenId] = useState<string | null>(null);
  const motionProps = useMotionProps();

  // Each user keeps his or her own marks.
  useEffect(() => {
    // Replaces the marks rather than merging them. When a user signs in while the page is open,
    // the guest's marks leave the screen but stay stored under the guest key.
    setProgress(readProgress(localStore(), key));
  }, [key]);

  // `next` must be the complete progress, not just the changed mark, because the stored value is
  // overwritten whole. The state is set without waiting for the storage, so a failed write still
  // leaves the new mark on the screen.
  const change = (next: ChallengeProgress) => {
    setProgress(next);
    writeProgress(localStore(), key, next);
  };
  // Writes an empty progress under the current key only, so other users' marks stay. Marks of
  // missions that are no longer listed go too.
  const reset = () => {
    if (confirmAction(t`Vuoi davvero azzerare i progressi?`)) change({});
  };

  // This hook and the `useMemo` below must run before the early returns, as React needs the same
  // hooks on every render; that is why they get `NONE` until the read is ready.
  const missions = useLocalizedRows(state.status === "ready" ? state.data : NONE, "missions");
  // With five missions of 30 points and four of them done, this gives 120 of 150 points and 80
  // percent. Without missions every figure is 0.
  const figures = useMemo(() => challengeFigures(missions, progress), [missions, progress]);
  // An id that is no longer among the rows gives null, and the page falls back to the list.
  const open = missions.find((m) => m.id === openId) ?? null;

  // Past this point the state is ready, which is what lets the list below read `offlineSince`.
  // Loading and failure keep the same header, so the way back stays in place.
  if (state.status !== "ready") {
    return (
      <MobileLayout>
        <PageHeader title={t`Sfida del Bosco`} showBack />
        {state.status === "loading" ? (
          <Loading shape="tile" />
        ) : (
          <ReadFailed what={t`le missioni`} message={state.message} onRetry={retry} />
        )}
      </MobileLayout>
    );
  }

  // Opening a mission changes only the component's state, not the address, so `onClose` brings
  // back the list without a new read. `done` is taken from the marks at each render, and so the
  // button in the view flips as soon as `change` has run.
  if (open) {
    return (
      <MobileLayout>
        <PageHeader title={t`Missione`} showBack />
        <div className="mx-auto max-w-2xl px-4 py-4">
          <MissionView
            mission={open}
            done={isDone(progress, open.id)}
            onToggle={() => change(toggleMark(progress, open.id))}
            onClose={() => setOpenId(null)}
          />
        </div>
      </MobileLayout>
    );
  }

  // Only the list is wrapped in `MotionFeatures`, since it alone uses animated elements; the
  // returns above have none.
  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Sfida del Bosco`} showBack />
        <div className="mx-auto max-w-2xl space-y-3 px-4 py-4">
          {state.offlineSince && <OfflineCopyNote since={state.offlineSince} />}
          <section className="rounded-card gradient-forest p-5 shadow-card" aria-label={t`I tuoi progressi`}>
            <div className="flex items-center gap-3">
              <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-white/20">
                <ChallengeIcon className="h-6 w-6" aria-hidden />
              </span>
              <div className="min-w-0">
                <h2 className="font-display text-lg font-semibold">
                  <Trans>I tuoi progressi</Trans>
                </h2>
                <p className="text-sm text-white/90">
                  <Trans>
                    {figures.done} di {figures.count} missioni · {figures.earned}/{figures.total} punti
                  </Trans>
                </p>
              </div>
            </div>
            <Progress
              value={figures.percent}
              className="mt-4 bg-white/25"
              indicatorClassName="bg-white"
              aria-label={t`Punti guadagnati`}
            />
            {figures.legendary && (
              <p className="mt-3 text-center font-semibold">
                <Trans>🏆 Esploratore Leggendario!</Trans>
              </p>
            )}
          </section>

          {missions.map((mission, i) => {
            // A missing mark and a false one both count as not done. This one value drives the
            // border, the icon's colours, the struck title and the closing symbol of the card, so
            // they cannot disagree.
            const done = isDone(progress, mission.id);
            return (
              <m.button
                key={mission.id}
                type="button"
                onClick={() => setOpenId(mission.id)}
                {...motionProps.rise(i * 0.04, 10)}
                className={cn(
                  "flex w-full items-center gap-3 rounded-card border bg-card p-4 text-left shadow-card transition active:scale-[0.99]",
                  done ? "border-primary bg-forest-50" : "border-border/70",
                )}
              >
                <span
                  className={cn(
                    "flex h-12 w-12 shrink-0 items-center justify-center rounded-xl",
                    done ? "bg-primary text-white" : "gradient-forest",
                  )}
                >
                  <NamedIcon name={mission.icon} fallback={TreePine} className="h-6 w-6" />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
                    <span className={cn("font-semibold text-foreground", done && "text-muted-foreground line-through")}>
                      {mission.title}
                    </span>
                    <Badge className={difficultyBadgeClass(mission.difficulty)}>
                      {difficultyText(mission.difficulty)}
                    </Badge>
                    {mission.inItalian && <InItalianMark />}
                  </span>
                  {mission.description && (
                    <span className="mt-0.5 line-clamp-2 text-sm text-muted-foreground">{mission.description}</span>
                  )}
                  <span className="mt-1 block text-xs font-semibold text-amber-800">
                    <Plural value={mission.points} one="# punto" other="# punti" />
                  </span>
                </span>
                {done ? (
                  <Check className="h-6 w-6 shrink-0 text-primary" strokeWidth={3} aria-label={t`Completata`} />
                ) : (
                  <Circle className="h-6 w-6 shrink-0 text-border" aria-label={t`Da completare`} />
                )}
              </m.button>
            );
          })}

          {figures.done > 0 && (
            <Button variant="outline" className="w-full" onClick={reset}>
              <RotateCcw className="h-4 w-4" aria-hidden />
              <Trans>Azzera progressi</Trans>
            </Button>
          )}
        </div>
      </MobileLayout>
    </MotionFeatures>
  );
}

/**
 * Holds no state of its own: the mark belongs to the page and comes in as `done`, and a tap goes
 * back out through `onToggle`.
 */
function MissionView({
  mission,
  done,
  onToggle,
  onClose,
}: {
  /**
   * The flag is added to the row on the way through `useLocalizedRows` and is optional; without it
   * no mark for Italian text is shown.
   */
  mission: MissionRow & { inItalian?: boolean };
  done: boolean;
  /**
   * The same callback serves both buttons, as `toggleMark` turns the mark over in either
   * direction. The view stays open afterwards and only swaps the button.
   */
  onToggle: () => void;
  onClose: () => void;
}) {
  // A mission without tips can hold null here; the empty list lets the length test below hide the
  // whole box.
  const tips = mission.tips ?? [];
  return (
    <div className="space-y-4">
      <Button variant="ghost" size="sm" className="h-11 px-2" onClick={onClose}>
        <ArrowLeft className="h-4 w-4" aria-hidden />
        <Trans>Tutte le missioni</Trans>
      </Button>
      <Card className="overflow-hidden">
        <div className="gradient-forest p-5">
          <span className="flex h-14 w-14 items-center justify-center rounded-2xl bg-white/20">
            <NamedIcon name={mission.icon} fallback={TreePine} className="h-7 w-7" />
          </span>
          <h2 className="mt-3 font-display text-2xl font-semibold">{mission.title}</h2>
          {mission.description && (
            <p className="mt-1 text-[15px] leading-relaxed text-white/90">{mission.description}</p>
          )}
          <div className="mt-3 flex flex-wrap gap-2">
            <Badge className="bg-white/20 text-white">{difficultyText(mission.difficulty)}</Badge>
            <Badge className="bg-white/20 text-white">
              <Plural value={mission.points} one="# punto" other="# punti" />
            </Badge>
            {mission.inItalian && <InItalianMark />}
          </div>
        </div>
        <div className="space-y-4 p-5">
          {mission.objective && (
            <div>
              <p className="text-xs font-semibold uppercase tracking-wider text-muted-foreground">
                <Trans>Obiettivo</Trans>
              </p>
              <p className="mt-1 text-[15px] leading-relaxed text-foreground">{mission.objective}</p>
            </div>
          )}
          {tips.length > 0 && (
            <div className="rounded-xl bg-amber-soft p-4">
              <p className="flex items-center gap-2 text-sm font-semibold text-accent-foreground">
                <Lightbulb className="h-4 w-4 text-accent" aria-hidden />
                <Trans>Consigli</Trans>
              </p>
              <ul className="mt-2 space-y-1 text-sm text-accent-foreground">
                {tips.map((tip, i) => (
                  <li key={i}>• {tip}</li>
                ))}
              </ul>
            </div>
          )}
          {done ? (
            <Button variant="outline" size="lg" className="w-full" onClick={onToggle}>
              <RotateCcw className="h-4 w-4" aria-hidden />
              <Trans>Segna come da rifare</Trans>
            </Button>
          ) : (
            <Button size="lg" className="w-full" onClick={onToggle}>
              <Check className="h-5 w-5" aria-hidden />
              <Trans>Missione completata!</Trans>
            </Button>
          )}
        </div>
      </Card>
    </div>
  );
}
