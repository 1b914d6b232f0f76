-- A rare text costs the trigram index about a millisecond, while the pass over the register's
-- first 5,000 trees that finds a common text's matches costs every search tens of milliseconds
-- on the embedded engine. The index is asked first how many trees may hold the text (counting
-- stops at a hundred); a common text goes on to the first trees, as before.

-- The trees whose searched text may hold the needle, counted up to `cap`. Only the index can
-- answer this cheaply, and without statistics (the embedded engine gathers none) the planner
-- would read the table instead: it is told not to.
CREATE FUNCTION search.trigram_hits(needle text, cap integer) RETURNS integer
LANGUAGE sql STABLE SET enable_seqscan = off AS $$
  SELECT count(*)::integer FROM (
    SELECT 1 FROM public.adopted_trees t
     WHERE t.published IS NOT FALSE
       AND search.tree_text(t.adopter_name, t.dedicated_to, t.tree_number, t.dedication_message, t.tree_species)
           LIKE '%' || replace(replace(replace(needle, '\', '\\'), '%', '\%'), '_', '\_') || '%'
     LIMIT cap
  ) x
$$;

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
  rare constant text := $q$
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
  $q$;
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

  -- A text the trigram index can look up (three letters or digits in a row), held by only a
  -- few trees: sorting those few is cheaper than the pass over the first trees.
  IF to_regclass('public.adopted_trees_search_trgm') IS NOT NULL
     AND needle ~ '[[:alnum:]]{3}'
     AND search.trigram_hits(needle, 100) < 100 THEN
    RETURN QUERY EXECUTE rare USING needle;
    RETURN;
  END IF;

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
  RETURN QUERY EXECUTE rare USING needle;
END $$;
