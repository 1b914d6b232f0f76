import { useLingui } from "@lingui/react/macro";
import { Dialog } from "@/ui/Dialog";
import { LegalText } from "./LegalText";
import { useLegalPage } from "./useLegalPage";

/**
 * A legal page over the current screen. Inside the phone shell a "new window" may replace
 * the app's own view, so the registration form shows the page here instead and keeps its input.
 */
export function LegalDialog({ slug, onClose }: { slug: string; onClose: () => void }) {
  const { state, retry } = useLegalPage(slug);
  const { t } = useLingui();
  const title = state.status === "ready" ? state.data?.title : null;
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={title || t`Informativa`}
    >
      <div className="mt-3">
        <LegalText state={state} onRetry={retry} />
      </div>
    </Dialog>
  );
}
