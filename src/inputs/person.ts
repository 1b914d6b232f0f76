// A person's name and phone, the same at registration, in the profile and on the server: the
// volunteers' WhatsApp notices go to this phone.
import * as v from "valibot";
import { problemOf } from "./problem";

export const NAME_MAX = 100;
export const PHONE_MAX = 30;

const NAME_REQUIRED = "Il nome è obbligatorio";
const PHONE_REQUIRED = "Il numero di telefono è obbligatorio";
const PHONE_INVALID = "Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)";

/** A name with something in it, at most NAME_MAX characters once trimmed. */
export const personName = v.pipe(
  v.string(NAME_REQUIRED),
  v.check((s) => s.trim() !== "", NAME_REQUIRED),
  v.check((s) => s.trim().length <= NAME_MAX, `Il nome è troppo lungo (al massimo ${NAME_MAX} caratteri)`),
);

/** Digits with the usual separators and an optional leading +, 6 to 15 digits. */
export const personPhone = v.pipe(
  v.string(PHONE_REQUIRED),
  v.check((s) => s.trim() !== "", PHONE_REQUIRED),
  v.check((s) => {
    const trimmed = s.trim();
    const digits = trimmed.replace(/\D/g, "").length;
    return trimmed.length <= PHONE_MAX && /^\+?[0-9(][0-9 ()./-]*$/.test(trimmed) && digits >= 6 && digits <= 15;
  }, PHONE_INVALID),
);

/** Why the name cannot be kept, or null. */
export function nameProblem(name: string): string | null {
  return problemOf(personName, name);
}

/** Why the phone cannot be kept, or null. */
export function phoneProblem(phone: string): string | null {
  return problemOf(personPhone, phone);
}
