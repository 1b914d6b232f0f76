/*
 * Draws the signed-out entry screen and picks one of three forms: a reset token in the query wins,
 * otherwise a local mode chooses between sign-in and the recovery request. The page owns the email
 * address, so it survives switching forms, while each form keeps its own password, busy flag and
 * errors and loses them when it is replaced. Every form validates locally first, then calls the
 * backend and turns a returned error into text through loginMessages. A successful sign-in or
 * reset does not navigate from here: the session change does that.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { Eye, EyeOff, MailCheck } from "lucide-react";
import { useEffect, useId, useState, type FormEvent, type ReactNode } from "react";
import { Link, useLocation, useNavigate, useSearchParams } from "react-router";
import { useAuth } from "@/session/useAuth";
import { backend } from "@/backend";
import { Button } from "@/ui/Button";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { Spinner } from "@/ui/Spinner";
import { cn } from "@/ui/cn";
import { LOGO_SRC, LOGO_SRCSET } from "@/ui/brandImages";
import { LanguageChoice } from "@/i18n/LanguageChoice";
import { keepForAccount } from "@/i18n/languages";
import {
  confirmedEmail,
  failureText,
  isEmail,
  newPasswordProblem,
  signInFailure,
  type LoginFailure,
} from "./loginMessages";

/**
 * The reset form is not a mode: it depends on the address alone, so a reload of the recovery link
 * shows it again.
 */
type Mode = "signin" | "forgot";

/** The address that registration hands over in the router's state ({ registeredEmail }). */
export function registeredEmailOf(state: unknown): string {
  // Router state can be anything, including null on a direct visit, so the cast is only a way to
  // look. The typeof check decides: { registeredEmail: 5 } gives an empty string.
  const v = (state as { registeredEmail?: unknown } | null)?.registeredEmail;
  return typeof v === "string" ? v.trim() : "";
}

/** Sign-in, the request of a recovery mail, and the landing of the recovery link (?reset=token). */
export function LoginPage() {
  const [params, setParams] = useSearchParams();
  // Null without the parameter and empty for a bare "?reset="; both are falsy and lead to the
  // ordinary forms.
  const resetToken = params.get("reset");
  const [mode, setMode] = useState<Mode>("signin");
  const location = useLocation();
  const navigate = useNavigate();
  // Landing from a confirmation link: say so and fill in the address, once. Just registered:
  // the address typed there, so only the password is left to type.
  const [confirmed] = useState(() => confirmedEmail(location.hash));
  // Read once, on mount, before the effect below replaces the history entry and with it the
  // fragment and the router state. The ?? falls through only on null, so a confirmation link
  // without an address leaves the field empty.
  const [email, setEmail] = useState(() => confirmed ?? registeredEmailOf(location.state));
  const { sessionEnded } = useAuth();
  // The fragment has done its work: a reload or Back does not say it again. Dropping it again
  // later (another search) changes nothing.
  const { pathname, search } = location;
  // Navigating to the same path and search without a hash drops the fragment, and replace keeps
  // the old entry out of the history. The search is passed along so that other parameters are not
  // lost. The notice stays on screen because confirmed lives in state and is not read from the
  // address again.
  useEffect(() => {
    if (confirmed !== null) navigate({ pathname, search }, { replace: true });
  }, [confirmed, pathname, search, navigate]);
  // A fresh confirmation outranks an ended session, so at most one notice shows. Only the sign-in
  // form receives it.
  const notice =
    confirmed !== null ? (
      <Alert tone="info">
        <Trans>Email confermata! Ora puoi accedere.</Trans>
      </Alert>
    ) : sessionEnded ? (
      <Alert tone="warn">
        <Trans>La sessione è terminata: accedi di nuovo.</Trans>
      </Alert>
    ) : null;

  // Both steps are needed: the token has to leave the address, or the reset form would keep
  // winning, and the mode has to change, or the visitor would land on sign-in. Replacing the entry
  // means Back does not return to the link that failed.
  const leaveReset = () => {
    setParams({}, { replace: true });
    setMode("forgot");
  };

  // The token is tested before the mode. Switching branches unmounts the old form, so a typed
  // password or a shown error never carries over to another one.
  return (
    <AuthScreen>
      {resetToken ? (
        <ResetForm token={resetToken} onRequestNewLink={leaveReset} />
      ) : mode === "signin" ? (
        <SignInForm email={email} onEmail={setEmail} onForgot={() => setMode("forgot")} notice={notice} />
      ) : (
        <ForgotForm email={email} onEmail={setEmail} onBack={() => setMode("signin")} />
      )}
    </AuthScreen>
  );
}

/**
 * The frame shared by the three forms: header, card, language choice and legal links stay in place
 * while only the children change.
 */
function AuthScreen({ children }: { children: ReactNode }) {
  // The paddings add the device's safe-area insets, with 0px where there are none, so notches and
  // home bars do not cover content. The logo has an empty alt because the name follows as text.
  return (
    <div className="relative min-h-dvh overflow-hidden bg-background">
      <div className="gradient-forest absolute inset-x-0 top-0 h-72 rounded-b-[40px]" aria-hidden />
      <div className="relative mx-auto flex min-h-dvh max-w-md flex-col px-5 pb-[calc(24px+env(safe-area-inset-bottom,0px))] pt-[calc(32px+env(safe-area-inset-top,0px))]">
        <header className="flex flex-col items-center text-center text-white">
          <div className="flex h-24 w-24 items-center justify-center rounded-full bg-white shadow-lg ring-4 ring-white/25">
            <img
              src={LOGO_SRC}
              srcSet={LOGO_SRCSET}
              sizes="80px"
              width={80}
              height={80}
              alt=""
              className="h-20 w-20 object-contain"
            />
          </div>
          <p className="mt-3 font-display text-3xl font-bold tracking-tight">Arborino</p>
          <p className="text-sm text-white/85">Parco Bosco Selvora</p>
        </header>
        <main className="mt-6 rounded-card border border-border/70 bg-card p-5 shadow-card">{children}</main>
        {/* chosen before signing in: the account takes it at the next sign-in */}
        <LanguageChoice onChosen={keepForAccount} className="mt-5" />
        <footer className="mt-auto pt-6 text-center text-xs text-muted-foreground">
          <Link to="/legal/privacy" className="underline underline-offset-2 hover:text-foreground">
            <Trans>Privacy</Trans>
          </Link>
          <span aria-hidden> · </span>
          <Link to="/legal/liability" className="underline underline-offset-2 hover:text-foreground">
            <Trans>Condizioni di responsabilità</Trans>
          </Link>
        </footer>
      </div>
    </div>
  );
}

/**
 * The keys double as the type of Alert's tone, so a new entry here is accepted there at once.
 */
const TONES = {
  error: "border-destructive/30 bg-destructive/5 text-destructive",
  warn: "border-accent/40 bg-amber-soft text-accent-foreground",
  info: "border-forest-100 bg-forest-50 text-forest-800",
};

/**
 * The tone sets the announcement as well as the colours: info is a polite status, while warn and
 * error are alerts that screen readers speak immediately.
 */
function Alert({ tone, children }: { tone: keyof typeof TONES; children: ReactNode }) {
  return (
    <div
      role={tone === "info" ? "status" : "alert"}
      className={cn("rounded-xl border px-3.5 py-3 text-sm", TONES[tone])}
    >
      {children}
    </div>
  );
}

/**
 * A controlled password field with a show/hide toggle. The value belongs to the form; only the
 * visibility lives here, so the two fields of the reset form are revealed independently.
 */
function PasswordInput(props: {
  id: string;
  value: string;
  onChange: (v: string) => void;
  autoComplete: string;
  invalid?: boolean;
}) {
  const [visible, setVisible] = useState(false);
  const { t } = useLingui();
  // The toggle needs type="button", since a button inside a form submits it by default. The
  // input's right padding (48px at the usual root size) keeps text clear of the 44px toggle laid
  // over it.
  return (
    <div className="relative">
      <Input
        id={props.id}
        type={visible ? "text" : "password"}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        autoComplete={props.autoComplete}
        aria-invalid={props.invalid || undefined}
        className="pr-12"
      />
      <button
        type="button"
        onClick={() => setVisible((v) => !v)}
        aria-label={visible ? t`Nascondi password` : t`Mostra password`}
        aria-pressed={visible}
        className="absolute right-0 top-0 inline-flex h-11 w-11 items-center justify-center rounded-r-xl text-muted-foreground hover:text-foreground"
      >
        {visible ? <EyeOff className="h-5 w-5" aria-hidden /> : <Eye className="h-5 w-5" aria-hidden />}
      </button>
    </div>
  );
}

/** The account's email, as both the sign-in and the recovery form ask for it. */
function EmailField({ id, value, onChange }: { id: string; value: string; onChange: (v: string) => void }) {
  const { t } = useLingui();
  // Capitalisation and spell checking are off because phone keyboards would otherwise alter an
  // address. The value is passed up exactly as typed; trimming happens on submit.
  return (
    <div>
      <Label htmlFor={id}>
        <Trans>Email</Trans>
      </Label>
      <Input
        id={id}
        type="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={t`nome@esempio.it`}
      />
    </div>
  );
}

/**
 * Checks the two fields, signs in, and offers a new confirmation mail when the failure is an
 * unconfirmed address. The resend has its own state, so its outcome appears beneath the failure
 * that led to it instead of replacing it.
 */
function SignInForm({
  email,
  onEmail,
  onForgot,
  notice,
}: {
  email: string;
  onEmail: (v: string) => void;
  onForgot: () => void;
  notice: ReactNode;
}) {
  // A prefix unique to this instance, which ties each label to its input without fixed ids that
  // could clash.
  const ids = useId();
  const { t } = useLingui();
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<LoginFailure | null>(null);
  // One object for the whole resend, so each update sets all three parts and info and error never
  // show together.
  const [resend, setResend] = useState<{ busy: boolean; info: string | null; error: string | null }>({
    busy: false,
    info: null,
    error: null,
  });

  // The order matters: guard, clear the old resend outcome, validate, then lock the form and call.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // The disabled button covers clicks after the redraw; this also stops a submit that arrives by
    // another way while a request is running.
    if (busy) return;
    setResend({ busy: false, info: null, error: null });
    // The email is judged without its surrounding blanks, the password as typed, because spaces
    // can be part of a password.
    if (!email.trim() || !password) {
      setFailure({ text: t`Inserisci email e password.`, unconfirmed: false });
      return;
    }
    if (!isEmail(email)) {
      setFailure({ text: t`Inserisci un indirizzo email valido.`, unconfirmed: false });
      return;
    }
    setBusy(true);
    setFailure(null);
    // The signed-in screens animate in: their engine travels alongside the sign-in.
    void import("@/ui/motionFeatures");
    // Failures are read from the resolved value's error, not caught. The address is trimmed here
    // because the field keeps what was typed.
    const { error } = await backend.auth.signInWithPassword(email.trim(), password);
    // Busy is released only on failure, so that the visitor can retry. After a success the button
    // stays locked until the form goes away, which prevents a second sign-in in between.
    if (error) {
      setFailure(signInFailure(error));
      setBusy(false);
    }
    // On success the session publishes the user and the route guard moves on to "/".
  };

  // Asks for the confirmation mail again, for the address now in the field. The failure stays set
  // throughout, so its alert and the resend button remain visible.
  const resendMail = async () => {
    // A plain variable gives the translated message a named placeholder, {address}. Renaming it
    // changes the message that the catalogs are keyed on.
    const address = email.trim();
    setResend({ busy: true, info: null, error: null });
    // The second argument is the site's own origin, so the request carries the address of the
    // deployment the visitor is using.
    const { error } = await backend.auth.resend(email.trim(), window.location.origin);
    setResend(
      error
        ? { busy: false, info: null, error: failureText(error) }
        : {
            busy: false,
            info: t`Ti abbiamo inviato una nuova email di conferma a ${address}. Controlla anche lo spam.`,
            error: null,
          },
    );
  };

  // With noValidate the browser's own bubbles stay away and the translated messages in submit take
  // over. An unconfirmed address is a warn alert with the resend button inside; other failures are
  // plain errors.
  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="space-y-4">
      <div>
        <h1 className="font-display text-2xl font-semibold text-forest-800">
          <Trans>Accedi</Trans>
        </h1>
        <p className="mt-1 text-sm text-muted-foreground">
          <Trans>Entra con la tua email e la tua password.</Trans>
        </p>
      </div>
      {notice}
      <EmailField id={`${ids}-email`} value={email} onChange={onEmail} />
      <div>
        <div className="mb-1.5 flex items-center justify-between">
          <Label htmlFor={`${ids}-password`} className="mb-0">
            <Trans>Password</Trans>
          </Label>
          <button
            type="button"
            onClick={onForgot}
            className="-my-2 -mr-1 min-h-11 px-1 text-sm font-medium text-primary hover:underline"
          >
            <Trans>Password dimenticata?</Trans>
          </button>
        </div>
        <PasswordInput id={`${ids}-password`} value={password} onChange={setPassword} autoComplete="current-password" />
      </div>

      {failure && (
        <Alert tone={failure.unconfirmed ? "warn" : "error"}>
          <p>{failure.text}</p>
          {failure.unconfirmed && (
            <Button
              variant="outline"
              className="mt-3 h-auto min-h-11 w-full py-2 text-sm leading-snug"
              onClick={() => void resendMail()}
              disabled={resend.busy}
            >
              {resend.busy && <Spinner className="h-4 w-4" />}
              <Trans>Invia di nuovo l'email di conferma</Trans>
            </Button>
          )}
        </Alert>
      )}
      {resend.info && <Alert tone="info">{resend.info}</Alert>}
      {resend.error && <Alert tone="error">{resend.error}</Alert>}

      <Button type="submit" size="lg" className="w-full" disabled={busy}>
        {busy && <Spinner className="h-5 w-5 text-white" />}
        {busy ? t`Accesso in corso…` : t`Accedi`}
      </Button>

      <p className="pt-1 text-center text-sm text-muted-foreground">
        <Trans>
          Non hai un account?{" "}
          <Link to="/register" className="inline-flex min-h-11 items-center font-semibold text-primary hover:underline">
            Registrati
          </Link>
        </Trans>
      </p>
    </form>
  );
}

/**
 * Requests the recovery mail, then swaps itself for a confirmation panel. It starts with the
 * address already typed at sign-in, and edits to it carry back there.
 */
function ForgotForm({ email, onEmail, onBack }: { email: string; onEmail: (v: string) => void; onBack: () => void }) {
  const ids = useId();
  const { t } = useLingui();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The address the request went out for; once set, it switches the form to the confirmation
  // panel.
  const [sentTo, setSentTo] = useState<string | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    // An empty field fails this too, so there is no separate check for it.
    if (!isEmail(email)) {
      setError(t`Inserisci un indirizzo email valido.`);
      return;
    }
    setBusy(true);
    setError(null);
    // The link has to come back to this route, because this page is what reads the reset token
    // from the query.
    const res = await backend.auth.recover(email.trim(), `${window.location.origin}/login`);
    // Released on both outcomes, unlike at sign-in: the visitor stays on this page either way.
    setBusy(false);
    if (res.error) setError(failureText(res.error));
    else setSentTo(email.trim());
  };

  // A stored address has passed isEmail, so it is never empty and truthiness is enough. The text
  // is conditional ("Se ... corrisponde") and so stays true whether or not an account exists.
  // Going back unmounts the form, which clears this state for the next request.
  if (sentTo) {
    return (
      <div className="space-y-4 text-center">
        <span className="gradient-forest mx-auto flex h-14 w-14 items-center justify-center rounded-2xl">
          <MailCheck className="h-7 w-7" aria-hidden />
        </span>
        <h1 className="font-display text-2xl font-semibold text-forest-800">
          <Trans>Controlla la posta</Trans>
        </h1>
        <p role="status" className="text-sm text-muted-foreground">
          <Trans>
            Se {sentTo} corrisponde a un account, ti abbiamo inviato un'email con il link per scegliere una nuova
            password.
          </Trans>
        </p>
        <Button variant="outline" className="w-full" onClick={onBack}>
          <Trans>Torna all'accesso</Trans>
        </Button>
      </div>
    );
  }

  // "Torna all'accesso" only changes the mode in the page above; nothing typed in the email field
  // is lost.
  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="space-y-4">
      <div>
        <h1 className="font-display text-2xl font-semibold text-forest-800">
          <Trans>Password dimenticata?</Trans>
        </h1>
        <p className="mt-1 text-sm text-muted-foreground">
          <Trans>Scrivi l'email del tuo account: ti manderemo un link per sceglierne una nuova.</Trans>
        </p>
      </div>
      <EmailField id={`${ids}-email`} value={email} onChange={onEmail} />
      {error && <Alert tone="error">{error}</Alert>}
      <Button type="submit" size="lg" className="w-full" disabled={busy}>
        {busy && <Spinner className="h-5 w-5 text-white" />}
        <Trans>Invia il link di recupero</Trans>
      </Button>
      <Button variant="ghost" className="w-full" onClick={onBack}>
        <Trans>Torna all'accesso</Trans>
      </Button>
    </form>
  );
}

/**
 * Sets a new password with the token from the recovery link. The token is passed on untouched, so
 * whether it still holds is learned only from the service's answer.
 */
function ResetForm({ token, onRequestNewLink }: { token: string; onRequestNewLink: () => void }) {
  const ids = useId();
  const { t } = useLingui();
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the error text because only some errors are cured by a new link; a mismatch or
  // a short password is corrected in place.
  const [linkFailed, setLinkFailed] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    // Length is checked before equality: "12345" typed twice reports the length, "123456" against
    // "123457" the mismatch. A problem found here never spends a request.
    const problem = newPasswordProblem(password, repeat);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    const res = await backend.auth.resetPassword(token, password);
    if (res.error) {
      setBusy(false);
      setError(failureText(res.error));
      // Status 0 (server not reached) and 429 (too many attempts) say nothing about the link, so
      // the same one can be tried again. Any other status, such as 400 for an expired link, offers
      // to request a new one.
      setLinkFailed(res.error.status !== 0 && res.error.status !== 429);
      return;
    }
    // A notification rather than an alert in the form, since the form is about to be left. Busy
    // stays set, so the token is not submitted a second time meanwhile.
    notify.success(t`Password aggiornata: bentornato!`);
    // The new session signs the user in; the route guard moves on to "/".
  };

  // The button for a new link sits inside the error alert, so it cannot appear without the message
  // that explains it. Both fields use "new-password", which lets password managers suggest one
  // instead of filling in the old.
  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="space-y-4">
      <div>
        <h1 className="font-display text-2xl font-semibold text-forest-800">
          <Trans>Nuova password</Trans>
        </h1>
        <p className="mt-1 text-sm text-muted-foreground">
          <Trans>Scegli una nuova password di almeno 6 caratteri.</Trans>
        </p>
      </div>
      <div>
        <Label htmlFor={`${ids}-new`}>
          <Trans>Nuova password</Trans>
        </Label>
        <PasswordInput id={`${ids}-new`} value={password} onChange={setPassword} autoComplete="new-password" />
      </div>
      <div>
        <Label htmlFor={`${ids}-repeat`}>
          <Trans>Ripeti la password</Trans>
        </Label>
        <PasswordInput id={`${ids}-repeat`} value={repeat} onChange={setRepeat} autoComplete="new-password" />
      </div>
      {error && (
        <Alert tone="error">
          <p>{error}</p>
          {linkFailed && (
            <Button variant="outline" className="mt-3 h-auto min-h-11 w-full py-2 text-sm" onClick={onRequestNewLink}>
              <Trans>Richiedi un nuovo link</Trans>
            </Button>
          )}
        </Alert>
      )}
      <Button type="submit" size="lg" className="w-full" disabled={busy}>
        {busy && <Spinner className="h-5 w-5 text-white" />}
        <Trans>Salva la nuova password</Trans>
      </Button>
    </form>
  );
}
