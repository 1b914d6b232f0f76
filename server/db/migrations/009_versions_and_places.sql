-- Every row an administrator edits carries a version, raised by the database on each change: a
-- save names the version its form was opened on, so one made over a newer version matches no row
-- and can be told apart from a save over a deleted one.
CREATE FUNCTION public.bump_version() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    NEW.version := 1;
  ELSE
    NEW.version := OLD.version + 1;
  END IF;
  RETURN NEW;
END $$;
REVOKE ALL ON FUNCTION public.bump_version() FROM PUBLIC;

DO $$
DECLARE
  t text;
BEGIN
  FOREACH t IN ARRAY ARRAY['adopted_trees', 'events', 'articles', 'park_sections', 'announcements',
                           'quiz_categories', 'quiz_questions', 'missions', 'tree_guess_items',
                           'dichotomous_key_nodes', 'legal_pages']
  LOOP
    EXECUTE format('ALTER TABLE public.%I ADD COLUMN version integer NOT NULL DEFAULT 1', t);
    EXECUTE format('CREATE TRIGGER %I BEFORE INSERT OR UPDATE ON public.%I FOR EACH ROW EXECUTE FUNCTION public.bump_version()', t || '_version', t);
  END LOOP;
END $$;

-- An optional number of places per event. The database refuses a booking past it: the event's
-- row is locked while its bookings are counted, so bookings made at the same moment wait for
-- one another and never overshoot.
ALTER TABLE public.events ADD COLUMN places integer CONSTRAINT events_places_check CHECK (places IS NULL OR places > 0);

CREATE FUNCTION public.check_event_places() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  cap integer;
  taken bigint;
BEGIN
  SELECT places INTO cap FROM public.events WHERE id = NEW.event_id;
  IF cap IS NULL THEN
    RETURN NEW;
  END IF;
  SELECT places INTO cap FROM public.events WHERE id = NEW.event_id FOR UPDATE;
  IF cap IS NULL THEN
    RETURN NEW;
  END IF;
  SELECT count(*) INTO taken FROM public.event_bookings WHERE event_id = NEW.event_id;
  IF taken >= cap THEN
    RAISE EXCEPTION USING ERRCODE = 'P0001', MESSAGE = 'Posti esauriti';
  END IF;
  RETURN NEW;
END $$;
REVOKE ALL ON FUNCTION public.check_event_places() FROM PUBLIC;

CREATE TRIGGER event_bookings_places BEFORE INSERT ON public.event_bookings
  FOR EACH ROW EXECUTE FUNCTION public.check_event_places();

-- What visitors may know of the places: how many are left of the events they can see that have a
-- limit. Who booked, and how many, stays with the administrators (event_bookings' own policies).
CREATE FUNCTION public.event_places_left()
RETURNS TABLE (event_id uuid, places integer, places_left integer)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT e.id, e.places,
         greatest(e.places - (SELECT count(*) FROM public.event_bookings b WHERE b.event_id = e.id), 0)::integer
  FROM public.events e
  WHERE e.places IS NOT NULL
    AND (e.published IS TRUE OR (SELECT public.is_admin()))
  ORDER BY e.event_date, e.id
$$;
REVOKE ALL ON FUNCTION public.event_places_left() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.event_places_left() TO authenticated;

-- Uploaded pictures are kept in several forms under one address (sizes, formats).
ALTER TABLE storage.objects ADD COLUMN variants boolean NOT NULL DEFAULT false;
