import { LazyMotion, type FeatureBundle } from "motion/react";
import type { ReactNode } from "react";

// Screens draw with the slim `m` elements; the animation engine comes in its own chunk. Once it
// is here it is handed over directly, so a remounted frame animates from its first drawing.
let loaded: FeatureBundle | null = null;
const loadFeatures = () => import("./motionFeatures").then((r) => (loaded = r.default));

/** Gives the `m` elements below it their animations, loading them the first time. */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return <LazyMotion features={loaded ?? loadFeatures}>{children}</LazyMotion>;
}
