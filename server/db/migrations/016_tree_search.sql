-- The tree search in the database: list_trees_public(search) gives the first 20 published trees,
-- in the register's order, with a searched field that contains the text, compared as the phone
-- compares it (JavaScript's toLowerCase, no trimming, no accent folding).

-- Pure text functions, in a schema of their own: an index's expression runs them in the role of
-- whoever writes a tree, so that role must be able to reach them (and nothing else is there).
CREATE SCHEMA search;
GRANT USAGE ON SCHEMA search TO anon, authenticated;

-- Lower-casing as JavaScript does (Unicode's full default mapping). With ICU, PostgreSQL's own
-- lower() under the root locale is that mapping. Without ICU (PGlite), lower() maps one character
-- to one; the two full-mapping cases JavaScript adds are applied around it: capital dotted I
-- becomes i plus combining dot, and a capital sigma closing a word becomes the final sigma.
DO $$
BEGIN
  IF EXISTS (SELECT 1 FROM pg_collation WHERE collname = 'und-x-icu') THEN
    EXECUTE $f$
      CREATE FUNCTION search.lower_js(t text) RETURNS text
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS
      'SELECT lower(t COLLATE "und-x-icu")'
    $f$;
  ELSE
    EXECUTE $f$
      CREATE FUNCTION search.lower_js(t text) RETURNS text
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS
      $b$SELECT lower(regexp_replace(replace(t, U&'\0130', U&'i\0307'), '(?<=[[:alpha:]])Σ(?![[:alpha:]])', 'ς', 'g'))$b$
    $f$;
  END IF;
END $$;

-- The searched fields in one text, each lower-cased, for the index; a match found there is
-- checked field by field, so text running across two fields never counts.
CREATE FUNCTION search.tree_text(adopter_name text, dedicated_to text, tree_number text,
                                      dedication_message text, tree_species text) RETURNS text
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT concat_ws(E'\n', search.lower_js(adopter_name), search.lower_js(dedicated_to),
                   search.lower_js(tree_number), search.lower_js(dedication_message),
                   search.lower_js(tree_species))
$$;

-- The register's order, so the whole list and short searches walk an index instead of sorting.
CREATE INDEX adopted_trees_public_order ON public.adopted_trees
  (((substring(tree_number FROM '^\s*([0-9]+)'))::numeric) NULLS LAST, tree_number, id)
  WHERE published IS NOT FALSE;

-- Trigrams where the engine has them (PGlite loads pg_trgm; PostgreSQL ships it in contrib).
DO $$
DECLARE
  ops text;
BEGIN
  BEGIN
    CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA search;
  EXCEPTION WHEN OTHERS THEN
    RAISE NOTICE 'pg_trgm not available: the tree search runs without its trigram index';
  END;
  SELECT quote_ident(n.nspname) || '.gin_trgm_ops' INTO ops
    FROM pg_opclass o JOIN pg_namespace n ON n.oid = o.opcnamespace
   WHERE o.opcname = 'gin_trgm_ops' LIMIT 1;
  IF ops IS NOT NULL THEN
    EXECUTE format(
      'CREATE INDEX adopted_trees_search_trgm ON public.adopted_trees USING gin '
      '(search.tree_text(adopter_name, dedicated_to, tree_number, dedication_message, tree_species) %s) '
      'WHERE published IS NOT FALSE', ops);
  END IF;
END $$;

DROP FUNCTION public.list_trees_public();

-- Without a search (or with null), the whole public register as before.
CREATE FUNCTION public.list_trees_public(search text DEFAULT NULL)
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
  -- Planned with the needle itself: a rare text goes through the trigram index, a common one
  -- walks the register's order and stops at the 20th match.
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

GRANT EXECUTE ON ALL FUNCTIONS IN SCHEMA search TO anon, authenticated;
REVOKE ALL ON FUNCTION public.list_trees_public(text) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.list_trees_public(text) TO authenticated;
