-- The topic "Il mio albero": news from the diary of a tree the person adopted, and its
-- anniversary. On unless turned off, as the other topics.
ALTER TABLE public.profiles ADD COLUMN notify_adoption boolean NOT NULL DEFAULT true;
GRANT UPDATE (notify_adoption) ON public.profiles TO authenticated;

-- Which notices about an adoption have gone out: the renewal mail before a period's end (one per
-- address and end day) and the anniversary push (one per account and year). Claimed before
-- sending, so that several servers never send the same one twice; a mail that could not leave
-- is given back. They go with the tree.
CREATE TABLE meta.adoption_notices (
  tree_id uuid NOT NULL REFERENCES public.adopted_trees (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('renewal', 'anniversary')),
  -- The period's last day for a renewal, the number of years for an anniversary.
  occasion text NOT NULL,
  -- The address (trimmed, lower case) for a mail, the account's id for a push.
  recipient text NOT NULL,
  sent_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (tree_id, kind, occasion, recipient)
);
ALTER TABLE meta.adoption_notices ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.adoption_notices FROM PUBLIC;
