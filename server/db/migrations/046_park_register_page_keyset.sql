-- A page after a given tree must start from that tree in the index: written as "no tree given,
-- or after it", the condition could not bound the index scan, so each page read the register
-- from its start (about 200 ms a page at 100,000 trees). The first page and the next ones are
-- now separate statements, each an index range.
CREATE OR REPLACE FUNCTION pack.register_page(numbered boolean, after_key numeric, after_number text,
                                              after_id uuid, page_size integer)
RETURNS TABLE (
  sort_key numeric,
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
BEGIN
  IF page_size IS NULL OR page_size < 1 OR page_size > 10000 THEN
    RAISE EXCEPTION 'page size out of range' USING ERRCODE = '22023';
  END IF;
  IF numbered AND after_id IS NULL THEN
    RETURN QUERY
      SELECT (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.id, t.tree_number, t.adopter_name,
             t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
         AND (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric IS NOT NULL
       ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.tree_number, t.id
       LIMIT page_size;
  ELSIF numbered THEN
    RETURN QUERY
      SELECT (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.id, t.tree_number, t.adopter_name,
             t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
         AND (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric IS NOT NULL
         AND ((substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.tree_number, t.id)
             > (after_key, after_number, after_id)
       ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.tree_number, t.id
       LIMIT page_size;
  ELSIF after_id IS NULL THEN
    RETURN QUERY
      SELECT NULL::numeric, t.id, t.tree_number, t.adopter_name,
             t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
         AND (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric IS NULL
       ORDER BY t.tree_number, t.id
       LIMIT page_size;
  ELSE
    RETURN QUERY
      SELECT NULL::numeric, t.id, t.tree_number, t.adopter_name,
             t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
         AND (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric IS NULL
         AND (t.tree_number, t.id) > (after_number, after_id)
       ORDER BY t.tree_number, t.id
       LIMIT page_size;
  END IF;
END $$;
