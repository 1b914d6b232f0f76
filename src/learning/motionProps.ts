import { useReducedMotion } from "motion/react";

/**
 * Motion props of the learning screens. With reduced motion asked for, things simply
 * appear: no entrance, no exit (an exit would hold back the next card).
 */
export function useMotionProps() {
  const reduce = useReducedMotion() ?? false;
  return {
    /** A list item that fades in while rising, `delay` seconds after the first. */
    rise: (delay: number, y = 12) =>
      reduce
        ? { initial: false as const }
        : { initial: { opacity: 0, y }, animate: { opacity: 1, y: 0 }, transition: { delay, duration: 0.3 } },
    /** A card that slides in and out when its content changes (0.25 s). */
    slide: reduce
      ? { initial: false as const }
      : {
          initial: { opacity: 0, x: 16 },
          animate: { opacity: 1, x: 0 },
          exit: { opacity: 0, x: -16 },
          transition: { duration: 0.25 },
        },
    fade: reduce
      ? { initial: false as const }
      : { initial: { opacity: 0 }, animate: { opacity: 1 }, exit: { opacity: 0 }, transition: { duration: 0.25 } },
    pop: reduce
      ? { initial: false as const }
      : { initial: { opacity: 0, scale: 0.96 }, animate: { opacity: 1, scale: 1 }, transition: { duration: 0.3 } },
  };
}
