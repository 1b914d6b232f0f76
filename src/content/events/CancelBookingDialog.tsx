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
  const badge = event ? dateBadge(event.event_date) : null;
  return (
    <Dialog
      open={event !== null}
      onOpenChange={(open) => {
        if (!open) onKeep();
      }}
      title="Annullare la prenotazione?"
      description={event && badge ? `${event.title}, ${badge.spoken} alle ${badge.time}` : undefined}
    >
      <div className="mt-5 flex flex-col gap-2.5">
        <Button variant="destructive" onClick={() => event && onCancel(event)}>
          Annulla prenotazione
        </Button>
        <Button variant="outline" onClick={onKeep}>
          Mantieni la prenotazione
        </Button>
      </div>
    </Dialog>
  );
}
