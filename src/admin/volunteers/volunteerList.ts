import type { ProfileRow } from "@/backend/types";
import { whatsAppBase, whatsAppNumber } from "@/content/admin/whatsapp";

/** The profiles that asked to be volunteers, kept when any of name, e-mail or phone holds the text. */
export function filterVolunteers(profiles: ProfileRow[], query: string): ProfileRow[] {
  const needle = query.trim().toLowerCase();
  return profiles.filter((p) => {
    if (p.is_volunteer !== true) return false;
    if (!needle) return true;
    return [p.full_name, p.email, p.phone].some((v) => (v ?? "").toLowerCase().includes(needle));
  });
}

/** A click-to-chat link with no message, by the broadcast's own number rule; none without a phone. */
export function volunteerChatLink(phone: string | null | undefined, base: string = whatsAppBase()): string | null {
  if (!phone || phone.trim() === "") return null;
  return `${base}/${whatsAppNumber(phone)}?text=`;
}
