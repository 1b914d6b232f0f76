/*
 * Turns the state of the notification form into a phone count, a reason not to send and a request,
 * and turns history rows into display text. The count from phonesFor goes into formProblem; once
 * that returns null, sendRequest can build the request, which it does without checking again. The
 * remaining functions word the result of a send and the audience, progress and errors of a history
 * row. They keep no state, but their texts follow the active Lingui locale.
 */
import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg, plural, t } from "@lingui/core/macro";
import type { PushAudience, PushNotificationRow, PushProgressRow } from "@/backend/types";
import { notificationText, notificationTitle } from "@/inputs/notification";
import { problemOf } from "@/inputs/problem";
import type { PushSendRequest, PushSendResult, PushStatus } from "./notificationsApi";

export { BODY_MAX, TITLE_MAX } from "@/inputs/notification";

export type LinkKind = "none" | "event" | "article";

/**
 * Ids are plain strings where "" means not chosen. An id may outlive a change of audience or link,
 * so readers must look at those two fields before using it.
 */
export interface NotificationForm {
  title: string;
  body: string;
  audience: PushAudience;
  /** The event whose booked people receive it (audience "event"). */
  audienceEventId: string;
  link: LinkKind;
  /**
   * Counts only while link is "event".
   */
  linkEventId: string;
  linkArticleId: string;
}

/**
 * A function, so each caller gets its own object to change.
 */
export const emptyNotificationForm = (): NotificationForm => ({
  title: "",
  body: "",
  audience: "all",
  audienceEventId: "",
  link: "none",
  linkEventId: "",
  linkArticleId: "",
});

/**
 * Holds descriptors rather than finished strings: the record is built when the module loads, and
 * i18n._ picks the language at display time. The context keeps this "Tutti" apart from the same
 * word used elsewhere in the catalogue.
 */
export const AUDIENCE_LABELS: Record<PushAudience, MessageDescriptor> = {
  all: msg({ message: "Tutti", context: "audience" }),
  volunteers: msg`Volontari`,
  event: msg`Prenotati a un evento`,
};

/** How many phones the chosen audience reaches; null while the event is not chosen. */
export function phonesFor(
  status: PushStatus | null,
  form: Pick<NotificationForm, "audience" | "audienceEventId">,
): number | null {
  // null stands for "not known", which formProblem does not treat as "nobody".
  if (!status) return null;
  if (form.audience === "all") return status.counts.all;
  if (form.audience === "volunteers") return status.counts.volunteers;
  // Must precede the lookup, or an event not yet chosen would read as 0 phones.
  if (!form.audienceEventId) return null;
  // An event missing from the counts has no phones: with only ev1 counted, another id gives 0.
  return status.counts.events[form.audienceEventId] ?? 0;
}

export function phonesText(n: number): string {
  return plural(n, { one: "# telefono", other: "# telefoni" });
}

/** What keeps the form from being sent, or null. */
export function formProblem(form: NotificationForm, phones: number | null): string | null {
  // The order of the checks decides which message appears when several apply: title, body, missing
  // choices, then phones.
  const text = problemOf(notificationTitle, form.title) ?? problemOf(notificationText, form.body);
  if (text) return text;
  if (form.audience === "event" && !form.audienceEventId) return t`Scegli l'evento di cui avvisare i prenotati`;
  if (form.link === "event" && !form.linkEventId) return t`Scegli l'evento da aprire`;
  if (form.link === "article" && !form.linkArticleId) return t`Scegli l'articolo da aprire`;
  // Strictly 0, so an unknown count (null) does not block the send.
  if (phones === 0) return t`Nessun telefono registrato tra i destinatari scelti`;
  return null;
}

export function sendRequest(form: NotificationForm): PushSendRequest {
  // Optional ids are added below only for the chosen audience and link; otherwise the key is
  // absent instead of empty.
  const req: PushSendRequest = { title: form.title.trim(), body: form.body.trim(), audience: form.audience };
  if (form.audience === "event") req.audience_event_id = form.audienceEventId;
  if (form.link === "event") req.event_id = form.linkEventId;
  if (form.link === "article") req.article_id = form.linkArticleId;
  return req;
}

/** The notice once a send is queued. */
export function sendOutcome(r: PushSendResult): { ok: boolean; message: string } {
  const phones = phonesText(r.recipients);
  return { ok: true, message: t`Invio avviato a ${phones}` };
}

/** Who a sent notification went to, in words. */
export function audienceText(
  row: Pick<PushNotificationRow, "audience" | "audience_event_id">,
  eventTitle: (id: string) => string | undefined,
): string {
  // Past this line the audience is "event", the one case that needs a title.
  if (row.audience !== "event") return i18n._(AUDIENCE_LABELS[row.audience]);
  // A null id and an id the lookup has no title for both end up as a deleted event.
  const title = row.audience_event_id ? eventTitle(row.audience_event_id) : undefined;
  return title ? t`Prenotati a «${title}»` : t`Prenotati a un evento eliminato`;
}

/** The counts line of a history row; while it is being sent, how far it has got. */
export function deliveryText(
  row: Pick<PushNotificationRow, "status" | "sent" | "failed" | "removed">,
  progress?: Pick<PushProgressRow, "sent" | "failed" | "left_to_send">,
): string {
  const failed = (n: number) => plural(n, { one: "# non riuscita", other: "# non riuscite" });
  if (row.status === "sending") {
    // Without progress no numbers are given, rather than the row's own counters.
    if (!progress) return t`Invio in corso…`;
    const sent = plural(progress.sent, { one: "# inviata", other: "# inviate" });
    const left = plural(progress.left_to_send, { one: "# da inviare", other: "# da inviare" });
    return t`Invio in corso: ${sent} · ${failed(progress.failed)} · ${left}`;
  }
  const phones = phonesText(row.sent);
  const parts = [t`Inviata a ${phones}`, failed(row.failed)];
  // Added only when phones were removed: sent 1, failed 1, removed 1 gives three parts, removed 0
  // gives two.
  if (row.removed > 0)
    parts.push(
      plural(row.removed, {
        one: "# telefono rimosso perché non più registrato",
        other: "# telefoni rimossi perché non più registrati",
      }),
    );
  return parts.join(" · ");
}

/** FCM's codes, and the server's own, in words. */
const ERROR_WORDS: Record<string, MessageDescriptor> = {
  UNREGISTERED: msg`telefono non più registrato`,
  INVALID_ARGUMENT: msg`token non valido`,
  SENDER_ID_MISMATCH: msg`token di un altro progetto Firebase`,
  UNAVAILABLE: msg`servizio FCM non disponibile`,
  INTERNAL: msg`errore interno di FCM`,
  QUOTA_EXCEEDED: msg`limite di invii superato`,
  UNAUTHENTICATED: msg`accesso a FCM rifiutato`,
  THIRD_PARTY_AUTH_ERROR: msg`credenziali Apple o Web Push rifiutate`,
  AUTH_FAILED: msg`autenticazione con Firebase non riuscita`,
  INTERRUPTED: msg`invio interrotto da un riavvio del server`,
  NOT_CONFIGURED: msg`invio non configurato`,
  TIMEOUT: msg`FCM non ha risposto in tempo`,
  NETWORK: msg`FCM non raggiungibile`,
};

/** Every error code of a finished send with its count, the most frequent first; null when none. */
export function errorsText(errors: Record<string, number> | null | undefined): string | null {
  // Zero counts are dropped first, so an object holding only zeros gives null just like a missing
  // one.
  const entries = Object.entries(errors ?? {}).filter(([, n]) => n > 0);
  if (entries.length === 0) return null;
  // Higher counts first, ties by code: UNREGISTERED 3 precedes INTERNAL 1, which precedes
  // SOMETHING_NEW 1.
  entries.sort(([a, x], [b, y]) => y - x || a.localeCompare(b));
  const list = entries
    .map(([code, n]) => {
      // Undefined for a code not in the table; the code is then shown without words, so it still
      // reaches the reader.
      const words = ERROR_WORDS[code];
      return `${code}${words ? ` (${i18n._(words)})` : ""} × ${i18n.number(n)}`;
    })
    .join(" · ");
  return t`Errori: ${list}`;
}
