-- A person keeps at most ten phones (the oldest make room for the newest, also when many
-- arrive in one request), and a token is of a sensible length: every "send to all" makes one
-- request per phone.
CREATE FUNCTION auth.push_tokens_keep_ten() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  DELETE FROM public.push_tokens t
   USING (SELECT s.push_token_id,
                 row_number() OVER (PARTITION BY p.user_id ORDER BY s.seq DESC) AS rank
            FROM auth.push_token_sessions s
            JOIN public.push_tokens p ON p.id = s.push_token_id
           WHERE p.user_id IN (SELECT DISTINCT user_id FROM new_rows)) ranked
   WHERE t.id = ranked.push_token_id AND ranked.rank > 10;
  RETURN NULL;
END $$;
REVOKE ALL ON FUNCTION auth.push_tokens_keep_ten() FROM PUBLIC;
-- Named to run after push_tokens_bind_session (same event: alphabetical order), which records
-- the registration order it ranks by.
CREATE TRIGGER push_tokens_keep_ten AFTER INSERT ON public.push_tokens
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION auth.push_tokens_keep_ten();

-- Two registrations of one person at once: the second waits, so the count of ten holds.
CREATE FUNCTION public.push_tokens_serialise_user() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('arborino-push-tokens:' || NEW.user_id::text));
  RETURN NEW;
END $$;
CREATE TRIGGER push_tokens_serialise_user BEFORE INSERT ON public.push_tokens
  FOR EACH ROW EXECUTE FUNCTION public.push_tokens_serialise_user();

-- A token is a few hundred characters (FCM) or 64 (APNs); nothing needs more than 4096.
ALTER TABLE public.push_tokens
  ADD CONSTRAINT push_tokens_token_length CHECK (length(token) <= 4096),
  ADD CONSTRAINT push_tokens_platform_length CHECK (length(platform) <= 32);
