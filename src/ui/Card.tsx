/*
 * A bordered, rounded div that passes its other attributes and children through.
 */
import type { HTMLAttributes } from "react";
import { cn } from "./cn";

export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn("rounded-card border border-border/70 bg-card shadow-card", className)} {...rest} />;
}
