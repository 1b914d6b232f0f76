// What a notification is about, and the Android channel it is shown in: one channel per topic,
// so that a person can mute one kind on the phone and keep the others. The same topics are the
// switches of the profile's "Notifiche" and decide, on the server, who receives what.

export type PushTopic = "events" | "bookings" | "volunteers" | "adoption";
export const PUSH_TOPICS: readonly PushTopic[] = ["events", "bookings", "volunteers", "adoption"];

export interface PushChannel {
  id: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility: -1 | 0 | 1;
  lights: boolean;
  vibration: boolean;
}

/**
 * The channels' settings; their names and descriptions, in the person's language, are in
 * channelNames (this module is shared with the server, which sends to the channels by id).
 * Events and news keep the id "default": the manifest names it as FCM's default channel, and a
 * phone that had the single channel of earlier versions keeps its settings for them.
 */
export const PUSH_CHANNELS: Record<PushTopic, PushChannel> = {
  events: {
    id: "default",
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
  bookings: {
    id: "bookings",
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
  volunteers: {
    id: "volunteers",
    importance: 4,
    visibility: 1,
    lights: true,
    vibration: true,
  },
  adoption: {
    id: "adoption",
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
