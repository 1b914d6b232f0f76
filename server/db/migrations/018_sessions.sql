-- Sign-ins as rows of their own: an access token names its session, and every request checks
-- in its own statement that the session still exists. Ending a session is deleting its row
-- (its refresh tokens go with it); deleting an account ends all of its sessions.
CREATE TABLE auth.sessions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  -- Moves with each refresh: the session lives as long as its newest refresh token.
  expires_at timestamptz NOT NULL
);
CREATE INDEX sessions_user_idx ON auth.sessions (user_id);
CREATE INDEX sessions_expires_idx ON auth.sessions (expires_at);
ALTER TABLE auth.sessions ENABLE ROW LEVEL SECURITY;

-- Sign-ins that can still be refreshed carry on; ended ones lose their leftover tokens.
INSERT INTO auth.sessions (id, user_id, created_at, expires_at)
SELECT family_id, min(user_id::text)::uuid, min(created_at), max(expires_at)
  FROM auth.refresh_tokens
 WHERE revoked_at IS NULL AND expires_at > now()
 GROUP BY family_id;
DELETE FROM auth.refresh_tokens t WHERE NOT EXISTS (SELECT 1 FROM auth.sessions s WHERE s.id = t.family_id);
ALTER TABLE auth.refresh_tokens DROP COLUMN revoked_at;
ALTER TABLE auth.refresh_tokens
  ADD CONSTRAINT refresh_tokens_session_fkey FOREIGN KEY (family_id) REFERENCES auth.sessions (id) ON DELETE CASCADE;

-- Whether the caller's session is still open (else SQLSTATE SE401, which the server answers
-- with 401) and, in the same look-up, whether its user is an administrator.
CREATE FUNCTION auth.session_admin(p_user uuid, p_session uuid) RETURNS boolean
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  v_admin boolean;
BEGIN
  SELECT EXISTS (SELECT 1 FROM public.user_roles r WHERE r.user_id = s.user_id AND r.role = 'admin')
    INTO v_admin
    FROM auth.sessions s
   WHERE s.id = p_session AND s.user_id = p_user;
  IF NOT FOUND THEN
    RAISE EXCEPTION USING ERRCODE = 'SE401', MESSAGE = 'La sessione è terminata: accedi di nuovo.';
  END IF;
  RETURN v_admin;
END $$;
REVOKE ALL ON FUNCTION auth.session_admin(uuid, uuid) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION auth.session_admin(uuid, uuid) TO authenticated;

-- Reads check the session in the same statement; `admin` goes back to the app with the answer,
-- so that a role given or taken elsewhere reaches an open app with its next request.
DROP FUNCTION meta.read_json(text, text, text, text[], boolean);
CREATE FUNCTION meta.read_json(p_role text, p_user text, p_session text, p_sql text, p_params text[], p_single boolean,
                               OUT n bigint, OUT body text, OUT admin boolean)
LANGUAGE plpgsql AS $$
DECLARE
  v_role text;
  v_user text;
BEGIN
  IF p_role = 'authenticated' THEN
    -- One statement finds the session, tells the role and only then switches into the caller
    -- (the whole statement still runs as the server, which may read auth.sessions). No row:
    -- the session has ended and nothing was switched.
    SELECT EXISTS (SELECT 1 FROM public.user_roles r WHERE r.user_id = s.user_id AND r.role = 'admin'),
           set_config('role', 'authenticated', true), set_config('request.user_id', p_user, true)
      INTO admin, v_role, v_user
      FROM auth.sessions s
     WHERE s.id = p_session::uuid AND s.user_id = p_user::uuid;
    IF NOT FOUND THEN
      RAISE EXCEPTION USING ERRCODE = 'SE401', MESSAGE = 'La sessione è terminata: accedi di nuovo.';
    END IF;
  ELSIF p_role = 'anon' THEN
    PERFORM set_config('role', 'anon', true), set_config('request.user_id', '', true);
  ELSE
    RAISE EXCEPTION 'unknown request role %', p_role;
  END IF;
  IF p_single THEN
    EXECUTE 'SELECT count(*), (array_agg(row_to_json(q)))[1]::text FROM (' || p_sql || ') q'
      INTO n, body USING p_params;
  ELSE
    EXECUTE 'SELECT count(*), coalesce(''['' || string_agg(row_to_json(q)::text, '','') || '']'', ''[]'') FROM (' || p_sql || ') q'
      INTO n, body USING p_params;
  END IF;
END $$;
REVOKE ALL ON FUNCTION meta.read_json(text, text, text, text, text[], boolean) FROM PUBLIC;

-- The park always keeps an administrator: removing the last "admin" row (directly, by changing
-- its role or by deleting the account it belongs to) is refused.
CREATE FUNCTION public.keep_an_admin() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM old_rows WHERE role = 'admin') THEN
    RETURN NULL;
  END IF;
  -- Two administrators taking each other's role at once: the second waits for the first and
  -- then sees its change (each statement here reads afresh).
  PERFORM pg_advisory_xact_lock(7310043);
  IF NOT EXISTS (SELECT 1 FROM public.user_roles WHERE role = 'admin') THEN
    RAISE EXCEPTION USING ERRCODE = '23514', CONSTRAINT = 'user_roles_last_admin', MESSAGE = 'Serve almeno un amministratore';
  END IF;
  RETURN NULL;
END $$;
REVOKE ALL ON FUNCTION public.keep_an_admin() FROM PUBLIC;
CREATE TRIGGER user_roles_keep_admin_delete AFTER DELETE ON public.user_roles
  REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION public.keep_an_admin();
CREATE TRIGGER user_roles_keep_admin_update AFTER UPDATE ON public.user_roles
  REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION public.keep_an_admin();

-- A newer mail's link replaces the older one: the older link says so instead of "already used".
ALTER TABLE auth.one_time_tokens ADD COLUMN superseded_at timestamptz;
