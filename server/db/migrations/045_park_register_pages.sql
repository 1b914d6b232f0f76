-- The park pack reads the public register a page at a time, each page its own short statement,
-- so neither the server nor the database ever holds the whole register for one download. Pages
-- follow the register's order: first the numbered trees along adopted_trees_public_order, then
-- those whose number starts with no digits, along an index of their own (a keyset over a
-- NULLS LAST key would otherwise start each page from the first unnumbered tree).
CREATE SCHEMA pack;
GRANT USAGE ON SCHEMA pack TO authenticated;

CREATE INDEX adopted_trees_public_unnumbered ON public.adopted_trees (tree_number, id)
  WHERE published IS NOT FALSE AND (substring(tree_number FROM '^\s*([0-9]+)'))::numeric IS NULL;

-- The published trees after the given one (none: from the start of the group), public columns
-- only. `numbered` picks the group; `sort_key` is what the next page starts after.
CREATE FUNCTION pack.register_page(numbered boolean, after_key numeric, after_number text,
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
  IF numbered THEN
    RETURN QUERY
      SELECT (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.id, t.tree_number, t.adopter_name,
             t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
         AND (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric IS NOT NULL
         AND (after_id IS NULL
              OR ((substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.tree_number, t.id)
                 > (after_key, after_number, after_id))
       ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.tree_number, t.id
       LIMIT page_size;
  ELSE
    RETURN QUERY
      SELECT NULL::numeric, t.id, t.tree_number, t.adopter_name,
             t.dedicated_to, t.dedication_message, t.tree_species, t.adoption_period, t.latitude, t.longitude
        FROM public.adopted_trees t
       WHERE t.published IS NOT FALSE
         AND (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric IS NULL
         AND (after_id IS NULL OR (t.tree_number, t.id) > (after_number, after_id))
       ORDER BY t.tree_number, t.id
       LIMIT page_size;
  END IF;
END $$;

-- How many published trees there are: the pack states its size before it is downloaded.
CREATE FUNCTION pack.register_size()
RETURNS bigint
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT count(*) FROM public.adopted_trees t WHERE t.published IS NOT FALSE
$$;

REVOKE ALL ON FUNCTION pack.register_page(boolean, numeric, text, uuid, integer) FROM PUBLIC;
REVOKE ALL ON FUNCTION pack.register_size() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION pack.register_page(boolean, numeric, text, uuid, integer) TO authenticated;
GRANT EXECUTE ON FUNCTION pack.register_size() TO authenticated;
