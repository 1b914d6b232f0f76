-- Adopters and diaries in what the park tells people and administrators.

-- "Download my data": the trees the person adopted and the diary entries they wrote, with their
-- state.
CREATE OR REPLACE FUNCTION public.export_my_data() RETURNS jsonb
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT jsonb_build_object(
    'account', jsonb_build_object(
      'email', u.email,
      'created_at', u.created_at,
      'email_confirmed_at', u.email_confirmed_at,
      'updated_at', u.updated_at),
    'profile', (SELECT jsonb_build_object('full_name', p.full_name, 'email', p.email, 'phone', p.phone,
                                          'is_volunteer', p.is_volunteer, 'created_at', p.created_at,
                                          'notifications', jsonb_build_object('events', p.notify_events,
                                                                              'bookings', p.notify_bookings,
                                                                              'volunteers', p.notify_volunteers))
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
                           WHERE c.user_id = u.id), '[]'::jsonb),
    -- The trees the person adopted (by the register's addresses) and what they wrote in diaries.
    'adopted_trees', coalesce((SELECT jsonb_agg(jsonb_build_object('tree_number', m.tree_number, 'tree_species', m.tree_species,
                                                                  'adopter_name', m.adopter_name, 'dedicated_to', m.dedicated_to,
                                                                  'dedication_message', m.dedication_message,
                                                                  'adoption_period', m.adoption_period))
                                 FROM public.my_trees() m), '[]'::jsonb),
    'diary_entries', coalesce((SELECT jsonb_agg(jsonb_build_object('tree_number', t.tree_number, 'entry_date', e.entry_date,
                                                                  'text', e.body, 'photos', to_jsonb(e.photos),
                                                                  'written_as', e.author_kind, 'status', e.status,
                                                                  'reject_reason', e.reject_reason,
                                                                  'written_at', e.created_at, 'published_at', e.published_at)
                                           ORDER BY e.created_at, e.id)
                                 FROM public.tree_diary_entries e JOIN public.adopted_trees t ON t.id = e.tree_id
                                WHERE e.author_id = u.id), '[]'::jsonb))
  FROM auth.users u
  WHERE u.id = auth.uid()
$$;

-- The activity log names diary entries by their tree, their day and what they became, so that
-- an administrator's approval or refusal reads as such; the park's settings by their name.
CREATE OR REPLACE FUNCTION meta.audit_label(p_table text, p_row jsonb) RETURNS text
LANGUAGE sql STABLE SET search_path = public, pg_temp AS $$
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
    WHEN 'park_settings' THEN p_row ->> 'name'
    WHEN 'tree_diary_entries' THEN
      coalesce('#' || (SELECT t.tree_number FROM public.adopted_trees t WHERE t.id = (p_row ->> 'tree_id')::uuid) || ' · ', '')
      || (p_row ->> 'entry_date') || ' · '
      || CASE p_row ->> 'status' WHEN 'published' THEN 'pubblicata' WHEN 'rejected' THEN 'rifiutata' ELSE 'in attesa' END
  END), ''), 200)
$$;

CREATE OR REPLACE FUNCTION public.audit_row_now(p_table text, p_row text, OUT label text, OUT ref text, OUT present boolean)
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
    WHEN 'park_settings' THEN SELECT s.name, true INTO label, present FROM park_settings s WHERE s.id = v_id;
    WHEN 'tree_diary_entries' THEN
      -- The label logged says what the entry became (approved, turned down): kept, not replaced.
      SELECT t.tree_number, true INTO ref, present
        FROM tree_diary_entries e JOIN adopted_trees t ON t.id = e.tree_id WHERE e.id = v_id;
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
