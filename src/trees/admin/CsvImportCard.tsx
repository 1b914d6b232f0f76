/*
 * Takes a CSV of trees from the file picker into the register. A chosen file is read, parsed and
 * split into accepted and refused rows; nothing is sent until the preview is confirmed, and then
 * only the accepted records go to sendImport. One Flow value holds the current step together with
 * the data that step needs, and the panels are drawn from it. After a successful import the
 * history is read again and the parent's onImported is awaited.
 */
import { Download, FileUp, Loader2, Upload, X } from "lucide-react";
import { memo, useRef, useState, type ChangeEvent } from "react";
import { plural } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { formatNumber } from "@/i18n/format";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Progress } from "@/ui/Progress";
import { Spinner } from "@/ui/Spinner";
import { notify } from "@/ui/notify";
import { saveFile } from "@/ui/saveFile";
import { CSV_HEADINGS, parseTreeCsv, type CsvParseResult } from "../csv/parseTreeCsv";
import { previewImport, refusedRowsCsv, type ImportPreview } from "../csv/importPreview";
import { readCsvText } from "../csv/readCsvText";
import { sendImport } from "../csv/sendImport";
import { ImportHistory } from "./ImportHistory";
import { importApi } from "./registerApi";

/**
 * The successful half of the parser's result, so the later steps need not test `ok` again.
 */
type Parsed = Extract<CsvParseResult, { ok: true }>;

/**
 * The usual path is idle, reading, preview, sending, done. A failed read goes back to idle; a
 * failed send goes back to the preview with the same rows, so the file need not be chosen again.
 */
type Flow =
  | { step: "idle" }
  | { step: "reading"; fileName: string }
  | { step: "preview"; fileName: string; parsed: Parsed; preview: ImportPreview }
  | { step: "sending"; fileName: string; parsed: Parsed; preview: ImportPreview; sent: number }
  | { step: "done"; fileName: string; parsed: Parsed; preview: ImportPreview; count: number };

// The headings a file may have, the same in every language.
const CSV_COLUMNS = CSV_HEADINGS.join(", ");

/** Refused rows listed on screen; the download holds them all. */
const SHOWN_REFUSED = 50;

/**
 * One wording for both the success notice and the outcome panel.
 */
const refusedRows = (n: number) => plural(n, { one: "# riga scartata", other: "# righe scartate" });

function importedText(count: number, fileName: string): string {
  return plural(count, {
    one: `# albero importato da ${fileName}`,
    other: `# alberi importati da ${fileName}`,
  });
}

/**
 * JavaScript can throw a value that is not an Error; such a value is shown as its string.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Passes on the uploaded file's own heading cells and separator, with the whole refused list.
 * `trees.CSV` gives `trees-righe-scartate.csv`; a name that ends in neither .csv nor .txt is kept
 * whole before the suffix.
 */
function downloadRefused(flow: { fileName: string; parsed: Parsed; preview: ImportPreview }) {
  const csv = refusedRowsCsv(flow.parsed.headerCells, flow.parsed.separator, flow.preview.refused);
  void saveFile(`${flow.fileName.replace(/\.(csv|txt)$/i, "")}-righe-scartate.csv`, csv, "text/csv;charset=utf-8");
}

/**
 * The card is memoised, so both functions need a stable identity in the parent; a new one on each
 * render would redraw the card every time.
 */
interface CsvImportCardProps {
  /** The register's numbers now, or null while it is not loaded. */
  numbers: () => ReadonlySet<string> | null;
  /**
   * Called after an import and, through the history, after an undo: both change which trees the
   * register holds.
   */
  onImported: () => Promise<void>;
}

/** "Importa CSV": the file is read on the phone, previewed, then sent in chunks and committed whole. */
export const CsvImportCard = memo(function CsvImportCard({ numbers, onImported }: CsvImportCardProps) {
  const { t } = useLingui();
  const [flow, setFlow] = useState<Flow>({ step: "idle" });
  // Raised after each successful import. ImportHistory reads its list again when the number
  // changes.
  const [historyVersion, setHistoryVersion] = useState(0);
  const input = useRef<HTMLInputElement>(null);

  // Leads from the chosen file to the preview, or back to idle with a notice when the file cannot
  // be read or parsed.
  async function onFile(e: ChangeEvent<HTMLInputElement>) {
    // Taken before the value is cleared, because clearing a file input also empties its list of
    // files.
    const file = e.target.files?.[0];
    // Cleared, so choosing the same file again (after fixing it) reads it again.
    e.target.value = "";
    // No file means the picker gave no choice: the current step, perhaps an open preview, stays as
    // it is.
    if (!file) return;
    // Replaces any preview or outcome still open and, through `busy`, locks the file field until
    // the reading ends.
    setFlow({ step: "reading", fileName: file.name });
    let parsed: CsvParseResult;
    try {
      parsed = parseTreeCsv(await readCsvText(file));
    } catch (err) {
      console.error("❌ Errore:", err);
      const why = messageOf(err);
      notify.error(t`Errore durante l'import: ${why}`);
      setFlow({ step: "idle" });
      return;
    }
    // A file that was read but not understood comes back as a result, not as an exception, so it
    // has its own notice.
    if (!parsed.ok) {
      notify.error(t`File vuoto o formato non valido`);
      setFlow({ step: "idle" });
      return;
    }
    console.log("📋 Headers CSV:", parsed.headers);
    // The numbers are asked for now, after the reading, so trees added since the card was drawn
    // can count. Null, for a register not loaded, becomes an empty set: the preview then knows of
    // no existing number.
    const preview = previewImport(parsed.rows, numbers() ?? new Set());
    console.log(`📊 Trovate ${preview.accepted.length} righe valide`);
    // The preview opens even with nothing accepted, so the refused rows and their reasons can be
    // read; its import button is disabled at 0.
    if (preview.accepted.length === 0) notify.error(t`Nessun dato valido trovato nel file`);
    setFlow({ step: "preview", fileName: file.name, parsed, preview });
  }

  // Works from the preview it is handed, so the rows sent are the ones that were shown, and a
  // failure can put that same preview back.
  async function runImport(from: Extract<Flow, { step: "preview" }>) {
    const { fileName, parsed, preview } = from;
    setFlow({ step: "sending", fileName, parsed, preview, sent: 0 });
    // The progress callback works on the newest flow, not on the one this function started with,
    // and changes it only while the step is still `sending`. A late report therefore cannot bring
    // an earlier step back.
    const outcome = await sendImport(
      preview.accepted.map((a) => a.record),
      fileName,
      importApi,
      (sent) => setFlow((f) => (f.step === "sending" ? { ...f, sent } : f)),
    );
    if (!outcome.ok) {
      console.error("❌ Errore import:", outcome.message);
      notify.error(t`Errore: ${outcome.message}`);
      setFlow({ step: "preview", fileName, parsed, preview });
      return;
    }
    const refused = preview.refused.length;
    // The count is the one the outcome reports. With 12 imported and 3 refused the notice has a
    // second line for the 3; with none refused that line is left out.
    notify.success(
      plural(outcome.count, { one: "# albero importato!", other: "# alberi importati!" }),
      refused ? refusedRows(refused) : undefined,
    );
    setFlow({ step: "done", fileName, parsed, preview, count: outcome.count });
    setHistoryVersion((v) => v + 1);
    // Comes after the `done` step is set, so the outcome is already on screen while the parent is
    // still reloading.
    await onImported();
  }

  // Locks the file field and the history's undo buttons together, so neither a second file nor an
  // undo can start while a file is being read or sent.
  const busy = flow.step === "reading" || flow.step === "sending";

  // The file input is hidden from sight but still takes the focus and keeps its name for screen
  // readers; the label around it opens the picker. The import click acts only in the `preview`
  // step, which also gives runImport the narrowed type it asks for.
  return (
    <Card className="p-4">
      <h3 className="flex items-center gap-2 text-lg font-semibold text-forest-800">
        <FileUp className="h-5 w-5 text-forest-600" aria-hidden />
        <Trans>Importa CSV</Trans>
      </h3>
      <p className="mt-2 text-sm text-muted-foreground">
        <Trans>Colonne supportate: {CSV_COLUMNS}</Trans>
      </p>
      <p className="mt-1 text-sm text-muted-foreground">
        <Trans>
          ℹ️ Coordinate in gradi decimali, es. 44.318205, 10.902417; nei file separati da punto e virgola va bene anche
          la virgola (44,318205).
        </Trans>
      </p>
      <label className="mt-3 flex h-11 cursor-pointer items-center justify-center gap-2 rounded-xl border border-dashed border-forest-500/50 bg-forest-50 px-4 text-[15px] font-medium text-forest-700 transition hover:bg-forest-100 focus-within:ring-2 focus-within:ring-forest-100 has-[:disabled]:cursor-default has-[:disabled]:opacity-60">
        {flow.step === "reading" ? <Spinner className="h-4 w-4" /> : <Upload className="h-4 w-4" aria-hidden />}
        <span className="truncate">{flow.step === "idle" ? t`Scegli un file CSV` : flow.fileName}</span>
        <input
          ref={input}
          type="file"
          accept=".csv,.txt"
          onChange={(e) => void onFile(e)}
          disabled={busy}
          aria-label={t`File CSV da importare`}
          className="sr-only"
        />
      </label>

      {(flow.step === "preview" || flow.step === "sending") && (
        <PreviewPanel
          flow={flow}
          onImport={() => flow.step === "preview" && void runImport(flow)}
          onClose={() => setFlow({ step: "idle" })}
        />
      )}

      {flow.step === "done" && (
        <div
          className="mt-3 rounded-xl border border-forest-500/30 bg-forest-50 p-3 text-sm"
          data-testid="import-outcome"
        >
          <p className="font-medium text-forest-800">
            {importedText(flow.count, flow.fileName)}
            {flow.preview.refused.length > 0 && `, ${refusedRows(flow.preview.refused.length)}`}
          </p>
          <div className="mt-2 flex flex-wrap gap-2">
            {flow.preview.refused.length > 0 && (
              <Button variant="outline" size="sm" onClick={() => downloadRefused(flow)}>
                <Download className="h-4 w-4" aria-hidden /> <Trans>Scarica righe scartate</Trans>
              </Button>
            )}
            <Button variant="ghost" size="sm" onClick={() => setFlow({ step: "idle" })}>
              <X className="h-4 w-4" aria-hidden /> <Trans>Chiudi</Trans>
            </Button>
          </div>
        </div>
      )}

      <ImportHistory version={historyVersion} onUndone={onImported} disabled={busy} />
    </Card>
  );
});

/**
 * Serves both the preview and the sending, so the numbers and the refused rows stay in place while
 * the rows go out. Sending adds the progress bar and locks the two buttons at the bottom; the
 * download of refused rows stays usable.
 */
function PreviewPanel({
  flow,
  onImport,
  onClose,
}: {
  flow: Extract<Flow, { step: "preview" | "sending" }>;
  onImport: () => void;
  /**
   * Sets the card back to idle, which drops the parsed rows: the file must be chosen again to go
   * on.
   */
  onClose: () => void;
}) {
  const { accepted, refused } = flow.preview;
  const sending = flow.step === "sending";
  // Accepted rows only. It is the whole against which progress is measured and the number on the
  // import button.
  const total = accepted.length;
  const { t } = useLingui();
  // Progress is a percentage: 50 rows sent of 200 give 25. Math.max(1, total) keeps a total of 0
  // from becoming 0 / 0, which is NaN. An empty refused value is spelled out as "(vuoto)", so the
  // cell does not look like a drawing error. With 120 refused rows, 50 are listed and a note gives
  // both numbers.
  return (
    <div
      className="mt-3 space-y-3 rounded-xl border border-border bg-background p-3"
      data-testid="import-preview"
      aria-label={t`Anteprima dell'import`}
      role="region"
    >
      <div className="grid grid-cols-2 gap-2 text-center">
        <div className="rounded-lg bg-forest-50 p-2">
          <p className="text-xl font-semibold text-forest-700">{formatNumber(total)}</p>
          <p className="text-xs text-muted-foreground">
            <Trans>da importare</Trans>
          </p>
        </div>
        <div className={refused.length ? "rounded-lg bg-amber-soft p-2" : "rounded-lg bg-muted p-2"}>
          <p
            className={
              refused.length ? "text-xl font-semibold text-accent" : "text-xl font-semibold text-muted-foreground"
            }
          >
            {formatNumber(refused.length)}
          </p>
          <p className="text-xs text-muted-foreground">
            <Trans>scartate</Trans>
          </p>
        </div>
      </div>

      {refused.length > 0 && (
        <div>
          <p className="mb-1.5 text-sm font-medium text-foreground">
            <Trans>Righe scartate</Trans>
          </p>
          <div className="max-h-60 overflow-auto rounded-lg border border-border">
            <table className="w-full text-left text-[13px]">
              <thead className="sticky top-0 bg-muted text-xs text-muted-foreground">
                <tr>
                  <th scope="col" className="px-2 py-1.5 font-medium">
                    <Trans>Riga</Trans>
                  </th>
                  <th scope="col" className="px-2 py-1.5 font-medium">
                    <Trans>Valore</Trans>
                  </th>
                  <th scope="col" className="px-2 py-1.5 font-medium">
                    <Trans>Motivo</Trans>
                  </th>
                </tr>
              </thead>
              <tbody>
                {refused.slice(0, SHOWN_REFUSED).map((r) => (
                  <tr key={r.row} className="border-t border-border/60 align-top" data-testid="refused-row">
                    <td className="px-2 py-1.5 font-mono">{r.row}</td>
                    <td className="max-w-[7rem] break-words px-2 py-1.5 font-mono">
                      {r.value === "" ? (
                        <span className="text-muted-foreground">
                          <Trans>(vuoto)</Trans>
                        </span>
                      ) : (
                        r.value
                      )}
                    </td>
                    <td className="px-2 py-1.5">{r.reason}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {refused.length > SHOWN_REFUSED && (
            <p className="mt-1 text-xs text-muted-foreground">
              <Trans>
                Le prime {SHOWN_REFUSED} di {formatNumber(refused.length)}: il file scaricato le contiene tutte.
              </Trans>
            </p>
          )}
          <Button variant="outline" size="sm" className="mt-2" onClick={() => downloadRefused(flow)}>
            <Download className="h-4 w-4" aria-hidden /> <Trans>Scarica righe scartate</Trans>
          </Button>
        </div>
      )}

      {sending && (
        <div>
          <Progress value={(flow.sent / Math.max(1, total)) * 100} aria-label={t`Righe inviate`} />
          <p className="mt-1 text-xs text-muted-foreground" aria-live="polite">
            <Trans>
              Righe inviate: {formatNumber(flow.sent)} di {formatNumber(total)}
            </Trans>
          </p>
        </div>
      )}

      <div className="grid grid-cols-[1fr_auto] gap-2">
        <Button variant="primary" onClick={onImport} disabled={sending || total === 0}>
          {sending ? (
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
          ) : (
            <Upload className="h-4 w-4" aria-hidden />
          )}
          {plural(total, { one: "Importa # albero", other: "Importa # alberi" })}
        </Button>
        <Button variant="outline" onClick={onClose} disabled={sending}>
          <Trans context="cancel">Annulla</Trans>
        </Button>
      </div>
    </div>
  );
}
