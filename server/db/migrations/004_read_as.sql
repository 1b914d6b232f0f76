-- A read in the caller's role as one statement (its own transaction): the role and the id are
-- set transaction-locally first, then the query runs with every policy applying to it.
-- The query text is built by the server from schema names only; values come in p_params ($1[n]).
CREATE FUNCTION meta.read_as(p_role text, p_user text, p_sql text, p_params text[])
RETURNS SETOF json
LANGUAGE plpgsql AS $$
BEGIN
  IF p_role NOT IN ('anon', 'authenticated') THEN
    RAISE EXCEPTION 'unknown request role %', p_role;
  END IF;
  PERFORM set_config('role', p_role, true);
  PERFORM set_config('request.user_id', coalesce(p_user, ''), true);
  RETURN QUERY EXECUTE 'SELECT row_to_json(q) FROM (' || p_sql || ') q' USING p_params;
END $$;

REVOKE ALL ON FUNCTION meta.read_as(text, text, text, text[]) FROM PUBLIC;
