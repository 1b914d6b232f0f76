-- Settings every server on one database must share, recorded by the first server that starts
-- (as a hash: the table holds nothing a copy of it could use). A server whose own value differs
-- is refused at start, instead of half the requests behind a balancer failing.
CREATE TABLE meta.server_settings (
  name text PRIMARY KEY,
  value_hash text NOT NULL,
  recorded_at timestamptz NOT NULL DEFAULT now()
);
ALTER TABLE meta.server_settings ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.server_settings FROM PUBLIC;
