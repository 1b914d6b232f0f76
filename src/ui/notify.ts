import { toast } from "sonner";

/** The app's transient notices: one success and one error kind. */
export const notify = {
  success: (message: string) => { toast.success(message); },
  error: (message: string) => { toast.error(message); },
  /** A success notice holding "Annulla" for `ms`; pressing it calls `onUndo`. */
  undoable: (message: string, onUndo: () => void, ms: number) => {
    toast.success(message, { duration: ms, action: { label: "Annulla", onClick: onUndo } });
  },
};
