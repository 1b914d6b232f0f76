import { format } from "date-fns";
import { CloudOff } from "lucide-react";
import { cn } from "./cn";

/** Says that what the screen shows is the phone's offline copy, and how old it is. */
export function OfflineCopyNote({ since, className }: { since: string; className?: string }) {
  return (
    <p
      role="status"
      data-testid="offline-copy"
      className={cn(
        "flex items-center gap-2 rounded-xl bg-amber-soft px-3 py-2 text-sm text-accent-foreground",
        className,
      )}
    >
      <CloudOff className="h-4 w-4 shrink-0" aria-hidden />
      <span>Copia offline del {format(new Date(since), "dd/MM/yyyy HH:mm")}</span>
    </p>
  );
}
