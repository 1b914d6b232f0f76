/*
 * Walks the visitor through a dichotomous key, from the choice of a key over its questions to a
 * probable plant. The state lives in the `keyWalkReducer`: opening a key starts a read, the loaded
 * nodes fill the state, and each answer moves to the next node. Every answer also adds an entry to
 * the browser's history, and the number of steps in that entry is kept in line with the length of
 * the walk. Moving back therefore goes through the history first, and the reducer follows in an
 * effect. The views below the page hold no walk state and report taps through callbacks.
 */
import { useEffect, useId, useMemo, useReducer, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { AnimatePresence, m } from "motion/react";
import { Trans, useLingui } from "@lingui/react/macro";
import {
  ArrowLeft,
  Check,
  ChevronDown,
  Cherry,
  CircleHelp,
  Flower2,
  Leaf,
  RotateCcw,
  Sprout,
  type LucideIcon,
} from "lucide-react";
import { localizeRow } from "@/backend/localized";
import type { KeyType } from "@/backend/types";
import { MobileLayout } from "@/layout/MobileLayout";
import { MotionFeatures } from "@/ui/MotionFeatures";
import { PageHeader } from "@/layout/PageHeader";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Spinner } from "@/ui/Spinner";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { cn } from "@/ui/cn";
import { ReadFailed } from "@/ui/ReadFailed";
import { InItalianMark } from "@/ui/InItalianMark";
import { useReadingLanguage } from "@/ui/useReadingLanguage";
import { readKeyNodes } from "../api";
import { useMotionProps } from "../motionProps";
import { KEY_TYPES, keyTitle, type KeyNodeMap, type QuestionNode, type ResultNode } from "./keyNodes";
import { remainingSpecies } from "./remainingSpecies";
import { currentNode, initialKeyWalk, keyWalkReducer } from "./keyWalk";

/**
 * Typed over every `KeyType`, so a key added to that type does not compile until it has an icon
 * here.
 */
const KEY_ICONS: Record<KeyType, LucideIcon> = { leaf: Leaf, flower: Flower2, fruit: Cherry, bud: Sprout };

export function ClassifyPage() {
  const { t } = useLingui();
  const [state, dispatch] = useReducer(keyWalkReducer, initialKeyWalk);
  // Number of the latest read, kept in a ref because counting it up needs no render.
  const reads = useRef(0);
  const navigate = useNavigate();
  const location = useLocation();
  // Each answer is an entry of the screen's history: the phone's or the browser's Back steps
  // back one question; at the first one it leaves the screen, and the walk, as before.
  const step = (location.state as { keyStep?: number } | null)?.keyStep ?? 0;
  // Number of answers given so far. The menu counts as 0, so once the walk is left no step is
  // undone by the effect below.
  const walked = state.view === "menu" ? 0 : state.history.length;
  useEffect(() => {
    // Undoes one answer for each step the history went back: with 3 answers and a move to step 1,
    // n runs 2, 1 and two are undone. After an answer both numbers are equal, and after a move
    // forward the difference is negative, so nothing is dispatched.
    for (let n = walked - step; n > 0; n--) dispatch({ type: "back" });
    // only a move in the history steps back; answering moves both together
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);
  const answer = (next: string) => {
    // a target outside the key leads nowhere, and adds no step
    if (!next || state.loading || !state.nodes.has(next)) return;
    // `walked` is still the count from before this answer, hence the + 1: with two answers given,
    // the third pushes an entry with keyStep 3. Dispatching without navigating would leave the
    // walk ahead of the history, and the next change of step would undo too much.
    dispatch({ type: "answer", next });
    void navigate(`${location.pathname}${location.search}`, { state: { keyStep: walked + 1 } });
  };
  const back = () => {
    // With steps in the history only the navigation is made, and the effect on `step` then
    // dispatches the "back". Dispatching here as well would shorten the walk outside that effect.
    // Without a step the reducer is told directly.
    if (step > 0) void navigate(-1);
    else dispatch({ type: "back" });
  };
  // Starting again drops the steps walked from the history too.
  const leaveSteps = () => {
    // One jump over all the steps: at step 3 it goes back three entries, to the one from which the
    // walk began. The test matters, because a history move of 0 reloads the page.
    if (step > 0) void navigate(-step);
  };

  const language = useReadingLanguage();
  const openKey = (key: KeyType) => {
    // Every opening gets a new number, a retry or the same key chosen again included. The number
    // travels with the "open" action and with the outcome, so the reducer can tell a late answer
    // of an earlier read from the current one.
    const read = ++reads.current;
    dispatch({ type: "open", key, read });
    // A failed read arrives as `res.error`, so both outcomes end in one dispatch. The texts are
    // put into the language that was active when the key was opened; nodes already loaded are not
    // translated again if it changes later.
    void readKeyNodes(key).then((res) =>
      dispatch(
        res.error
          ? { type: "failed", read, message: res.error.message }
          : {
              type: "loaded",
              read,
              // the key's texts in the visitor's language where given
              rows: res.data.map((row) => localizeRow(row, "dichotomous_key_nodes", language)),
              offlineSince: res.offlineSince,
            },
      ),
    );
  };

  // The key view opens at the top of the page.
  useEffect(() => {
    // Runs when the view changes, that is on entering a key or returning to the menu, and not
    // after each answer. The optional call lets the page run where `scrollTo` is missing.
    window.scrollTo?.({ top: 0 });
  }, [state.view]);

  return (
    <MotionFeatures>
      <MobileLayout>
        <PageHeader title={t`Classifica una Pianta`} showBack />
        <div className="mx-auto max-w-2xl px-4 py-4">
          {state.view === "menu" ? (
            <KeyMenu onChoose={openKey} />
          ) : (
            <KeyView
              offlineSince={state.offlineSince}
              title={keyTitle(state.view)}
              loading={state.loading}
              failure={state.failure}
              onRetry={() => {
                // Trying again is a full opening of the same key, with a read number of its own.
                if (state.view !== "menu") openKey(state.view);
              }}
              node={currentNode(state)}
              nodes={state.nodes}
              canGoBack={state.history.length > 0}
              onAnswer={answer}
              onBack={back}
              onRestart={() => {
                // The walk is reset before the history moves, so that the effect on `step` does
                // not work from the old answers. `leaveSteps` uses the step of this render, still
                // the full number of entries to drop.
                dispatch({ type: "restart" });
                leaveSteps();
              }}
              onMenu={() => {
                // Same order as for starting again: with the menu shown `walked` is 0, so the jump
                // in the history that follows undoes nothing.
                dispatch({ type: "menu" });
                leaveSteps();
              }}
            />
          )}
        </div>
      </MobileLayout>
    </MotionFeatures>
  );
}

/**
 * Offers one card for each entry of `KEY_TYPES`, in that order, and hands only the chosen key to
 * the page, which does the reading.
 */
function KeyMenu({ onChoose }: { onChoose: (key: KeyType) => void }) {
  const { i18n } = useLingui();
  const motionProps = useMotionProps();
  return (
    <>
      <p className="mb-4 text-[15px] leading-relaxed text-muted-foreground">
        <Trans>Seleziona una categoria per iniziare a identificare le piante del bosco.</Trans>
      </p>
      <div className="grid grid-cols-2 gap-3">
        {KEY_TYPES.map((entry, i) => {
          // The capital letter is needed: JSX takes a lower-case name for an HTML element and
          // would not render the icon.
          const Icon = KEY_ICONS[entry.key];
          return (
            <m.button
              key={entry.key}
              type="button"
              onClick={() => onChoose(entry.key)}
              {...motionProps.rise(i * 0.1)}
              className="flex min-h-40 flex-col items-start gap-3 rounded-card border border-border/70 bg-card p-4 text-left shadow-card transition active:scale-[0.98]"
            >
              <span className={cn("flex h-12 w-12 items-center justify-center rounded-xl", entry.color)}>
                <Icon className="h-6 w-6" aria-hidden />
              </span>
              <span>
                <span className="block font-display text-lg font-semibold text-forest-800">{i18n._(entry.label)}</span>
                <span className="mt-0.5 block text-[13px] leading-snug text-muted-foreground">
                  {i18n._(entry.desc)}
                </span>
              </span>
            </m.button>
          );
        })}
      </div>
    </>
  );
}

interface KeyViewProps {
  offlineSince: string | null;
  title: string;
  loading: boolean;
  /**
   * Null means no failure. The view compares with null and not by truth, so a failure with an
   * empty message is still shown as one.
   */
  failure: string | null;
  onRetry: () => void;
  /**
   * Null once loading has ended without a failure means that the key has no node to show, and the
   * view says so instead of drawing a card.
   */
  node: QuestionNode | ResultNode | null;
  /**
   * The whole key and not just the current node, as counting the species still possible means
   * following the answers onwards.
   */
  nodes: KeyNodeMap;
  /**
   * True once at least one answer has been given.
   */
  canGoBack: boolean;
  onAnswer: (next: string) => void;
  onBack: () => void;
  onRestart: () => void;
  onMenu: () => void;
}

/**
 * The order of the cases matters: loading hides an earlier failure or node, a failure comes before
 * the notice of an empty key, and only then is a card drawn. The buttons for the categories and
 * for starting again stay in every case, so the visitor can leave a key that does not load.
 */
function KeyView({
  offlineSince,
  title,
  loading,
  failure,
  onRetry,
  node,
  nodes,
  canGoBack,
  onAnswer,
  onBack,
  onRestart,
  onMenu,
}: KeyViewProps) {
  const { t } = useLingui();
  const motionProps = useMotionProps();
  // The card is keyed by the node's id, so each step mounts a new one. This lets `AnimatePresence`
  // take the old card out before the new one enters, and it also closes the list of species opened
  // at the previous question. The first card appears without an entrance.
  return (
    <div className="space-y-4">
      <div className="flex items-center justify-between gap-1">
        <Button variant="ghost" size="sm" className="-ml-2 h-11 gap-1 px-2 text-[13px]" onClick={onMenu}>
          <ArrowLeft className="h-3.5 w-3.5" aria-hidden />
          <Trans>Categorie</Trans>
        </Button>
        <h2 className="min-w-0 hyphens-auto break-words text-center font-display text-[15px] font-semibold leading-tight text-forest-800">
          {title}
        </h2>
        <Button variant="ghost" size="sm" className="-mr-2 h-11 gap-1 px-2 text-[13px]" onClick={onRestart}>
          <RotateCcw className="h-3.5 w-3.5" aria-hidden />
          <Trans>Ricomincia</Trans>
        </Button>
      </div>

      {offlineSince && !loading && <OfflineCopyNote since={offlineSince} />}
      {loading ? (
        <div className="flex justify-center py-16" role="status" aria-label={t`Caricamento`}>
          <Spinner className="h-8 w-8" />
        </div>
      ) : failure !== null ? (
        <ReadFailed what={t`la chiave`} message={failure} onRetry={onRetry} />
      ) : !node ? (
        <div className="rounded-card border border-dashed border-border bg-muted/60 p-5 text-center text-[15px] text-muted-foreground">
          <Trans>Nessun nodo disponibile per questa chiave. Configurala dal pannello amministrazione.</Trans>
        </div>
      ) : (
        <AnimatePresence mode="wait" initial={false}>
          <m.div key={node.id} {...motionProps.slide}>
            {node.type === "question" ? (
              <QuestionCard node={node} nodes={nodes} canGoBack={canGoBack} onAnswer={onAnswer} onBack={onBack} />
            ) : (
              <ResultCard node={node} canGoBack={canGoBack} onBack={onBack} onRestart={onRestart} />
            )}
          </m.div>
        </AnimatePresence>
      )}

      <p className="pt-2 text-center text-xs text-muted-foreground">
        <Trans>Chiave dicotomica semplificata — l'identificazione è indicativa.</Trans>
      </p>
    </div>
  );
}

/**
 * Shows one question with its two answers. A tap passes on the id of the target node; whether that
 * node exists is checked by the page's `answer`, so a button without a valid target does nothing.
 */
function QuestionCard({
  node,
  nodes,
  canGoBack,
  onAnswer,
  onBack,
}: {
  node: QuestionNode;
  nodes: KeyNodeMap;
  canGoBack: boolean;
  onAnswer: (next: string) => void;
  onBack: () => void;
}) {
  // Walking the key is repeated only when the nodes or the question change. An empty result hides
  // the list altogether.
  const remaining = useMemo(() => remainingSpecies(nodes, node.id), [nodes, node.id]);
  // The letters are fixed by position and serve as React keys too, so two answers with the same
  // label do not clash.
  const answers = [
    { letter: "A", option: node.optionA },
    { letter: "B", option: node.optionB },
  ];
  return (
    <Card className="p-5">
      <div className="flex items-start gap-3">
        <span className="mt-0.5 flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-forest-50 text-primary">
          <CircleHelp className="h-5 w-5" aria-hidden />
        </span>
        <div className="min-w-0">
          <h3 className="font-display text-xl font-semibold leading-snug text-foreground">{node.question}</h3>
          {node.hint && <p className="mt-1 text-sm text-muted-foreground">{node.hint}</p>}
          {node.inItalian && <InItalianMark className="mt-2" />}
        </div>
      </div>
      <div className="mt-5 space-y-3">
        {answers.map(({ letter, option }) => (
          <button
            key={letter}
            type="button"
            onClick={() => onAnswer(option.next)}
            className="flex min-h-14 w-full items-center gap-3 rounded-xl border border-border bg-card px-4 py-3 text-left text-[15px] font-medium text-foreground transition hover:border-forest-500 hover:bg-forest-50 active:scale-[0.99]"
          >
            <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-lg bg-forest-100 text-sm font-bold text-forest-700">
              {letter}
            </span>
            <span className="min-w-0">{option.label}</span>
          </button>
        ))}
      </div>
      {remaining.length > 0 && <RemainingSpecies species={remaining} />}
      {canGoBack && (
        <Button variant="ghost" className="mt-4" onClick={onBack}>
          <ArrowLeft className="h-4 w-4" aria-hidden />
          <Trans>Indietro</Trans>
        </Button>
      )}
    </Card>
  );
}

/** How many species the answers still lead to; opens the list of them. */
function RemainingSpecies({ species }: { species: ResultNode[] }) {
  const { t } = useLingui();
  // Closed at first, and closed again at each question, since the card around it is mounted anew.
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to the list with an id that stays unique on the page.
  const listId = useId();
  return (
    <div className="mt-4 rounded-xl bg-forest-50/70">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
        className="flex min-h-11 w-full items-center justify-between gap-2 rounded-xl px-3.5 py-2 text-left text-sm font-semibold text-forest-800"
      >
        <span>
          <Trans>Specie ancora possibili: {species.length}</Trans>
        </span>
        <ChevronDown className={cn("h-4 w-4 shrink-0 transition-transform", open && "rotate-180")} aria-hidden />
      </button>
      {open && (
        <ul id={listId} className="space-y-1 px-3.5 pb-3 text-sm" aria-label={t`Specie ancora possibili`}>
          {species.map((s) => (
            <li key={s.id} className="flex items-baseline gap-2">
              <Leaf className="h-3.5 w-3.5 shrink-0 translate-y-0.5 text-primary" aria-hidden />
              <span>
                <span className="text-foreground">{s.species}</span>
                {s.scientificName && (
                  <>
                    {" "}
                    <span className="italic text-muted-foreground">{s.scientificName}</span>
                  </>
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The end of a walk. Unlike the question card, which leaves the back button out, this one keeps it
 * and disables it when no answer was given, as happens when the first node of a key is already a
 * result; the two-column row of buttons thus keeps its shape.
 */
function ResultCard({
  node,
  canGoBack,
  onBack,
  onRestart,
}: {
  node: ResultNode;
  canGoBack: boolean;
  onBack: () => void;
  /**
   * Starts the same key again from its first node without a new read; another key is chosen
   * through the categories button above the card.
   */
  onRestart: () => void;
}) {
  const { t } = useLingui();
  return (
    <Card className="p-4 text-center sm:p-5">
      <span className="mx-auto flex h-16 w-16 items-center justify-center rounded-full gradient-forest shadow-md">
        <Check className="h-8 w-8" strokeWidth={3} aria-hidden />
      </span>
      <p className="mt-3 text-xs font-semibold uppercase tracking-wider text-muted-foreground">
        <Trans>Probabile pianta</Trans>
      </p>
      <h3 className="mt-1 font-display text-3xl font-semibold text-forest-800">{node.species}</h3>
      {node.scientificName && <p className="mt-0.5 italic text-muted-foreground">{node.scientificName}</p>}
      {node.inItalian && <InItalianMark className="mt-2" />}
      {node.description && (
        <p className="mt-3 text-left text-[15px] leading-relaxed text-foreground">{node.description}</p>
      )}
      <ul className="mt-4 space-y-2 rounded-xl bg-forest-50 p-4 text-left" aria-label={t`Caratteristiche`}>
        {node.characteristics.map((c, i) => (
          <li key={i} className="flex items-start gap-2 text-sm text-foreground">
            <Leaf className="mt-0.5 h-4 w-4 shrink-0 text-primary" aria-hidden />
            <span>{c}</span>
          </li>
        ))}
      </ul>
      <div className="mt-5 grid grid-cols-[auto_1fr] gap-2 text-sm">
        <Button variant="outline" className="gap-1.5 px-3 text-sm" onClick={onBack} disabled={!canGoBack}>
          <ArrowLeft className="h-4 w-4" aria-hidden />
          <Trans>Indietro</Trans>
        </Button>
        <Button className="gap-1.5 whitespace-nowrap px-3 text-sm" onClick={onRestart}>
          <RotateCcw className="h-4 w-4" aria-hidden />
          <Trans>Nuova identificazione</Trans>
        </Button>
      </div>
    </Card>
  );
}
