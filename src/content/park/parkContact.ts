import { useRunTimeSettings } from "@/backend/runTimeSettings";

export interface ParkContact {
  email: string | null;
  phone: string | null;
  address: string | null;
}

const text = (v: unknown): string | null => (typeof v === "string" && v.trim() ? v.trim() : null);

/** The park's contacts that the server hands the app at run time; null when none is set. */
export function readParkContact(
  raw: unknown = typeof window !== "undefined" ? window.__ARBORINO_ENV__?.parkContact : undefined,
): ParkContact | null {
  if (!raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  const contact = { email: text(r.email), phone: text(r.phone), address: text(r.address) };
  return contact.email || contact.phone || contact.address ? contact : null;
}

/** The park's contacts, drawn again when the phone app's settings arrive from the server. */
export function useParkContact(): ParkContact | null {
  useRunTimeSettings();
  return readParkContact();
}

/** A tel: address: the digits and a leading +, nothing else. */
export function telHref(phone: string): string {
  const plus = phone.trim().startsWith("+") ? "+" : "";
  return `tel:${plus}${phone.replace(/\D/g, "")}`;
}

/** The id of the contacts card on the park screen, and the address that leads to it. */
export const CONTACTS_ANCHOR = "contatti";
export const CONTACTS_PATH = `/park-info#${CONTACTS_ANCHOR}`;
