/*
 * Blocks the app behind a dialog until the changed legal pages are accepted. Accepting saves the
 * slug and version of every page in the list, and the outcome goes to the parent through
 * onPending, since the list belongs to the parent. Declining saves nothing: it swaps the text and
 * buttons for going back, signing out or deleting the account. Reading a page and deleting the
 * account each open a further dialog over this one.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { FileText, LogOut, Trash2 } from "lucide-react";
import { localizeRow } from "@/backend/localized";
import type { PendingConsentRow } from "@/backend/types";
import { useAuth } from "@/session/useAuth";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { notify } from "@/ui/notify";
import { useReadingLanguage } from "@/ui/useReadingLanguage";
import { LegalDialog } from "../legal/LegalDialog";
import { DeleteAccountDialog } from "./DeleteAccountDialog";
import { acceptConsents, readPendingConsents } from "../api";
import { serverText } from "@/i18n/serverTexts";

interface ConsentDialogProps {
  userId: string;
  pages: PendingConsentRow[];
  /** The pages still to accept after a failed save (null: none left). */
  onPending: (pages: PendingConsentRow[] | null) => void;
}

/** The request to read and accept the changed legal pages, with its two ways out. */
export function ConsentDialog({ userId, pages, onPending }: ConsentDialogProps) {
  const { signOut } = useAuth();
  const { t } = useLingui();
  const [declined, setDeclined] = useState(false);
  // Slug of the page open for reading, or null when none is.
  const [reading, setReading] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [saving, setSaving] = useState(false);

  // Saves first and reports null to the parent only on success, so the prompt cannot go away with
  // the acceptance unrecorded. It sends the pages as received, not their localized copies, so the
  // versions recorded are those of the list.
  async function accept() {
    setSaving(true);
    const { error } = await acceptConsents(pages);
    setSaving(false);
    if (error) {
      notify.error(serverText(error.message));
      // The text may have changed again meanwhile: show the current versions.
      const again = await readPendingConsents();
      // Three outcomes: pages still pending replace the list, an empty answer closes the prompt,
      // and a failed read changes nothing, so the user can try again with the same list.
      if (again.data) onPending(again.data.length > 0 && userId ? again.data : null);
      return;
    }
    onPending(null);
    notify.success(t`Grazie, la tua scelta è stata registrata`);
  }

  const language = useReadingLanguage();
  // the pages named in the visitor's language where they have a version
  const shown = pages.map((p) => localizeRow(p, "legal_pages", language));
  const quoted = shown.map((p) => `"${p.title}"`);
  // Joins the titles for the sentence: one stands alone, while three become "A", "B" e "C", with
  // commas between all but the last. An empty list gives an empty text instead of failing.
  const names = quoted.length > 1 ? t`${quoted.slice(0, -1).join(", ")} e ${quoted.at(-1)!}` : (quoted[0] ?? "");
  // The empty onOpenChange ignores requests to close and hideClose takes the button away, so the
  // ways on are accepting, signing out or deleting the account.
  return (
    <>
      <Dialog
        open
        onOpenChange={() => {}}
        hideClose
        title={declined ? t`Non puoi continuare senza accettare` : t`Abbiamo aggiornato i nostri testi`}
        description={
          declined
            ? t`Per usare Arborino serve il tuo consenso alla versione aggiornata di ${names}. Puoi rileggerli e accettarli, uscire, oppure eliminare il tuo account.`
            : t`Abbiamo modificato ${names}. Leggi la nuova versione e accettala per continuare a usare l'app.`
        }
      >
        <div data-testid="consent-prompt" className="mt-4 space-y-2">
          {shown.map((p) => (
            <Button key={p.slug} variant="outline" className="w-full justify-start" onClick={() => setReading(p.slug)}>
              <FileText className="h-5 w-5 text-forest-700" aria-hidden />
              <Trans>Leggi: {p.title}</Trans>
            </Button>
          ))}
        </div>
        {declined ? (
          <div className="mt-5 flex flex-col gap-2">
            <Button onClick={() => setDeclined(false)}>
              <Trans>Rileggi e accetta</Trans>
            </Button>
            <Button variant="outline" onClick={() => void signOut()}>
              <LogOut className="h-4 w-4" aria-hidden />
              <Trans>Esci</Trans>
            </Button>
            <Button
              variant="ghost"
              className="text-destructive hover:bg-destructive/5"
              onClick={() => setDeleting(true)}
            >
              <Trash2 className="h-4 w-4" aria-hidden />
              <Trans>Elimina il mio account</Trans>
            </Button>
          </div>
        ) : (
          <div className="mt-5 flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
            <Button variant="outline" onClick={() => setDeclined(true)} disabled={saving}>
              <Trans>Non accetto</Trans>
            </Button>
            <Button onClick={() => void accept()} disabled={saving}>
              {saving ? t`Salvataggio...` : t`Ho letto e accetto`}
            </Button>
          </div>
        )}
      </Dialog>
      {reading && <LegalDialog slug={reading} onClose={() => setReading(null)} />}
      <DeleteAccountDialog open={deleting} onOpenChange={setDeleting} />
    </>
  );
}
