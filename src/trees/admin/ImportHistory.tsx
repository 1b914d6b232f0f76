import { format, parseISO } from "date-fns";
import { it as itLocale } from "date-fns/locale";
import { History, Loader2, Undo2 } from "lucide-react";
import { useEffect, useState } from "react";
import type { TreeImportRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { confirmAction } from "@/ui/confirm";
import { notify } from "@/ui/notify";
import { registerApi } from "./registerApi";

const when = (iso: string) => {
  try {
    return format(parseISO(iso), "d MMM yyyy, HH:mm", { locale: itLocale });
  } catch {
    return iso;
  }
};

const treesText = (n: number) => (n === 1 ? "1 albero" : `${n.toLocaleString("it-IT")} alberi`);

type Loaded =
  { status: "loading" } | { status: "error"; message: string } | { status: "ready"; imports: TreeImportRow[] };

/** The record of imports: the last one can be taken out of the register again in one step. */
export function ImportHistory({
  version,
  onUndone,
  disabled,
}: {
  version: number;
  onUndone: () => Promise<void>;
  disabled: boolean;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ status: "loading" });
  const [undoing, setUndoing] = useState(false);
  const [reads, setReads] = useState(0);

  useEffect(() => {
    let live = true;
    void registerApi.imports().then((res) => {
      if (!live) return;
      setLoaded(
        res.error
          ? { status: "error", message: res.error.message }
          : { status: "ready", imports: res.data.filter((i) => i.completed_at) },
      );
    });
    return () => {
      live = false;
    };
  }, [version, reads]);

  if (loaded.status === "loading") return null;
  if (loaded.status === "error") {
    return (
      <p className="mt-3 text-xs text-destructive" role="alert">
        Registro degli import non disponibile: {loaded.message}
      </p>
    );
  }
  const [last, ...earlier] = loaded.imports;
  if (!last) return null;
  const undoable = !last.removed_at;

  async function undo(imp: TreeImportRow) {
    const count = imp.tree_count ?? 0;
    if (!confirmAction(`Annullare l'import di ${imp.file_name}? ${treesText(count)} verranno tolti dal registro.`))
      return;
    setUndoing(true);
    const res = await registerApi.undoImport(imp.id);
    setUndoing(false);
    if (res.error) {
      notify.error(res.error.message);
      return;
    }
    notify.success(
      `Import annullato: ${treesText(res.data.removed)} ${res.data.removed === 1 ? "tolto" : "tolti"} dal registro`,
    );
    setReads((n) => n + 1);
    await onUndone();
  }

  return (
    <div className="mt-3 border-t border-border/70 pt-3" data-testid="import-history">
      <p className="flex items-center gap-1.5 text-sm font-medium text-foreground">
        <History className="h-4 w-4 text-forest-600" aria-hidden /> Ultimo import
      </p>
      <ImportLine imp={last} />
      {undoable && (
        <Button
          variant="outline"
          size="sm"
          className="mt-2"
          onClick={() => void undo(last)}
          disabled={undoing || disabled}
        >
          {undoing ? (
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
          ) : (
            <Undo2 className="h-4 w-4" aria-hidden />
          )}
          Annulla ultimo import
        </Button>
      )}
      {earlier.length > 0 && (
        <details className="mt-2 text-sm">
          <summary className="cursor-pointer text-muted-foreground">Import precedenti ({earlier.length})</summary>
          <ul className="mt-1 space-y-1">
            {earlier.slice(0, 20).map((imp) => (
              <li key={imp.id}>
                <ImportLine imp={imp} />
              </li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}

function ImportLine({ imp }: { imp: TreeImportRow }) {
  return (
    <p className="mt-0.5 text-[13px] text-muted-foreground">
      <span className="font-medium text-foreground">{imp.file_name}</span>
      {" · "}
      {treesText(imp.tree_count ?? 0)}
      {" · "}
      {when(imp.created_at)}
      {imp.created_by_email && (
        <>
          {" · "}
          {imp.created_by_email}
        </>
      )}
      {imp.removed_at && <span className="text-accent"> · annullato</span>}
    </p>
  );
}
