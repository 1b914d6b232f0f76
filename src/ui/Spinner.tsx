/*
 * A spinning icon hidden from screen readers; callers supply any spoken text.
 */
import { Loader2 } from "lucide-react";
import { cn } from "./cn";

export function Spinner({ className }: { className?: string }) {
  return <Loader2 className={cn("h-5 w-5 animate-spin text-forest-600", className)} aria-hidden />;
}
