import { t } from "@lingui/core/macro";

// What a notification is about, and the Android channel it is shown in: one channel per topic,
// so that a person can mute one kind on the phone and keep the others. The same topics are the
// switches of the profile's "Notifiche" and decide, on the server, who receives what.

export type PushTopic = "events" | "bookings" | "volunteers" | "adoption";
export const PUSH_TOPICS: readonly PushTopic[] = ["events", "bookings", "volunteers", "adoption"];

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility: -1 | 0 | 1;
  lights: boolean;
  vibration: boolean;
}

// Names and descriptions are read when used, in the language active then.
/**
 * Events and news keep the id "default": the manifest names it as FCM's default channel, and a
 * phone that had the single channel of earlier versions keeps its settings for them.
 */
export const PUSH_CHANNELS: Record<PushTopic, PushChannel> = {
  events: {
    id: "default",
    get name() {
      return t`Eventi e novità`;
    },
    get description() {
      return t`Eventi, letture e notizie del parco`;
    },
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
  bookings: {
    id: "bookings",
    get name() {
      return t`Promemoria prenotazioni`;
    },
    get description() {
      return t`Promemoria e avvisi sugli eventi che hai prenotato`;
    },
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
  volunteers: {
    id: "volunteers",
    get name() {
      return t`Avvisi ai volontari`;
    },
    get description() {
      return t`Richieste e notizie per i volontari del parco`;
    },
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
  adoption: {
    id: "adoption",
    get name() {
      return t`Il mio albero`;
    },
    get description() {
      return t`Le novità e gli anniversari dell'albero che hai adottato`;
    },
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
};

/** The profile's column that holds a topic's switch (on unless turned off). */
export const TOPIC_COLUMN = {
  events: "notify_events",
  bookings: "notify_bookings",
  volunteers: "notify_volunteers",
  adoption: "notify_adoption",
} as const satisfies Record<PushTopic, string>;
