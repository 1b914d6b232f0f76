import { CloudOff } from "lucide-react";
import { Trans } from "@lingui/react/macro";
import { formatParkDate } from "@/i18n/format";
import { cn } from "./cn";

/** Says that what the screen shows is the phone's offline copy, and how old it is. */
export function OfflineCopyNote({ since, className }: { since: string; className?: string }) {
  // the short date of the active language ("03/01/2027", "03.01.2027"), the park's clock
  const moment = formatParkDate(since, "P HH:mm");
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
      <span>
        <Trans>Copia offline del {moment}</Trans>
      </span>
    </p>
  );
}
