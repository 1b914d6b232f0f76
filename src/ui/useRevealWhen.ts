import { useEffect, useRef } from "react";

/**
 * Scrolls the element into view when `when` turns true (after an answer: its explanation and
 * the next button). The element's scroll margins keep it clear of the sticky header and the
 * bottom bar.
 */
export function useRevealWhen<T extends HTMLElement>(when: boolean) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!when) return;
    // One frame later: the element has its final size and place.
    const frame = requestAnimationFrame(() => {
      const el = ref.current;
      if (!el) return;
      const reduce = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
      el.scrollIntoView({ block: "nearest", behavior: reduce ? "auto" : "smooth" });
    });
    return () => cancelAnimationFrame(frame);
  }, [when]);
  return ref;
}

/** Scroll margins for revealed elements: below the page header, above the bottom bar. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- class names
export const REVEAL_MARGINS = "scroll-mt-20 scroll-mb-[calc(88px+env(safe-area-inset-bottom,0px))]";
