import { useEffect, useLayoutEffect, useRef } from "react";
import { useLocation, useNavigationType } from "react-router";

// How far down each history entry was read, by the entry's key: Back and Forward return there,
// a new screen opens at its top.
const positions = new Map<string, number>();
const MAX_KEPT = 100;
// A list drawn from what it reads grows for a while after the screen shows: the way back waits
// for the page to be tall enough, at most this long, and gives up if the reader scrolls meanwhile.
const RESTORE_WAIT_MS = 3000;

export function useScrollMemory(): void {
  const { key, pathname } = useLocation();
  const type = useNavigationType();
  const shownPath = useRef<string | null>(null);

  // The entry on screen, switched as soon as the next one has drawn: a scroll that follows
  // (the browser clamping a shorter page, the jump to the top) belongs to the new entry.
  const onScreen = useRef(key);

  // The position of the entry on screen, kept as it changes.
  useEffect(() => {
    let frame = 0;
    const keep = () => {
      const at = onScreen.current;
      const y = window.scrollY;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        positions.set(at, y);
        if (positions.size > MAX_KEPT) positions.delete(positions.keys().next().value!);
      });
    };
    window.addEventListener("scroll", keep, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", keep);
    };
  }, []);

  useLayoutEffect(() => {
    onScreen.current = key;
    const sameScreen = shownPath.current === pathname;
    shownPath.current = pathname;
    // A screen changing its own address (a filter, an opened item) keeps its place.
    if (sameScreen && type !== "POP") return;
    const saved = type === "POP" ? positions.get(key) : undefined;
    if (saved === undefined || saved <= 0) {
      window.scrollTo(0, 0);
      return;
    }
    let frame = 0;
    let done = false;
    const started = performance.now();
    const stop = () => {
      done = true;
      cancelAnimationFrame(frame);
    };
    const attempt = () => {
      if (done) return;
      const room = document.documentElement.scrollHeight - window.innerHeight;
      if (room >= saved || performance.now() - started > RESTORE_WAIT_MS) {
        window.scrollTo(0, Math.min(saved, Math.max(0, room)));
        stop();
        return;
      }
      frame = requestAnimationFrame(attempt);
    };
    const userMoved = () => stop();
    window.addEventListener("wheel", userMoved, { passive: true, once: true });
    window.addEventListener("touchstart", userMoved, { passive: true, once: true });
    window.addEventListener("keydown", userMoved, { once: true });
    attempt();
    return () => {
      stop();
      window.removeEventListener("wheel", userMoved);
      window.removeEventListener("touchstart", userMoved);
      window.removeEventListener("keydown", userMoved);
    };
  }, [key, type, pathname]);
}
