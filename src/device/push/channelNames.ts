import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { PushTopic } from "./channels";

const NAMES: Record<PushTopic, MessageDescriptor> = {
  events: msg`Eventi e novità`,
  bookings: msg`Promemoria prenotazioni`,
  volunteers: msg`Avvisi ai volontari`,
  adoption: msg`Il mio albero`,
};

const DESCRIPTIONS: Record<PushTopic, MessageDescriptor> = {
  events: msg`Eventi, letture e notizie del parco`,
  bookings: msg`Promemoria e avvisi sugli eventi che hai prenotato`,
  volunteers: msg`Richieste e notizie per i volontari del parco`,
  adoption: msg`Le novità e gli anniversari dell'albero che hai adottato`,
};

/** A topic's channel name in the active language, as the phone's settings and the profile show it. */
export function channelName(topic: PushTopic): string {
  return i18n._(NAMES[topic]);
}

/** What a topic's channel is for, in the active language. */
export function channelDescription(topic: PushTopic): string {
  return i18n._(DESCRIPTIONS[topic]);
}
