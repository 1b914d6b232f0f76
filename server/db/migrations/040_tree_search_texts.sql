-- The tree search at a city's size. Each public tree's searched fields are lowered once, when the
-- tree is written, into search.trees (with its place in the register's order), so a search never
-- lowers a field; three ways to find the first 20 matches, chosen so that none can turn into a
-- walk of the whole register for a text found in few trees:
--   1. the first trees of the register's order, for a text found everywhere ("rossi");
--   2. the trees an index names, all of them when they are few: trigrams for a text with three
--      letters or digits in a row ("zanardelli", "b-123"), and the register's one- and
--      two-character pieces for a shorter one ("zq": no tree, answered from the index alone);
--   3. only for a text found in more than CAP trees yet hardly among the first ones: the walk
--      in order, which then stops early.

-- The distinct one- and two-character pieces of a text; pieces across a line break are left out
-- (the fields are joined by line breaks, and a search holding one is checked field by field).
CREATE FUNCTION search.pieces(t text) RETURNS text[]
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  -- Characters split once and paired with their successors (substr by position rescans the text).
  SELECT coalesce(array_agg(DISTINCT p), '{}') FROM (
    SELECT c FROM unnest(string_to_array(t, NULL)) c
    UNION ALL
    SELECT a || b FROM unnest(string_to_array(t, NULL), string_to_array(substr(t, 2), NULL)) u(a, b)
     WHERE b IS NOT NULL
  ) x(p)
  WHERE strpos(p, E'\n') = 0
$$;

-- The pieces a tree must hold to hold the needle, as few as will do: the needle itself when one
-- character long, else its two-character pieces (a one-character piece is in most trees and only
-- lengthens the index's work), else (every pair crosses a line break) its characters.
CREATE FUNCTION search.needle_pieces(needle text) RETURNS text[]
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT CASE
    WHEN length(needle) = 1 THEN search.pieces(needle)
    ELSE coalesce(
      (SELECT array_agg(DISTINCT substr(needle, i, 2)) FROM generate_series(1, length(needle) - 1) i
        WHERE strpos(substr(needle, i, 2), E'\n') = 0),
      search.pieces(needle))
  END
$$;

-- One row per public tree: its place in the register's order and its searched text, lowered.
CREATE TABLE search.trees (
  id uuid PRIMARY KEY,
  num numeric,
  tree_number text NOT NULL,
  body text NOT NULL
);
CREATE INDEX trees_order ON search.trees (num NULLS LAST, tree_number, id);
CREATE INDEX trees_pieces ON search.trees USING gin (search.pieces(body));

CREATE FUNCTION search.tree_row(t public.adopted_trees) RETURNS search.trees
LANGUAGE sql IMMUTABLE AS $$
  SELECT t.id, (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric, t.tree_number,
         search.tree_text(t.adopter_name, t.dedicated_to, t.tree_number, t.dedication_message, t.tree_species)
$$;

-- Kept by statement-level triggers: an import of 5,000 trees is one insert here, not 5,000.
CREATE FUNCTION search.trees_inserted() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  INSERT INTO search.trees SELECT r.* FROM search_new n, LATERAL search.tree_row(n) r WHERE n.published IS NOT FALSE;
  RETURN NULL;
END $$;

CREATE FUNCTION search.trees_updated() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  DELETE FROM search.trees s USING search_old o WHERE s.id = o.id;
  INSERT INTO search.trees SELECT r.* FROM search_new n, LATERAL search.tree_row(n) r WHERE n.published IS NOT FALSE;
  RETURN NULL;
END $$;

CREATE FUNCTION search.trees_deleted() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  DELETE FROM search.trees s USING search_old o WHERE s.id = o.id;
  RETURN NULL;
END $$;

CREATE FUNCTION search.trees_truncated() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  TRUNCATE search.trees;
  RETURN NULL;
END $$;

CREATE TRIGGER search_trees_insert AFTER INSERT ON public.adopted_trees
  REFERENCING NEW TABLE AS search_new FOR EACH STATEMENT EXECUTE FUNCTION search.trees_inserted();
CREATE TRIGGER search_trees_update AFTER UPDATE ON public.adopted_trees
  REFERENCING OLD TABLE AS search_old NEW TABLE AS search_new FOR EACH STATEMENT EXECUTE FUNCTION search.trees_updated();
CREATE TRIGGER search_trees_delete AFTER DELETE ON public.adopted_trees
  REFERENCING OLD TABLE AS search_old FOR EACH STATEMENT EXECUTE FUNCTION search.trees_deleted();
CREATE TRIGGER search_trees_truncate AFTER TRUNCATE ON public.adopted_trees
  FOR EACH STATEMENT EXECUTE FUNCTION search.trees_truncated();

-- Filled again from the register: a restore holds the triggers back (and an older archive has
-- no search rows), so it ends with this.
CREATE FUNCTION search.rebuild_trees() RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  TRUNCATE search.trees;
  INSERT INTO search.trees SELECT r.* FROM public.adopted_trees t, LATERAL search.tree_row(t) r WHERE t.published IS NOT FALSE;
END $$;

SELECT search.rebuild_trees();

-- Trigrams on the lowered text, where the engine has them; the index on each tree's fields
-- lowered at query time goes.
DROP INDEX IF EXISTS public.adopted_trees_search_trgm;
DROP FUNCTION IF EXISTS search.trigram_hits(text, integer);
DO $$
DECLARE
  ops text;
BEGIN
  SELECT quote_ident(n.nspname) || '.gin_trgm_ops' INTO ops
    FROM pg_opclass o JOIN pg_namespace n ON n.oid = o.opcnamespace
   WHERE o.opcname = 'gin_trgm_ops' LIMIT 1;
  IF ops IS NOT NULL THEN
    EXECUTE format('CREATE INDEX trees_trgm ON search.trees USING gin (body %s)', ops);
  END IF;
END $$;

-- Whether a tree's own fields hold the needle: only asked of a tree whose joined text holds it
-- and only for a needle with a line break, which could run from one field into the next.
CREATE FUNCTION search.in_a_field(p_id uuid, needle text) RETURNS boolean
LANGUAGE sql STABLE AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.adopted_trees t
     WHERE t.id = p_id
       AND (   (t.adopter_name <> '' AND strpos(search.lower_js(t.adopter_name), needle) > 0)
            OR (t.dedicated_to <> '' AND strpos(search.lower_js(t.dedicated_to), needle) > 0)
            OR (t.tree_number <> '' AND strpos(search.lower_js(t.tree_number), needle) > 0)
            OR (t.dedication_message <> '' AND strpos(search.lower_js(t.dedication_message), needle) > 0)
            OR (t.tree_species <> '' AND strpos(search.lower_js(t.tree_species), needle) > 0)))
$$;

-- Way 2: the trees an index gives that hold the needle, counted up to cap + 1, and the first 20
-- of them in the register's order. Only the index may answer (a scan or a walk in order is
-- what this is here to avoid; the planner, without statistics on the embedded engine, cannot
-- tell), so both are turned off here.
CREATE FUNCTION search.indexed_matches(needle text, cap integer, OUT n integer, OUT first uuid[])
LANGUAGE plpgsql STABLE SET enable_seqscan = off SET enable_indexscan = off AS $$
DECLARE
  plain constant boolean := strpos(needle, E'\n') = 0;
BEGIN
  IF needle ~ '[[:alnum:]]{3}' AND to_regclass('search.trees_trgm') IS NOT NULL THEN
    WITH c AS (
      SELECT s.id, s.num, s.tree_number FROM search.trees s
       WHERE s.body LIKE '%' || replace(replace(replace(needle, '\', '\\'), '%', '\%'), '_', '\_') || '%'
         AND (plain OR search.in_a_field(s.id, needle))
       LIMIT cap + 1)
    SELECT (SELECT count(*) FROM c), ARRAY(SELECT c.id FROM c ORDER BY c.num NULLS LAST, c.tree_number, c.id LIMIT 20)
      INTO n, first;
  ELSE
    WITH c AS (
      SELECT s.id, s.num, s.tree_number FROM search.trees s
       WHERE search.pieces(s.body) @> search.needle_pieces(needle)
         AND strpos(s.body, needle) > 0
         AND (plain OR search.in_a_field(s.id, needle))
       LIMIT cap + 1)
    SELECT (SELECT count(*) FROM c), ARRAY(SELECT c.id FROM c ORDER BY c.num NULLS LAST, c.tree_number, c.id LIMIT 20)
      INTO n, first;
  END IF;
END $$;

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
  -- Way 1 looks at the first FIRST trees; way 2 sorts at most CAP.
  first_trees constant integer := 1000;
  cap constant integer := 2000;
  needle text;
  plain boolean;
  seen integer;
  hits integer;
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
  plain := strpos(needle, E'\n') = 0;

  -- 1. The first trees in order: 20 matches there are the first 20 of all, and a register no
  --    longer than this is searched whole.
  SELECT count(*)::integer,
         (array_agg(p.id ORDER BY p.num NULLS LAST, p.tree_number, p.id) FILTER (
            WHERE strpos(p.body, needle) > 0 AND (plain OR search.in_a_field(p.id, needle))))[1:20]
    INTO seen, found
    FROM (SELECT s.id, s.num, s.tree_number, s.body FROM search.trees s
           ORDER BY s.num NULLS LAST, s.tree_number, s.id LIMIT first_trees) p;

  IF coalesce(cardinality(found), 0) < 20 AND seen = first_trees THEN
    -- 2. The trees an index names, when there are no more than cap of them.
    SELECT m.n, m.first INTO hits, found FROM search.indexed_matches(needle, cap) m;
    IF hits > cap THEN
      -- 3. Found in many trees, but hardly among the first: the walk in order finds 20 soon.
      SELECT array_agg(w.id) INTO found FROM (
        SELECT s.id FROM search.trees s
         WHERE strpos(s.body, needle) > 0 AND (plain OR search.in_a_field(s.id, needle))
         ORDER BY s.num NULLS LAST, s.tree_number, s.id
         LIMIT 20) w;
    END IF;
  END IF;

  RETURN QUERY
    SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message,
           t.tree_species, t.adoption_period, t.latitude, t.longitude
      FROM unnest(found) WITH ORDINALITY AS f(id, k)
      JOIN public.adopted_trees t ON t.id = f.id
     ORDER BY f.k;
END $$;

-- Run by the owner only (the search and the triggers are security definers).
REVOKE ALL ON FUNCTION search.rebuild_trees(), search.trees_inserted(), search.trees_updated(),
  search.trees_deleted(), search.trees_truncated() FROM PUBLIC;
REVOKE ALL ON FUNCTION public.list_trees_public(text) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.list_trees_public(text) TO authenticated;
