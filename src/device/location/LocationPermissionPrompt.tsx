import { useEffect, useRef, useState } from "react";
import { isNativeApp } from "@/device/bridge";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { getGeolocationPlugin } from "./getGeolocationPlugin";
import { checkLocationPermission, requestLocationAgain } from "./locationCheck";

function reloadApp() {
  window.location.reload();
}

/**
 * Checks the location permission once per start on a phone, asks for it when the phone
 * still allows asking, and explains why it is needed when it is missing.
 */
export function LocationPermissionPrompt() {
  const [done, setDone] = useState(false);
  const [open, setOpen] = useState(false);
  const [error, setError] = useState("");
  const [native, setNative] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkLocationPermission({ isNative: isNativeApp, getPlugin: getGeolocationPlugin }).then((outcome) => {
      setNative(outcome.native);
      setDone(outcome.done);
      setOpen(outcome.open);
      setError(outcome.error);
    });
  }, []);

  async function askAgain() {
    const granted = await requestLocationAgain(getGeolocationPlugin);
    if (!granted) return;
    setDone(true);
    setOpen(false);
    reloadApp();
  }

  if (done || !native) return null;

  return (
    <Dialog
      open={open}
      onOpenChange={setOpen}
      title="📍 Permessi necessari"
      description="L'app ha bisogno di alcuni permessi per funzionare correttamente."
    >
      <div className="mt-4 space-y-4">
        {error ? (
          <p className="rounded-xl bg-destructive/10 p-3 text-sm text-destructive">Errore: {error}</p>
        ) : (
          <p className="rounded-xl bg-muted p-3 text-sm text-muted-foreground">
            <strong className="text-foreground">Posizione:</strong> Per mostrare la tua posizione sulla mappa e trovare alberi vicini.
            <br />
            <span className="text-xs">I permessi possono essere concessi dalle impostazioni del telefono.</span>
          </p>
        )}
        <Button className="w-full" size="lg" onClick={() => void askAgain()}>
          🔄 Richiedi permessi
        </Button>
        <p className="text-center text-xs text-muted-foreground">
          Per modificare i permessi, vai su Impostazioni → Applicazioni → Arborino → Autorizzazioni
        </p>
      </div>
    </Dialog>
  );
}
