-- Consents on record, the own-data export, and the activity log written by the database.

-- A legal page's version is the moment of its last change of title or text.
ALTER TABLE public.legal_pages ADD COLUMN updated_at timestamptz NOT NULL DEFAULT now();

CREATE FUNCTION public.legal_pages_text_changed() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    NEW.updated_at := now();
  ELSIF NEW.title IS DISTINCT FROM OLD.title OR NEW.content IS DISTINCT FROM OLD.content THEN
    NEW.updated_at := now();
  ELSE
    -- Not settable by hand: the version says when the text changed, nothing else.
    NEW.updated_at := OLD.updated_at;
  END IF;
  RETURN NEW;
END $$;
CREATE TRIGGER legal_pages_text_changed BEFORE INSERT OR UPDATE ON public.legal_pages
  FOR EACH ROW EXECUTE FUNCTION public.legal_pages_text_changed();

-- Which legal page a person accepted, in which version, when. Kept as long as the account;
-- never changed afterwards. No foreign key to the page: the record outlives a page's removal.
CREATE TABLE public.legal_consents (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  slug text NOT NULL,
  version timestamptz NOT NULL,
  accepted_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (user_id, slug, version)
);

-- The pages everybody accepts at registration and again after each change.
CREATE FUNCTION public.required_legal_slugs() RETURNS text[]
LANGUAGE sql IMMUTABLE AS $$ SELECT ARRAY['privacy', 'liability'] $$;

-- An acceptance names the version the person read: it must still be the page's current one.
CREATE FUNCTION public.legal_consents_check() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  current_version timestamptz;
  page_title text;
BEGIN
  SELECT updated_at, title INTO current_version, page_title FROM public.legal_pages WHERE slug = NEW.slug;
  IF current_version IS NULL THEN
    RAISE EXCEPTION USING ERRCODE = 'P0001', MESSAGE = 'Pagina legale sconosciuta';
  END IF;
  IF NEW.version IS DISTINCT FROM current_version THEN
    RAISE EXCEPTION USING ERRCODE = 'P0001',
      MESSAGE = format('Il testo di "%s" è cambiato nel frattempo: rileggilo e accetta la versione aggiornata', page_title);
  END IF;
  NEW.accepted_at := now();
  RETURN NEW;
END $$;
CREATE TRIGGER legal_consents_check BEFORE INSERT ON public.legal_consents
  FOR EACH ROW EXECUTE FUNCTION public.legal_consents_check();

ALTER TABLE public.legal_consents ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT ON public.legal_consents TO authenticated;
CREATE POLICY legal_consents_read ON public.legal_consents FOR SELECT TO authenticated
  USING (user_id = auth.uid() OR (SELECT public.is_admin()));
CREATE POLICY legal_consents_insert_own ON public.legal_consents FOR INSERT TO authenticated
  WITH CHECK (user_id = auth.uid());

-- The required pages the caller has not accepted in their current version. An account with no
-- record for a page (made before records were kept, or by the operator: the first
-- administrator, the demo accounts) counts as having accepted the version in force when it was
-- created, and is asked again once the text changes.
CREATE FUNCTION public.pending_legal_consents()
RETURNS TABLE (slug text, title text, version timestamptz)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT p.slug, p.title, p.updated_at
    FROM public.legal_pages p
    JOIN auth.users u ON u.id = auth.uid()
   WHERE p.slug = ANY (public.required_legal_slugs())
     AND p.updated_at > coalesce(
           (SELECT max(c.version) FROM public.legal_consents c WHERE c.user_id = u.id AND c.slug = p.slug),
           u.created_at)
   ORDER BY array_position(public.required_legal_slugs(), p.slug)
$$;
REVOKE ALL ON FUNCTION public.pending_legal_consents() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.pending_legal_consents() TO authenticated;

-- Everything the park holds about the caller, as one JSON document. Written against auth.uid()
-- only, so nobody can ask for another person's data.
CREATE FUNCTION public.export_my_data() RETURNS jsonb
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT jsonb_build_object(
    'account', jsonb_build_object(
      'email', u.email,
      'created_at', u.created_at,
      'email_confirmed_at', u.email_confirmed_at,
      'updated_at', u.updated_at),
    'profile', (SELECT jsonb_build_object('full_name', p.full_name, 'email', p.email, 'phone', p.phone,
                                          'is_volunteer', p.is_volunteer, 'created_at', p.created_at)
                  FROM public.profiles p WHERE p.user_id = u.id),
    'roles', coalesce((SELECT jsonb_agg(r.role ORDER BY r.role) FROM public.user_roles r WHERE r.user_id = u.id), '[]'::jsonb),
    'bookings', coalesce((SELECT jsonb_agg(jsonb_build_object('event', e.title, 'event_date', e.event_date,
                                                             'location', e.location, 'booked_at', b.created_at)
                                           ORDER BY e.event_date)
                            FROM public.event_bookings b JOIN public.events e ON e.id = b.event_id
                           WHERE b.user_id = u.id), '[]'::jsonb),
    'registered_phones', (SELECT count(*) FROM public.push_tokens t WHERE t.user_id = u.id),
    'consents', coalesce((SELECT jsonb_agg(jsonb_build_object('page', c.slug, 'title', lp.title,
                                                             'version', c.version, 'accepted_at', c.accepted_at)
                                           ORDER BY c.accepted_at, c.slug)
                            FROM public.legal_consents c LEFT JOIN public.legal_pages lp ON lp.slug = c.slug
                           WHERE c.user_id = u.id), '[]'::jsonb))
  FROM auth.users u
  WHERE u.id = auth.uid()
$$;
REVOKE ALL ON FUNCTION public.export_my_data() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.export_my_data() TO authenticated;

-- The activity log: who (the signed-in administrator), when, which table and row, which action,
-- and the names of the changed columns. Never a value: the log itself holds no personal data
-- beyond the ids. Written only by the triggers below; read by administrators; nobody writes it
-- through the app (no grant but SELECT).
CREATE TABLE public.audit_log (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  created_at timestamptz NOT NULL DEFAULT statement_timestamp(),
  actor_id uuid,
  table_name text NOT NULL,
  row_id text,
  action text NOT NULL CHECK (action IN ('insert', 'update', 'delete')),
  columns text[] NOT NULL DEFAULT '{}'
);
CREATE INDEX audit_log_created_idx ON public.audit_log (created_at);
CREATE INDEX audit_log_table_idx ON public.audit_log (table_name, id);
CREATE INDEX audit_log_actor_idx ON public.audit_log (actor_id, id);

ALTER TABLE public.audit_log ENABLE ROW LEVEL SECURITY;
GRANT SELECT ON public.audit_log TO authenticated;
CREATE POLICY audit_log_read_admin ON public.audit_log FOR SELECT TO authenticated USING ((SELECT public.is_admin()));

-- Whose write this is, when it is to be recorded: a signed-in administrator (also inside the
-- server's own transactions, which name the person they act for and whether the server found
-- them to be an administrator: an administrator deleting their own account loses the role
-- within the same statement). Role changes are always an administrator's.
CREATE FUNCTION meta.audit_actor(p_table text) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT auth.uid()
   WHERE auth.uid() IS NOT NULL
     AND (p_table = 'user_roles' OR coalesce(current_setting('audit.admin', true), '') = 'on' OR public.is_admin())
$$;

CREATE FUNCTION meta.audit_table_name(p_schema text, p_table text) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT CASE WHEN p_schema = 'public' THEN p_table ELSE p_schema || '.' || p_table END
$$;

-- The row's key: its primary key columns (trigger arguments), joined by "/".
CREATE FUNCTION meta.audit_row_key(p_row jsonb, p_keys text[]) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT string_agg(p_row ->> k, '/' ORDER BY i) FROM unnest(p_keys) WITH ORDINALITY AS u(k, i)
$$;

-- Inserts and deletes: one statement-level trigger each, the rows taken from the transition
-- table, so that a 10,000-row import costs one extra statement, not 10,000.
CREATE FUNCTION meta.audit_insert() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  actor uuid := meta.audit_actor(TG_TABLE_NAME);
BEGIN
  IF actor IS NULL THEN RETURN NULL; END IF;
  INSERT INTO public.audit_log (actor_id, table_name, row_id, action, columns)
  SELECT actor, meta.audit_table_name(TG_TABLE_SCHEMA, TG_TABLE_NAME), meta.audit_row_key(j, TG_ARGV), 'insert',
         ARRAY(SELECT k FROM jsonb_each(j) AS e(k, v) WHERE v <> 'null'::jsonb ORDER BY k)
    FROM (SELECT to_jsonb(n) AS j FROM audit_new n) s;
  RETURN NULL;
END $$;

CREATE FUNCTION meta.audit_delete() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  actor uuid := meta.audit_actor(TG_TABLE_NAME);
BEGIN
  IF actor IS NULL THEN RETURN NULL; END IF;
  INSERT INTO public.audit_log (actor_id, table_name, row_id, action)
  SELECT actor, meta.audit_table_name(TG_TABLE_SCHEMA, TG_TABLE_NAME), meta.audit_row_key(to_jsonb(o), TG_ARGV), 'delete'
    FROM audit_old o;
  RETURN NULL;
END $$;

-- Updates row by row: the changed columns are those whose old and new values differ.
CREATE FUNCTION meta.audit_update() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  actor uuid := meta.audit_actor(TG_TABLE_NAME);
  changed text[];
  n jsonb;
BEGIN
  IF actor IS NULL THEN RETURN NULL; END IF;
  n := to_jsonb(NEW);
  SELECT coalesce(array_agg(e.k ORDER BY e.k), '{}') INTO changed
    FROM jsonb_each(n) AS e(k, v)
   WHERE e.v IS DISTINCT FROM (to_jsonb(OLD) -> e.k);
  IF changed = '{}' THEN RETURN NULL; END IF;
  INSERT INTO public.audit_log (actor_id, table_name, row_id, action, columns)
  VALUES (actor, meta.audit_table_name(TG_TABLE_SCHEMA, TG_TABLE_NAME), meta.audit_row_key(n, TG_ARGV), 'update', changed);
  RETURN NULL;
END $$;

-- Puts the three triggers on one table (once). Tables added later by any migration get them at
-- the next start (meta.audit_attach_all, called after the migrations).
CREATE FUNCTION meta.audit_attach(p_table regclass) RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
  keys text;
BEGIN
  IF EXISTS (SELECT 1 FROM pg_trigger WHERE tgrelid = p_table AND tgname = 'audit_insert') THEN RETURN; END IF;
  SELECT string_agg(quote_literal(a.attname), ', ' ORDER BY array_position(i.indkey::int2[], a.attnum)) INTO keys
    FROM pg_index i JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY (i.indkey)
   WHERE i.indrelid = p_table AND i.indisprimary;
  keys := coalesce(keys, '');
  EXECUTE format('CREATE TRIGGER audit_insert AFTER INSERT ON %s REFERENCING NEW TABLE AS audit_new FOR EACH STATEMENT EXECUTE FUNCTION meta.audit_insert(%s)', p_table, keys);
  EXECUTE format('CREATE TRIGGER audit_delete AFTER DELETE ON %s REFERENCING OLD TABLE AS audit_old FOR EACH STATEMENT EXECUTE FUNCTION meta.audit_delete(%s)', p_table, keys);
  EXECUTE format('CREATE TRIGGER audit_update AFTER UPDATE ON %s FOR EACH ROW EXECUTE FUNCTION meta.audit_update(%s)', p_table, keys);
END $$;

-- Every table of the app (schema public, but the log itself), the accounts and the uploads.
CREATE FUNCTION meta.audit_attach_all() RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
  t regclass;
BEGIN
  FOR t IN
    SELECT c.oid::regclass FROM pg_class c JOIN pg_namespace s ON s.oid = c.relnamespace
     WHERE c.relkind = 'r'
       AND ((s.nspname = 'public' AND c.relname <> 'audit_log')
            OR (s.nspname = 'auth' AND c.relname = 'users')
            OR (s.nspname = 'storage' AND c.relname = 'objects'))
  LOOP
    PERFORM meta.audit_attach(t);
  END LOOP;
END $$;

SELECT meta.audit_attach_all();

REVOKE ALL ON FUNCTION meta.audit_attach(regclass) FROM PUBLIC;
REVOKE ALL ON FUNCTION meta.audit_attach_all() FROM PUBLIC;
