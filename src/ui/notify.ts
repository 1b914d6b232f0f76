import { t } from "@lingui/core/macro";
import type * as Sonner from "sonner";

type Notices = typeof Sonner;

let library: Promise<Notices> | null = null;
let loaded: Notices | null = null;
const waiting = new Set<(lib: Notices) => void>();

/** The notices' library, fetched with the first notice: most visits raise none. */
function notices(): Promise<Notices> {
  library ??= import("sonner").then(
    (lib) => {
      loaded = lib;
      for (const fn of waiting) fn(lib);
      waiting.clear();
      return lib;
    },
    (e: unknown) => {
      // Not fetched (offline before the copy was stored): the next notice tries again.
      library = null;
      throw e;
    },
  );
  return library;
}

/** Calls `fn` once the library is there (at once when it already is); returns the cancel. */
export function whenNoticesLoaded(fn: (lib: Notices) => void): () => void {
  if (loaded) {
    fn(loaded);
    return () => {};
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}

function show(raise: (toast: Notices["toast"]) => void): void {
  // The toaster draws a notice raised before it was on screen as soon as it is.
  notices().then(
    ({ toast }) => raise(toast),
    () => {},
  );
}

/** The app's transient notices: one success and one error kind, with an optional second line. */
export const notify = {
  success: (message: string, description?: string) => {
    show((toast) => toast.success(message, description ? { description } : undefined));
  },
  error: (message: string, description?: string) => {
    show((toast) => toast.error(message, description ? { description } : undefined));
  },
  /** A success notice holding "Annulla" for `ms`; pressing it calls `onUndo`. */
  undoable: (message: string, onUndo: () => void, ms: number) => {
    const label = t`Annulla`;
    show((toast) => toast.success(message, { duration: ms, action: { label, onClick: onUndo } }));
  },
};
