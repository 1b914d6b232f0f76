-- The adopters told of a published diary entry: one row per entry and account, claimed before
-- the push or the mail leaves, so that it goes once among all the servers; a mail that could not
-- leave is given back for the next run.
CREATE TABLE meta.diary_notices (
  entry_id uuid NOT NULL REFERENCES public.tree_diary_entries (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  channel text NOT NULL CHECK (channel IN ('push', 'mail')),
  sent_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (entry_id, user_id)
);
ALTER TABLE meta.diary_notices ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.diary_notices FROM PUBLIC;

-- Entries whose adopters have all been told: the job no longer looks at them.
CREATE TABLE meta.diary_entries_told (
  entry_id uuid PRIMARY KEY REFERENCES public.tree_diary_entries (id) ON DELETE CASCADE,
  told_at timestamptz NOT NULL DEFAULT now()
);
ALTER TABLE meta.diary_entries_told ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.diary_entries_told FROM PUBLIC;
