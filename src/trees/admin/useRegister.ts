import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { t } from "@lingui/core/macro";
import { notify } from "@/ui/notify";
import { registerApi } from "./registerApi";
import { indexTree, sortIndex, type IndexedTree, type ListTree } from "./registerList";

export type RegisterState =
  { status: "loading" } | { status: "error"; message: string } | { status: "ready"; index: IndexedTree[] };

export interface Register {
  state: RegisterState;
  /** The trees in list order with their search text; empty until loaded. */
  index: IndexedTree[];
  /** Reads the whole register again (after an import or its undo). */
  reload: () => Promise<void>;
  /** A tree written by the tab, put in place without reading the register again. */
  put: (tree: ListTree) => void;
  drop: (ids: ReadonlySet<string>) => void;
}

const EMPTY: IndexedTree[] = [];

/**
 * The register as the admin tab shows it, read by the tab itself: tens of thousands of rows
 * are read once, and the tab's own writes are applied in place. A reload that answers after a
 * newer one is dropped; a failed reload keeps the rows on screen and says so.
 */
export function useRegister(): Register {
  const [state, setState] = useState<RegisterState>({ status: "loading" });
  const latest = useRef(0);
  const alive = useRef(true);
  const loaded = useRef(false);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    const res = await registerApi.list();
    if (!alive.current || ticket !== latest.current) return;
    if (res.error) {
      if (loaded.current) notify.error(t`Elenco non aggiornato: ${res.error.message}`);
      else setState({ status: "error", message: res.error.message });
      return;
    }
    loaded.current = true;
    setState({ status: "ready", index: sortIndex(res.data.map(indexTree)) });
  }, []);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const put = useCallback((tree: ListTree) => {
    setState((prev) => {
      if (prev.status !== "ready") return prev;
      const entry = indexTree(tree);
      let found = false;
      const next = prev.index.map((e) => (e.tree.id === tree.id ? ((found = true), entry) : e));
      if (!found) next.push(entry);
      // Nearly sorted already: the sort runs in linear time.
      return { status: "ready", index: sortIndex(next) };
    });
  }, []);

  const drop = useCallback((ids: ReadonlySet<string>) => {
    setState((prev) =>
      prev.status === "ready" ? { status: "ready", index: prev.index.filter((e) => !ids.has(e.tree.id)) } : prev,
    );
  }, []);

  const index = state.status === "ready" ? state.index : EMPTY;
  return useMemo(() => ({ state, index, reload, put, drop }), [state, index, reload, put, drop]);
}
