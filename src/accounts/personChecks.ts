// The checks of a person's name and phone, the same at registration and in the profile: the
// volunteers' WhatsApp notices go to this phone.

export const NAME_MAX = 100;
export const PHONE_MAX = 30;

/** Why the name cannot be kept, or null. */
export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === "") return "Il nome è obbligatorio";
  if (trimmed.length > NAME_MAX) return `Il nome è troppo lungo (al massimo ${NAME_MAX} caratteri)`;
  return null;
}

/** Why the phone cannot be kept, or null: digits with the usual separators, 6 to 15 digits. */
export function phoneProblem(phone: string): string | null {
  const trimmed = phone.trim();
  if (trimmed === "") return "Il numero di telefono è obbligatorio";
  const digits = trimmed.replace(/\D/g, "").length;
  if (trimmed.length > PHONE_MAX || !/^\+?[0-9(][0-9 ()./-]*$/.test(trimmed) || digits < 6 || digits > 15) {
    return "Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)";
  }
  return null;
}
