import { useEffect, useState } from "react";
import { format } from "date-fns";
import { CloudDownload, Loader2 } from "lucide-react";
import { downloadOfflinePark, offlineParkSavedAt } from "@/backend/offlinePark";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { notify } from "@/ui/notify";

/** Keeps the park on the phone for walks where the network does not reach. */
export function OfflineParkCard() {
  const [savedAt, setSavedAt] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void offlineParkSavedAt().then((at) => {
      if (live) setSavedAt(at);
    });
    return () => {
      live = false;
    };
  }, []);

  const download = async () => {
    setBusy(true);
    const res = await downloadOfflinePark();
    setBusy(false);
    if (res.error) {
      notify.error(`Download non riuscito: ${res.error.message}`);
      return;
    }
    setSavedAt(res.data.savedAt);
    notify.success("Parco salvato sul telefono: disponibile anche senza rete");
  };

  return (
    <Card className="p-4" data-testid="offline-park">
      <div className="flex items-start gap-3">
        <div className="gradient-amber flex h-10 w-10 shrink-0 items-center justify-center rounded-xl">
          <CloudDownload className="h-5 w-5" aria-hidden />
        </div>
        <div className="min-w-0 flex-1">
          <h2 className="font-display text-[17px] font-semibold leading-snug text-foreground">Il parco senza rete</h2>
          <p className="mt-1 text-sm text-muted-foreground">
            {savedAt
              ? `Copia offline del ${format(new Date(savedAt), "dd/MM/yyyy HH:mm")}: si aggiorna da sola quando c'è rete.`
              : "Nel bosco la rete non arriva ovunque: salva sul telefono chiavi, alberi, quiz, eventi e informazioni sul parco."}
          </p>
        </div>
      </div>
      <Button
        variant={savedAt ? "outline" : "primary"}
        className="mt-3 w-full"
        onClick={() => void download()}
        disabled={busy}
      >
        {busy ? (
          <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
        ) : (
          <CloudDownload className="h-4 w-4" aria-hidden />
        )}
        {savedAt ? "Aggiorna la copia offline" : "Scarica il parco per l'uso offline"}
      </Button>
    </Card>
  );
}
