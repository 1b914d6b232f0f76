import { useEffect, useRef } from "react";

// Each open dialog owns one history entry above its screen's, marked with its depth, so the
// phone's Back (a step back in the history) closes the dialog before it leaves the screen.
interface OpenEntry {
  depth: number;
  close: () => void;
  popped: boolean;
}

const stack: OpenEntry[] = [];
let listening = false;
/** Steps back we asked for ourselves and whose popstate has not come yet. */
let ownBacks = 0;
/** Dialogs opened meanwhile: they push their entry once those steps are done. */
let waiting: (() => void)[] = [];
/** The page is being left or reloaded: a step back now would cancel that. */
let leaving = false;

const depthOf = (state: unknown): number => {
  const d = (state as { __dialog?: unknown } | null)?.__dialog;
  return typeof d === "number" ? d : 0;
};

function stepBack() {
  ownBacks++;
  history.back();
}

function onPop(e: PopStateEvent) {
  if (ownBacks > 0) {
    ownBacks--;
    if (ownBacks === 0) {
      const run = waiting;
      waiting = [];
      run.forEach((push) => push());
    }
    return;
  }
  const depth = depthOf(e.state);
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (!entry || entry.depth <= depth) continue;
    stack.splice(i, 1);
    entry.popped = true;
    entry.close();
  }
  // An entry left behind by a dialog that went away with a navigation: step over it.
  if (depth > 0 && !stack.some((entry) => entry.depth === depth)) stepBack();
}

/** While `open`, a step back in the history calls `close` instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open || typeof window === "undefined") return;
    if (!listening) {
      window.addEventListener("popstate", onPop);
      window.addEventListener("beforeunload", () => {
        leaving = true;
      });
      window.addEventListener("pageshow", () => {
        leaving = false;
      });
      listening = true;
    }
    let entry: OpenEntry | null = null;
    let gone = false;
    const push = () => {
      if (gone) return;
      const depth = (stack.at(-1)?.depth ?? depthOf(history.state)) + 1;
      // The router's own state is kept, so the screen underneath stays the same location.
      history.pushState({ ...(history.state as object | null), __dialog: depth }, "");
      entry = { depth, close: () => closeRef.current(), popped: false };
      stack.push(entry);
    };
    if (ownBacks > 0) waiting.push(push);
    else push();
    return () => {
      gone = true;
      if (!entry) return;
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      // Closed from inside (its button, Escape, a tap outside): drop its entry, unless a
      // navigation has already put another one on top.
      if (!entry.popped && !leaving && depthOf(history.state) === entry.depth) stepBack();
    };
  }, [open]);
}

/** Whether a dialog or sheet holds a history entry now (a step back would close it). */
export function hasOpenDialog(): boolean {
  return stack.length > 0;
}
