import { toast } from "sonner";

/** The app's transient notices: one success and one error kind. */
export const notify = {
  success: (message: string) => { toast.success(message); },
  error: (message: string) => { toast.error(message); },
};
