-- What each person wants to be notified about, one switch per topic (the Android channels):
-- events and news, their bookings (reminders and notices to the people booked), the
-- volunteers' notices. On unless turned off; the audiences of every send honour them.
ALTER TABLE public.profiles
  ADD COLUMN notify_events boolean NOT NULL DEFAULT true,
  ADD COLUMN notify_bookings boolean NOT NULL DEFAULT true,
  ADD COLUMN notify_volunteers boolean NOT NULL DEFAULT true;
GRANT UPDATE (notify_events, notify_bookings, notify_volunteers) ON public.profiles TO authenticated;
