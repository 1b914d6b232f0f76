-- The card of a tree gives the species' notes with their English and German versions, so a
-- visitor reads them in their language; what the card shows of a tree is the same as before.
CREATE OR REPLACE FUNCTION public.public_tree_card(p_number text) RETURNS jsonb
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT jsonb_build_object(
    'trees', coalesce((
      SELECT jsonb_agg(jsonb_build_object('tree_number', t.tree_number, 'tree_species', t.tree_species,
                                          'latitude', t.latitude, 'longitude', t.longitude)
                       ORDER BY t.created_at)
        FROM public.adopted_trees t
       WHERE t.published AND t.tree_number = btrim(p_number)), '[]'::jsonb),
    'notes', CASE WHEN EXISTS (SELECT 1 FROM public.adopted_trees t
                                WHERE t.published AND t.tree_number = btrim(p_number))
             THEN coalesce((
               SELECT jsonb_agg(jsonb_build_object('species', n.species, 'scientific_name', n.scientific_name,
                                                   'description', n.description, 'characteristics', n.characteristics,
                                                   'translations', n.translations))
                 FROM public.dichotomous_key_nodes n WHERE n.node_type = 'result'), '[]'::jsonb)
             ELSE '[]'::jsonb END)
$$;
REVOKE ALL ON FUNCTION public.public_tree_card(text) FROM PUBLIC;
