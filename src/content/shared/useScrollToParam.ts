import { useEffect, useRef } from "react";

/**
 * Scrolls the card `{prefix}-{id}` into view once it is on screen, once per id.
 * Used by links from notifications (?event=…, ?article=…).
 */
export function useScrollToParam(id: string | null, prefix: string, ready: boolean): void {
  const done = useRef<string | null>(null);
  useEffect(() => {
    if (!id || !ready || done.current === id) return;
    const el = document.getElementById(`${prefix}-${id}`);
    if (!el) return;
    done.current = id;
    // Let the unfolding start so that the scroll lands on the opened card.
    const t = window.setTimeout(() => {
      const reduce = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
      el.scrollIntoView({ behavior: reduce ? "auto" : "smooth", block: "start" });
    }, 60);
    return () => window.clearTimeout(t);
  }, [id, prefix, ready]);
}
