/*
 * Animates content open and closed by height and opacity, or switches it at once when the user
 * prefers reduced motion.
 */
import { AnimatePresence, m, useReducedMotion } from "motion/react";
import type { ReactNode } from "react";
import { MotionFeatures } from "@/ui/MotionFeatures";

/** A short unfolding of content that opens below a card; instant with reduced motion. */
export function Unfold({ open, children }: { open: boolean; children: ReactNode }) {
  const reduce = useReducedMotion();
  if (reduce) return open ? <div>{children}</div> : null;
  // `AnimatePresence` stays mounted around the condition, since it must outlive the content to
  // play its exit. Content already open on mount appears without animation.
  return (
    <MotionFeatures>
      <AnimatePresence initial={false}>
        {open && (
          <m.div
            key="unfold"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: "auto", opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.22, ease: "easeOut" }}
            className="overflow-hidden"
          >
            {children}
          </m.div>
        )}
      </AnimatePresence>
    </MotionFeatures>
  );
}
