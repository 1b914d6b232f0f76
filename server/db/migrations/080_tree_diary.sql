-- Adopters and the trees' diaries.
--
-- An account adopts a tree when its confirmed address is one of the tree's adopter addresses
-- (spaces around them and letter case aside). It is decided here, on every request, from the
-- register as it is: an address changed in the register changes who the adopter is at once, and
-- nobody but an administrator ever reads the addresses or learns who else adopted a tree.

-- A tree's adopter addresses as compared: trimmed, lower case, empty ones left out.
CREATE FUNCTION meta.adopter_addresses(a text, b text, c text, d text) RETURNS text[]
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT coalesce(array_agg(x), '{}') FROM (
    SELECT lower(regexp_replace(v, '^\s+|\s+$', '', 'g')) AS x FROM unnest(ARRAY[a, b, c, d]) AS v
  ) s WHERE x <> ''
$$;
CREATE INDEX adopted_trees_adopters_idx ON public.adopted_trees
  USING gin (meta.adopter_addresses(adopter_email, adopter_email_2, adopter_email_3, adopter_email_4));

-- The caller's address as adopters are known by: only once confirmed (anyone could sign up with
-- an adopter's address, only its owner can confirm it).
CREATE FUNCTION meta.caller_adopter_address() RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT lower(regexp_replace(u.email, '^\s+|\s+$', '', 'g'))
    FROM auth.users u WHERE u.id = auth.uid() AND u.email_confirmed_at IS NOT NULL
$$;
REVOKE ALL ON FUNCTION meta.caller_adopter_address() FROM PUBLIC;

-- Whether the caller adopted this tree. Says nothing of anybody else.
CREATE FUNCTION public.is_tree_adopter(p_tree uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT coalesce((
    SELECT meta.adopter_addresses(t.adopter_email, t.adopter_email_2, t.adopter_email_3, t.adopter_email_4)
           @> ARRAY[meta.caller_adopter_address()]
      FROM public.adopted_trees t WHERE t.id = p_tree), false)
$$;
REVOKE ALL ON FUNCTION public.is_tree_adopter(uuid) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.is_tree_adopter(uuid) TO authenticated;

-- "I miei alberi": the published trees the caller adopted, with the register's public columns.
CREATE FUNCTION public.my_trees()
RETURNS TABLE (
  id uuid,
  tree_number text,
  adopter_name text,
  dedicated_to text,
  dedication_message text,
  tree_species text,
  adoption_period text,
  latitude double precision,
  longitude double precision
)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT t.id, t.tree_number, t.adopter_name, t.dedicated_to, t.dedication_message,
         t.tree_species, t.adoption_period, t.latitude, t.longitude
    FROM public.adopted_trees t
   WHERE t.published IS NOT FALSE
     AND meta.adopter_addresses(t.adopter_email, t.adopter_email_2, t.adopter_email_3, t.adopter_email_4)
         @> ARRAY[meta.caller_adopter_address()]
   ORDER BY (substring(t.tree_number FROM '^\s*([0-9]+)'))::numeric NULLS LAST, t.tree_number, t.id
$$;
REVOKE ALL ON FUNCTION public.my_trees() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.my_trees() TO authenticated;

-- The park's own choices, one row per setting, read by everybody signed in (nothing personal),
-- changed by administrators.
CREATE TABLE public.park_settings (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  name text NOT NULL UNIQUE CHECK (name ~ '^[a-z][a-z0-9_]*$'),
  value jsonb NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now()
);
ALTER TABLE public.park_settings ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.park_settings TO authenticated;
CREATE POLICY park_settings_read ON public.park_settings FOR SELECT TO authenticated USING (true);
CREATE POLICY park_settings_admin_insert ON public.park_settings FOR INSERT TO authenticated WITH CHECK (public.is_admin());
CREATE POLICY park_settings_admin_update ON public.park_settings FOR UPDATE TO authenticated USING (public.is_admin()) WITH CHECK (public.is_admin());
CREATE POLICY park_settings_admin_delete ON public.park_settings FOR DELETE TO authenticated USING (public.is_admin());
CREATE TRIGGER park_settings_admin_only BEFORE INSERT OR UPDATE OR DELETE ON public.park_settings
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();
-- Adopters write in their trees' diaries only where the park allows it: off until it does.
INSERT INTO public.park_settings (name, value) VALUES ('adopters_write_diary', 'false');

CREATE FUNCTION meta.adopters_write_diary() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT coalesce((SELECT s.value = 'true'::jsonb FROM public.park_settings s WHERE s.name = 'adopters_write_diary'), false)
$$;
REVOKE ALL ON FUNCTION meta.adopters_write_diary() FROM PUBLIC;

-- At most four pictures, each a file of the bucket's "diary/" folder (a path, never an address).
CREATE FUNCTION meta.diary_photos_valid(p text[]) RETURNS boolean
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT cardinality(p) <= 4
     AND NOT EXISTS (SELECT 1 FROM unnest(p) AS x WHERE x IS NULL OR x !~ '^diary/[A-Za-z0-9_-][A-Za-z0-9._-]*$')
$$;

-- A tree's diary: dated entries with a text and up to four pictures of the bucket's "diary/"
-- folder. The park's entries (an administrator's) are published at once; a volunteer's or an
-- adopter's waits for an administrator, who publishes it or turns it down with a reason.
-- `published_at` is set the first time an entry is published and never again: the notices of
-- a new entry go out once for it.
CREATE TABLE public.tree_diary_entries (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  tree_id uuid NOT NULL REFERENCES public.adopted_trees (id) ON DELETE CASCADE,
  entry_date date NOT NULL DEFAULT (now() AT TIME ZONE 'Europe/Rome')::date,
  body text NOT NULL CHECK (btrim(body) <> '' AND length(body) <= 4000),
  photos text[] NOT NULL DEFAULT '{}' CHECK (meta.diary_photos_valid(photos)),
  -- The account that wrote it; none once that account is deleted (the entry stays).
  author_id uuid DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE SET NULL,
  author_kind text NOT NULL DEFAULT 'park' CHECK (author_kind IN ('park', 'volunteer', 'adopter')),
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'published', 'rejected')),
  reject_reason text,
  reviewed_by uuid REFERENCES auth.users (id) ON DELETE SET NULL,
  reviewed_at timestamptz,
  published_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  CHECK (status <> 'rejected' OR btrim(coalesce(reject_reason, '')) <> ''),
  CHECK (status <> 'published' OR published_at IS NOT NULL)
);
CREATE INDEX tree_diary_entries_tree_idx ON public.tree_diary_entries (tree_id, entry_date DESC);
CREATE INDEX tree_diary_entries_pending_idx ON public.tree_diary_entries (created_at) WHERE status = 'pending';
CREATE INDEX tree_diary_entries_published_idx ON public.tree_diary_entries (published_at) WHERE published_at IS NOT NULL;
CREATE INDEX tree_diary_entries_author_idx ON public.tree_diary_entries (author_id);

-- As whom the caller writes in this tree's diary: the park (an administrator), a volunteer (any
-- published tree), an adopter (their own tree, when the park allows it); none: not at all.
CREATE FUNCTION public.diary_writer_kind(p_tree uuid) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT CASE
    WHEN auth.uid() IS NULL THEN NULL
    WHEN public.is_admin() THEN CASE WHEN EXISTS (SELECT 1 FROM public.adopted_trees t WHERE t.id = p_tree) THEN 'park' END
    WHEN NOT EXISTS (SELECT 1 FROM public.adopted_trees t WHERE t.id = p_tree AND t.published IS NOT FALSE) THEN NULL
    WHEN EXISTS (SELECT 1 FROM public.profiles p WHERE p.user_id = auth.uid() AND p.is_volunteer) THEN 'volunteer'
    WHEN meta.adopters_write_diary() AND public.is_tree_adopter(p_tree) THEN 'adopter'
  END
$$;
REVOKE ALL ON FUNCTION public.diary_writer_kind(uuid) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.diary_writer_kind(uuid) TO authenticated;

-- Whether the caller writes in some diary: the uploads of the "diary/" folder are theirs too.
CREATE FUNCTION public.writes_some_diary() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT auth.uid() IS NOT NULL AND (
    public.is_admin()
    OR EXISTS (SELECT 1 FROM public.profiles p WHERE p.user_id = auth.uid() AND p.is_volunteer)
    OR (meta.adopters_write_diary() AND EXISTS (SELECT 1 FROM public.my_trees())))
$$;
REVOKE ALL ON FUNCTION public.writes_some_diary() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.writes_some_diary() TO authenticated;

CREATE POLICY objects_insert_diary ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (bucket = 'content-images' AND path ~ '^diary/[A-Za-z0-9._-]+$' AND public.writes_some_diary());

-- Who wrote it and in which state it starts are the database's to say, never the request's
-- (in the caller's own role: the server's own writes, the demo's among them, say it themselves).
CREATE FUNCTION meta.tree_diary_entry_insert() RETURNS trigger
LANGUAGE plpgsql SET search_path = public, pg_temp AS $$
DECLARE
  kind text;
BEGIN
  IF current_user IN ('anon', 'authenticated') THEN
    kind := public.diary_writer_kind(NEW.tree_id);
    IF kind IS NULL THEN
      RAISE EXCEPTION USING ERRCODE = '42501', MESSAGE = 'Non puoi scrivere nel diario di questo albero';
    END IF;
    NEW.author_id := auth.uid();
    NEW.author_kind := kind;
    NEW.reject_reason := NULL;
    IF kind = 'park' THEN
      NEW.status := 'published';
      NEW.published_at := now();
      NEW.reviewed_by := auth.uid();
      NEW.reviewed_at := now();
    ELSE
      NEW.status := 'pending';
      NEW.published_at := NULL;
      NEW.reviewed_by := NULL;
      NEW.reviewed_at := NULL;
    END IF;
    NEW.created_at := now();
  ELSIF NEW.status = 'published' AND NEW.published_at IS NULL THEN
    NEW.published_at := now();
  END IF;
  RETURN NEW;
END $$;
CREATE TRIGGER tree_diary_entry_insert BEFORE INSERT ON public.tree_diary_entries
  FOR EACH ROW EXECUTE FUNCTION meta.tree_diary_entry_insert();

-- An administrator publishes, turns down or edits; who wrote it, on which tree and when it was
-- first published stay as they are.
CREATE FUNCTION meta.tree_diary_entry_update() RETURNS trigger
LANGUAGE plpgsql SET search_path = public, pg_temp AS $$
BEGIN
  NEW.id := OLD.id;
  NEW.tree_id := OLD.tree_id;
  NEW.author_kind := OLD.author_kind;
  NEW.created_at := OLD.created_at;
  -- The account may go (its entries stay, without it), never be swapped for another.
  IF NEW.author_id IS DISTINCT FROM OLD.author_id AND NEW.author_id IS NOT NULL THEN
    NEW.author_id := OLD.author_id;
  END IF;
  NEW.published_at := coalesce(OLD.published_at, CASE WHEN NEW.status = 'published' THEN now() END);
  IF NEW.status IS DISTINCT FROM OLD.status THEN
    NEW.reviewed_by := auth.uid();
    NEW.reviewed_at := now();
    IF NEW.status <> 'rejected' THEN NEW.reject_reason := NULL; END IF;
  ELSE
    NEW.reviewed_by := CASE WHEN NEW.reviewed_by IS NULL THEN NULL ELSE OLD.reviewed_by END;
    NEW.reviewed_at := OLD.reviewed_at;
  END IF;
  IF NEW.reject_reason IS NOT NULL THEN NEW.reject_reason := btrim(NEW.reject_reason); END IF;
  RETURN NEW;
END $$;
CREATE TRIGGER tree_diary_entry_update BEFORE UPDATE ON public.tree_diary_entries
  FOR EACH ROW EXECUTE FUNCTION meta.tree_diary_entry_update();

-- Read in full by administrators and by each author (their own, with a refusal's reason);
-- everybody else reads the published diary through tree_diary(), which names no account.
-- Changed by administrators only; an author may take back an entry not yet published.
ALTER TABLE public.tree_diary_entries ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.tree_diary_entries TO authenticated;
CREATE POLICY tree_diary_entries_read ON public.tree_diary_entries FOR SELECT TO authenticated
  USING (author_id = auth.uid() OR (SELECT public.is_admin()));
CREATE POLICY tree_diary_entries_insert ON public.tree_diary_entries FOR INSERT TO authenticated
  WITH CHECK (author_id = auth.uid() AND ((SELECT public.is_admin()) OR status = 'pending'));
CREATE POLICY tree_diary_entries_admin_update ON public.tree_diary_entries FOR UPDATE TO authenticated
  USING ((SELECT public.is_admin())) WITH CHECK ((SELECT public.is_admin()));
CREATE POLICY tree_diary_entries_delete ON public.tree_diary_entries FOR DELETE TO authenticated
  USING ((SELECT public.is_admin()) OR (author_id = auth.uid() AND status <> 'published'));
CREATE TRIGGER tree_diary_entries_admin_update_only BEFORE UPDATE ON public.tree_diary_entries
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();

-- A tree's published diary, newest first, for anyone signed in: the entry, and as whom it was
-- written. A volunteer signs with the profile's name (while the account exists); an adopter's
-- entry says only "an adopter", so that it tells nobody who adopted the tree.
CREATE FUNCTION public.tree_diary(tree uuid DEFAULT NULL)
RETURNS TABLE (
  id uuid,
  tree_id uuid,
  entry_date date,
  body text,
  photos text[],
  author_kind text,
  author_name text,
  mine boolean,
  published_at timestamptz
)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT e.id, e.tree_id, e.entry_date, e.body, e.photos, e.author_kind,
         CASE WHEN e.author_kind = 'volunteer' THEN nullif(btrim(p.full_name), '') END,
         e.author_id IS NOT NULL AND e.author_id = auth.uid(),
         e.published_at
    FROM public.tree_diary_entries e
    JOIN public.adopted_trees t ON t.id = e.tree_id AND t.published IS NOT FALSE
    LEFT JOIN public.profiles p ON p.user_id = e.author_id
   WHERE auth.uid() IS NOT NULL AND e.status = 'published' AND e.tree_id = tree
   ORDER BY e.entry_date DESC, e.published_at DESC, e.id
$$;
REVOKE ALL ON FUNCTION public.tree_diary(uuid) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.tree_diary(uuid) TO authenticated;

-- The published diaries of the caller's own trees, for the park pack.
CREATE FUNCTION public.my_trees_diary()
RETURNS TABLE (
  id uuid,
  tree_id uuid,
  entry_date date,
  body text,
  photos text[],
  author_kind text,
  author_name text,
  mine boolean,
  published_at timestamptz
)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT d.* FROM public.my_trees() m, LATERAL public.tree_diary(m.id) d
$$;
REVOKE ALL ON FUNCTION public.my_trees_diary() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.my_trees_diary() TO authenticated;

-- The entries waiting for an administrator, oldest first, with the tree's number and the
-- author's name; nothing for anybody else.
CREATE FUNCTION public.diary_entries_to_review()
RETURNS TABLE (
  id uuid,
  tree_id uuid,
  tree_number text,
  entry_date date,
  body text,
  photos text[],
  author_kind text,
  author_name text,
  created_at timestamptz
)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT e.id, e.tree_id, t.tree_number, e.entry_date, e.body, e.photos, e.author_kind,
         coalesce(nullif(btrim(p.full_name), ''), p.email), e.created_at
    FROM public.tree_diary_entries e
    JOIN public.adopted_trees t ON t.id = e.tree_id
    LEFT JOIN public.profiles p ON p.user_id = e.author_id
   WHERE public.is_admin() AND e.status = 'pending'
   ORDER BY e.created_at, e.id
$$;
REVOKE ALL ON FUNCTION public.diary_entries_to_review() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.diary_entries_to_review() TO authenticated;
