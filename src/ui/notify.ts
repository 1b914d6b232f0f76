import { t } from "@lingui/core/macro";
import { toast } from "sonner";

/** The app's transient notices: one success and one error kind, with an optional second line. */
export const notify = {
  success: (message: string, description?: string) => {
    toast.success(message, description ? { description } : undefined);
  },
  error: (message: string, description?: string) => {
    toast.error(message, description ? { description } : undefined);
  },
  /** A success notice holding "Annulla" for `ms`; pressing it calls `onUndo`. */
  undoable: (message: string, onUndo: () => void, ms: number) => {
    toast.success(message, { duration: ms, action: { label: t`Annulla`, onClick: onUndo } });
  },
};
