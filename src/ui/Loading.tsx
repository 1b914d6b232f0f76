/*
 * Draws pulsing placeholder blocks for a screen whose content has not arrived yet. Loading wraps
 * them in one status region and repeats SkeletonItem count times. SkeletonItem turns the shape
 * into a layout: line and picture return markup of their own, while the other four shapes share a
 * Card whose parts are switched on by shape.
 */
import { Trans } from "@lingui/react/macro";
import { Card } from "./Card";
import { cn } from "./cn";

/** The outline of what a screen is about to show. */
export type SkeletonShape = "event" | "article" | "section" | "line" | "tile" | "picture";

/**
 * Sets no height, so a block drawn with it must add one: an empty div would otherwise collapse and
 * show nothing.
 */
const bar = "animate-pulse rounded-md bg-muted";

function SkeletonItem({ shape }: { shape: SkeletonShape }) {
  if (shape === "line") {
    return (
      <div className="space-y-2 rounded-xl border border-border/70 p-3.5">
        <div className={cn(bar, "h-4 w-2/3")} />
        <div className={cn(bar, "h-3 w-1/4")} />
      </div>
    );
  }
  if (shape === "picture") {
    return (
      <div className="space-y-4">
        <div className={cn(bar, "h-64 w-full rounded-card")} />
        <div className="grid grid-cols-2 gap-3">
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className={cn(bar, "h-16 rounded-xl")} />
          ))}
        </div>
      </div>
    );
  }
  // Article adds a banner and has no thumbnail. Event gets the larger thumbnail, section and tile
  // the smaller one, and section alone a third text line.
  return (
    <Card className="overflow-hidden">
      {shape === "article" && <div className={cn(bar, "h-40 w-full rounded-none")} />}
      <div className="flex items-start gap-3 p-4">
        {(shape === "event" || shape === "section" || shape === "tile") && (
          <div className={cn(bar, shape === "event" ? "h-14 w-14 rounded-xl" : "h-11 w-11 rounded-xl", "shrink-0")} />
        )}
        <div className="min-w-0 flex-1 space-y-2.5 pt-1">
          <div className={cn(bar, "h-4 w-3/4")} />
          <div className={cn(bar, "h-3 w-1/2")} />
          {shape === "section" && <div className={cn(bar, "h-3 w-5/6")} />}
        </div>
      </div>
    </Card>
  );
}

/**
 * The wait before a screen's first answer: skeleton cards in the shape of what is coming, never
 * the empty state. Screen readers hear "Caricamento...".
 */
export function Loading({
  shape = "section",
  count = 3,
  className,
}: {
  shape?: SkeletonShape;
  /**
   * With 0 the status region still renders, holding only the hidden text.
   */
  count?: number;
  className?: string;
}) {
  return (
    <div role="status" aria-busy="true" data-testid="skeleton" className={cn("space-y-3", className)}>
      <span className="sr-only">
        <Trans>Caricamento...</Trans>
      </span>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonItem key={i} shape={shape} />
      ))}
    </div>
  );
}
