-- A text found in many trees: the first 20 matches sit among the first trees of the register's
-- order, and finding them there is cheaper than sorting every match the trigram index gives
-- (the planner cannot tell the two cases apart without fresh statistics, and PGlite never
-- gathers them by itself). The first 5,000 trees in order are a prefix of the register, so 20
-- matches there are the first 20 of all; fewer, and the whole register is searched as before.
CREATE OR REPLACE FUNCTION public.list_trees_public(search text DEFAULT NULL)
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
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  needle text;
  found uuid[];
BEGIN
  IF search IS NULL THEN
    RETURN QUERY
      SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message,
             t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
       ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric NULLS LAST,
                t.tree_number, t.id;
    RETURN;
  END IF;
  needle := search.lower_js(search);

  SELECT array_agg(f.id) INTO found FROM (
    SELECT p.id FROM (
      SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message, t.tree_species
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
       ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric NULLS LAST,
                t.tree_number, t.id
       LIMIT 5000
    ) p
    WHERE (p.adopter_name <> '' AND strpos(search.lower_js(p.adopter_name), needle) > 0)
       OR (p.dedicated_to <> '' AND strpos(search.lower_js(p.dedicated_to), needle) > 0)
       OR (p.tree_number <> '' AND strpos(search.lower_js(p.tree_number), needle) > 0)
       OR (p.dedication_message <> '' AND strpos(search.lower_js(p.dedication_message), needle) > 0)
       OR (p.tree_species <> '' AND strpos(search.lower_js(p.tree_species), needle) > 0)
    LIMIT 20
  ) f;
  IF cardinality(found) = 20 THEN
    RETURN QUERY
      SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message,
             t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.id = ANY (found)
       ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric NULLS LAST,
                t.tree_number, t.id;
    RETURN;
  END IF;

  -- Planned with the needle itself: a rare text goes through the trigram index.
  RETURN QUERY EXECUTE $q$
    SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message,
           t.tree_species, t.adoption_period, t.latitude, t.longitude
      FROM public.adopted_trees t
     WHERE t.published IS NOT FALSE
       AND search.tree_text(t.adopter_name, t.dedicated_to, t.tree_number, t.dedication_message, t.tree_species)
           LIKE '%' || replace(replace(replace($1, '\', '\\'), '%', '\%'), '_', '\_') || '%'
       AND (   (t.adopter_name <> '' AND strpos(search.lower_js(t.adopter_name), $1) > 0)
            OR (t.dedicated_to <> '' AND strpos(search.lower_js(t.dedicated_to), $1) > 0)
            OR (t.tree_number <> '' AND strpos(search.lower_js(t.tree_number), $1) > 0)
            OR (t.dedication_message <> '' AND strpos(search.lower_js(t.dedication_message), $1) > 0)
            OR (t.tree_species <> '' AND strpos(search.lower_js(t.tree_species), $1) > 0))
     ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric NULLS LAST,
              t.tree_number, t.id
     LIMIT 20
  $q$ USING needle;
END $$;
