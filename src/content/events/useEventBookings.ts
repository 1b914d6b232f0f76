import { useCallback, useEffect, useRef, useState } from "react";
import { t } from "@lingui/core/macro";
import { notify } from "@/ui/notify";
import { bookEvent, cancelBooking, readBookedEventIds } from "../api";

/** The database's refusal of a booking past the places (its own Italian words). */
// eslint-disable-next-line lingui/no-unlocalized-strings -- the database's own words, compared, never shown
export const SOLD_OUT = "Posti esauriti";

/**
 * The ids of the events the signed-in user has booked, and the toggle.
 * A second press while a request for the same event runs sends nothing more;
 * completions for different events each apply to the latest list. A failed read is reported
 * in `failure` (the booked marks would be wrong) until `retry` reads again.
 */
export function useEventBookings(userId: string | null) {
  const [booked, setBooked] = useState<ReadonlySet<string>>(() => new Set());
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const inFlight = useRef(new Set<string>());
  // Toggles that completed after the current read was sent; they win over its answer.
  const sinceRead = useRef(new Map<string, boolean>());

  useEffect(() => {
    let live = true;
    sinceRead.current = new Map();
    setFailure(null);
    if (!userId) {
      setBooked(new Set());
      return () => {
        live = false;
      };
    }
    void readBookedEventIds(userId).then((res) => {
      if (!live) return;
      if (res.error) {
        setFailure(res.error.message);
        return;
      }
      const next = new Set(res.data);
      for (const [id, isBooked] of sinceRead.current) {
        if (isBooked) next.add(id);
        else next.delete(id);
      }
      setBooked(next);
    });
    return () => {
      live = false;
    };
  }, [userId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const apply = useCallback((eventId: string, isBooked: boolean) => {
    sinceRead.current.set(eventId, isBooked);
    setBooked((prev) => {
      const next = new Set(prev);
      if (isBooked) next.add(eventId);
      else next.delete(eventId);
      return next;
    });
  }, []);

  const toggle = useCallback(
    async (eventId: string) => {
      if (!userId || inFlight.current.has(eventId)) return;
      inFlight.current.add(eventId);
      try {
        if (booked.has(eventId)) {
          const { error } = await cancelBooking(eventId, userId);
          if (error) notify.error(t`Errore nella prenotazione`);
          else {
            apply(eventId, false);
            notify.success(t`Prenotazione annullata`);
          }
        } else {
          const { error } = await bookEvent(eventId, userId);
          // The database refuses a booking past the places in its own words; said in the visitor's.
          if (error) notify.error(error.message === SOLD_OUT ? t`Posti esauriti` : t`Errore nella prenotazione`);
          else {
            apply(eventId, true);
            notify.success(t`Prenotato con successo!`);
          }
        }
      } finally {
        inFlight.current.delete(eventId);
      }
    },
    [userId, booked, apply],
  );

  return { booked, toggle, failure, retry };
}
