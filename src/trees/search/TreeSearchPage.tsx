/*
 * Renders the public search for adopted trees and keeps the little state the search itself does
 * not own: which card is expanded and which row is on the map. The typed text goes to
 * useTreeSearch, which debounces it, fetches and matches, and hands back results, loading, error
 * and the time of an offline copy. For readers in English or German the species notes are read
 * too, so that a typed species can be turned into its Italian name. The blocks under the field are
 * chosen from those values, and old cards may stay on screen beside the spinner or an error.
 */
import { AlertCircle, Search, TreePine } from "lucide-react";
import { useState } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import type { PublicTreeRow } from "@/backend";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { Input } from "@/ui/Field";
import { Spinner } from "@/ui/Spinner";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { OFFLINE_TEXT, useOffline } from "@/ui/useOffline";
import { useRead } from "@/backend/useRead";
import { useReadingLanguage } from "@/ui/useReadingLanguage";
import { readSpeciesNotes } from "../api";
import { italianSpeciesFor } from "./speciesNames";
import { TreeMapDialog } from "../map/TreeMapDialog";
import { mapTarget } from "../map/mapTarget";
import { isSearchable } from "./matchTrees";
import { TreeResultCard } from "./TreeResultCard";
import { useTreeSearch } from "./useTreeSearch";

/** "/trees": find an adopted tree in the public register. */
export function TreeSearchPage() {
  const { t, i18n } = useLingui();
  const placeholder = t`Cerca per nome, cognome, numero albero...`;
  // Species typed in English or German find their trees: the keys' names say which ones.
  const language = useReadingLanguage();
  // Italian readers need no translation of species names, so for them the read resolves at once to
  // an empty list instead of calling readSpeciesNotes.
  const notes = useRead(
    () => (language === "it" ? Promise.resolve({ data: [], error: null }) : readSpeciesNotes()),
    language,
  );
  // Passing undefined keeps the hook's default fetch. Until the notes are ready the callback
  // returns no species, so a search run before then goes by the typed text alone and is not
  // repeated when they arrive. The hook holds the latest callback in a ref, so the next search
  // does see them.
  const { text, results, loading, error, offlineSince, setText } = useTreeSearch(undefined, (search) =>
    notes.state.status === "ready" ? italianSpeciesFor(notes.state.data, search, language) : [],
  );
  // Holds one id, so opening a card closes the one open before. It is not reset when the text
  // changes: a tree that leaves the results and comes back is still expanded.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // The whole row is kept, not its id, so the map keeps its tree even if the results change
  // underneath. Null means the dialog is closed.
  const [mapRow, setMapRow] = useState<PublicTreeRow | null>(null);
  // The same test the hook uses before it searches, so page and hook agree: "a" shows the
  // invitation to type, "ab" can show "no tree found".
  const searchable = isSearchable(text);
  const offline = useOffline();

  function openMap(row: PublicTreeRow) {
    console.log("🗺️ openMap chiamato per albero:", {
      id: row.id,
      tree_number: row.tree_number,
      latitude: row.latitude,
      longitude: row.longitude,
    });
    console.log("✅ Coordinate valide, apro mappa");
    // Setting the row is what opens the dialog, since its open flag is mapRow !== null.
    setMapRow(row);
  }

  // The offline note tests the text again because the hook leaves offlineSince set when the text
  // becomes too short.
  return (
    <MobileLayout>
      <PageHeader title={t`Trova il tuo Albero`} />
      <div className="mx-auto max-w-2xl space-y-4 px-4 pb-6 pt-4">
        <div className="relative">
          <Search
            className="pointer-events-none absolute left-3.5 top-1/2 h-5 w-5 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <Input
            type="search"
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={placeholder}
            aria-label={placeholder}
            enterKeyHint="search"
            autoComplete="off"
            className="h-12 rounded-2xl pl-11 text-base"
          />
        </div>

        {offlineSince && !loading && isSearchable(text) && <OfflineCopyNote since={offlineSince} />}

        {error && (
          <div
            role="alert"
            className="flex items-center gap-2 rounded-xl bg-destructive/10 px-4 py-3 text-sm font-medium text-destructive"
          >
            <AlertCircle className="h-5 w-5 shrink-0" aria-hidden />
            {offline ? i18n._(OFFLINE_TEXT) : error}
          </div>
        )}

        {loading && (
          <div className="flex items-center justify-center gap-2 py-10 text-muted-foreground" role="status">
            <Spinner />
            <Trans>Caricamento...</Trans>
          </div>
        )}

        {!searchable && !loading && (
          <div className="flex flex-col items-center px-6 py-14 text-center">
            <TreePine className="h-20 w-20 text-forest-600/20" aria-hidden />
            <p className="mt-4 max-w-xs text-[15px] text-muted-foreground">
              <Trans>Inizia a digitare per cercare il tuo albero adottato</Trans>
            </p>
          </div>
        )}

        {results.length > 0 && (
          <ul className="space-y-3" aria-label={t`Alberi trovati`}>
            {results.map((row) => (
              <TreeResultCard
                key={row.id}
                tree={row}
                expanded={expandedId === row.id}
                onToggle={() => setExpandedId((id) => (id === row.id ? null : row.id))}
                onOpenMap={() => openMap(row)}
              />
            ))}
          </ul>
        )}

        {/* A failed search found nothing out: it does not say "no tree". */}
        {searchable && results.length === 0 && !loading && !error && (
          <div className="flex flex-col items-center px-6 py-12 text-center">
            <Search className="h-14 w-14 text-muted-foreground/30" aria-hidden />
            <p className="mt-4 text-[15px] font-medium text-foreground">
              <Trans>Nessun albero trovato per "{text}"</Trans>
            </p>
            <p className="mt-1 text-sm text-muted-foreground">
              <Trans>Prova a cercare per nome, cognome o numero albero</Trans>
            </p>
          </div>
        )}
      </div>

      <TreeMapDialog open={mapRow !== null} onClose={() => setMapRow(null)} tree={mapTarget(mapRow)} />
    </MobileLayout>
  );
}
