import { useCallback, useEffect, useRef, useState } from "react";
import { backend } from "@/backend";
import { notify } from "@/ui/notify";

/**
 * The ids of the events the signed-in user has booked, and the toggle.
 * A second press while a request for the same event runs sends nothing more;
 * completions for different events each apply to the latest list.
 */
export function useEventBookings(userId: string | null) {
  const [booked, setBooked] = useState<ReadonlySet<string>>(() => new Set());
  const inFlight = useRef(new Set<string>());
  // Toggles that completed after the current read was sent; they win over its answer.
  const sinceRead = useRef(new Map<string, boolean>());

  useEffect(() => {
    let live = true;
    sinceRead.current = new Map();
    if (!userId) {
      setBooked(new Set());
      return () => { live = false; };
    }
    void backend
      .from("event_bookings")
      .select("event_id")
      .eq("user_id", userId)
      .then(({ data }) => {
        if (!live) return;
        const next = new Set((data ?? []).map((r) => r.event_id));
        for (const [id, isBooked] of sinceRead.current) {
          if (isBooked) next.add(id);
          else next.delete(id);
        }
        setBooked(next);
      });
    return () => { live = false; };
  }, [userId]);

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
          const { error } = await backend.from("event_bookings").delete().eq("event_id", eventId).eq("user_id", userId);
          if (error) notify.error("Errore nella prenotazione");
          else {
            apply(eventId, false);
            notify.success("Prenotazione annullata");
          }
        } else {
          const { error } = await backend.from("event_bookings").insert({ event_id: eventId, user_id: userId });
          if (error) notify.error("Errore nella prenotazione");
          else {
            apply(eventId, true);
            notify.success("Prenotato con successo!");
          }
        }
      } finally {
        inFlight.current.delete(eventId);
      }
    },
    [userId, booked, apply],
  );

  return { booked, toggle };
}
