import { useEffect, useRef, useState } from "react";
import { format } from "date-fns";
import { CloudDownload, X } from "lucide-react";
import { downloadOfflinePark, estimateOfflinePark, offlineParkSaved, type PackEstimate } from "@/backend/offlinePark";
import { aboutMegabytes } from "@/backend/packPlan";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Progress } from "@/ui/Progress";
import { notify } from "@/ui/notify";

type Size = { status: "measuring" } | { status: "known"; estimate: PackEstimate } | { status: "unknown" };

/** Keeps the park on the phone for walks where the network does not reach. */
export function OfflineParkCard() {
  const [saved, setSaved] = useState<{ savedAt: string; size: string } | null>(null);
  const [size, setSize] = useState<Size>({ status: "measuring" });
  /** Share of the download done (0 to 1) while it runs. */
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    let live = true;
    const measuring = new AbortController();
    void offlineParkSaved().then((s) => {
      if (live) setSaved(s);
    });
    void estimateOfflinePark(measuring.signal).then((res) => {
      if (live) setSize(res.error ? { status: "unknown" } : { status: "known", estimate: res.data });
    });
    return () => {
      live = false;
      measuring.abort();
      running.current?.abort();
    };
  }, []);

  const download = async () => {
    const control = new AbortController();
    running.current = control;
    setProgress(0);
    const res = await downloadOfflinePark({
      signal: control.signal,
      estimate: size.status === "known" ? size.estimate : undefined,
      onProgress: (p) => {
        if (!control.signal.aborted) setProgress(p.done);
      },
    });
    if (running.current !== control) return;
    running.current = null;
    setProgress(null);
    if (res.error) {
      if (res.error.cancelled) notify.success("Download annullato: sul telefono non è cambiato nulla");
      else notify.error(`Download non riuscito: ${res.error.message}`);
      return;
    }
    setSaved(await offlineParkSaved());
    notify.success("Parco salvato sul telefono: disponibile anche senza rete");
  };

  const sizeLine =
    size.status === "known"
      ? `Occupa ${aboutMegabytes(size.estimate.bytes)} sul telefono.`
      : size.status === "measuring"
        ? "Calcolo dello spazio necessario…"
        : null;

  return (
    <Card className="p-4" data-testid="offline-park">
      <div className="flex items-start gap-3">
        <div className="gradient-amber flex h-10 w-10 shrink-0 items-center justify-center rounded-xl">
          <CloudDownload className="h-5 w-5" aria-hidden />
        </div>
        <div className="min-w-0 flex-1">
          <h2 className="font-display text-[17px] font-semibold leading-snug text-foreground">Il parco senza rete</h2>
          <p className="mt-1 text-sm text-muted-foreground">
            {saved
              ? `Copia offline del ${format(new Date(saved.savedAt), "dd/MM/yyyy HH:mm")}: si aggiorna da sola quando c'è rete.`
              : "Nel bosco la rete non arriva ovunque: salva sul telefono chiavi, alberi, giochi, eventi e informazioni sul parco."}
          </p>
          {sizeLine && (
            <p className="mt-1 text-sm text-muted-foreground" data-testid="offline-park-size">
              {sizeLine}
            </p>
          )}
        </div>
      </div>
      {progress !== null ? (
        <div className="mt-3 space-y-2" data-testid="offline-park-progress">
          <div className="flex items-center justify-between text-sm">
            <span className="font-medium text-foreground">Download in corso…</span>
            <span className="tabular-nums text-muted-foreground">{Math.round(progress * 100)}%</span>
          </div>
          <Progress value={progress * 100} aria-label="Download del parco" />
          <Button variant="outline" className="w-full" onClick={() => running.current?.abort()}>
            <X className="h-4 w-4" aria-hidden />
            Annulla il download
          </Button>
        </div>
      ) : (
        <Button variant={saved ? "outline" : "primary"} className="mt-3 w-full" onClick={() => void download()}>
          <CloudDownload className="h-4 w-4" aria-hidden />
          {saved ? "Aggiorna la copia offline" : "Scarica il parco per l'uso offline"}
        </Button>
      )}
    </Card>
  );
}
