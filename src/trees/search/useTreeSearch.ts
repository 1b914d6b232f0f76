import { useCallback, useEffect, useRef, useState } from "react";
import { backend, type PublicTreeRow, type Result } from "@/backend";
import { isSearchable, matchTrees } from "./matchTrees";

export const SEARCH_DEBOUNCE_MS = 300;

export type FetchTrees = () => Promise<Result<PublicTreeRow[] | null>>;

const fetchPublicTrees: FetchTrees = () => backend.rpc("list_trees_public");

export interface TreeSearchState {
  text: string;
  results: PublicTreeRow[];
  loading: boolean;
  error: string | null;
  setText: (text: string) => void;
}

/**
 * The search field's logic: 300 ms after the last change, fetch the public register and keep
 * the first matches. A search already under way is not cancelled, but its answer is dropped
 * when the text has changed since it started, so an older text never overwrites a newer one.
 */
export function useTreeSearch(fetchTrees: FetchTrees = fetchPublicTrees): TreeSearchState {
  const [text, setTextState] = useState("");
  const [results, setResults] = useState<PublicTreeRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Bumped on every change of the text; a search owns the screen only while it matches. */
  const generation = useRef(0);
  const fetchRef = useRef(fetchTrees);
  fetchRef.current = fetchTrees;

  const run = useCallback(async (needle: string, gen: number) => {
    const current = () => gen === generation.current;
    try {
      console.log("🔍 Ricerca per:", needle);
      const res = await fetchRef.current();
      if (!current()) return;
      if (res.error) {
        console.error("❌ Errore RPC:", res.error);
        setError("Errore nel caricamento degli alberi");
        setLoading(false);
        return;
      }
      const rows = res.data ?? [];
      console.log(`📊 Trovati ${rows.length} alberi totali`);
      const kept = matchTrees(rows, needle);
      console.log(`✅ Trovati ${kept.length} alberi corrispondenti`);
      for (const r of kept) console.log(`📍 Albero #${r.tree_number}: lat=${r.latitude}, lng=${r.longitude}`);
      setResults(kept);
      setLoading(false);
    } catch (e) {
      if (!current()) return;
      console.error("❌ Errore durante la ricerca:", e);
      setError("Errore durante la ricerca");
      setLoading(false);
    }
  }, []);

  const setText = useCallback((next: string) => {
    setTextState(next);
    const gen = ++generation.current;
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
      void run(next, gen);
    }, SEARCH_DEBOUNCE_MS);
  }, [run]);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
    generation.current++;
  }, []);

  return { text, results, loading, error, setText };
}
