import { useEffect, useState } from "react";

interface OrientationLike {
  alpha: number | null;
  absolute?: boolean;
  /** Safari's own reading: degrees clockwise from magnetic north. */
  webkitCompassHeading?: number;
}

/**
 * The phone's compass heading (degrees clockwise from north) from an orientation event, or
 * null when the event is not tied to north. `screenAngle` turns it for a phone held sideways.
 */
export function headingFromOrientation(e: OrientationLike, absoluteEvent: boolean, screenAngle = 0): number | null {
  let heading: number | null = null;
  if (typeof e.webkitCompassHeading === "number" && Number.isFinite(e.webkitCompassHeading))
    heading = e.webkitCompassHeading;
  else if ((absoluteEvent || e.absolute === true) && typeof e.alpha === "number" && Number.isFinite(e.alpha))
    heading = 360 - e.alpha;
  if (heading === null) return null;
  return (((heading + screenAngle) % 360) + 360) % 360;
}

/** The compass heading while `active`, where the platform gives one; null otherwise. */
export function useCompassHeading(active: boolean): number | null {
  const [heading, setHeading] = useState<number | null>(null);
  useEffect(() => {
    if (!active || typeof window === "undefined") return;
    const screenAngle = () => (typeof screen !== "undefined" && screen.orientation ? screen.orientation.angle : 0);
    const on = (absoluteEvent: boolean) => (ev: Event) => {
      const h = headingFromOrientation(ev as unknown as OrientationLike, absoluteEvent, screenAngle());
      // Whole degrees: the arrow need not redraw for every tremor of the hand.
      if (h !== null) setHeading((prev) => (prev !== null && Math.round(prev) === Math.round(h) ? prev : h));
    };
    const absolute = on(true);
    const plain = on(false);
    window.addEventListener("deviceorientationabsolute", absolute);
    window.addEventListener("deviceorientation", plain);
    return () => {
      window.removeEventListener("deviceorientationabsolute", absolute);
      window.removeEventListener("deviceorientation", plain);
      setHeading(null);
    };
  }, [active]);
  return heading;
}
