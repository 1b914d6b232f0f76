import type { BackendError } from "@/backend";

export const TOO_MANY_TEXT = "Troppi tentativi. Attendi qualche minuto e riprova.";
export const NETWORK_TEXT = "Impossibile contattare il server. Controlla la connessione e riprova.";
export const WRONG_CREDENTIALS_TEXT = "Email o password non corretti.";
export const UNCONFIRMED_TEXT =
  "Il tuo indirizzo email non è ancora confermato. Apri il link che ti abbiamo inviato, oppure richiedi una nuova email.";

export const SESSION_ENDED_TEXT = "La sessione è terminata: accedi di nuovo.";
export const CONFIRMED_TEXT = "Email confermata! Ora puoi accedere.";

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

/** The text shown for a failed request of the login screen. */
export function failureText(error: BackendError): string {
  if (error.status === 0) return NETWORK_TEXT;
  if (error.status === 429) return TOO_MANY_TEXT;
  return error.message?.trim() || `Errore del server (${error.status})`;
}

/** What to tell the user when signing in failed. */
export function signInFailure(error: BackendError): LoginFailure {
  if (error.status === 0 || error.status === 429) return { text: failureText(error), unconfirmed: false };
  if (/conferm/i.test(error.message ?? "")) return { text: UNCONFIRMED_TEXT, unconfirmed: true };
  if (error.status === 400 || error.status === 401) {
    return { text: error.message?.trim() || WRONG_CREDENTIALS_TEXT, unconfirmed: false };
  }
  return { text: failureText(error), unconfirmed: false };
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL_RE.test(text.trim());
}

/** Problems with a new password and its repetition, or null when both are fine. */
export function newPasswordProblem(password: string, repeat: string): string | null {
  if (password.length < 6) return "La password deve avere almeno 6 caratteri.";
  if (password !== repeat) return "Le due password non coincidono.";
  return null;
}
