import type { HTMLAttributes } from "react";
import { cn } from "./cn";

/** A small rounded label. Colours come from the caller's classes. */
export function Badge({ className, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return (
    <span
      className={cn(
        "inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-medium leading-5 bg-muted text-muted-foreground",
        className,
      )}
      {...rest}
    />
  );
}
