-- Runs of the scheduled jobs: one row per job and due time. The primary key is what lets several
-- server processes share one database and still run each due run once: the one whose insert
-- lands runs the job, the others see the row and skip it.
CREATE TABLE meta.job_runs (
  job text NOT NULL CHECK (job <> ''),
  due_at timestamptz NOT NULL,
  server text NOT NULL,
  started_at timestamptz NOT NULL DEFAULT now(),
  finished_at timestamptz,
  outcome text CHECK (outcome IN ('ok', 'failed')),
  detail text,
  PRIMARY KEY (job, due_at)
);
ALTER TABLE meta.job_runs ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.job_runs FROM PUBLIC;

-- What the housekeeping jobs look for.
CREATE INDEX users_unconfirmed_idx ON auth.users (created_at) WHERE email_confirmed_at IS NULL;
CREATE INDEX refresh_tokens_expires_idx ON auth.refresh_tokens (expires_at);
CREATE INDEX one_time_tokens_expires_idx ON auth.one_time_tokens (expires_at);
