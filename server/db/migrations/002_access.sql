-- Who may do what: every rule lives here, row-level security on every table.

CREATE FUNCTION public.is_admin() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.user_roles WHERE user_id = auth.uid() AND role = 'admin'
  )
$$;

-- Refuses a write by anybody but an administrator, even one that matches no row,
-- so that a visitor's attempt is a refusal rather than a silent no-op.
CREATE FUNCTION public.require_admin() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  IF current_user IN ('anon', 'authenticated') AND NOT public.is_admin() THEN
    RAISE EXCEPTION USING ERRCODE = '42501', MESSAGE = 'Operazione riservata agli amministratori';
  END IF;
  RETURN NULL;
END $$;

-- Public trees for the search: public columns only, hidden trees left out,
-- ordered by tree number with numbers compared as numbers ("9" before "10").
CREATE FUNCTION public.list_trees_public()
RETURNS TABLE (
  id uuid,
  tree_number text,
  adopter_name text,
  dedicated_to text,
  dedication_message text,
  tree_species text,
  adoption_period text,
  latitude double precision,
  longitude double precision
)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message,
         t.tree_species, t.adoption_period, t.latitude, t.longitude
  FROM public.adopted_trees t
  WHERE t.published IS NOT FALSE
  ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric NULLS LAST,
           t.tree_number, t.id
$$;

REVOKE ALL ON FUNCTION public.list_trees_public() FROM PUBLIC;
REVOKE ALL ON FUNCTION public.is_admin() FROM PUBLIC;
REVOKE ALL ON FUNCTION public.require_admin() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.list_trees_public() TO authenticated;
GRANT EXECUTE ON FUNCTION public.is_admin() TO anon, authenticated;
GRANT EXECUTE ON FUNCTION public.require_admin() TO anon, authenticated;

GRANT USAGE ON SCHEMA public TO anon, authenticated;
GRANT USAGE ON SCHEMA auth TO anon, authenticated;
GRANT EXECUTE ON FUNCTION auth.uid() TO anon, authenticated;
GRANT USAGE ON SCHEMA storage TO authenticated;

-- Row-level security on every table, also the service's own.
ALTER TABLE auth.users ENABLE ROW LEVEL SECURITY;
ALTER TABLE auth.refresh_tokens ENABLE ROW LEVEL SECURITY;
ALTER TABLE auth.one_time_tokens ENABLE ROW LEVEL SECURITY;
ALTER TABLE storage.objects ENABLE ROW LEVEL SECURITY;

-- Uploads: administrators only, into the one bucket.
GRANT INSERT ON storage.objects TO authenticated;
CREATE POLICY objects_insert_admin ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (bucket = 'content-images' AND public.is_admin());

-- Legal pages: read by everybody, written by administrators.
ALTER TABLE public.legal_pages ENABLE ROW LEVEL SECURITY;
GRANT SELECT ON public.legal_pages TO anon, authenticated;
GRANT INSERT, UPDATE, DELETE ON public.legal_pages TO authenticated;
CREATE POLICY legal_pages_read ON public.legal_pages FOR SELECT TO anon, authenticated USING (true);
CREATE POLICY legal_pages_admin_insert ON public.legal_pages FOR INSERT TO authenticated WITH CHECK (public.is_admin());
CREATE POLICY legal_pages_admin_update ON public.legal_pages FOR UPDATE TO authenticated USING (public.is_admin()) WITH CHECK (public.is_admin());
CREATE POLICY legal_pages_admin_delete ON public.legal_pages FOR DELETE TO authenticated USING (public.is_admin());
CREATE TRIGGER legal_pages_admin_only BEFORE INSERT OR UPDATE OR DELETE ON public.legal_pages
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();

-- Content: signed-in users read (published rows only where the table has the switch),
-- administrators read everything and write.
DO $$
DECLARE
  t text;
  has_published boolean;
BEGIN
  FOREACH t IN ARRAY ARRAY['events', 'articles', 'park_sections', 'announcements', 'quiz_categories',
                           'quiz_questions', 'missions', 'tree_guess_items', 'dichotomous_key_nodes',
                           'adopted_trees']
  LOOP
    SELECT EXISTS (
      SELECT 1 FROM information_schema.columns
      WHERE table_schema = 'public' AND table_name = t AND column_name = 'published'
    ) INTO has_published;
    EXECUTE format('ALTER TABLE public.%I ENABLE ROW LEVEL SECURITY', t);
    EXECUTE format('GRANT SELECT, INSERT, UPDATE, DELETE ON public.%I TO authenticated', t);
    IF t = 'adopted_trees' THEN
      -- The register holds adopters' addresses and phones: administrators only
      -- (visitors search it through list_trees_public).
      EXECUTE format('CREATE POLICY %I ON public.%I FOR SELECT TO authenticated USING (public.is_admin())', t || '_read', t);
    ELSIF has_published THEN
      EXECUTE format('CREATE POLICY %I ON public.%I FOR SELECT TO authenticated USING (published IS TRUE OR public.is_admin())', t || '_read', t);
    ELSE
      EXECUTE format('CREATE POLICY %I ON public.%I FOR SELECT TO authenticated USING (true)', t || '_read', t);
    END IF;
    EXECUTE format('CREATE POLICY %I ON public.%I FOR INSERT TO authenticated WITH CHECK (public.is_admin())', t || '_admin_insert', t);
    EXECUTE format('CREATE POLICY %I ON public.%I FOR UPDATE TO authenticated USING (public.is_admin()) WITH CHECK (public.is_admin())', t || '_admin_update', t);
    EXECUTE format('CREATE POLICY %I ON public.%I FOR DELETE TO authenticated USING (public.is_admin())', t || '_admin_delete', t);
    EXECUTE format('CREATE TRIGGER %I BEFORE INSERT OR UPDATE OR DELETE ON public.%I FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin()', t || '_admin_only', t);
  END LOOP;
END $$;

-- Roles: each user reads their own (the session's isAdmin); administrators manage them.
ALTER TABLE public.user_roles ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.user_roles TO authenticated;
CREATE POLICY user_roles_read ON public.user_roles FOR SELECT TO authenticated
  USING (user_id = auth.uid() OR public.is_admin());
CREATE POLICY user_roles_admin_insert ON public.user_roles FOR INSERT TO authenticated WITH CHECK (public.is_admin());
CREATE POLICY user_roles_admin_update ON public.user_roles FOR UPDATE TO authenticated USING (public.is_admin()) WITH CHECK (public.is_admin());
CREATE POLICY user_roles_admin_delete ON public.user_roles FOR DELETE TO authenticated USING (public.is_admin());
CREATE TRIGGER user_roles_admin_only BEFORE INSERT OR UPDATE OR DELETE ON public.user_roles
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();

-- Profiles: made by the database; each user reads their own and changes three columns of it;
-- administrators read all (and change them through the admin-users function).
ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;
GRANT SELECT, DELETE ON public.profiles TO authenticated;
GRANT UPDATE (full_name, phone, is_volunteer) ON public.profiles TO authenticated;
CREATE POLICY profiles_read ON public.profiles FOR SELECT TO authenticated
  USING (user_id = auth.uid() OR public.is_admin());
CREATE POLICY profiles_update_own ON public.profiles FOR UPDATE TO authenticated
  USING (user_id = auth.uid()) WITH CHECK (user_id = auth.uid());
CREATE POLICY profiles_admin_delete ON public.profiles FOR DELETE TO authenticated USING (public.is_admin());

-- Push tokens: own rows only (administrators may read and remove them).
ALTER TABLE public.push_tokens ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.push_tokens TO authenticated;
CREATE POLICY push_tokens_read ON public.push_tokens FOR SELECT TO authenticated
  USING (user_id = auth.uid() OR public.is_admin());
CREATE POLICY push_tokens_insert_own ON public.push_tokens FOR INSERT TO authenticated
  WITH CHECK (user_id = auth.uid());
CREATE POLICY push_tokens_update_own ON public.push_tokens FOR UPDATE TO authenticated
  USING (user_id = auth.uid()) WITH CHECK (user_id = auth.uid());
CREATE POLICY push_tokens_delete ON public.push_tokens FOR DELETE TO authenticated
  USING (user_id = auth.uid() OR public.is_admin());

-- Bookings: own rows only (administrators may read and remove them).
ALTER TABLE public.event_bookings ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, DELETE ON public.event_bookings TO authenticated;
CREATE POLICY event_bookings_read ON public.event_bookings FOR SELECT TO authenticated
  USING (user_id = auth.uid() OR public.is_admin());
-- A booking needs an event the user can see and that takes bookings.
CREATE POLICY event_bookings_insert_own ON public.event_bookings FOR INSERT TO authenticated
  WITH CHECK (
    user_id = auth.uid()
    AND EXISTS (SELECT 1 FROM public.events e WHERE e.id = event_id AND e.booking_enabled)
  );
CREATE POLICY event_bookings_delete ON public.event_bookings FOR DELETE TO authenticated
  USING (user_id = auth.uid() OR public.is_admin());
