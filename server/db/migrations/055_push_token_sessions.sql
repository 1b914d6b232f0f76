-- A phone's token belongs to the sign-in that registered it: when that session ends (signing
-- out, signing out everywhere, a new password, the account deleted, an administrator ending it,
-- expiry) the token goes with it, so nothing more reaches that phone for that person. The link
-- lives outside public so that nobody reads session ids through the row interface.
CREATE TABLE auth.push_token_sessions (
  push_token_id uuid PRIMARY KEY REFERENCES public.push_tokens (id) ON DELETE CASCADE,
  session_id uuid NOT NULL REFERENCES auth.sessions (id) ON DELETE CASCADE,
  -- Registration order.
  seq bigint GENERATED ALWAYS AS IDENTITY
);
CREATE INDEX push_token_sessions_session_idx ON auth.push_token_sessions (session_id);
ALTER TABLE auth.push_token_sessions ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON auth.push_token_sessions FROM PUBLIC;

-- Tokens registered before this link existed cannot be told apart by sign-in: the app
-- registers its token again at its next start, tied to the session it has then.
DELETE FROM public.push_tokens;

-- The session removed takes its link with it; the link removed takes the token.
CREATE FUNCTION auth.push_token_session_gone() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  DELETE FROM public.push_tokens t USING old_links o WHERE t.id = o.push_token_id;
  RETURN NULL;
END $$;
REVOKE ALL ON FUNCTION auth.push_token_session_gone() FROM PUBLIC;
CREATE TRIGGER push_token_sessions_gone AFTER DELETE ON auth.push_token_sessions
  REFERENCING OLD TABLE AS old_links FOR EACH STATEMENT EXECUTE FUNCTION auth.push_token_session_gone();

-- Every new token is tied to the caller's session (set by the server for each request); a
-- token without one could never be taken back, so it is refused.
CREATE FUNCTION auth.push_token_bind_session() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  v_session uuid := nullif(current_setting('request.session_id', true), '')::uuid;
BEGIN
  IF v_session IS NULL THEN
    RAISE EXCEPTION USING ERRCODE = '42501', MESSAGE = 'Un telefono si registra solo da una sessione aperta';
  END IF;
  INSERT INTO auth.push_token_sessions (push_token_id, session_id)
  SELECT n.id, v_session FROM new_rows n;
  RETURN NULL;
END $$;
REVOKE ALL ON FUNCTION auth.push_token_bind_session() FROM PUBLIC;
CREATE TRIGGER push_tokens_bind_session AFTER INSERT ON public.push_tokens
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION auth.push_token_bind_session();
