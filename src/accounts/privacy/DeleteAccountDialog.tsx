/*
 * A password-confirmed form that ends an account, built on three pieces of state: the typed
 * password, a busy flag and the problem text. Submitting sends the password to deleteMyAccount. A
 * failure turns into text under the field and leaves the form usable; a success forgets the
 * session, shows a notice and moves to the login. The busy flag stands between the two paths:
 * while the request runs, it blocks both closing the dialog and sending the form again.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { Trash2 } from "lucide-react";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { serverText } from "@/i18n/serverTexts";
import { deleteMyAccount, forgetSession } from "../api";

/** Asks for the password, then removes the account for good and leads back to the login. */
export function DeleteAccountDialog({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  // The three states below outlive a closed dialog, because the parent keeps this component
  // mounted and just switches open to false. That is why change() has to empty them by hand.
  const navigate = useNavigate();
  const { t } = useLingui();
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // Both the Dialog's own close request and the Annulla button come through here, so the cleanup
  // can't be bypassed by one of them.
  function change(next: boolean) {
    // Closing during the request would hide its outcome: a refusal would write its text into a
    // dialog nobody sees.
    if (busy) return;
    // On the way out the typed password and the last problem are dropped, so reopening shows an
    // empty field without an old error.
    if (!next) {
      setPassword("");
      setProblem(null);
    }
    onOpenChange(next);
  }

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Repeats the condition that disables the submit button, so deleteMyAccount is not called with
    // an empty password or a second time while busy.
    if (!password || busy) return;
    setBusy(true);
    setProblem(null);
    const { error } = await deleteMyAccount(password);
    if (error) {
      setProblem(serverText(error.message));
      // Busy is released on failure alone, so the user can correct the password and try again.
      // After a success it stays set until the page changes, which keeps the form from being sent
      // for an account already deleted.
      setBusy(false);
      return;
    }
    // Awaited before the notice and the move, so the login page opens after the session has been
    // dealt with.
    await forgetSession();
    notify.success(t`Il tuo account è stato eliminato. Ti abbiamo inviato un'email di conferma.`);
    // Replacing the history entry keeps the Back button from returning to the profile of the
    // deleted account.
    navigate("/login", { replace: true });
  }

  return (
    <Dialog open={open} onOpenChange={change} title={t`Elimina il mio account`}>
      <form onSubmit={(e) => void submit(e)} className="mt-3 space-y-4">
        <div className="rounded-xl border border-destructive/30 bg-destructive/5 p-3.5 text-sm text-foreground">
          <p className="font-medium">
            <Trans>Verranno eliminati per sempre:</Trans>
          </p>
          <ul className="mt-1.5 list-disc space-y-0.5 pl-5">
            <li>
              <Trans>il profilo (nome, email, telefono, scelta di volontariato)</Trans>
            </li>
            <li>
              <Trans>le prenotazioni agli eventi</Trans>
            </li>
            <li>
              <Trans>i telefoni registrati per le notifiche</Trans>
            </li>
            <li>
              <Trans>i ruoli e i consensi registrati</Trans>
            </li>
          </ul>
          <p className="mt-2">
            <Trans>Tutti gli accessi verranno chiusi. L'operazione non si può annullare.</Trans>
          </p>
        </div>
        <div>
          <Label htmlFor="delete-password">
            <Trans>Password</Trans>
          </Label>
          <Input
            id="delete-password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            placeholder={t`La tua password attuale`}
            aria-describedby={problem ? "delete-problem" : undefined}
            aria-invalid={problem ? true : undefined}
          />
        </div>
        {problem && (
          <p
            id="delete-problem"
            role="alert"
            className="rounded-lg bg-destructive/10 px-3 py-2 text-sm text-destructive"
          >
            {problem}
          </p>
        )}
        <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          <Button variant="outline" onClick={() => change(false)} disabled={busy}>
            <Trans context="cancel">Annulla</Trans>
          </Button>
          <Button type="submit" variant="destructive" disabled={!password || busy}>
            <Trash2 className="h-4 w-4" aria-hidden />
            {busy ? t`Eliminazione...` : t`Elimina definitivamente`}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
