// The park's contacts, shown to visitors in the app: settings, or the demo park's when it is on.
import { DEMO_PARK_CONTACT } from "./seed/demo/contact";

export interface ParkContact {
  email: string | null;
  phone: string | null;
  address: string | null;
}

type Env = Record<string, string | undefined>;

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
/** Digits with the usual separators; 6 to 15 digits (E.164 allows at most 15). */
const PHONE = /^\+?[0-9(][0-9 ()./-]*$/;

function phoneOk(v: string): boolean {
  const digits = v.replace(/\D/g, "").length;
  return PHONE.test(v) && digits >= 6 && digits <= 15;
}

/** PARK_CONTACT_EMAIL, PARK_CONTACT_PHONE, PARK_CONTACT_ADDRESS; a malformed value stops the start with its name. */
export function parkContactFrom(env: Env, seedDemo: boolean): ParkContact | null {
  const email = env.PARK_CONTACT_EMAIL?.trim() || null;
  const phone = env.PARK_CONTACT_PHONE?.trim() || null;
  const address = env.PARK_CONTACT_ADDRESS?.trim() || null;
  if (email && (!EMAIL.test(email) || email.length > 254)) throw new Error(`PARK_CONTACT_EMAIL non valida: ${email}`);
  if (phone && !phoneOk(phone)) throw new Error(`PARK_CONTACT_PHONE non valida: ${phone}`);
  if (address && address.length > 300) throw new Error("PARK_CONTACT_ADDRESS troppo lunga (al massimo 300 caratteri)");
  if (email || phone || address) return { email, phone, address };
  return seedDemo ? { ...DEMO_PARK_CONTACT } : null;
}
