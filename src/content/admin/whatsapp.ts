import { t } from "@lingui/core/macro";

const DEFAULT_CLICK_TO_CHAT = "https://wa.me";

/** WhatsApp's click-to-chat endpoint, a build setting. */
export function whatsAppBase(): string {
  const configured = (import.meta.env.VITE_WHATSAPP_URL as string | undefined)?.trim();
  return (configured || DEFAULT_CLICK_TO_CHAT).replace(/\/+$/, "");
}

/** Digits and "+" only, then one leading "+" dropped; nothing else changes. */
export function whatsAppNumber(phone: string | null | undefined): string {
  return (phone ?? "").replace(/[^0-9+]/g, "").replace(/^\+/, "");
}

/** The five-line message sent to each volunteer. */
export function broadcastMessage(title: string): string {
  return [t`📢 *Avviso del Parco*`, "", `*${title}*`, "", t`Per maggiori dettagli consulta l'app.`].join("\n");
}

/** The click-to-chat link for one volunteer. */
export function buildWhatsAppLink(
  phone: string | null | undefined,
  title: string,
  base: string = whatsAppBase(),
): string {
  return `${base}/${whatsAppNumber(phone)}?text=${encodeURIComponent(broadcastMessage(title))}`;
}

/** A click-to-chat link with no message, by the same number rule; none without a phone. */
export function chatLink(phone: string | null | undefined, base: string = whatsAppBase()): string | null {
  if (!phone || phone.trim() === "") return null;
  return `${base}/${whatsAppNumber(phone)}?text=`;
}
