import type { PushAudience, PushNotificationRow, PushProgressRow } from "@/backend/types";
import { notificationText, notificationTitle } from "@/inputs/notification";
import { problemOf } from "@/inputs/problem";
import type { PushSendRequest, PushSendResult, PushStatus } from "./notificationsApi";

export { BODY_MAX, TITLE_MAX } from "@/inputs/notification";

export type LinkKind = "none" | "event" | "article";

export interface NotificationForm {
  title: string;
  body: string;
  audience: PushAudience;
  /** The event whose booked people receive it (audience "event"). */
  audienceEventId: string;
  link: LinkKind;
  linkEventId: string;
  linkArticleId: string;
}

export const emptyNotificationForm = (): NotificationForm => ({
  title: "",
  body: "",
  audience: "all",
  audienceEventId: "",
  link: "none",
  linkEventId: "",
  linkArticleId: "",
});

export const AUDIENCE_LABELS: Record<PushAudience, string> = {
  all: "Tutti",
  volunteers: "Volontari",
  event: "Prenotati a un evento",
};

/** How many phones the chosen audience reaches; null while the event is not chosen. */
export function phonesFor(
  status: PushStatus | null,
  form: Pick<NotificationForm, "audience" | "audienceEventId">,
): number | null {
  if (!status) return null;
  if (form.audience === "all") return status.counts.all;
  if (form.audience === "volunteers") return status.counts.volunteers;
  if (!form.audienceEventId) return null;
  return status.counts.events[form.audienceEventId] ?? 0;
}

export function phonesText(n: number): string {
  return n === 1 ? "1 telefono" : `${n} telefoni`;
}

/** What keeps the form from being sent, or null. */
export function formProblem(form: NotificationForm, phones: number | null): string | null {
  const text = problemOf(notificationTitle, form.title) ?? problemOf(notificationText, form.body);
  if (text) return text;
  if (form.audience === "event" && !form.audienceEventId) return "Scegli l'evento di cui avvisare i prenotati";
  if (form.link === "event" && !form.linkEventId) return "Scegli l'evento da aprire";
  if (form.link === "article" && !form.linkArticleId) return "Scegli l'articolo da aprire";
  if (phones === 0) return "Nessun telefono registrato tra i destinatari scelti";
  return null;
}

export function sendRequest(form: NotificationForm): PushSendRequest {
  const req: PushSendRequest = { title: form.title.trim(), body: form.body.trim(), audience: form.audience };
  if (form.audience === "event") req.audience_event_id = form.audienceEventId;
  if (form.link === "event") req.event_id = form.linkEventId;
  if (form.link === "article") req.article_id = form.linkArticleId;
  return req;
}

/** The notice once a send is queued. */
export function sendOutcome(r: PushSendResult): { ok: boolean; message: string } {
  return { ok: true, message: `Invio avviato a ${phonesText(r.recipients)}` };
}

/** Who a sent notification went to, in words. */
export function audienceText(
  row: Pick<PushNotificationRow, "audience" | "audience_event_id">,
  eventTitle: (id: string) => string | undefined,
): string {
  if (row.audience !== "event") return AUDIENCE_LABELS[row.audience];
  const title = row.audience_event_id ? eventTitle(row.audience_event_id) : undefined;
  return title ? `Prenotati a «${title}»` : "Prenotati a un evento eliminato";
}

/** The counts line of a history row; while it is being sent, how far it has got. */
export function deliveryText(
  row: Pick<PushNotificationRow, "status" | "sent" | "failed" | "removed">,
  progress?: Pick<PushProgressRow, "sent" | "failed" | "left_to_send">,
): string {
  if (row.status === "sending")
    return progress
      ? `Invio in corso: ${progress.sent} inviat${progress.sent === 1 ? "a" : "e"} · ${progress.failed} non riuscit${progress.failed === 1 ? "a" : "e"} · ${progress.left_to_send} da inviare`
      : "Invio in corso…";
  const parts = [`Inviata a ${phonesText(row.sent)}`, `${row.failed} non riuscit${row.failed === 1 ? "a" : "e"}`];
  if (row.removed > 0)
    parts.push(
      `${row.removed} ${row.removed === 1 ? "telefono rimosso" : "telefoni rimossi"} perché non più registrat${row.removed === 1 ? "o" : "i"}`,
    );
  return parts.join(" · ");
}

/** FCM's codes, and the server's own, in words. */
const ERROR_WORDS: Record<string, string> = {
  UNREGISTERED: "telefono non più registrato",
  INVALID_ARGUMENT: "token non valido",
  SENDER_ID_MISMATCH: "token di un altro progetto Firebase",
  UNAVAILABLE: "servizio FCM non disponibile",
  INTERNAL: "errore interno di FCM",
  QUOTA_EXCEEDED: "limite di invii superato",
  UNAUTHENTICATED: "accesso a FCM rifiutato",
  THIRD_PARTY_AUTH_ERROR: "credenziali Apple o Web Push rifiutate",
  AUTH_FAILED: "autenticazione con Firebase non riuscita",
  INTERRUPTED: "invio interrotto da un riavvio del server",
  NOT_CONFIGURED: "invio non configurato",
  TIMEOUT: "FCM non ha risposto in tempo",
  NETWORK: "FCM non raggiungibile",
};

/** Every error code of a finished send with its count, the most frequent first; null when none. */
export function errorsText(errors: Record<string, number> | null | undefined): string | null {
  const entries = Object.entries(errors ?? {}).filter(([, n]) => n > 0);
  if (entries.length === 0) return null;
  entries.sort(([a, x], [b, y]) => y - x || a.localeCompare(b));
  return `Errori: ${entries.map(([code, n]) => `${code}${ERROR_WORDS[code] ? ` (${ERROR_WORDS[code]})` : ""} × ${n}`).join(" · ")}`;
}
