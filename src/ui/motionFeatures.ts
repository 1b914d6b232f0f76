import { domAnimation } from "motion/react";

// Loaded on its own after first paint: the animation engine that `m` elements need.
export default domAnimation;
