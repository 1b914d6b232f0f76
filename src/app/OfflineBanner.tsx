import { Trans } from "@lingui/react/macro";
import { WifiOff } from "lucide-react";
import { useOffline } from "@/ui/useOffline";

/**
 * A small banner while the phone has no network: the screens then show their empty or
 * failure states, and this says why. Announced once when it appears.
 */
export function OfflineBanner() {
  const offline = useOffline();
  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 bottom-[calc(env(safe-area-inset-bottom,0px)+4.75rem)] z-[45] flex justify-center px-4"
    >
      {offline && (
        <p className="inline-flex items-center gap-2 rounded-full bg-foreground px-4 py-2 text-sm font-semibold text-white shadow-lg">
          <WifiOff className="h-4 w-4 shrink-0" aria-hidden />
          <Trans>Sei offline</Trans>
        </p>
      )}
    </div>
  );
}
