/*
 * Lists the completed imports and lets one be taken out of the register again. A read fetches the
 * imports and then, for those not yet undone, how many of their trees are left and how many were
 * edited; both answers enter the state together. An undo is confirmed with those numbers, sent,
 * and followed by a fresh read and a call to the parent. Reads are triggered by the parent's
 * version or by the local counter.
 */
import { plural, t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { History, Loader2, Undo2 } from "lucide-react";
import { useEffect, useState } from "react";
import { formatNumber, formatParkDate } from "@/i18n/format";
import type { TreeImportRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { confirmAction } from "@/ui/confirm";
import { notify } from "@/ui/notify";
import { registerApi, type ImportStanding } from "./registerApi";

// earlier imports listed under the last one
const SHOWN = 20;

/**
 * If formatting throws, the raw text is shown, so one bad date does not take down the whole list.
 */
const when = (iso: string) => {
  try {
    return formatParkDate(iso, "d MMM yyyy, HH:mm");
  } catch {
    return iso;
  }
};

const treesText = (n: number) => plural(n, { one: "# albero", other: "# alberi" });

/**
 * `standing` is keyed by import id. It is asked for only for imports not yet undone, so a lookup
 * can give undefined.
 */
type Loaded =
  | { status: "loading" }
  | { status: "error"; message: string }
  | { status: "ready"; imports: TreeImportRow[]; standing: Map<string, ImportStanding> };

/** The question before an undo: how many trees go, and how many of them were edited since. */
export function undoQuestion(fileName: string, standing: Pick<ImportStanding, "trees" | "edited">): string {
  const { trees, edited } = standing;
  const going = plural(trees, {
    one: "# albero verrà tolto dal registro",
    other: "# alberi verranno tolti dal registro",
  });
  const question = t`Annullare l'import di ${fileName}?`;
  // With 5 trees: 0 edited gives the short question, 5 edited says that all were, 2 edited adds
  // "di cui 2 modificati". Zero is tested first, so an import with 0 trees also gets the short
  // form.
  if (edited === 0) return `${question} ${going}.`;
  if (edited === trees)
    return `${question} ${going}. ${plural(trees, {
      one: "È stato modificato dopo l'import: anche le modifiche andranno perse.",
      other: "Sono stati tutti modificati dopo l'import: anche le modifiche andranno perse.",
    })}`;
  const some = plural(edited, {
    one: "di cui # modificato dopo l'import: anche le modifiche andranno perse.",
    other: "di cui # modificati dopo l'import: anche le modifiche andranno perse.",
  });
  return `${question} ${going}, ${some}`;
}

/** The record of imports: each one whose trees are still in the register can be taken out again. */
export function ImportHistory({
  version,
  onUndone,
  disabled,
}: {
  /**
   * Only a change of this number matters: it starts a new read.
   */
  version: number;
  onUndone: () => Promise<void>;
  disabled: boolean;
}) {
  const { t } = useLingui();
  const [loaded, setLoaded] = useState<Loaded>({ status: "loading" });
  // The id of the import being undone. While it is set all undo buttons are disabled, and the
  // spinner shows on the one it belongs to.
  const [undoing, setUndoing] = useState<string | null>(null);
  // Raised after an undo to run the effect again, since `version` belongs to the parent.
  const [reads, setReads] = useState(0);

  useEffect(() => {
    // Turned false by the cleanup, so an answer that comes after unmounting, or after a newer read
    // has begun, is dropped. It is tested after each of the two requests.
    let live = true;
    void (async () => {
      const res = await registerApi.imports();
      if (!live) return;
      if (res.error) {
        setLoaded({ status: "error", message: res.error.message });
        return;
      }
      // One more than 20, because the first is drawn by itself and 20 earlier ones follow.
      // Unfinished imports are filtered out before the cut, so they use up no places.
      const imports = res.data.filter((i) => i.completed_at).slice(0, SHOWN + 1);
      const open = imports.filter((i) => !i.removed_at).map((i) => i.id);
      // With no open import the second request is skipped, and an empty answer of the same shape
      // takes its place.
      const standing = open.length ? await registerApi.importStanding(open) : { data: [], error: null };
      if (!live) return;
      if (standing.error) setLoaded({ status: "error", message: standing.error.message });
      else setLoaded({ status: "ready", imports, standing: new Map(standing.data.map((s) => [s.id, s])) });
    })();
    return () => {
      live = false;
    };
  }, [version, reads]);

  // Holds for the first read only: later reads keep the previous list on screen until their answer
  // comes.
  if (loaded.status === "loading") return null;
  if (loaded.status === "error") {
    return (
      <p className="mt-3 text-xs text-destructive" role="alert">
        <Trans>Registro degli import non disponibile: {loaded.message}</Trans>
      </p>
    );
  }
  // The first entry is drawn as the latest import, so the order in which the service lists them
  // matters; nothing is sorted here.
  const [last, ...earlier] = loaded.imports;
  if (!last) return null;

  async function undo(imp: TreeImportRow, standing: ImportStanding) {
    if (!confirmAction(undoQuestion(imp.file_name, standing))) return;
    setUndoing(imp.id);
    const res = await registerApi.undoImport(imp.id);
    // Cleared before the error is looked at, so the buttons come back after a failure too.
    setUndoing(null);
    if (res.error) {
      notify.error(res.error.message);
      return;
    }
    notify.success(
      plural(res.data.removed, {
        one: "Import annullato: # albero tolto dal registro",
        other: "Import annullato: # alberi tolti dal registro",
      }),
    );
    setReads((n) => n + 1);
    await onUndone();
  }

  // Gives no button for an import already undone, without a standing, or with none of its trees
  // left.
  const undoButton = (imp: TreeImportRow, label: string) => {
    const standing = loaded.standing.get(imp.id);
    if (imp.removed_at || !standing || standing.trees === 0) return null;
    return (
      <Button
        variant="outline"
        size="sm"
        className="mt-1.5"
        aria-label={`${label}: ${imp.file_name}`}
        onClick={() => void undo(imp, standing)}
        disabled={undoing !== null || disabled}
      >
        {undoing === imp.id ? (
          <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
        ) : (
          <Undo2 className="h-4 w-4" aria-hidden />
        )}
        {label}
      </Button>
    );
  };

  return (
    <div className="mt-3 border-t border-border/70 pt-3" data-testid="import-history">
      <p className="flex items-center gap-1.5 text-sm font-medium text-foreground">
        <History className="h-4 w-4 text-forest-600" aria-hidden /> <Trans>Ultimo import</Trans>
      </p>
      <ImportLine imp={last} standing={loaded.standing.get(last.id)} />
      {undoButton(last, t`Annulla ultimo import`)}
      {earlier.length > 0 && (
        <details className="mt-2 text-sm">
          <summary className="cursor-pointer text-muted-foreground">
            <Trans>Import precedenti ({earlier.length})</Trans>
          </summary>
          <ul className="mt-1 space-y-2">
            {earlier.map((imp) => (
              <li key={imp.id} data-testid="earlier-import">
                <ImportLine imp={imp} standing={loaded.standing.get(imp.id)} />
                {undoButton(imp, t`Annulla import`)}
              </li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}

function ImportLine({ imp, standing }: { imp: TreeImportRow; standing: ImportStanding | undefined }) {
  const { t } = useLingui();
  // Null means nothing to add: no standing is known, or all the trees are still there. With 40
  // imported and 37 left the line says "(37 ancora nel registro)"; 0 left is shown too, because
  // the test is against null.
  const left = standing && standing.trees !== (imp.tree_count ?? 0) ? standing.trees : null;
  const stillIn = left === null ? null : formatNumber(left);
  return (
    <p className="mt-0.5 text-[13px] text-muted-foreground">
      <span className="font-medium text-foreground">{imp.file_name}</span>
      {" · "}
      {treesText(imp.tree_count ?? 0)}
      {stillIn !== null && ` ${t`(${stillIn} ancora nel registro)`}`}
      {" · "}
      {when(imp.created_at)}
      {imp.created_by_email && (
        <>
          {" · "}
          {imp.created_by_email}
        </>
      )}
      {imp.removed_at && (
        <span className="text-accent">
          {" · "}
          <Trans>annullato</Trans>
        </span>
      )}
    </p>
  );
}
