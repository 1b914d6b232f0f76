/*
 * Collects a new user's details and consents in one form object and sends them as a sign-up. The
 * inputs and tick boxes write into that object through a single setter; on submit it is checked,
 * turned into the request by signUpInput and sent together with the site's origin and the active
 * language. A refusal leaves the form as typed, a success leads to the login with the email passed
 * along. The legal texts open from the consent boxes without losing the form.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState, type FormEvent, type ReactNode } from "react";
import { Link, useNavigate } from "react-router";
import { Scale, ShieldCheck, TreePine } from "lucide-react";
import { LegalDialog } from "@/accounts/legal/LegalDialog";
import { isNativeApp } from "@/device/bridge";
import { Button } from "@/ui/Button";
import { Checkbox } from "@/ui/Checkbox";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import "./register.css";
import { NAME_MAX, PHONE_MAX } from "@/inputs/person";
import { activeLanguage } from "@/i18n/catalogs";
import { serverText } from "@/i18n/serverTexts";
import { signUp } from "../api";
import { emptyRegistration, registrationProblem, signUpInput, type RegistrationForm } from "./registrationCheck";

/**
 * The parent owns the tick: the box shows checked and reports a change, but keeps no state of its
 * own.
 */
interface TickBoxProps {
  id: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ReactNode;
  /**
   * Small print under the label, left out together with its wrapper when absent.
   */
  children?: ReactNode;
  /**
   * Changes the look alone: consent draws a bordered card, plain a tinted one. Whether a tick is
   * required is decided in RegisterPage.
   */
  tone?: "plain" | "consent";
}

/**
 * The children sit outside the label on purpose of behaviour: a tap on the label toggles the box,
 * while a tap on a legal link in the small print opens the page and leaves the tick alone. The
 * checkbox's value is compared with true, so anything else it may report counts as not ticked.
 */
function TickBox({ id, checked, onChange, label, children, tone = "plain" }: TickBoxProps) {
  return (
    <div
      className={tone === "consent" ? "rounded-xl border border-border bg-card p-3.5" : "rounded-xl bg-forest-50 p-3.5"}
    >
      <div className="flex items-start gap-3">
        <Checkbox id={id} checked={checked} onCheckedChange={(v) => onChange(v === true)} className="mt-0.5" />
        <div className="min-w-0 flex-1">
          <label
            htmlFor={id}
            className="flex min-h-6 cursor-pointer items-center gap-1 text-[15px] font-medium text-foreground"
          >
            {label}
          </label>
          {children && <div className="mt-1 text-xs leading-relaxed text-muted-foreground">{children}</div>}
        </div>
      </div>
    </div>
  );
}

/**
 * A link that opens a legal page in a new window, so the form keeps what was typed. Inside
 * the phone shell, where a new window may take over the app's own view, the page opens
 * over the form instead.
 */
function LegalLink({
  slug,
  onOverlay,
  children,
}: {
  /**
   * Used twice: as the last part of the link's address and as the value handed to the overlay, so
   * both ways lead to the same page.
   */
  slug: string;
  /**
   * Called in the phone shell alone; in a browser the link does its work without the parent
   * hearing of it.
   */
  onOverlay: (slug: string) => void;
  children: ReactNode;
}) {
  return (
    <a
      href={`/legal/${slug}`}
      target="_blank"
      rel="noopener noreferrer"
      className="font-medium text-primary underline underline-offset-2"
      onClick={(event) => {
        // In a browser the handler stops here and the link's own target opens the new window.
        if (!isNativeApp()) return;
        // Without this the shell would follow the link as well as showing the page over the form.
        event.preventDefault();
        onOverlay(slug);
      }}
    >
      {children}
    </a>
  );
}

/**
 * Holds everything typed in one object, so the check and the request both see the same complete
 * form.
 */
export function RegisterPage() {
  const navigate = useNavigate();
  const { t } = useLingui();
  const [form, setForm] = useState<RegistrationForm>(emptyRegistration);
  const [submitting, setSubmitting] = useState(false);
  // The legal page shown over the form, null when none is. It also serves as the dialog's key, so
  // a different page gets a fresh dialog.
  const [legalSlug, setLegalSlug] = useState<string | null>(null);
  // The type parameter ties the value to its field: set("privacy", true) compiles, set("privacy",
  // "yes") doesn't. The update starts from the latest form, so two fields changed in quick
  // succession, as when the browser fills them in, are both kept.
  const set = <K extends keyof RegistrationForm>(key: K, value: RegistrationForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // By the time this runs through the submit button, the browser has already applied the inputs'
  // own rules, such as required and the minimum of 6 password characters. registrationProblem then
  // checks the form as a whole.
  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Nothing is sent while a problem remains. Its text is shown as it comes, whereas a server's
    // message passes through serverText first.
    const problem = registrationProblem(form);
    if (problem) {
      notify.error(problem);
      return;
    }
    setSubmitting(true);
    // The origin is read at the moment of sending, so it is that of the site the form was opened
    // on; the language is likewise the one active now, not the one at page load.
    const { error } = await signUp(signUpInput(form, window.location.origin, activeLanguage()));
    // Cleared before the error is examined, so after a refusal the button works again and the user
    // can send the corrected form.
    setSubmitting(false);
    if (error) {
      notify.error(serverText(error.message));
      // Leaves before the notice and the move: the page stays, with the form's values untouched.
      return;
    }
    notify.success(t`Registrazione completata! Controlla la tua email per confermare l'account.`);
    // The email travels in the router's state rather than in the address, so it doesn't show in
    // the URL. It is trimmed, so spaces typed around it don't reach the login page.
    navigate("/login", { state: { registeredEmail: form.email.trim() } });
  }

  // Both consents are needed, the volunteer tick isn't: with privacy ticked and liability not,
  // this is false and the button stays disabled. During a request it is false as well, which holds
  // back a second sign-up from the button.
  const canSubmit = !submitting && form.privacy && form.liability;

  return (
    <main className="min-h-dvh bg-background px-5 pb-10 pt-[calc(env(safe-area-inset-top,0px)+2rem)]">
      <div className="register-rise mx-auto w-full max-w-md">
        <div className="mb-7 flex flex-col items-center text-center">
          <div className="gradient-forest mb-4 flex h-16 w-16 items-center justify-center rounded-2xl shadow-card">
            <TreePine className="h-9 w-9" aria-hidden />
          </div>
          <h1 className="font-display text-3xl font-semibold text-forest-800">
            <Trans>Registrati</Trans>
          </h1>
          <p className="mt-1 text-muted-foreground">
            <Trans>Entra nella comunità del Bosco</Trans>
          </p>
        </div>

        <form onSubmit={(e) => void submit(e)} className="space-y-4">
          <div>
            <Label htmlFor="reg-name">
              <Trans>Nome e Cognome</Trans>
            </Label>
            <Input
              id="reg-name"
              required
              maxLength={NAME_MAX}
              autoComplete="name"
              placeholder={t`Mario Rossi`}
              value={form.fullName}
              onChange={(e) => set("fullName", e.target.value)}
            />
          </div>
          <div>
            <Label htmlFor="reg-email">
              <Trans>Email</Trans>
            </Label>
            <Input
              id="reg-email"
              type="email"
              required
              autoComplete="email"
              placeholder={t`nome@esempio.it`}
              value={form.email}
              onChange={(e) => set("email", e.target.value)}
            />
          </div>
          <div>
            <Label htmlFor="reg-phone">
              <Trans>Telefono</Trans>
            </Label>
            <Input
              id="reg-phone"
              type="tel"
              required
              maxLength={PHONE_MAX}
              autoComplete="tel"
              placeholder="+39 333 1234567"
              value={form.phone}
              onChange={(e) => set("phone", e.target.value)}
            />
          </div>
          <div>
            <Label htmlFor="reg-password">
              <Trans>Password</Trans>
            </Label>
            <Input
              id="reg-password"
              type="password"
              required
              minLength={6}
              autoComplete="new-password"
              placeholder={t`Minimo 6 caratteri`}
              value={form.password}
              onChange={(e) => set("password", e.target.value)}
            />
          </div>

          <TickBox
            id="reg-volunteer"
            checked={form.volunteer}
            onChange={(v) => set("volunteer", v)}
            label={t`Voglio essere volontario del parco`}
          >
            <Trans>Riceverai aggiornamenti e avvisi tramite WhatsApp</Trans>
          </TickBox>

          <TickBox
            id="reg-privacy"
            tone="consent"
            checked={form.privacy}
            onChange={(v) => set("privacy", v)}
            label={
              <>
                <ShieldCheck className="h-4 w-4 shrink-0 text-primary" aria-hidden />{" "}
                <Trans>Informativa Privacy (GDPR)</Trans>
              </>
            }
          >
            <Trans>
              Ai sensi del Reg. UE 2016/679, acconsento al trattamento dei miei dati personali (nome, email, telefono,
              geolocalizzazione durante l'uso dell'app) per la gestione dell'account e l'erogazione dei servizi del
              Parco.
            </Trans>{" "}
            <LegalLink slug="privacy" onOverlay={setLegalSlug}>
              <Trans>Leggi l'informativa completa</Trans>
            </LegalLink>
          </TickBox>

          <TickBox
            id="reg-liability"
            tone="consent"
            checked={form.liability}
            onChange={(v) => set("liability", v)}
            label={
              <>
                <Scale className="h-4 w-4 shrink-0 text-primary" aria-hidden /> <Trans>Esonero di Responsabilità</Trans>
              </>
            }
          >
            <Trans>
              Accetto espressamente che il Parco Bosco Selvora non ha alcuna responsabilità per danni, furto di dati o
              qualsiasi altro problema causato dall'installazione o dall'uso dell'app.
            </Trans>{" "}
            <LegalLink slug="liability" onOverlay={setLegalSlug}>
              <Trans>Leggi il testo completo</Trans>
            </LegalLink>
          </TickBox>

          <Button type="submit" size="lg" className="w-full" disabled={!canSubmit}>
            {submitting ? t`Registrazione...` : t`Crea Account`}
          </Button>
        </form>

        <p className="mt-6 text-center text-sm text-muted-foreground">
          <Trans>
            Hai già un account?{" "}
            <Link to="/login" className="font-semibold text-primary">
              Accedi
            </Link>
          </Trans>
        </p>
      </div>
      {legalSlug && <LegalDialog key={legalSlug} slug={legalSlug} onClose={() => setLegalSlug(null)} />}
    </main>
  );
}
