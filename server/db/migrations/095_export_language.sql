-- "Download my data" names the language the person reads the app and receives mails and push
-- notifications in, as it names their other choices. The function as it stands, with that field.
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
                                          'language', p.language,
                                          'notifications', jsonb_build_object('events', p.notify_events,
                                                                              'bookings', p.notify_bookings,
                                                                              'volunteers', p.notify_volunteers,
                                                                              'adoption', p.notify_adoption))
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
