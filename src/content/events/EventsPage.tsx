/*
 * Shows the events in two groups, upcoming and past, and lets a signed-in user book, cancel and
 * save an event to the calendar. Events, places left and bookings come from three separate reads
 * joined by event id when the cards are built. The page holds which card is open and which booking
 * awaits confirmation. An event id in the address opens its card, and an offline copy of the
 * events turns booking off.
 */
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { CalendarDays } from "lucide-react";
import { Trans, useLingui } from "@lingui/react/macro";
import type { EventRow } from "@/backend/types";
import { useRead } from "@/backend/useRead";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { notify } from "@/ui/notify";
import { saveFile } from "@/ui/saveFile";
import { OfflineCopyNote } from "@/ui/OfflineCopyNote";
import { useLocalizedRows, useReadingLanguage } from "@/ui/useReadingLanguage";
import { readEventCalendar, readEvents, readPlacesLeft } from "../api";
import { CancelBookingDialog } from "./CancelBookingDialog";
import { EventCard } from "./EventCard";
import { splitEvents } from "./eventTiming";
import { useEventBookings } from "./useEventBookings";
import { useScrollToParam } from "../shared/useScrollToParam";

/**
 * One shared empty list, so the rows handed on while the read is not ready keep the same identity
 * from render to render.
 */
const NONE: EventRow[] = [];

export function EventsPage() {
  const { t } = useLingui();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [params] = useSearchParams();
  const wanted = params.get("event");
  const { state, retry } = useRead(readEvents, userId);
  const events = useLocalizedRows(state.status === "ready" ? state.data : NONE, "events");
  // A single id, so opening one card closes the one before it. It starts with the event named in
  // the address, if there is one.
  const [openId, setOpenId] = useState<string | null>(wanted);
  const bookings = useEventBookings(userId);
  const { booked, toggle } = bookings;
  // Read again whenever this user's bookings change; what was shown stays meanwhile.
  const places = useRead(readPlacesLeft, `${userId}:${[...booked].sort().join(",")}`);
  // Free places by event id. Until that read is ready the map is empty, and cards get null: no
  // count shown and no button held back as sold out.
  const left = new Map(
    places.state.status === "ready" ? places.state.data.map((p) => [p.event_id, p.places_left]) : [],
  );
  // From the offline copy nothing can be booked, so the bookings are not needed; otherwise
  // the buttons would offer places already taken: both reads must answer.
  const offlineSince = state.status === "ready" ? (state.offlineSince ?? null) : null;
  // The events read comes first, since without it there is nothing to show. With an offline copy a
  // failed bookings read is ignored; otherwise its message replaces the list.
  const failure = state.status === "failed" ? state.message : offlineSince ? null : bookings.failure;
  const shown = state.status === "ready" && failure === null;
  // Repeats just the reads that failed, so a good events list is not fetched again because the
  // bookings failed.
  const retryAll = () => {
    if (state.status === "failed") retry();
    if (bookings.failure !== null) bookings.retry();
  };
  // The event whose cancellation awaits an answer; a value here opens the dialog, null closes it.
  const [cancelling, setCancelling] = useState<EventRow | null>(null);

  // A tapped notification opens its event.
  const lastWanted = useRef(wanted);
  useEffect(() => {
    // Opens a card just when the address names a different event than before, so one the user has
    // closed stays closed. The last value is recorded even when null: going from "a" to none and
    // back to "a" opens it again.
    if (wanted && wanted !== lastWanted.current) setOpenId(wanted);
    lastWanted.current = wanted;
  }, [wanted]);
  useScrollToParam(wanted, "event", events.length > 0);

  const language = useReadingLanguage();
  const addToCalendar = async (eventId: string) => {
    const res = await readEventCalendar(eventId, language);
    // A failure arrives as a value in the answer; returning here keeps an empty calendar file from
    // being saved.
    if (res.error) {
      const reason = res.error.message;
      notify.error(t`Calendario non disponibile: ${reason}`);
      return;
    }
    await saveFile(res.data.filename, res.data.content, "text/calendar");
  };

  // The clock is read at each render, so an event that has begun moves to the past group at the
  // next render, not at the minute it starts.
  const { upcoming, past } = splitEvents(events, new Date());
  const card = (e: EventRow, isPast: boolean) => (
    <EventCard
      key={e.id}
      event={e}
      past={isPast}
      open={openId === e.id}
      booked={booked.has(e.id)}
      bookable={!offlineSince}
      placesLeft={left.get(e.id) ?? null}
      onToggleOpen={() => setOpenId((cur) => (cur === e.id ? null : e.id))}
      onToggleBooking={() => {
        // Giving up a booking goes through the dialog, while making one is sent at once.
        if (booked.has(e.id)) setCancelling(e);
        else void toggle(e.id);
      }}
      onAddToCalendar={() => {
        void addToCalendar(e.id);
      }}
    />
  );

  return (
    <MobileLayout>
      <PageHeader title={t`Eventi`} />
      <main className="mx-auto max-w-2xl space-y-3 px-4 py-4">
        {offlineSince && <OfflineCopyNote since={offlineSince} />}
        {failure !== null ? (
          <ReadFailed what={t`gli eventi`} message={failure} onRetry={retryAll} />
        ) : state.status === "loading" ? (
          <Loading shape="event" />
        ) : null}
        {shown && upcoming.length > 0 && (
          <section className="space-y-3">
            <h2 className="pt-1 font-display text-lg font-semibold text-forest-800">
              <Trans>Prossimi Eventi</Trans>
            </h2>
            {upcoming.map((e) => card(e, false))}
          </section>
        )}
        {shown && past.length > 0 && (
          <section className="space-y-3 pt-3">
            <h2 className="font-display text-lg font-semibold text-muted-foreground">
              <Trans>Eventi Passati</Trans>
            </h2>
            {past.map((e) => card(e, true))}
          </section>
        )}
        {shown && events.length === 0 && (
          <div className="flex flex-col items-center justify-center gap-3 py-20 text-center">
            <CalendarDays className="h-16 w-16 text-muted-foreground/30" aria-hidden />
            <p className="text-muted-foreground">
              <Trans>Nessun evento in programma</Trans>
            </p>
          </div>
        )}
      </main>
      <CancelBookingDialog
        event={cancelling}
        onKeep={() => setCancelling(null)}
        onCancel={(e) => {
          // The dialog closes before the request is sent, so it does not wait for the answer. The
          // event is still among the booked ones, which makes toggle cancel it.
          setCancelling(null);
          void toggle(e.id);
        }}
      />
    </MobileLayout>
  );
}
