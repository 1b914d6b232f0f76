import { cn } from "./cn";

/** The short wait before a screen's first answer. */
export function Loading({ className }: { className?: string }) {
  return <p role="status" className={cn("py-16 text-center text-muted-foreground", className)}>Caricamento...</p>;
}
