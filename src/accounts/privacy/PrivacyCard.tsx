/*
 * Offers a person two actions on their own data: saving a JSON copy of it and opening the deletion
 * dialog. The copy goes from exportMyData through the dataFile helpers to saveFile. The dialog
 * opens from the button or from the deletion parameter in the address, which is read at the first
 * render and then removed together with the request remembered across a sign-in.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { useSearchParams } from "react-router";
import { Download, ShieldCheck, Trash2 } from "lucide-react";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { notify } from "@/ui/notify";
import { DeleteAccountDialog } from "./DeleteAccountDialog";
import { saveFile } from "@/ui/saveFile";
import { dataFileName, dataFileText } from "./dataFile";
import { exportMyData } from "../api";
import { DELETE_PARAM, forgetDeletionRequest } from "./deletionRequest";
import { serverText } from "@/i18n/serverTexts";

/** The profile's privacy section: a copy of one's data, and deleting the account. */
export function PrivacyCard() {
  const { t } = useLingui();
  const [params, setParams] = useSearchParams();
  // Read once, when the card mounts. From then on the state alone decides, so removing the
  // parameter from the address below doesn't close the dialog again.
  const [deleting, setDeleting] = useState(() => params.has(DELETE_PARAM));
  const [exporting, setExporting] = useState(false);

  // Arrived through the deletion address: the dialog is open, the address is tidied up.
  useEffect(() => {
    // This check ends the cycle: setParams changes params, the effect runs once more, finds no
    // parameter and stops.
    if (!params.has(DELETE_PARAM)) return;
    // The request has reached its goal here. If it stayed in storage, afterLoginTarget would go on
    // returning the deletion address at a later sign-in.
    forgetDeletionRequest();
    // Works on a copy, so the router's current object isn't changed in place and the other
    // parameters stay in the address.
    const next = new URLSearchParams(params);
    next.delete(DELETE_PARAM);
    // Replaces the entry rather than adding one, so Back doesn't lead to the same page with the
    // parameter still on it.
    setParams(next, { replace: true });
  }, [params, setParams]);

  async function download() {
    setExporting(true);
    const { data, error } = await exportMyData();
    // Cleared before the error is looked at, so the button comes back after a refusal as well as
    // after a success.
    setExporting(false);
    if (error) {
      notify.error(serverText(error.message));
      return;
    }
    // The name takes the phone's local day: on 5 March 2025 it is
    // arborino-i-miei-dati-2025-03-05.json. The success notice waits until saveFile has finished.
    await saveFile(dataFileName(new Date()), dataFileText(data), "application/json");
    notify.success(t`Dati scaricati`);
  }

  return (
    <Card className="p-4">
      <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
        <ShieldCheck className="h-5 w-5 text-accent" aria-hidden />
        <Trans>I tuoi dati</Trans>
      </h2>
      <p className="mt-1 text-sm text-muted-foreground">
        <Trans>
          Scarica una copia di ciò che il Parco conserva su di te, oppure elimina l'account con tutti i suoi dati.
        </Trans>
      </p>
      <div className="mt-3 space-y-2">
        <Button variant="outline" className="w-full" disabled={exporting} onClick={() => void download()}>
          <Download className="h-5 w-5" aria-hidden />
          {exporting ? t`Preparazione...` : t`Scarica i miei dati`}
        </Button>
        <Button
          variant="ghost"
          className="w-full text-destructive hover:bg-destructive/5"
          onClick={() => setDeleting(true)}
        >
          <Trash2 className="h-5 w-5" aria-hidden />
          <Trans>Elimina il mio account</Trans>
        </Button>
      </div>
      <DeleteAccountDialog open={deleting} onOpenChange={setDeleting} />
    </Card>
  );
}
