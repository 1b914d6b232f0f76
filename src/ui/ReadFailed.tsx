import { CloudOff, RotateCcw, WifiOff } from "lucide-react";
import { useEffect, useRef } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { Button } from "./Button";
import { cn } from "./cn";
import { OFFLINE_TEXT, useOffline } from "./useOffline";

/**
 * A screen's state when its read failed: what could not be loaded, why, and a way to try again.
 * Without a network it says so plainly, and reads again by itself once the network is back.
 */
export function ReadFailed({
  what,
  message,
  onRetry,
  className,
}: {
  what: string;
  message: string;
  onRetry: () => void;
  className?: string;
}) {
  const offline = useOffline();
  const { i18n } = useLingui();
  const wasOffline = useRef(offline);
  const retryRef = useRef(onRetry);
  retryRef.current = onRetry;
  useEffect(() => {
    if (wasOffline.current && !offline) retryRef.current();
    wasOffline.current = offline;
  }, [offline]);

  const Icon = offline ? WifiOff : CloudOff;
  return (
    <div
      role="alert"
      data-testid="read-failed"
      className={cn("flex flex-col items-center gap-3 px-4 py-14 text-center", className)}
    >
      <Icon className="h-12 w-12 text-muted-foreground/50" aria-hidden />
      {offline ? (
        <p className="max-w-xs font-display text-lg font-semibold text-foreground">{i18n._(OFFLINE_TEXT)}</p>
      ) : (
        <>
          <p className="font-display text-lg font-semibold text-foreground">
            <Trans>Impossibile caricare {what}</Trans>
          </p>
          <p className="max-w-xs break-words text-sm text-muted-foreground">{message}</p>
        </>
      )}
      <Button variant="outline" className="mt-1" onClick={onRetry}>
        <RotateCcw className="h-4 w-4" aria-hidden />
        <Trans>Riprova</Trans>
      </Button>
    </div>
  );
}
