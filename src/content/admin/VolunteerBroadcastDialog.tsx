/*
 * Shows the volunteers as a list of links, each built from a phone number and the announcement's
 * title. Nothing is sent from here and no state is kept: the parent owns open and the list, and a
 * press opens the link in a new tab, so the dialog stays available for the next volunteer.
 */
import { MessageCircle } from "lucide-react";
import { plural } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { Dialog } from "@/ui/Dialog";
import { buildWhatsAppLink } from "./whatsapp";

/**
 * A null or empty full_name is shown as "Volontario". phone may not be null because the link is
 * built from it, so callers leave out people without a number.
 */
export interface BroadcastVolunteer {
  full_name: string | null;
  phone: string;
}

interface VolunteerBroadcastDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The announcement's title. */
  title: string;
  /**
   * Shown in the order given. Two entries with the same phone both appear, because the key adds
   * the index: "333-0" and "333-1".
   */
  volunteers: BroadcastVolunteer[];
}

/** One click-to-chat link per volunteer; the administrator sends each message in WhatsApp. */
export function VolunteerBroadcastDialog({ open, onOpenChange, title, volunteers }: VolunteerBroadcastDialogProps) {
  // t serves the plain strings; the description uses Trans because its sentence wraps the title in
  // an element and must stay one message.
  const { t } = useLingui();
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title={t`Invia avviso ai volontari`}
      description={
        <Trans>
          Clicca sul nome di ogni volontario per aprire WhatsApp e inviare l'avviso "
          <strong className="text-foreground">{title}</strong>".
        </Trans>
      }
    >
      <ul className="mt-4 max-h-[240px] space-y-1.5 overflow-y-auto pr-1" data-testid="broadcast-list">
        {volunteers.map((v, i) => (
          <li key={`${v.phone}-${i}`}>
            <a
              href={buildWhatsAppLink(v.phone, title)}
              target="_blank"
              rel="noopener noreferrer"
              className="flex min-h-12 items-center gap-3 rounded-xl border border-border px-3 py-2 transition hover:bg-forest-50"
            >
              <MessageCircle className="h-5 w-5 shrink-0 text-[#1f9d55]" aria-hidden />
              <span className="min-w-0 flex-1">
                <span className="block truncate font-medium text-foreground">{v.full_name || t`Volontario`}</span>
                <span className="block truncate text-xs text-muted-foreground">{v.phone}</span>
              </span>
            </a>
          </li>
        ))}
      </ul>
      <p className="mt-3 text-xs text-muted-foreground">
        {/* Italian keeps "1 volontari trovati" as the screen has always said it. */}
        {plural(volunteers.length, { one: "# volontari trovati", other: "# volontari trovati" })}
      </p>
    </Dialog>
  );
}
