-- Which booking mails have gone out: one row per booking and kind. Claiming a row before
-- sending is what lets several servers share the work and never send the same mail twice;
-- a row goes with its booking, so booking again after cancelling confirms again.
CREATE TABLE meta.booking_notices (
  event_id uuid NOT NULL,
  user_id uuid NOT NULL,
  kind text NOT NULL CHECK (kind IN ('confirmation', 'reminder')),
  sent_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (event_id, user_id, kind),
  FOREIGN KEY (event_id, user_id) REFERENCES public.event_bookings (event_id, user_id) ON DELETE CASCADE
);
ALTER TABLE meta.booking_notices ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.booking_notices FROM PUBLIC;

CREATE INDEX event_bookings_created_idx ON public.event_bookings (created_at);
CREATE INDEX events_date_idx ON public.events (event_date);
