import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";

interface LocationPermissionDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  error: string;
  onAskAgain: () => void;
}

/** Why the app needs the position, with the way to ask for it again. */
export function LocationPermissionDialog({ open, onOpenChange, error, onAskAgain }: LocationPermissionDialogProps) {
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="📍 Permessi necessari"
      description="L'app ha bisogno di alcuni permessi per funzionare correttamente."
    >
      <div className="mt-4 space-y-4">
        {error ? (
          <p className="rounded-xl bg-destructive/10 p-3 text-sm text-destructive">Errore: {error}</p>
        ) : (
          <p className="rounded-xl bg-muted p-3 text-sm text-muted-foreground">
            <strong className="text-foreground">Posizione:</strong> Per mostrare la tua posizione sulla mappa e trovare
            alberi vicini.
            <br />
            <span className="text-xs">I permessi possono essere concessi dalle impostazioni del telefono.</span>
          </p>
        )}
        <Button className="w-full" size="lg" onClick={onAskAgain}>
          🔄 Richiedi permessi
        </Button>
        <p className="text-center text-xs text-muted-foreground">
          Per modificare i permessi, vai su Impostazioni → Applicazioni → Arborino → Autorizzazioni
        </p>
      </div>
    </Dialog>
  );
}
