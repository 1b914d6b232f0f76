import { Heart } from "lucide-react";
import { Trans } from "@lingui/react/macro";
import { cn } from "./cn";

/** To whom an adopted tree is dedicated and the adopter's message, each only when given. */
export function DedicationLines({
  to,
  message,
  clampMessage = false,
}: {
  to: string | null;
  message: string | null;
  /** A list keeps a long message to its first three lines; the tree's own page shows it whole. */
  clampMessage?: boolean;
}) {
  return (
    <>
      {to && (
        <p className="flex items-start gap-2 text-foreground">
          <Heart className="mt-[0.2em] h-4 w-4 shrink-0 text-accent" aria-hidden />
          <span className="min-w-0 break-words">
            <Trans>
              <span className="font-medium">Dedicato a:</span> {to}
            </Trans>
          </span>
        </p>
      )}
      {message && (
        <p className={cn("whitespace-pre-line break-words italic text-foreground/90", clampMessage && "line-clamp-3")}>
          "{message}"
        </p>
      )}
    </>
  );
}
