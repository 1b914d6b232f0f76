-- A read in the caller's role as one statement, the answer written as JSON text by the database:
-- the server passes the text on without decoding and encoding every row. Role and id are set
-- transaction-locally first, as in meta.read_as, so every policy applies to the query.
-- n is the number of rows; body is the first row (p_single) or the array of all rows, in the
-- query's own order (a sorted subquery feeds the aggregate in that order).
CREATE FUNCTION meta.read_json(p_role text, p_user text, p_sql text, p_params text[], p_single boolean,
                               OUT n bigint, OUT body text)
LANGUAGE plpgsql AS $$
BEGIN
  IF p_role NOT IN ('anon', 'authenticated') THEN
    RAISE EXCEPTION 'unknown request role %', p_role;
  END IF;
  PERFORM set_config('role', p_role, true);
  PERFORM set_config('request.user_id', coalesce(p_user, ''), true);
  IF p_single THEN
    EXECUTE 'SELECT count(*), (array_agg(row_to_json(q)))[1]::text FROM (' || p_sql || ') q'
      INTO n, body USING p_params;
  ELSE
    EXECUTE 'SELECT count(*), coalesce(''['' || string_agg(row_to_json(q)::text, '','') || '']'', ''[]'') FROM (' || p_sql || ') q'
      INTO n, body USING p_params;
  END IF;
END $$;

REVOKE ALL ON FUNCTION meta.read_json(text, text, text, text[], boolean) FROM PUBLIC;
