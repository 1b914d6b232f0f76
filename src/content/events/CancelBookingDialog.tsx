/*
 * Asks for confirmation while it is given an event and stays closed on null, so the parent owns
 * the open state. It neither cancels nor closes anything itself: dismissing it or choosing to keep
 * the booking calls onKeep, and the destructive button hands the event to onCancel.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import type { EventRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { dateBadge } from "./eventTiming";

interface CancelBookingDialogProps {
  event: EventRow | null;
  onKeep: () => void;
  onCancel: (event: EventRow) => void;
}

/** Asks before a booking is cancelled: one tap on "Prenotato" is easily made by mistake. */
export function CancelBookingDialog({ event, onKeep, onCancel }: CancelBookingDialogProps) {
  const { t } = useLingui();
  const badge = event ? dateBadge(event.event_date) : null;
  return (
    <Dialog
      open={event !== null}
      onOpenChange={(open) => {
        // Just closing is reported; opening happens through the event prop.
        if (!open) onKeep();
      }}
      title={t`Annullare la prenotazione?`}
      description={event && badge ? t`${event.title}, ${badge.spoken} alle ${badge.time}` : undefined}
    >
      <div className="mt-5 flex flex-col gap-2.5">
        <Button variant="destructive" onClick={() => event && onCancel(event)}>
          <Trans>Annulla prenotazione</Trans>
        </Button>
        <Button variant="outline" onClick={onKeep}>
          <Trans>Mantieni la prenotazione</Trans>
        </Button>
      </div>
    </Dialog>
  );
}
