import { useEffect, useRef } from "react";
import { useLocation } from "react-router";

/**
 * Scrolls the card `{prefix}-{id}` (or `{id}` without a prefix) into view once it is on screen, once per id.
 * Used by links from notifications (?event=…, ?article=…).
 */
export function useScrollToParam(id: string | null, prefix: string, ready: boolean): void {
  const done = useRef<string | null>(null);
  useEffect(() => {
    if (!id || !ready || done.current === id) return;
    const el = document.getElementById(prefix ? `${prefix}-${id}` : id);
    if (!el) return;
    done.current = id;
    // Pictures and cards above may still be growing: follow the element for a moment,
    // unless the user takes over.
    let follow: ResizeObserver | null = null;
    const stop = () => {
      follow?.disconnect();
      follow = null;
      window.removeEventListener("touchstart", stop);
      window.removeEventListener("wheel", stop);
    };
    // Let the unfolding start so that the scroll lands on the opened card.
    const t = window.setTimeout(() => {
      const reduce = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
      el.scrollIntoView({ behavior: reduce ? "auto" : "smooth", block: "start" });
      if (typeof ResizeObserver === "undefined") return;
      follow = new ResizeObserver(() => el.scrollIntoView({ block: "start" }));
      follow.observe(document.body);
      window.addEventListener("touchstart", stop, { passive: true });
      window.addEventListener("wheel", stop, { passive: true });
      window.setTimeout(stop, 1500);
    }, 60);
    return () => {
      window.clearTimeout(t);
      stop();
    };
  }, [id, prefix, ready]);
}

/** Scrolls to the element `id` once `ready`, when the address ends in "#{id}" (once per visit). */
export function useScrollToHash(id: string, ready: boolean): void {
  const { hash } = useLocation();
  useScrollToParam(hash === `#${id}` ? id : null, "", ready);
}
