-- The activity log names rows as administrators know them. A content row's name (an event's
-- title, a tree's number) is kept with the entry, so a deleted one is still named; accounts and
-- what is personal keep their ids alone, and their name is read from the account while it exists.
ALTER TABLE public.audit_log ADD COLUMN row_label text;

CREATE FUNCTION meta.audit_label(p_table text, p_row jsonb) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT left(nullif(btrim(CASE p_table
    WHEN 'adopted_trees' THEN p_row ->> 'tree_number'
    WHEN 'events' THEN p_row ->> 'title'
    WHEN 'articles' THEN p_row ->> 'title'
    WHEN 'park_sections' THEN p_row ->> 'title'
    WHEN 'announcements' THEN p_row ->> 'title'
    WHEN 'quiz_categories' THEN p_row ->> 'title'
    WHEN 'quiz_questions' THEN p_row ->> 'question'
    WHEN 'missions' THEN p_row ->> 'title'
    WHEN 'tree_guess_items' THEN p_row ->> 'species_name'
    WHEN 'dichotomous_key_nodes' THEN coalesce(nullif(p_row ->> 'species', ''), nullif(p_row ->> 'question', ''), p_row ->> 'node_id')
    WHEN 'legal_pages' THEN p_row ->> 'title'
    WHEN 'push_notifications' THEN p_row ->> 'title'
    WHEN 'tree_imports' THEN p_row ->> 'file_name'
  END), ''), 200)
$$;

CREATE OR REPLACE FUNCTION meta.audit_insert() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  actor uuid := meta.audit_actor(TG_TABLE_NAME);
  tname text := meta.audit_table_name(TG_TABLE_SCHEMA, TG_TABLE_NAME);
BEGIN
  IF actor IS NULL THEN RETURN NULL; END IF;
  INSERT INTO public.audit_log (actor_id, table_name, row_id, action, columns, row_label)
  SELECT actor, tname, meta.audit_row_key(j, TG_ARGV), 'insert',
         ARRAY(SELECT k FROM jsonb_each(j) AS e(k, v) WHERE v <> 'null'::jsonb ORDER BY k),
         meta.audit_label(tname, j)
    FROM (SELECT to_jsonb(n) AS j FROM audit_new n) s;
  RETURN NULL;
END $$;

CREATE OR REPLACE FUNCTION meta.audit_delete() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  actor uuid := meta.audit_actor(TG_TABLE_NAME);
  tname text := meta.audit_table_name(TG_TABLE_SCHEMA, TG_TABLE_NAME);
BEGIN
  IF actor IS NULL THEN RETURN NULL; END IF;
  INSERT INTO public.audit_log (actor_id, table_name, row_id, action, row_label)
  SELECT actor, tname, meta.audit_row_key(j, TG_ARGV), 'delete', meta.audit_label(tname, j)
    FROM (SELECT to_jsonb(o) AS j FROM audit_old o) s;
  RETURN NULL;
END $$;

CREATE OR REPLACE FUNCTION meta.audit_update() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  actor uuid := meta.audit_actor(TG_TABLE_NAME);
  tname text := meta.audit_table_name(TG_TABLE_SCHEMA, TG_TABLE_NAME);
  changed text[];
  n jsonb;
BEGIN
  IF actor IS NULL THEN RETURN NULL; END IF;
  n := to_jsonb(NEW);
  SELECT coalesce(array_agg(e.k ORDER BY e.k), '{}') INTO changed
    FROM jsonb_each(n) AS e(k, v)
   WHERE e.v IS DISTINCT FROM (to_jsonb(OLD) -> e.k);
  IF changed = '{}' THEN RETURN NULL; END IF;
  INSERT INTO public.audit_log (actor_id, table_name, row_id, action, columns, row_label)
  VALUES (actor, tname, meta.audit_row_key(n, TG_ARGV), 'update', changed, meta.audit_label(tname, n));
  RETURN NULL;
END $$;

-- A logged row as it is now, for the administrator reading the log (their own rights apply):
-- its name, what a link to it needs (a tree's number, a legal page's slug), and whether it
-- still exists.
CREATE FUNCTION public.audit_row_now(p_table text, p_row text, OUT label text, OUT ref text, OUT present boolean)
LANGUAGE plpgsql STABLE SET search_path = public, pg_temp AS $$
DECLARE
  v_id uuid;
  v_user uuid;
BEGIN
  present := false;
  IF p_row IS NULL OR NOT public.is_admin() THEN RETURN; END IF;
  IF p_row ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' THEN v_id := p_row::uuid; END IF;
  CASE p_table
    WHEN 'adopted_trees' THEN
      SELECT t.tree_number, t.tree_number, true INTO label, ref, present FROM adopted_trees t WHERE t.id = v_id;
    WHEN 'events' THEN SELECT t.title, true INTO label, present FROM events t WHERE t.id = v_id;
    WHEN 'articles' THEN SELECT t.title, true INTO label, present FROM articles t WHERE t.id = v_id;
    WHEN 'park_sections' THEN SELECT t.title, true INTO label, present FROM park_sections t WHERE t.id = v_id;
    WHEN 'announcements' THEN SELECT t.title, true INTO label, present FROM announcements t WHERE t.id = v_id;
    WHEN 'quiz_categories' THEN SELECT t.title, true INTO label, present FROM quiz_categories t WHERE t.id = v_id;
    WHEN 'quiz_questions' THEN SELECT t.question, true INTO label, present FROM quiz_questions t WHERE t.id = v_id;
    WHEN 'missions' THEN SELECT t.title, true INTO label, present FROM missions t WHERE t.id = v_id;
    WHEN 'tree_guess_items' THEN
      SELECT t.species_name, true INTO label, present FROM tree_guess_items t WHERE t.id = v_id;
    WHEN 'dichotomous_key_nodes' THEN
      SELECT coalesce(nullif(t.species, ''), nullif(t.question, ''), t.node_id), true INTO label, present
        FROM dichotomous_key_nodes t WHERE t.id = v_id;
    WHEN 'legal_pages' THEN SELECT t.title, t.slug, true INTO label, ref, present FROM legal_pages t WHERE t.id = v_id;
    WHEN 'push_notifications' THEN
      SELECT t.title, true INTO label, present FROM push_notifications t WHERE t.id = v_id;
    WHEN 'tree_imports' THEN SELECT t.file_name, true INTO label, present FROM tree_imports t WHERE t.id = v_id;
    WHEN 'profiles' THEN
      SELECT coalesce(nullif(p.full_name, ''), p.email), true INTO label, present FROM profiles p WHERE p.id = v_id;
    WHEN 'auth.users' THEN
      SELECT coalesce(nullif(p.full_name, ''), p.email), true INTO label, present FROM profiles p WHERE p.user_id = v_id;
    WHEN 'user_roles' THEN
      SELECT r.user_id INTO v_user FROM user_roles r WHERE r.id = v_id;
      present := v_user IS NOT NULL;
      SELECT coalesce(nullif(p.full_name, ''), p.email) INTO label FROM profiles p WHERE p.user_id = v_user;
    WHEN 'event_bookings' THEN
      -- the key is "event/user"
      IF split_part(p_row, '/', 1) ~* '^[0-9a-f-]{36}$' AND split_part(p_row, '/', 2) ~* '^[0-9a-f-]{36}$' THEN
        SELECT e.title || ' · ' || coalesce(nullif(p.full_name, ''), p.email, 'un visitatore'), true
          INTO label, present
          FROM event_bookings b JOIN events e ON e.id = b.event_id LEFT JOIN profiles p ON p.user_id = b.user_id
         WHERE b.event_id = split_part(p_row, '/', 1)::uuid AND b.user_id = split_part(p_row, '/', 2)::uuid;
      END IF;
    ELSE
      present := false;
  END CASE;
  present := coalesce(present, false);
END $$;
REVOKE ALL ON FUNCTION public.audit_row_now(text, text) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.audit_row_now(text, text) TO authenticated;
