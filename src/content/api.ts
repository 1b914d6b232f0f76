// The park content as the visitor screens read and write it: the one place naming its tables.
import { backend, type Result } from "@/backend";
import { singlePiece, singleReadPart, withOfflineCopy, type MaybeOffline } from "@/backend/offlinePark";
import type { AnnouncementRow, ArticleRow, EventPlacesRow, EventRow, ParkSectionRow } from "@/backend/types";

function readEventsOnline(): PromiseLike<Result<EventRow[]>> {
  return backend.from("events").select("*").eq("published", true).order("event_date", { ascending: true });
}

/** The park's local time now, as events store it. */
function parkNow(now: Date): string {
  const parts = new Intl.DateTimeFormat("sv-SE", {
    timeZone: "Europe/Rome",
    dateStyle: "short",
    timeStyle: "medium",
  }).format(now);
  return parts.replace(" ", "T");
}

/** The events to come, with their pictures, in the park pack. */
export const eventsPart = singleReadPart(
  "events",
  async () => {
    const res = await readEventsOnline();
    if (res.error) return res;
    const today = parkNow(new Date()).slice(0, 10);
    return { data: res.data.filter((e) => e.event_date.slice(0, 10) >= today), error: null };
  },
  (events) => events.flatMap((e) => (e.image_url ? [e.image_url] : [])),
);

/** Events, soonest first; switched-off events stay hidden, as on every other reading screen. */
export async function readEvents(): Promise<MaybeOffline<EventRow[]>> {
  return withOfflineCopy(readEventsOnline, (copy) => singlePiece<EventRow[]>(copy, eventsPart.name));
}

/** The places left of the events that have a limit. */
export async function readPlacesLeft(): Promise<Result<EventPlacesRow[]>> {
  return backend.rpc("event_places_left");
}

export async function readBookedEventIds(userId: string): Promise<Result<string[]>> {
  const res = await backend.from("event_bookings").select("event_id").eq("user_id", userId);
  return res.error ? res : { data: res.data.map((r) => r.event_id), error: null };
}

export async function bookEvent(eventId: string, userId: string): Promise<Result<unknown>> {
  return backend.from("event_bookings").insert({ event_id: eventId, user_id: userId });
}

export async function cancelBooking(eventId: string, userId: string): Promise<Result<unknown>> {
  return backend.from("event_bookings").delete().eq("event_id", eventId).eq("user_id", userId);
}

/**
 * A booked event as a calendar file, written by the server in the park's time zone, its texts in
 * `language` where the event has a version.
 */
export async function readEventCalendar(
  eventId: string,
  language: string,
): Promise<Result<{ filename: string; content: string }>> {
  return backend.functions.invoke<{ filename: string; content: string }>("event-calendar", {
    event_id: eventId,
    language,
  });
}

/** Published articles, newest first. */
export async function readArticles(): Promise<Result<ArticleRow[]>> {
  return backend.from("articles").select("*").eq("published", true).order("created_at", { ascending: false });
}

function readParkSectionsOnline(): PromiseLike<Result<ParkSectionRow[]>> {
  return backend.from("park_sections").select("*").eq("published", true).order("sort_order", { ascending: true });
}

export const parkSectionsPart = singleReadPart("parkSections", readParkSectionsOnline, (sections) =>
  sections.flatMap((s) => (s.image_url ? [s.image_url] : [])),
);

/** Published park sections, in their set order. */
export async function readParkSections(): Promise<MaybeOffline<ParkSectionRow[]>> {
  return withOfflineCopy(readParkSectionsOnline, (copy) => singlePiece<ParkSectionRow[]>(copy, parkSectionsPart.name));
}

/** Published announcements for volunteers, newest first. */
export async function readAnnouncements(): Promise<Result<AnnouncementRow[]>> {
  return backend.from("announcements").select("*").eq("published", true).order("created_at", { ascending: false });
}
