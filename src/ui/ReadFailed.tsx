import { CloudOff, RotateCcw } from "lucide-react";
import { Button } from "./Button";
import { cn } from "./cn";

/** A screen's state when its read failed: what could not be loaded, why, and a way to try again. */
export function ReadFailed({ what, message, onRetry, className }: { what: string; message: string; onRetry: () => void; className?: string }) {
  return (
    <div role="alert" data-testid="read-failed" className={cn("flex flex-col items-center gap-3 px-4 py-14 text-center", className)}>
      <CloudOff className="h-12 w-12 text-muted-foreground/50" aria-hidden />
      <p className="font-display text-lg font-semibold text-foreground">Impossibile caricare {what}</p>
      <p className="max-w-xs break-words text-sm text-muted-foreground">{message}</p>
      <Button variant="outline" className="mt-1" onClick={onRetry}>
        <RotateCcw className="h-4 w-4" aria-hidden />
        Riprova
      </Button>
    </div>
  );
}
