/*
 * Lets an administrator write a push notification, see how many phones it would reach, send it,
 * and follow the delivery of those already sent. One load function reads both the sending status
 * and the history; it runs on mount, after a send, on retry, and when a running delivery has
 * ended. While the history holds a row marked "sending", an effect polls the progress, which is
 * kept apart from the history and joined to it by row id when the list is drawn. The form's
 * checks, request and wording come from notificationForm, the calls to the backend from
 * notificationsApi.
 */
import { BellRing, Send, Settings2 } from "lucide-react";
import { useCallback, useEffect, useId, useState } from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { ArticleRow, EventRow, PushAudience, PushNotificationRow, PushProgressRow } from "@/backend/types";
import { eventRowDate } from "@/content/admin/eventForm";
import { formatParkDateTime } from "@/i18n/format";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { useReportDraft } from "@/ui/admin/draftGuard";
import { changed } from "@/ui/admin/formValues";
import { Input, Label, Textarea } from "@/ui/Field";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { Select } from "@/ui/Select";
import { confirmAction } from "@/ui/confirm";
import { notify } from "@/ui/notify";
import {
  AUDIENCE_LABELS,
  BODY_MAX,
  TITLE_MAX,
  audienceText,
  deliveryText,
  emptyNotificationForm,
  errorsText,
  formProblem,
  phonesFor,
  phonesText,
  sendOutcome,
  sendRequest,
  type LinkKind,
  type NotificationForm,
} from "./notificationForm";
import {
  readPushHistory,
  readPushProgress,
  readPushStatus,
  sendPushNotification,
  type PushStatus,
} from "./notificationsApi";

/** How often the tab looks again while a notification is being sent. */
const PROGRESS_EVERY_MS = 1500;

interface NotificationsAdminTabProps {
  /**
   * Used three ways: as choices for the audience, as choices for the link, and to find the title
   * of the event a past notification was sent for.
   */
  events: EventRow[];
  articles: ArticleRow[];
}

/**
 * A read is in exactly one of three states. The message exists only on "failed" and the value only
 * on "ready", so the compiler demands a check of state before either is used.
 */
type Read<T> = { state: "loading" } | { state: "failed"; message: string } | { state: "ready"; value: T };

/**
 * The select lists its choices in the order of these keys. A new LinkKind does not compile until
 * it has a label here.
 */
const LINK_LABELS: Record<LinkKind, MessageDescriptor> = {
  none: msg`Nessuno`,
  event: msg`Un evento`,
  article: msg`Un articolo`,
};

/**
 * The day tells apart events that share a title; without a day the title stands alone.
 */
function eventLabel(e: EventRow): string {
  const day = eventRowDate(e.event_date);
  return day ? `${e.title} · ${day}` : e.title;
}

function sentAt(row: PushNotificationRow): string {
  const d = new Date(row.created_at);
  // An unreadable created_at gives a Date whose time is NaN; the row then shows no time and the
  // formatter is never called with it.
  return Number.isNaN(d.getTime()) ? "" : formatParkDateTime(d, { dateStyle: "short", timeStyle: "short" });
}

/** Push notifications to the park's phones: the form with its audience's count, and what was sent. */
export function NotificationsAdminTab({ events, articles }: NotificationsAdminTabProps) {
  // This t also accepts a ready descriptor, as in t(AUDIENCE_LABELS[a]), and comes from the hook
  // so the texts follow a change of language.
  const { t } = useLingui();
  const ids = useId();
  // Decides the whole screen: until it is ready, the form and the history are not drawn. The
  // history's own state affects only its section.
  const [status, setStatus] = useState<Read<PushStatus>>({ state: "loading" });
  const [history, setHistory] = useState<Read<PushNotificationRow[]>>({ state: "loading" });
  const [form, setForm] = useState<NotificationForm>(emptyNotificationForm);
  const [sending, setSending] = useState(false);
  // Latest progress by notification id. A notification that is not being sent has no entry, so the
  // lookup in the list gives undefined.
  const [progress, setProgress] = useState<Record<string, PushProgressRow>>({});
  // The form counts as a draft while it differs from an empty one, so the reset after a successful
  // send ends the draft too.
  useReportDraft(changed(form, emptyNotificationForm()));

  // Reads both at once and stores each outcome separately, so a failed history still leaves the
  // form usable. It does not go back to "loading", so what is on screen stays until the answers
  // arrive. The empty dependency list keeps its identity fixed; otherwise the effect below would
  // run again after each render.
  const load = useCallback(async () => {
    const [s, h] = await Promise.all([readPushStatus(), readPushHistory()]);
    setStatus(s.error ? { state: "failed", message: s.error.message } : { state: "ready", value: s.data });
    setHistory(h.error ? { state: "failed", message: h.error.message } : { state: "ready", value: h.data ?? [] });
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  // While a notification is being sent: its progress, and the final counts once it is done.
  const underway = history.state === "ready" && history.value.some((row) => row.status === "sending");
  // Depends on history as well as underway: each load brings a new history array, so the effect is
  // torn down and started again with the current rows.
  useEffect(() => {
    if (!underway) return;
    // A read may still be in flight when the effect is cleaned up; the flag makes its late answer
    // count for nothing.
    let stopped = false;
    const look = async () => {
      const p = await readPushProgress();
      // A failed poll is passed over in silence: the last progress stays on screen and the next
      // tick asks again.
      if (stopped || p.error) return;
      const byId = Object.fromEntries((p.data ?? []).map((row) => [row.notification_id, row]));
      // Replaces the whole map, so entries of finished notifications disappear.
      setProgress(byId);
      const stillSending = history.state === "ready" ? history.value.filter((row) => row.status === "sending") : [];
      // A row the history calls "sending" but the progress no longer lists is taken as ended, so
      // the history is read again for its final counts. With A and B sending and progress for B
      // only, A triggers the load; B is then polled on until it goes missing too, and with no row
      // left "sending" the polling ends.
      if (stillSending.some((row) => !byId[row.id])) void load();
    };
    // The interval first fires after 1500 ms, so one look is made at once.
    void look();
    const timer = window.setInterval(() => void look(), PROGRESS_EVERY_MS);
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [underway, history, load]);

  // K ties the value's type to the chosen field. The updater starts from the latest form, so two
  // changes in a row don't overwrite each other.
  const set = <K extends keyof NotificationForm>(key: K, value: NotificationForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const ready = status.state === "ready" ? status.value : null;
  // Null means there is no number to show yet, and the text under the audience then asks for an
  // event; zero is a real count.
  const phones = phonesFor(ready, form);
  const eventOptions = events.map((e) => ({ value: e.id, label: eventLabel(e) }));
  const articleOptions = articles.map((a) => ({ value: a.id, label: a.title }));
  // Gives undefined for an event that is not in the list, for instance one deleted since the
  // notification went out.
  const eventTitle = (id: string) => events.find((e) => e.id === id)?.title;

  // The order matters: the form is checked, then the administrator confirms the title and the
  // number of phones, and only then is anything sent. Leaving at either step keeps the form as
  // typed.
  async function send() {
    const problem = formProblem(form, phones);
    if (problem) {
      notify.error(problem);
      return;
    }
    const title = form.title.trim();
    const reached = phonesText(phones ?? 0);
    if (!confirmAction(t`Inviare la notifica «${title}» a ${reached}?`)) return;
    // Disables the button until the answer is in, so a second tap can't send the notification
    // twice.
    setSending(true);
    const r = await sendPushNotification(sendRequest(form));
    setSending(false);
    // On an error the form is not cleared, so the text can be sent again without retyping.
    if (r.error) {
      notify.error(r.error.message);
      return;
    }
    notify.success(sendOutcome(r.data).message);
    setForm(emptyNotificationForm());
    // Brings the new notification into the history; if it is still marked "sending" there, the
    // polling effect starts.
    void load();
  }

  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render. Past them the compiler knows that status is ready.
  if (status.state === "loading") return <Loading />;
  if (status.state === "failed")
    return (
      <ReadFailed
        what={t`le notifiche`}
        message={status.message}
        onRetry={() => {
          // load leaves the state alone while it reads, so the spinner has to be set here or the
          // error would stay on screen during the retry.
          setStatus({ state: "loading" });
          void load();
        }}
      />
    );
  // When false, the note appears and the send button is disabled, but the form and the history
  // stay available.
  const configured = status.value.configured;

  return (
    <div className="space-y-3">
      {!configured && (
        <Card
          role="note"
          className="flex gap-3 border-amber-300 bg-amber-50 p-4 text-sm text-amber-950"
          data-testid="push-not-configured"
        >
          <Settings2 className="mt-0.5 h-5 w-5 shrink-0 text-amber-700" aria-hidden />
          <div className="space-y-1">
            <p className="font-semibold">
              <Trans>Invio delle notifiche non configurato</Trans>
            </p>
            <p>
              <Trans>
                Per inviare notifiche ai telefoni, imposta sul server{" "}
                <code className="rounded bg-amber-100 px-1">FCM_SERVICE_ACCOUNT</code> con il percorso del file JSON
                dell'account di servizio Firebase (console Firebase → Impostazioni progetto → Account di servizio →
                Genera nuova chiave privata) e riavvia il server. I passaggi sono in docs/phone-app.md.
              </Trans>
            </p>
          </div>
        </Card>
      )}

      <Card className="space-y-3 p-4">
        <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
          <BellRing className="h-5 w-5 text-accent" aria-hidden />
          <span>
            <Trans>Nuova notifica</Trans>
          </span>
        </h2>
        <div>
          <Label htmlFor={`${ids}-title`}>
            <Trans>Titolo</Trans>
          </Label>
          <Input
            id={`${ids}-title`}
            value={form.title}
            maxLength={TITLE_MAX}
            onChange={(e) => set("title", e.target.value)}
            placeholder={t`Es. Passeggiata di sabato`}
          />
        </div>
        <div>
          <Label htmlFor={`${ids}-body`}>
            <Trans>Testo</Trans>
          </Label>
          <Textarea
            id={`${ids}-body`}
            value={form.body}
            maxLength={BODY_MAX}
            onChange={(e) => set("body", e.target.value)}
            placeholder={t`Cosa vuoi far sapere`}
          />
        </div>
        <div>
          <Label htmlFor={`${ids}-audience`}>
            <Trans>Destinatari</Trans>
          </Label>
          <Select
            id={`${ids}-audience`}
            value={form.audience}
            onValueChange={(v) => set("audience", v as PushAudience)}
            options={(Object.keys(AUDIENCE_LABELS) as PushAudience[]).map((a) => ({
              value: a,
              label: t(AUDIENCE_LABELS[a]),
            }))}
          />
        </div>
        {form.audience === "event" && (
          <div>
            <Label htmlFor={`${ids}-audience-event`}>
              <Trans>Evento dei prenotati</Trans>
            </Label>
            <Select
              id={`${ids}-audience-event`}
              value={form.audienceEventId}
              onValueChange={(v) => set("audienceEventId", v)}
              options={eventOptions}
              placeholder={t`Scegli un evento`}
            />
          </div>
        )}
        <p className="text-sm text-muted-foreground" data-testid="push-phones" aria-live="polite">
          {phones === null ? (
            <Trans>Scegli l'evento per sapere quanti telefoni la riceveranno.</Trans>
          ) : (
            <Trans>Riceveranno la notifica: {phonesText(phones)}.</Trans>
          )}
        </p>
        <div>
          <Label htmlFor={`${ids}-link`}>
            <Trans>Al tocco apre (facoltativo)</Trans>
          </Label>
          <Select
            id={`${ids}-link`}
            value={form.link}
            onValueChange={(v) => set("link", v as LinkKind)}
            options={(Object.keys(LINK_LABELS) as LinkKind[]).map((k) => ({ value: k, label: t(LINK_LABELS[k]) }))}
          />
        </div>
        {form.link === "event" && (
          <div>
            <Label htmlFor={`${ids}-link-event`}>
              <Trans>Evento da aprire</Trans>
            </Label>
            <Select
              id={`${ids}-link-event`}
              value={form.linkEventId}
              onValueChange={(v) => set("linkEventId", v)}
              options={eventOptions}
              placeholder={t`Scegli un evento`}
            />
          </div>
        )}
        {form.link === "article" && (
          <div>
            <Label htmlFor={`${ids}-link-article`}>
              <Trans>Articolo da aprire</Trans>
            </Label>
            <Select
              id={`${ids}-link-article`}
              value={form.linkArticleId}
              onValueChange={(v) => set("linkArticleId", v)}
              options={articleOptions}
              placeholder={t`Scegli un articolo`}
            />
          </div>
        )}
        <Button
          className="w-full"
          onClick={() => {
            void send();
          }}
          disabled={!configured || sending}
        >
          <Send className="h-4 w-4" aria-hidden />
          {sending ? <Trans>Invio in corso…</Trans> : <Trans>Invia</Trans>}
        </Button>
      </Card>

      <section aria-labelledby={`${ids}-history`} className="space-y-2 pt-2">
        <h2 id={`${ids}-history`} className="font-display text-lg font-semibold text-forest-800">
          <Trans>Notifiche inviate</Trans>
        </h2>
        {history.state === "loading" && <Loading className="py-6" />}
        {history.state === "failed" && (
          <ReadFailed
            what={t`le notifiche inviate`}
            message={history.message}
            onRetry={() => {
              // Reads the status again along with the history, and the failure message stays
              // visible until the answers come.
              void load();
            }}
          />
        )}
        {history.state === "ready" && history.value.length === 0 && (
          <p className="py-4 text-center text-sm text-muted-foreground">
            <Trans>Nessuna notifica inviata.</Trans>
          </p>
        )}
        {history.state === "ready" && history.value.length > 0 && (
          <ul className="space-y-2" data-testid="push-history">
            {history.value.map((row) => (
              <li key={row.id}>
                <Card className="space-y-1 p-3.5">
                  <div className="flex items-baseline justify-between gap-2">
                    <p className="min-w-0 break-words font-semibold text-foreground">{row.title}</p>
                    <p className="shrink-0 text-xs text-muted-foreground">{sentAt(row)}</p>
                  </div>
                  <p className="break-words text-sm text-foreground/80">{row.body}</p>
                  <p className="text-xs text-muted-foreground">{audienceText(row, eventTitle)}</p>
                  <p
                    className={
                      row.failed > 0 ? "text-sm font-medium text-destructive" : "text-sm font-medium text-forest-700"
                    }
                    aria-live={row.status === "sending" ? "polite" : undefined}
                  >
                    {deliveryText(row, progress[row.id])}
                  </p>
                  {row.status === "done" && errorsText(row.errors) && (
                    <p className="break-words text-xs text-muted-foreground">{errorsText(row.errors)}</p>
                  )}
                </Card>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
