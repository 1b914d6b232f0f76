/*
 * Plays the nature quiz on one page: a menu of themes, a round of questions, then a result that
 * reviews the wrong answers. The rows read from the backend are localized and grouped into themes;
 * choosing one starts a round in the reducer, whose mode decides which of the three screens is
 * shown. The screens hold no game state and report presses through callbacks, which the page turns
 * into reducer actions. Bests live in local storage under a key per user and are updated on the
 * step that ends a round, before the result appears.
 */
import { useEffect, useMemo, useReducer, useState } from "react";
import { useNavigate } from "react-router";
import { AnimatePresence, m } from "motion/react";
import { Plural, Trans, useLingui } from "@lingui/react/macro";
import { ArrowLeft, Check, RotateCcw, Trophy, X } from "lucide-react";
import { localizeRow } from "@/backend/localized";
import { useRead } from "@/backend/useRead";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Progress } from "@/ui/Progress";
import { cn } from "@/ui/cn";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { REVEAL_MARGINS, useRevealWhen } from "@/ui/useRevealWhen";
import { InItalianMark } from "@/ui/InItalianMark";
import { useReadingLanguage } from "@/ui/useReadingLanguage";
import { readQuiz } from "../api";
import { ChallengeIcon, QuizIcon } from "../games/gameIcons";
import { NamedIcon } from "../icons/NamedIcon";
import { useMotionProps } from "../motionProps";
import { answerLook, answerLookClass, optionLetter } from "./answerHighlight";
import { initialQuizGame, quizGameReducer, quizProgressPercent } from "./quizGame";
import { buildQuizThemes, type QuizTheme } from "./quizThemes";
import { quizVerdict, verdictToneClass } from "./quizVerdict";
import { quizMistakes, type ReviewItem } from "./quizReview";
import { bestKey, readBest, withRound, writeBest, type QuizBest } from "./quizBest";

/**
 * Reading window.localStorage can itself throw, for example when the browser blocks storage for
 * the site. Null then stands for no storage: readBest gives an empty set and writeBest does
 * nothing, so the quiz stays playable without lasting records.
 */
function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The square behind a theme's icon: one of the app's two gradients (anything else would leave the white icon on nothing). */
function themeSquareClass(color: string | null): string {
  return color === "gradient-amber" ? "gradient-amber" : "gradient-forest";
}

export function QuizPage() {
  const { t } = useLingui();
  const navigate = useNavigate();
  const { state, retry } = useRead(readQuiz);
  const language = useReadingLanguage();
  // Themes and questions in the visitor's language where given.
  const themes = useMemo(
    () =>
      state.status === "ready"
        ? buildQuizThemes(
            state.data.categories.map((c) => localizeRow(c, "quiz_categories", language)),
            state.data.questions.map((q) => localizeRow(q, "quiz_questions", language)),
          )
        : [],
    [state, language],
  );
  // The start action hands over the whole theme object and the round keeps that one, so a later
  // read or a change of language rebuilds the menu's themes without swapping questions under
  // answers already given.
  const [game, dispatch] = useReducer(quizGameReducer, initialQuizGame);
  const { user } = useAuth();
  const storeKey = bestKey(user?.id);
  // The function form reads and parses storage for the initial state only, not on every render.
  const [best, setBest] = useState<QuizBest>(() => readBest(localStore(), storeKey));

  // The initial state covers just the first key. When the user changes, for instance because the
  // session becomes known after the first render, the bests are read again; otherwise the menu
  // would go on showing those of the previous key.
  useEffect(() => {
    setBest(readBest(localStore(), storeKey));
  }, [storeKey]);

  // A finished round counts once towards the theme's best: on the step that ends it.
  const next = () => {
    // The reducer is pure, so running it here foretells the state that the dispatch below will
    // produce, without waiting for a render. On the last of 5 questions, answered and with 4
    // points, it gives mode "result" and the round is recorded as 4 of 5. On earlier questions, or
    // when the step is ignored for want of an answer, the mode stays "playing" and nothing is
    // recorded.
    const after = quizGameReducer(game, { type: "next" });
    if (game.mode === "playing" && after.mode === "result" && after.theme) {
      // The stored bests are read afresh rather than taken from the state, so records written
      // meanwhile by another tab are carried over instead of being overwritten.
      const updated = withRound(
        readBest(localStore(), storeKey),
        after.theme.id,
        after.score,
        after.theme.questions.length,
      );
      writeBest(localStore(), storeKey, updated);
      setBest(updated);
    }
    dispatch({ type: "next" });
  };

  // Loading and failure take precedence over the round, which stays in the reducer meanwhile. The
  // test for a null theme also lets TypeScript treat the theme as present in the branches after
  // it. Mistakes are worked out from the answers while rendering and are not stored.
  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Quiz sulla Natura`} showBack />
        <div className="mx-auto max-w-2xl px-4 py-4">
          {state.status === "ready" && state.offlineSince && (
            <OfflineCopyNote since={state.offlineSince} className="mb-3" />
          )}
          {state.status === "loading" ? (
            <Loading shape="tile" />
          ) : state.status === "failed" ? (
            <ReadFailed what={t`i quiz`} message={state.message} onRetry={retry} />
          ) : game.mode === "menu" || !game.theme ? (
            <ThemeMenu
              themes={themes}
              best={best}
              onStart={(theme) => dispatch({ type: "start", theme })}
              onBackToGames={() => void navigate("/games")}
            />
          ) : game.mode === "playing" ? (
            <QuizRound
              theme={game.theme}
              position={game.position}
              chosen={game.chosen}
              answered={game.answered}
              score={game.score}
              onAnswer={(option) => dispatch({ type: "answer", option })}
              onNext={next}
              onMenu={() => dispatch({ type: "menu" })}
            />
          ) : (
            <QuizResult
              theme={game.theme}
              score={game.score}
              mistakes={quizMistakes(game.theme.questions, game.answers)}
              onReplay={() => game.theme && dispatch({ type: "start", theme: game.theme })}
              onMenu={() => dispatch({ type: "menu" })}
            />
          )}
        </div>
      </MobileLayout>
    </MotionFeatures>
  );
}

/**
 * Draws the menu purely from its props; pressing a row starts that theme's round at once. With no
 * themes it shows a notice but keeps the way back to the games.
 */
function ThemeMenu({
  themes,
  best,
  onStart,
  onBackToGames,
}: {
  themes: QuizTheme[];
  best: QuizBest;
  onStart: (t: QuizTheme) => void;
  onBackToGames: () => void;
}) {
  // Rows enter one after another: i * 0.05 starts the first three at 0, 0.05 and 0.1 seconds, each
  // rising by 10 pixels. With reduced motion the same call gives no animation and the delay is
  // ignored.
  const motionProps = useMotionProps();
  return (
    <div className="space-y-3">
      <p className="text-[15px] leading-relaxed text-muted-foreground">
        <Trans>Metti alla prova le tue conoscenze sull'ambiente. Scegli un tema!</Trans>
      </p>
      {themes.length === 0 && (
        <p className="rounded-card bg-muted p-5 text-center text-muted-foreground">
          <Trans>Nessun quiz disponibile.</Trans>
        </p>
      )}
      {themes.map((theme, i) => {
        // Undefined for a theme without a recorded round, which leaves the record badge out. Bests
        // of themes no longer offered may remain in storage; they never show, because the loop
        // walks the themes and not the bests.
        const themeBest = best[theme.id];
        return (
          <m.button
            key={theme.id}
            type="button"
            onClick={() => onStart(theme)}
            {...motionProps.rise(i * 0.05, 10)}
            className="flex w-full items-center gap-4 rounded-card border border-border/70 bg-card p-4 text-left shadow-card transition active:scale-[0.99]"
          >
            <span
              className={cn(
                "flex h-12 w-12 shrink-0 items-center justify-center rounded-xl",
                themeSquareClass(theme.color),
              )}
            >
              <NamedIcon name={theme.icon} fallback={QuizIcon} className="h-6 w-6" />
            </span>
            <span className="min-w-0 flex-1">
              <span className="block font-display text-lg font-semibold leading-tight text-forest-800">
                {theme.title}
              </span>
              {"inItalian" in theme && theme.inItalian === true && <InItalianMark className="mt-1" />}
              {theme.description && (
                <span className="mt-0.5 block text-sm text-muted-foreground">{theme.description}</span>
              )}
              <span className="mt-1 flex flex-wrap items-center gap-x-3 gap-y-0.5 text-xs font-medium">
                <span className="text-primary">
                  <Plural value={theme.questions.length} one="# domanda" other="# domande" />
                </span>
                {themeBest && (
                  <span className="inline-flex items-center gap-1 text-accent-foreground">
                    <Trophy className="h-3.5 w-3.5" aria-hidden />
                    <Trans>
                      Record: {themeBest.score} / {themeBest.count}
                    </Trans>
                  </span>
                )}
              </span>
            </span>
          </m.button>
        );
      })}
      <Button variant="ghost" className="mt-2" onClick={onBackToGames}>
        <ArrowLeft className="h-4 w-4" aria-hidden />
        <Trans>Torna ai giochi</Trans>
      </Button>
    </div>
  );
}

/**
 * The playing part of the reducer's state, field by field, plus the three ways to change it. The
 * screen keeps no copy, so what it shows cannot drift from what is scored.
 */
interface QuizRoundProps {
  theme: QuizTheme;
  /**
   * Counted from 0; the header shows it as position + 1.
   */
  position: number;
  /**
   * Null until the question is answered, then the zero-based index of the pressed option.
   */
  chosen: number | null;
  answered: boolean;
  score: number;
  onAnswer: (option: number) => void;
  onNext: () => void;
  /**
   * Drops the round: its points never reach the bests, since only the step to the result records
   * them.
   */
  onMenu: () => void;
}

function QuizRound({ theme, position, chosen, answered, score, onAnswer, onNext, onMenu }: QuizRoundProps) {
  const { t } = useLingui();
  const count = theme.questions.length;
  const question = theme.questions[position];
  // The same test as in the reducer's "next" step, so the button's label agrees with what pressing
  // it does: with 5 questions, position 4 gives 5 >= 5 and the label announces the results.
  const last = position + 1 >= count;
  const motionProps = useMotionProps();
  // Stands before the early return because React needs the same hooks in the same order on every
  // render. The ref goes on the block that exists only once the question is answered.
  const reveal = useRevealWhen<HTMLDivElement>(answered);
  // a round always stands on one of its theme's questions
  if (!question) return null;
  // The card is keyed by position, so each step counts as a new element: mode "wait" lets the old
  // card slide out before the next slides in, and initial={false} shows the first question without
  // an entrance. The explanation and the button stand outside this animation and vanish as soon as
  // the next question clears the answered flag.
  return (
    <div className="space-y-4">
      <div className="flex items-center justify-between gap-2">
        <Button variant="ghost" size="sm" className="h-11 px-2" onClick={onMenu}>
          <ArrowLeft className="h-4 w-4" aria-hidden />
          <Trans>Temi</Trans>
        </Button>
        <span className="text-sm font-semibold text-muted-foreground" aria-label={t`Domanda`}>
          {position + 1} / {count}
        </span>
        <span className="rounded-full bg-forest-50 px-3 py-1 text-sm font-semibold text-primary">
          <Trans>Punti: {score}</Trans>
        </span>
      </div>
      <Progress value={quizProgressPercent(position, count)} aria-label={t`Avanzamento del quiz`} />
      <AnimatePresence mode="wait" initial={false}>
        <m.div key={position} {...motionProps.slide}>
          <Card className="p-5">
            <h2 className="font-display text-xl font-semibold leading-snug text-foreground">{question.question}</h2>
            {"inItalian" in question && question.inItalian === true && <InItalianMark className="mt-2" />}
            <div className="mt-4 space-y-2.5">
              {question.options.map((option, i) => {
                // With correct_index 1 and option 2 pressed, A is dimmed, B correct and C wrong.
                // Answering also disables the buttons, which backs up the reducer's own refusal of
                // a second answer.
                const look = answerLook({ answered, isRight: i === question.correct_index, isChosen: i === chosen });
                return (
                  <button
                    key={i}
                    type="button"
                    disabled={answered}
                    onClick={() => onAnswer(i)}
                    className={cn(
                      "flex min-h-13 w-full items-center gap-3 rounded-xl border px-3.5 py-3 text-left text-[15px] font-medium transition disabled:cursor-default",
                      answerLookClass[look],
                    )}
                  >
                    <span
                      className={cn(
                        "flex h-8 w-8 shrink-0 items-center justify-center rounded-lg text-sm font-bold",
                        look === "correct"
                          ? "bg-primary text-white"
                          : look === "wrong"
                            ? "bg-destructive text-white"
                            : "bg-muted text-forest-700",
                      )}
                    >
                      {optionLetter(i)}
                    </span>
                    <span className="min-w-0 flex-1">{option}</span>
                    {look === "correct" && <Check className="h-5 w-5 shrink-0" aria-label={t`Risposta giusta`} />}
                    {look === "wrong" && <X className="h-5 w-5 shrink-0" aria-label={t`Risposta sbagliata`} />}
                  </button>
                );
              })}
            </div>
          </Card>
        </m.div>
      </AnimatePresence>
      {answered && (
        <div ref={reveal} className={cn("space-y-4", REVEAL_MARGINS)} data-testid="after-answer">
          {question.explanation && (
            <div className="rounded-xl bg-amber-soft p-3.5 text-sm leading-relaxed text-accent-foreground">
              💡 {question.explanation}
            </div>
          )}
          <Button size="lg" className="w-full" onClick={onNext}>
            {last ? t`Vedi risultati` : t`Prossima domanda`}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows a finished round, whose best has already been recorded by the time this appears. Replaying
 * starts the same theme object again from zero, while the other button returns to the menu.
 */
function QuizResult({
  theme,
  score,
  mistakes,
  onReplay,
  onMenu,
}: {
  theme: QuizTheme;
  score: number;
  /**
   * In question order; empty after a perfect round, which hides the review.
   */
  mistakes: ReviewItem[];
  onReplay: () => void;
  onMenu: () => void;
}) {
  const count = theme.questions.length;
  // The verdict depends on the score relative to the number of questions, so themes of different
  // length are judged alike.
  const verdict = quizVerdict(score, count);
  const motionProps = useMotionProps();
  return (
    <m.div {...motionProps.pop}>
      <Card className="p-6 text-center">
        <span className="mx-auto flex h-20 w-20 items-center justify-center rounded-full gradient-amber shadow-md">
          <ChallengeIcon className="h-10 w-10" aria-hidden />
        </span>
        <p className="mt-4 text-xs font-semibold uppercase tracking-wider text-muted-foreground">
          <Trans>Risultato</Trans>
        </p>
        <p className="mt-1 font-display text-5xl font-bold text-forest-800">
          {score} / {count}
        </p>
        <p className={cn("mt-2 text-lg font-semibold", verdictToneClass[verdict.tone])}>{verdict.label}</p>
        <p className="mt-3 text-sm text-muted-foreground">
          <Trans>
            Tema: <strong className="text-foreground">{theme.title}</strong>
          </Trans>
        </p>
        <div className="mt-6 grid grid-cols-2 gap-3">
          <Button onClick={onReplay}>
            <RotateCcw className="h-4 w-4" aria-hidden />
            <Trans>Rigioca</Trans>
          </Button>
          <Button variant="outline" onClick={onMenu}>
            <Trans>Altri temi</Trans>
          </Button>
        </div>
      </Card>
      {mistakes.length > 0 && <MistakesReview items={mistakes} />}
    </m.div>
  );
}

/** The questions got wrong, with the right answer, to learn from them. */
function MistakesReview({ items }: { items: ReviewItem[] }) {
  // Either answer line is left out when its text is null, as the right one is when correct_index
  // names no option. The heading's fixed id names the section for assistive technology, so this
  // can appear only once on a page. Index keys suffice because the list does not change while the
  // result is shown.
  return (
    <section className="mt-4" aria-labelledby="quiz-review-title">
      <h2 id="quiz-review-title" className="px-1 font-display text-lg font-semibold text-forest-800">
        <Trans>Rivedi gli errori</Trans>
      </h2>
      <ol className="mt-2 space-y-3">
        {items.map((item, i) => (
          <li key={i}>
            <Card className="p-4">
              <p className="font-medium leading-snug text-foreground">{item.question}</p>
              {item.chosen !== null && (
                <p className="mt-2 flex items-start gap-2 text-sm text-destructive">
                  <X className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
                  <span>
                    <Trans>La tua risposta: {item.chosen}</Trans>
                  </span>
                </p>
              )}
              {item.right !== null && (
                <p className="mt-1 flex items-start gap-2 text-sm font-medium text-primary">
                  <Check className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
                  <span>
                    <Trans>Risposta giusta: {item.right}</Trans>
                  </span>
                </p>
              )}
              {item.explanation && (
                <p className="mt-2 rounded-lg bg-amber-soft p-3 text-sm leading-relaxed text-accent-foreground">
                  💡 {item.explanation}
                </p>
              )}
            </Card>
          </li>
        ))}
      </ol>
    </section>
  );
}
