/*
 * Draws a button that makes one tree's adoption certificate through saveCertificate and turns a
 * failure into an error notice. The button is disabled while the work runs, so a second click does
 * not start it again.
 */
import { FileDown, Loader2 } from "lucide-react";
import { useState } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import type { AdoptedTreeRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { notify } from "@/ui/notify";
import { saveCertificate } from "../pdf/saveCertificate";

/** The certificate of any tree, made by an administrator (for adopters without an account). */
export function AdminCertificateButton({ tree }: { tree: AdoptedTreeRow }) {
  const { t } = useLingui();
  const [making, setMaking] = useState(false);
  const make = async () => {
    setMaking(true);
    try {
      await saveCertificate(tree);
    } catch (e) {
      const why = (e as Error).message;
      notify.error(t`Certificato non creato: ${why}`);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be tried again.
      setMaking(false);
    }
  };
  return (
    <Button variant="outline" className="w-full" onClick={() => void make()} disabled={making}>
      {making ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> : <FileDown className="h-4 w-4" aria-hidden />}
      <Trans>Certificato di adozione</Trans>
    </Button>
  );
}
