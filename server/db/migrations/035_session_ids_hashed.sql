-- A copy of the database must hold no usable session: an access token names its session by a
-- secret that only the token carries, and the database keeps only a digest of it (the first
-- 16 bytes of its SHA-256, as a uuid, so keys and joins stay as they were). Sessions open now
-- keep working: their tokens name the old id, whose digest becomes the row's id.
ALTER TABLE auth.refresh_tokens DROP CONSTRAINT refresh_tokens_session_fkey;
UPDATE auth.refresh_tokens
   SET family_id = encode(substr(sha256(convert_to(family_id::text, 'UTF8')), 1, 16), 'hex')::uuid;
UPDATE auth.sessions
   SET id = encode(substr(sha256(convert_to(id::text, 'UTF8')), 1, 16), 'hex')::uuid;
-- A session whose refresh token predates this change gets a new secret at its next refresh.
ALTER TABLE auth.refresh_tokens
  ADD CONSTRAINT refresh_tokens_session_fkey FOREIGN KEY (family_id) REFERENCES auth.sessions (id)
  ON DELETE CASCADE ON UPDATE CASCADE;
ALTER TABLE auth.sessions ALTER COLUMN id DROP DEFAULT;
