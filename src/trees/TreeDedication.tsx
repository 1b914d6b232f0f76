import { Heart } from "lucide-react";
import { Trans } from "@lingui/react/macro";
import type { PublicTreeRow } from "@/backend";

/** The adoption's own words: to whom, the message, the period (each only when given). */
export function TreeDedication({
  tree,
}: {
  tree: Pick<PublicTreeRow, "dedicated_to" | "dedication_message" | "adoption_period">;
}) {
  return (
    <>
      {tree.dedicated_to && (
        <p className="flex items-start gap-2 text-foreground">
          <Heart className="mt-[0.2em] h-4 w-4 shrink-0 text-accent" aria-hidden />
          <span className="min-w-0 break-words">
            <Trans>
              <span className="font-medium">Dedicato a:</span> {tree.dedicated_to}
            </Trans>
          </span>
        </p>
      )}
      {tree.dedication_message && (
        <p className="whitespace-pre-line break-words italic text-foreground/90">"{tree.dedication_message}"</p>
      )}
      {tree.adoption_period && (
        <p className="text-muted-foreground">
          <Trans>Periodo: {tree.adoption_period}</Trans>
        </p>
      )}
    </>
  );
}
