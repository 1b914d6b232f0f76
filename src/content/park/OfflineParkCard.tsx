/*
 * Shows whether a copy of the park is on the phone and how much room it takes, and lets the user
 * download, cancel or refresh it. On mount two independent requests run: one fills `saved`, the
 * other `size`. The button starts a download whose controller sits in `running`, where both the
 * cancel button and the unmount cleanup find it to abort. `progress` decides what is drawn at the
 * bottom: null gives the button, a number gives the bar.
 */
import { useEffect, useRef, useState } from "react";
import { CloudDownload, X } from "lucide-react";
import { Trans, useLingui } from "@lingui/react/macro";
import { formatNumber, formatParkDate } from "@/i18n/format";
import { downloadOfflinePark, estimateOfflinePark, offlineParkSaved, type PackEstimate } from "@/backend/offlinePark";

import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Progress } from "@/ui/Progress";
import { notify } from "@/ui/notify";

/** The pack's size in megabytes as the card says it, in the active language ("1,2", never below 0,1). */
function megabytesFigure(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  // Rounding alone could give 0 here: 30,000 bytes is about 0.03 MB and is shown as 0.1.
  if (mb < 0.1) return formatNumber(0.1);
  // One decimal below ten, whole megabytes from ten up: 1,300,000 bytes is about 1.24 and gives
  // 1.2, while 15,000,000 is about 14.3 and gives 14.
  return mb < 10 ? formatNumber(Math.round(mb * 10) / 10) : formatNumber(Math.round(mb), { useGrouping: false });
}

/**
 * The estimate exists only in the known state, so status has to be checked before reading it.
 * Unknown means the measuring failed; the size line is then left out, but the download stays
 * possible.
 */
type Size = { status: "measuring" } | { status: "known"; estimate: PackEstimate } | { status: "unknown" };

/** Keeps the park on the phone for walks where the network does not reach. */
export function OfflineParkCard() {
  const { t } = useLingui();
  const [saved, setSaved] = useState<{ savedAt: string; size: string } | null>(null);
  const [size, setSize] = useState<Size>({ status: "measuring" });
  /** Share of the download done (0 to 1) while it runs. */
  const [progress, setProgress] = useState<number | null>(null);
  // A ref, so that the cleanup and a waiting download see the current controller and not the one
  // from the render they were created in.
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
    // Leaving the card aborts the measuring and any download still running; `live` keeps late
    // answers out of the state.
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
      // Reports that arrive after the abort are dropped, so the bar stays still until the call
      // settles.
      onProgress: (p) => {
        if (!control.signal.aborted) setProgress(p.done);
      },
    });
    // Only the download whose controller is still in the ref may reset the card and announce its
    // outcome.
    if (running.current !== control) return;
    running.current = null;
    setProgress(null);
    if (res.error) {
      // A cancelled download also comes back as an error, so the flag tells it apart from a real
      // failure. Either way `saved` keeps its earlier value.
      const reason = res.error.message;
      if (res.error.cancelled) notify.success(t`Download annullato: sul telefono non è cambiato nulla`);
      else notify.error(t`Download non riuscito: ${reason}`);
      return;
    }
    // The stored copy is read back, so the date on the card comes from what was saved.
    setSaved(await offlineParkSaved());
    notify.success(t`Parco salvato sul telefono: disponibile anche senza rete`);
  };

  const megabytes = size.status === "known" ? megabytesFigure(size.estimate.bytes) : "";
  const sizeLine =
    size.status === "known"
      ? t`Occupa circa ${megabytes} MB sul telefono.`
      : size.status === "measuring"
        ? t`Calcolo dello spazio necessario…`
        : null;
  const savedAt = saved ? formatParkDate(saved.savedAt, "P HH:mm") : "";

  return (
    <Card className="p-4" data-testid="offline-park">
      <div className="flex items-start gap-3">
        <div className="gradient-amber flex h-10 w-10 shrink-0 items-center justify-center rounded-xl">
          <CloudDownload className="h-5 w-5" aria-hidden />
        </div>
        <div className="min-w-0 flex-1">
          <h2 className="font-display text-[17px] font-semibold leading-snug text-foreground">
            <Trans>Il parco senza rete</Trans>
          </h2>
          <p className="mt-1 text-sm text-muted-foreground">
            {saved
              ? t`Copia offline del ${savedAt}: si aggiorna da sola quando c'è rete.`
              : t`Nel bosco la rete non arriva ovunque: salva sul telefono chiavi, alberi, giochi, eventi e informazioni sul parco.`}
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
            <span className="font-medium text-foreground">
              <Trans>Download in corso…</Trans>
            </span>
            <span className="tabular-nums text-muted-foreground">{Math.round(progress * 100)}%</span>
          </div>
          <Progress value={progress * 100} aria-label={t`Download del parco`} />
          <Button variant="outline" className="w-full" onClick={() => running.current?.abort()}>
            <X className="h-4 w-4" aria-hidden />
            <Trans>Annulla il download</Trans>
          </Button>
        </div>
      ) : (
        <Button variant={saved ? "outline" : "primary"} className="mt-3 w-full" onClick={() => void download()}>
          <CloudDownload className="h-4 w-4" aria-hidden />
          {saved ? t`Aggiorna la copia offline` : t`Scarica il parco per l'uso offline`}
        </Button>
      )}
    </Card>
  );
}
