import { useCallback, useEffect, useRef, useState } from "react";
import { t } from "@lingui/core/macro";
import type { PublicTreeRow, Result } from "@/backend";
import { newestAnswer, type Ticket } from "@/backend/newestAnswer";
import { readPublicTrees } from "../api";
import { isSearchable, matchTrees } from "./matchTrees";

export const SEARCH_DEBOUNCE_MS = 300;

/** The trees for a search text: the server's matches, or a whole register (the offline copy). */
export type FetchTrees = (search: string) => Promise<Result<PublicTreeRow[] | null>>;
/** The Italian species names a text stands for in the visitor's language (none in Italian). */
export type SpeciesFor = (search: string) => string[];

const NO_SPECIES: SpeciesFor = () => [];

/** The rows of `more` not yet in `rows`, after them. */
function joined(rows: PublicTreeRow[], more: PublicTreeRow[]): PublicTreeRow[] {
  const seen = new Set(rows.map((r) => r.id));
  return [...rows, ...more.filter((r) => !seen.has(r.id))];
}

export interface TreeSearchState {
  text: string;
  results: PublicTreeRow[];
  loading: boolean;
  error: string | null;
  /** Set while the results come from the phone's offline copy: the time of the copy. */
  offlineSince: string | null;
  setText: (text: string) => void;
}

/**
 * The search field's logic: 300 ms after the last change, ask for the trees matching the text
 * and keep the first matches (matching again locally: the answer may be the whole stored
 * register when the phone is offline, and the server's own matches stay as they are). A search
 * already under way is not cancelled, but its answer is dropped when the text has changed since
 * it started, so an older text never overwrites a newer one.
 */
export function useTreeSearch(
  fetchTrees: FetchTrees = readPublicTrees,
  speciesFor: SpeciesFor = NO_SPECIES,
): TreeSearchState {
  const [text, setTextState] = useState("");
  const [results, setResults] = useState<PublicTreeRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offlineSince, setOfflineSince] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Every change of the text drops the searches under way: only the newest text's answer shows. */
  const gate = useRef(newestAnswer());
  const fetchRef = useRef(fetchTrees);
  fetchRef.current = fetchTrees;
  const speciesRef = useRef(speciesFor);
  speciesRef.current = speciesFor;

  const run = useCallback(async (needle: string, ticket: Ticket) => {
    let mine = false;
    try {
      console.log("🔍 Ricerca per:", needle);
      // A species typed in the visitor's language: its trees, registered under the Italian name, too.
      const species = speciesRef.current(needle);
      const answers = await Promise.all([needle, ...species].map((s) => fetchRef.current(s)));
      mine = ticket.admit();
      if (!mine) return;
      const res = answers.find((a) => a.error) ?? answers[0]!;
      if (res.error) {
        console.error("❌ Errore RPC:", res.error);
        setError(t`Errore nel caricamento degli alberi`);
        setLoading(false);
        return;
      }
      const rows = answers.reduce<PublicTreeRow[]>((all, a) => joined(all, a.data ?? []), []);
      console.log(`📊 Trovati ${rows.length} alberi totali`);
      const kept = matchTrees(rows, needle, undefined, species);
      console.log(`✅ Trovati ${kept.length} alberi corrispondenti`);
      setResults(kept);
      setOfflineSince(res.offlineSince ?? null);
      setLoading(false);
    } catch (e) {
      if (!mine && !ticket.admit()) return;
      console.error("❌ Errore durante la ricerca:", e);
      setError(t`Errore durante la ricerca`);
      setLoading(false);
    }
  }, []);

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      gate.current.drop();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (!isSearchable(next)) {
        setResults([]);
        setError(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      setError(null);
      timer.current = setTimeout(() => {
        timer.current = null;
        void run(next, gate.current.begin());
      }, SEARCH_DEBOUNCE_MS);
    },
    [run],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      gate.current.drop();
    },
    [],
  );

  return { text, results, loading, error, offlineSince, setText };
}
