/*
 * Draws a dialog that keeps no state of its own: the parent decides whether it is open, hands in
 * the error text and does the actual asking. The error, when there is one, takes the place of the
 * explanation, while the button and the hint about the phone's settings show in both cases.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";

interface LocationPermissionDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * An empty string means no error, and the explanation shows; "GPS spento" gives "Errore: GPS
   * spento" instead.
   */
  error: string;
  /**
   * The button does nothing but call this, so closing the dialog after a grant is left to the
   * parent.
   */
  onAskAgain: () => void;
}

/** Why the app needs the position, with the way to ask for it again. */
export function LocationPermissionDialog({ open, onOpenChange, error, onAskAgain }: LocationPermissionDialogProps) {
  const { t } = useLingui();
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title={t`📍 Permessi necessari`}
      description={t`L'app ha bisogno di alcuni permessi per funzionare correttamente.`}
    >
      <div className="mt-4 space-y-4">
        {error ? (
          <p className="rounded-xl bg-destructive/10 p-3 text-sm text-destructive">
            <Trans>Errore: {error}</Trans>
          </p>
        ) : (
          <p className="rounded-xl bg-muted p-3 text-sm text-muted-foreground">
            <Trans>
              <strong className="text-foreground">Posizione:</strong> Per mostrare la tua posizione sulla mappa e
              trovare alberi vicini.
            </Trans>
            <br />
            <span className="text-xs">
              <Trans>I permessi possono essere concessi dalle impostazioni del telefono.</Trans>
            </span>
          </p>
        )}
        <Button className="w-full" size="lg" onClick={onAskAgain}>
          <Trans>🔄 Richiedi permessi</Trans>
        </Button>
        <p className="text-center text-xs text-muted-foreground">
          <Trans>Per modificare i permessi, vai su Impostazioni → Applicazioni → Arborino → Autorizzazioni</Trans>
        </p>
      </div>
    </Dialog>
  );
}
