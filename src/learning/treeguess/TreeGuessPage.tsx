/*
 * Draws a picture-guessing game from one read and one reducer state. When the read is ready its
 * rows go to the reducer, which shuffles them and deals the first turn; buttons then send back
 * actions, and scoring and turn changes happen there, not here. The page shows one of four
 * screens, tested in this order: failed or loading, too few items, final score, current turn.
 * Later branches rely on the earlier ones having returned, as the turn screen needs a subject and
 * dealt options.
 */
import { useEffect, useReducer } from "react";
import { useNavigate } from "react-router";
import { AnimatePresence, m } from "motion/react";
import { Trans, useLingui } from "@lingui/react/macro";
import { ArrowLeft, Check, Lightbulb, RotateCcw, X } from "lucide-react";
import { localizeRow } from "@/backend/localized";
import { useRead } from "@/backend/useRead";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { cn } from "@/ui/cn";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { REVEAL_MARGINS, useRevealWhen } from "@/ui/useRevealWhen";
import { readTreeGuessItems } from "../api";
import { ChallengeIcon } from "../games/gameIcons";
import { answerLook, answerLookClass } from "../quiz/answerHighlight";
import { useMotionProps } from "../motionProps";
import { shuffled } from "./shuffled";
import { createTreeGuessReducer, initialTreeGuess, MIN_ITEMS, subjectOf, turnCount } from "./treeGuessGame";
import { ContentPicture } from "@/ui/ContentPicture";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { InItalianMark } from "@/ui/InItalianMark";
import { useReadingLanguage } from "@/ui/useReadingLanguage";

/**
 * Built once outside the component, so every render uses the same reducer; the random shuffle is
 * handed in here, and the game rules import none of their own.
 */
const treeGuessReducer = createTreeGuessReducer(shuffled);

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on each render, whichever screen is drawn.
 */
export function TreeGuessPage() {
  const { t } = useLingui();
  const navigate = useNavigate();
  const [state, dispatch] = useReducer(treeGuessReducer, initialTreeGuess);
  const motionProps = useMotionProps();
  const language = useReadingLanguage();
  // The returned ref goes on the block with the button for the next turn, which is mounted under
  // this same condition: it exists only while an answer does.
  const reveal = useRevealWhen<HTMLDivElement>(state.answer !== null);

  const { state: read, retry } = useRead(readTreeGuessItems);
  // "loaded" rebuilds the whole state from its initial value, so it must fire only for a new read.
  // Depending on anything that changes during play would throw the player back to turn 0.
  useEffect(() => {
    if (read.status === "ready") dispatch({ type: "loaded", rows: read.data });
  }, [read]);

  // The length of the game and not of the list: 25 items give 10 rounds, 7 items give 7.
  const rounds = turnCount(state.items.length);
  const subject = subjectOf(state);

  // A failed read sends no "loaded", so `state.loading` stays true after it; the status has to be
  // looked at first or the screen would show the placeholder and no retry. A ready read also
  // passes through here until the effect has dispatched its rows, which keeps the "too few"
  // message from flashing up over a list that is still empty.
  if (read.status === "failed" || state.loading) {
    return (
      <MobileLayout>
        <PageHeader title={t`Indovina l'Albero`} showBack />
        {read.status === "failed" ? (
          <ReadFailed what={t`le piante del gioco`} message={read.message} onRetry={retry} />
        ) : (
          <Loading shape="picture" count={1} className="mx-auto max-w-2xl px-4 py-4" />
        )}
      </MobileLayout>
    );
  }

  // With fewer than MIN_ITEMS the reducer deals no options, so there would be nothing to pick. The
  // test on `subject` also narrows its type for the code below. The message spells out the number
  // 4 and has to change together with the constant.
  if (state.items.length < MIN_ITEMS || !subject) {
    return (
      <MobileLayout>
        <PageHeader title={t`Indovina l'Albero`} showBack />
        <div className="mx-auto max-w-2xl px-4 py-10 text-center">
          <p className="text-[15px] text-muted-foreground">
            <Trans>Servono almeno 4 piante pubblicate per giocare.</Trans>
          </p>
          <Button variant="outline" className="mt-5" onClick={() => void navigate("/games")}>
            <ArrowLeft className="h-4 w-4" aria-hidden />
            <Trans>Torna ai giochi</Trans>
          </Button>
        </div>
      </MobileLayout>
    );
  }

  // The reducer leaves `turn` on the last item when the game ends, so `subject` is still found and
  // the check above does not swallow this screen. `rounds` is the highest possible score, as a
  // turn gives at most one point.
  if (state.over) {
    return (
      <MotionFeatures>
        <MobileLayout>
          <PageHeader title={t`Risultato`} showBack />
          <div className="mx-auto max-w-2xl px-4 py-4">
            <m.div {...motionProps.pop}>
              <Card className="p-6 text-center">
                <span className="mx-auto flex h-20 w-20 items-center justify-center rounded-full gradient-amber shadow-md">
                  <ChallengeIcon className="h-10 w-10" aria-hidden />
                </span>
                <p className="mt-4 font-display text-5xl font-bold text-forest-800">
                  {state.score} / {rounds}
                </p>
                <p className="mt-2 text-[15px] text-muted-foreground">
                  <Trans>Hai riconosciuto {state.score} piante!</Trans>
                </p>
                <div className="mt-6 grid grid-cols-2 gap-3">
                  <Button onClick={() => dispatch({ type: "replay" })}>
                    <RotateCcw className="h-4 w-4" aria-hidden />
                    <Trans>Rigioca</Trans>
                  </Button>
                  <Button variant="outline" onClick={() => void navigate("/games")}>
                    <Trans>Altri giochi</Trans>
                  </Button>
                </div>
              </Card>
            </m.div>
          </div>
        </MobileLayout>
      </MotionFeatures>
    );
  }

  const answered = state.answer !== null;
  // Turns count from 0: with 10 rounds, turn 9 gives 9 + 1 >= 10. The reducer's "next" makes the
  // same comparison, so the button's label agrees with what pressing it does.
  const last = state.turn + 1 >= rounds;
  // The names and the hint in the visitor's language where given.
  const shown = localizeRow(subject, "tree_guess_items", language);
  // Translation serves the display only. Which option is right or chosen is decided by id further
  // down, so names may read the same in some language without confusing the score.
  const options = state.options.map((option) => localizeRow(option, "tree_guess_items", language));
  // The subject's own flag counts only once the hint is open, since before that its hint text is
  // not on screen. The options count from the start because their names are visible at once.
  const inItalian = (shown.inItalian && state.hintShown) || options.some((o) => o.inItalian);
  // The animated block is keyed by turn and subject id, so each turn mounts a new picture, hint
  // and set of options; "wait" lets the old block leave before the new one enters. The score line
  // and the button for the next turn stay outside it and are not remounted.
  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Indovina l'Albero`} showBack />
        <div className="mx-auto max-w-2xl space-y-4 px-4 py-4">
          {read.status === "ready" && read.offlineSince && <OfflineCopyNote since={read.offlineSince} />}
          <div className="flex items-center justify-between gap-2">
            <Button variant="ghost" size="sm" className="h-11 px-2" onClick={() => void navigate("/games")}>
              <ArrowLeft className="h-4 w-4" aria-hidden />
              <Trans>Giochi</Trans>
            </Button>
            <span className="text-sm font-semibold text-muted-foreground" aria-label={t`Turno`}>
              {state.turn + 1} / {rounds}
            </span>
            <span className="rounded-full bg-forest-50 px-3 py-1 text-sm font-semibold text-primary">
              <Trans>Punti: {state.score}</Trans>
            </span>
          </div>

          <AnimatePresence mode="wait" initial={false}>
            <m.div key={`${state.turn}-${subject.id}`} {...motionProps.fade} className="space-y-4">
              <ContentPicture
                src={subject.image_url}
                alt={t`Pianta`}
                className="h-64 w-full rounded-card object-cover shadow-card"
                loading="eager"
              />

              {shown.hint &&
                (state.hintShown ? (
                  <div className="rounded-xl bg-amber-soft p-3.5 text-sm leading-relaxed text-accent-foreground">
                    💡 {shown.hint}
                  </div>
                ) : (
                  <Button variant="outline" className="w-full" onClick={() => dispatch({ type: "hint" })}>
                    <Lightbulb className="h-4 w-4 text-accent" aria-hidden />
                    <Trans>Mostra suggerimento</Trans>
                  </Button>
                ))}

              {inItalian && <InItalianMark />}
              <div className="grid grid-cols-2 gap-3">
                {options.map((option) => {
                  // After a wrong pick two buttons stand out: the subject through `isRight` and
                  // the picked one through `isChosen`. After a right pick both flags fall on the
                  // same button. `isRight` is already true before any pick, so `answered` has to
                  // go in with it.
                  const look = answerLook({
                    answered,
                    isRight: option.id === subject.id,
                    isChosen: option.id === state.answer,
                  });
                  // Disabling the buttons after a pick is for the display and the keyboard; the
                  // rule itself sits in the reducer, which ignores a second "pick" even if a click
                  // arrives before the redraw.
                  return (
                    <button
                      key={option.id}
                      type="button"
                      disabled={answered}
                      onClick={() => dispatch({ type: "pick", id: option.id })}
                      className={cn(
                        "relative flex min-h-16 flex-col items-center justify-center rounded-xl border px-2 py-3 text-center text-[15px] font-semibold transition disabled:cursor-default",
                        answerLookClass[look],
                      )}
                    >
                      <span>{option.species_name}</span>
                      {option.scientific_name && (
                        <span className="mt-0.5 text-xs font-normal italic opacity-80">{option.scientific_name}</span>
                      )}
                      {look === "correct" && (
                        <Check className="absolute right-1.5 top-1.5 h-4 w-4" aria-label={t`Risposta giusta`} />
                      )}
                      {look === "wrong" && (
                        <X className="absolute right-1.5 top-1.5 h-4 w-4" aria-label={t`Risposta sbagliata`} />
                      )}
                    </button>
                  );
                })}
              </div>
            </m.div>
          </AnimatePresence>

          {answered && (
            <div ref={reveal} className={REVEAL_MARGINS} data-testid="after-answer">
              <Button size="lg" className="w-full" onClick={() => dispatch({ type: "next" })}>
                {last ? t`Vedi risultati` : t`Prossima`}
              </Button>
            </div>
          )}
        </div>
      </MobileLayout>
    </MotionFeatures>
  );
}
