import { FileUp, Upload } from "lucide-react";
import { useState, type ChangeEvent } from "react";
import { backend } from "@/backend";
import type { OnReload } from "@/session/adminTypes";
import { Card } from "@/ui/Card";
import { Spinner } from "@/ui/Spinner";
import { notify } from "@/ui/notify";
import { importTreesCsv } from "../csv/importTreesCsv";

export function CsvImportCard({ onReload }: { onReload: OnReload }) {
  const [busy, setBusy] = useState(false);
  const [fileName, setFileName] = useState<string | null>(null);

  async function onFile(e: ChangeEvent<HTMLInputElement>) {
    const file = e.target.files?.[0];
    if (!file) return;
    setFileName(file.name);
    setBusy(true);
    try {
      // Only the ids come back: the notice needs the count, not thousands of whole rows.
      const outcome = await importTreesCsv(file, (records) => backend.from("adopted_trees").insert(records, { select: "id" }));
      if (outcome.ok) {
        notify.success(outcome.notice);
        await onReload();
      } else {
        notify.error(outcome.notice);
      }
    } finally {
      setBusy(false);
    }
  }

  return (
    <Card className="p-4">
      <h3 className="flex items-center gap-2 text-lg font-semibold text-forest-800">
        <FileUp className="h-5 w-5 text-forest-600" aria-hidden />
        Importa CSV
      </h3>
      <p className="mt-2 text-sm text-muted-foreground">
        Colonne supportate: numero, adottante, email, telefono, dedicato_a, dedica, periodo, latitude, longitude, species
      </p>
      <p className="mt-1 text-sm text-muted-foreground">
        ℹ️ Le coordinate devono usare il punto (.) come separatore decimale. Es: 10.902417, 44.318205
      </p>
      <label className="mt-3 flex h-11 cursor-pointer items-center justify-center gap-2 rounded-xl border border-dashed border-forest-500/50 bg-forest-50 px-4 text-[15px] font-medium text-forest-700 transition hover:bg-forest-100 focus-within:ring-2 focus-within:ring-forest-100">
        {busy ? <Spinner className="h-4 w-4" /> : <Upload className="h-4 w-4" aria-hidden />}
        <span className="truncate">{fileName ?? "Scegli un file CSV"}</span>
        <input
          type="file"
          accept=".csv,.txt"
          onChange={(e) => void onFile(e)}
          aria-label="File CSV da importare"
          className="sr-only"
        />
      </label>
    </Card>
  );
}
