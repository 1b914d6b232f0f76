import { createContext, useContext, useEffect, useId, useMemo, useRef, type ReactNode } from "react";
import { i18n } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { addLeaveGuard } from "@/ui/leaveGuard";

export const LEAVE_QUESTION = msg`Ci sono modifiche non salvate. Uscire dall'amministrazione e perderle?`;

/**
 * "form": typed changes, lost by any way out. "held": deletions waiting for their "Annulla",
 * which leaving the screen sends, so only a reload or closing the page would lose them.
 */
type DraftKind = "form" | "held";

interface DraftRegistry {
  report(id: string, dirty: boolean, kind: DraftKind): void;
}

const DraftContext = createContext<DraftRegistry | null>(null);

/** Tells the screen's guard whether this form holds unsaved changes. */
export function useReportDraft(dirty: boolean, kind: DraftKind = "form"): void {
  const registry = useContext(DraftContext);
  const id = useId();
  useEffect(() => {
    registry?.report(id, dirty, kind);
  }, [registry, id, dirty, kind]);
  useEffect(() => () => registry?.report(id, false, kind), [registry, id, kind]);
}

/**
 * Asks before leaving the administration while any form holds unsaved changes: the bottom
 * navigation, a link to another screen of the app, the phone's Back, a reload or closing the page.
 */
export function DraftGuard({
  children,
  confirm = (q: string) => window.confirm(q),
}: {
  children: ReactNode;
  confirm?: (q: string) => boolean;
}) {
  const dirty = useRef(new Set<string>());
  const held = useRef(new Set<string>());
  const registry = useMemo<DraftRegistry>(
    () => ({
      report: (id, isDirty, kind) => {
        const set = kind === "held" ? held.current : dirty.current;
        if (isDirty) set.add(id);
        else set.delete(id);
      },
    }),
    [],
  );
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  useEffect(() => {
    const onClick = (e: MouseEvent) => {
      if (dirty.current.size === 0 || e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey)
        return;
      const link = (e.target as Element | null)?.closest?.("a[href]");
      if (!(link instanceof HTMLAnchorElement) || link.target === "_blank" || link.hasAttribute("download")) return;
      const to = new URL(link.href, window.location.href);
      if (to.origin !== window.location.origin || to.pathname.startsWith("/admin")) return;
      if (!confirmRef.current(i18n._(LEAVE_QUESTION))) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      if (dirty.current.size === 0 && held.current.size === 0) return;
      e.preventDefault();
      e.returnValue = "";
    };
    const removeGuard = addLeaveGuard(
      (to) => to.startsWith("/admin") || dirty.current.size === 0 || confirmRef.current(i18n._(LEAVE_QUESTION)),
    );
    document.addEventListener("click", onClick, true);
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => {
      removeGuard();
      document.removeEventListener("click", onClick, true);
      window.removeEventListener("beforeunload", onBeforeUnload);
    };
  }, []);

  return <DraftContext.Provider value={registry}>{children}</DraftContext.Provider>;
}
