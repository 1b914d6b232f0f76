/*
 * Draws a percentage as a filled bar on Radix's progress primitive, which exposes the value to
 * assistive technology.
 */
import { Progress as ProgressPrimitive } from "radix-ui";
import { cn } from "./cn";

interface ProgressProps {
  /** 0 to 100; values outside are clamped. */
  value: number;
  className?: string;
  /** Classes of the filled part. */
  indicatorClassName?: string;
  "aria-label"?: string;
}

/** A horizontal progress bar. */
export function Progress({ value, className, indicatorClassName, ...aria }: ProgressProps) {
  // 130 becomes 100 and -5 becomes 0. NaN and the infinities become 0, since Math.min and Math.max
  // would let NaN through into the width.
  const v = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  return (
    <ProgressPrimitive.Root
      value={v}
      max={100}
      aria-label={aria["aria-label"]}
      className={cn("relative h-2.5 w-full overflow-hidden rounded-full bg-muted", className)}
    >
      <ProgressPrimitive.Indicator
        className={cn("h-full rounded-full bg-primary transition-[width] duration-500 ease-out", indicatorClassName)}
        style={{ width: `${v}%` }}
      />
    </ProgressPrimitive.Root>
  );
}
