-- The card of a tree for anyone holding its link or QR tag, signed in or not: the published
-- trees of that number with their public facts only (number, species, position), and what the
-- identification keys say of plants (park content, no person in it). Adopters, dedications
-- and addresses stay for signed-in visitors, as before.
CREATE FUNCTION public.public_tree_card(p_number text) RETURNS jsonb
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
                                                   'description', n.description, 'characteristics', n.characteristics))
                 FROM public.dichotomous_key_nodes n WHERE n.node_type = 'result'), '[]'::jsonb)
             ELSE '[]'::jsonb END)
$$;
REVOKE ALL ON FUNCTION public.public_tree_card(text) FROM PUBLIC;
