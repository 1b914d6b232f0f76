import { t } from "@lingui/core/macro";
import type { BackendError } from "@/backend";
import { serverText } from "@/i18n/serverTexts";

/**
 * The address of a confirmation link just followed, which the service hands over in the
 * fragment (#confirmed=1&email=...); null for any other address.
 */
export function confirmedEmail(hash: string): string | null {
  const params = new URLSearchParams(hash.replace(/^#/, ""));
  if (params.get("confirmed") !== "1") return null;
  return (params.get("email") ?? "").trim();
}

export interface LoginFailure {
  text: string;
  /** The account exists but its address is not confirmed yet: offer to resend the mail. */
  unconfirmed: boolean;
}

/** The text shown for a failed request of the login screen, in the active language. */
export function failureText(error: BackendError): string {
  if (error.status === 0) return t`Impossibile contattare il server. Controlla la connessione e riprova.`;
  if (error.status === 429) return t`Troppi tentativi. Attendi qualche minuto e riprova.`;
  const said = error.message?.trim();
  return said ? serverText(said) : t`Errore del server (${error.status})`;
}

/** What to tell the user when signing in failed. */
export function signInFailure(error: BackendError): LoginFailure {
  if (error.status === 0 || error.status === 429) return { text: failureText(error), unconfirmed: false };
  if (/conferm/i.test(error.message ?? "")) {
    return {
      text: t`Il tuo indirizzo email non è ancora confermato. Apri il link che ti abbiamo inviato, oppure richiedi una nuova email.`,
      unconfirmed: true,
    };
  }
  if (error.status === 400 || error.status === 401) {
    const said = error.message?.trim();
    return { text: said ? serverText(said) : t`Email o password non corretti.`, unconfirmed: false };
  }
  return { text: failureText(error), unconfirmed: false };
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL_RE.test(text.trim());
}

/** Problems with a new password and its repetition, or null when both are fine. */
export function newPasswordProblem(password: string, repeat: string): string | null {
  if (password.length < 6) return t`La password deve avere almeno 6 caratteri.`;
  if (password !== repeat) return t`Le due password non coincidono.`;
  return null;
}
