/*
 * Shows one switch per push topic and writes each turn to the account at once, without a save
 * button. The parent hands in the stored choices; the card keeps its own copy, changes it before
 * the server answers and puts the old value back if saving fails. TOPIC_COLUMN links a topic to
 * its column, both for showing a switch and for saving it.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { Bell } from "lucide-react";
import { useEffect, useState } from "react";
import { Card } from "@/ui/Card";
import { notify } from "@/ui/notify";
import { Switch } from "@/ui/Switch";
import { channelName } from "@/device/push/channelNames";
import { PUSH_TOPICS, TOPIC_COLUMN, type PushTopic } from "@/device/push/channels";
import { saveNotificationChoice, type NotificationChoices } from "../api";

/**
 * Without a user id or without initial choices, turning a switch has no effect; a null initial
 * also disables the switches.
 */
interface NotificationChoicesCardProps {
  userId: string | undefined;
  /** The choices as read with the profile; null until then (the switches wait). */
  initial: NotificationChoices | null;
}

/** What each switch says it is for, under the topic's name (the phone's channel of the same name). */
const HINTS: Record<PushTopic, MessageDescriptor> = {
  events: msg`Eventi, letture e notizie del parco`,
  bookings: msg`Il promemoria del giorno prima e gli avvisi sugli eventi che hai prenotato`,
  volunteers: msg`Le richieste e le notizie per i volontari`,
  adoption: msg`Le novità dal diario dell'albero che hai adottato e i suoi anniversari`,
};

/**
 * Fills the switches while the stored choices are still unread. They are disabled at that point,
 * so these values are shown but can't be saved by a turn.
 */
const ALL_ON: NotificationChoices = {
  notify_events: true,
  notify_bookings: true,
  notify_volunteers: true,
  notify_adoption: true,
};

/** The topics this person receives, one switch each, saved as soon as it is turned. */
export function NotificationChoicesCard({ userId, initial }: NotificationChoicesCardProps) {
  // HINTS holds message descriptors rather than finished strings, so t translates them at render
  // time, in the language active then.
  const { t } = useLingui();
  const [choices, setChoices] = useState<NotificationChoices>(initial ?? ALL_ON);
  const [saving, setSaving] = useState<PushTopic | null>(null);
  // Takes over the stored choices when they arrive after the first render. It runs whenever the
  // object's identity changes, so the parent has to keep the same object between renders: a new
  // one each time would overwrite a switch just turned with the older stored value.
  useEffect(() => {
    if (initial) setChoices(initial);
  }, [initial]);

  async function turn(topic: PushTopic, on: boolean) {
    if (!userId || !initial) return;
    const column = TOPIC_COLUMN[topic];
    // Noted before the change below, because it is the value to return to if saving fails.
    const before = choices[column];
    // The switch moves at once, ahead of the server. The update starts from the latest state, so a
    // different topic turned a moment earlier keeps its new value.
    setChoices((c) => ({ ...c, [column]: on }));
    setSaving(topic);
    // Sends the turned column by itself, so the other topics' stored values are not rewritten from
    // this card's copy.
    const { error } = await saveNotificationChoice(userId, { [column]: on });
    setSaving(null);
    if (error) {
      // Puts back this one column instead of the whole earlier object, which would also undo turns
      // of other topics made during the wait.
      setChoices((c) => ({ ...c, [column]: before }));
      notify.error(t`Errore nel salvataggio`);
    } else {
      // A plain variable gives the translated messages a placeholder called name; a call inside
      // the template would get a numbered one.
      const name = channelName(topic);
      notify.success(on ? t`Notifiche attivate: ${name}` : t`Notifiche disattivate: ${name}`);
    }
  }

  return (
    <Card className="p-4" data-testid="notification-choices">
      <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
        <Bell className="h-5 w-5 text-accent" aria-hidden />
        <Trans>Notifiche</Trans>
      </h2>
      <p className="mt-1 text-sm text-muted-foreground">
        <Trans>Scegli cosa ricevere su questo account.</Trans>
      </p>
      <ul className="mt-3 divide-y divide-border">
        {PUSH_TOPICS.map((topic) => {
          // Joins the label to its switch, so a tap on the topic's name turns it too.
          const id = `notify-${topic}`;
          return (
            <li key={topic} className="flex items-center justify-between gap-3 py-2.5">
              <div className="min-w-0">
                <label htmlFor={id} className="block text-[15px] font-medium text-foreground">
                  {channelName(topic)}
                </label>
                <p className="text-xs text-muted-foreground">{t(HINTS[topic])}</p>
              </div>
              <Switch
                id={id}
                disabled={!initial || saving === topic}
                checked={choices[TOPIC_COLUMN[topic]]}
                onCheckedChange={(on) => void turn(topic, on)}
              />
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
