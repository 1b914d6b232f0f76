-- One attempt for each of several keys, all or none, in one statement: the keys' locks are taken
-- in one order (so two attempts on the same keys never wait on each other in a circle), every
-- budget is checked, and only then is each attempt counted. The new hits' ids, or NULL when any
-- key has used up its budget (nothing counted then).
CREATE FUNCTION meta.rate_limit_take_all(p_keys text[], p_max integer[], p_window_ms bigint[], p_now_ms bigint)
RETURNS bigint[]
LANGUAGE plpgsql AS $$
DECLARE
  i integer;
  used integer;
  hit bigint;
  hits bigint[] := '{}';
BEGIN
  FOR i IN SELECT ord FROM unnest(p_keys) WITH ORDINALITY AS k(key, ord) ORDER BY key LOOP
    PERFORM pg_advisory_xact_lock(7310044, hashtext(p_keys[i]));
  END LOOP;
  FOR i IN 1 .. coalesce(array_length(p_keys, 1), 0) LOOP
    SELECT count(*) INTO used FROM meta.rate_limit_hits
     WHERE key_hash = p_keys[i] AND at_ms > p_now_ms - p_window_ms[i];
    IF used >= p_max[i] THEN
      RETURN NULL;
    END IF;
  END LOOP;
  FOR i IN 1 .. coalesce(array_length(p_keys, 1), 0) LOOP
    INSERT INTO meta.rate_limit_hits (key_hash, at_ms) VALUES (p_keys[i], p_now_ms) RETURNING id INTO hit;
    hits := hits || hit;
  END LOOP;
  -- Now and then, forget attempts older than any window.
  IF random() < 0.01 THEN
    DELETE FROM meta.rate_limit_hits WHERE at_ms < p_now_ms - 86400000;
  END IF;
  RETURN hits;
END $$;
REVOKE ALL ON FUNCTION meta.rate_limit_take_all(text[], integer[], bigint[], bigint) FROM PUBLIC;
