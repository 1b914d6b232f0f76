-- Attempts counted by the sign-in, sign-up, recovery and resend limits. Kept in the database so
-- that every server process and machine on it counts together. Keys are hashes (no address or
-- e-mail in the clear); times come from the server (ms since the epoch).
CREATE TABLE meta.rate_limit_hits (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  key_hash text NOT NULL,
  at_ms bigint NOT NULL
);
CREATE INDEX rate_limit_hits_key_idx ON meta.rate_limit_hits (key_hash, at_ms);
ALTER TABLE meta.rate_limit_hits ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.rate_limit_hits FROM PUBLIC;

-- One attempt for a key if the key has budget left in the window: the new hit's id, else NULL.
-- The lock on the key makes the count and the insert one step, also for requests that arrive
-- together on several servers.
CREATE FUNCTION meta.rate_limit_take(p_key text, p_max integer, p_window_ms bigint, p_now_ms bigint) RETURNS bigint
LANGUAGE plpgsql AS $$
DECLARE
  used integer;
  hit bigint;
BEGIN
  PERFORM pg_advisory_xact_lock(7310044, hashtext(p_key));
  SELECT count(*) INTO used FROM meta.rate_limit_hits WHERE key_hash = p_key AND at_ms > p_now_ms - p_window_ms;
  IF used >= p_max THEN
    RETURN NULL;
  END IF;
  INSERT INTO meta.rate_limit_hits (key_hash, at_ms) VALUES (p_key, p_now_ms) RETURNING id INTO hit;
  -- Now and then, forget attempts older than any window.
  IF random() < 0.01 THEN
    DELETE FROM meta.rate_limit_hits WHERE at_ms < p_now_ms - 86400000;
  END IF;
  RETURN hit;
END $$;
REVOKE ALL ON FUNCTION meta.rate_limit_take(text, integer, bigint, bigint) FROM PUBLIC;
