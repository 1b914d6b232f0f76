import { Trans } from "@lingui/react/macro";
import type { PublicTreeRow } from "@/backend";
import { DedicationLines } from "@/ui/DedicationLines";

/** The adoption's own words: to whom, the message, the period (each only when given). */
export function TreeDedication({
  tree,
}: {
  tree: Pick<PublicTreeRow, "dedicated_to" | "dedication_message" | "adoption_period">;
}) {
  return (
    <>
      <DedicationLines to={tree.dedicated_to} message={tree.dedication_message} />
      {tree.adoption_period && (
        <p className="text-muted-foreground">
          <Trans>Periodo: {tree.adoption_period}</Trans>
        </p>
      )}
    </>
  );
}
