-- Accounts, content tables and the effects the app relies on.

-- The two request roles. Roles belong to the whole cluster, so another database (or an
-- administrator, for a login that may not create roles) may have made them already.
DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'anon') THEN
    BEGIN CREATE ROLE anon NOLOGIN; EXCEPTION WHEN duplicate_object OR unique_violation THEN NULL; END;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'authenticated') THEN
    BEGIN CREATE ROLE authenticated NOLOGIN; EXCEPTION WHEN duplicate_object OR unique_violation THEN NULL; END;
  END IF;
END $$;

-- The service's own login switches into them for each request.
DO $$
BEGIN
  EXECUTE format('GRANT anon, authenticated TO %I', current_user);
EXCEPTION WHEN duplicate_object OR insufficient_privilege OR invalid_grant_operation THEN NULL;
END $$;

CREATE SCHEMA IF NOT EXISTS auth;

CREATE TABLE auth.users (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  email text NOT NULL CHECK (email <> ''),
  password_hash text NOT NULL,
  user_metadata jsonb NOT NULL DEFAULT '{}'::jsonb,
  email_confirmed_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
-- One account per address, whatever the letter case.
CREATE UNIQUE INDEX users_email_lower_key ON auth.users (lower(email));

-- Rotating refresh tokens, stored as hashes; a family is one sign-in and its refreshes.
CREATE TABLE auth.refresh_tokens (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  family_id uuid NOT NULL,
  token_hash text NOT NULL UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  rotated_at timestamptz,
  revoked_at timestamptz
);
CREATE INDEX refresh_tokens_family_idx ON auth.refresh_tokens (family_id);
CREATE INDEX refresh_tokens_user_idx ON auth.refresh_tokens (user_id);

-- Single-use links sent by mail (address confirmation, password recovery), stored as hashes.
CREATE TABLE auth.one_time_tokens (
  token_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('confirm', 'recovery')),
  redirect_to text,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX one_time_tokens_user_idx ON auth.one_time_tokens (user_id, kind);

-- The caller of the current request, set per transaction by the server.
CREATE FUNCTION auth.uid() RETURNS uuid
LANGUAGE sql STABLE AS $$
  SELECT nullif(current_setting('request.user_id', true), '')::uuid
$$;

-- Content and per-user tables (schema public is what the row interface offers).

CREATE TABLE public.profiles (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL UNIQUE REFERENCES auth.users (id) ON DELETE CASCADE,
  full_name text,
  email text,
  phone text,
  is_volunteer boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.user_roles (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  role text NOT NULL CHECK (role <> ''),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX user_roles_user_idx ON public.user_roles (user_id, role);

CREATE TABLE public.push_tokens (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  token text NOT NULL CHECK (token <> ''),
  platform text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (user_id, token)
);

CREATE TABLE public.adopted_trees (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  tree_number text NOT NULL CHECK (btrim(tree_number) <> ''),
  adopter_name text NOT NULL CHECK (btrim(adopter_name) <> ''),
  adopter_email text,
  adopter_email_2 text,
  adopter_email_3 text,
  adopter_email_4 text,
  adopter_phone text,
  dedicated_to text,
  dedication_message text,
  adoption_period text,
  tree_species text,
  latitude double precision CHECK (latitude BETWEEN -90 AND 90),
  longitude double precision CHECK (longitude BETWEEN -180 AND 180),
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.events (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL,
  description text,
  -- The park's local date and time, no zone: read back as written.
  event_date timestamp without time zone NOT NULL,
  location text,
  booking_enabled boolean NOT NULL DEFAULT false,
  image_url text,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.event_bookings (
  event_id uuid NOT NULL REFERENCES public.events (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (event_id, user_id)
);
CREATE INDEX event_bookings_user_idx ON public.event_bookings (user_id);

CREATE TABLE public.articles (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL,
  content text,
  category text DEFAULT 'article',
  image_url text,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.park_sections (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL,
  content text,
  image_url text,
  icon text DEFAULT 'TreePine',
  sort_order integer NOT NULL DEFAULT 0,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.announcements (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL,
  content text,
  image_url text,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.quiz_categories (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL,
  description text,
  icon text DEFAULT 'Brain',
  color text DEFAULT 'gradient-forest',
  sort_order integer NOT NULL DEFAULT 0,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.quiz_questions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  category_id uuid NOT NULL REFERENCES public.quiz_categories (id) ON DELETE CASCADE,
  question text NOT NULL,
  options text[] NOT NULL DEFAULT '{}',
  correct_index integer NOT NULL DEFAULT 0 CHECK (correct_index >= 0),
  explanation text,
  sort_order integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX quiz_questions_category_idx ON public.quiz_questions (category_id);

CREATE TABLE public.missions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL,
  description text,
  objective text,
  points integer NOT NULL DEFAULT 30,
  difficulty text NOT NULL DEFAULT 'facile',
  icon text DEFAULT 'TreePine',
  tips text[] NOT NULL DEFAULT '{}',
  sort_order integer NOT NULL DEFAULT 0,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.tree_guess_items (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  species_name text NOT NULL,
  scientific_name text,
  image_url text NOT NULL,
  hint text,
  sort_order integer NOT NULL DEFAULT 0,
  published boolean DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.dichotomous_key_nodes (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  key_type text NOT NULL CHECK (key_type IN ('leaf', 'flower', 'fruit', 'bud')),
  node_id text NOT NULL CHECK (node_id <> ''),
  node_type text NOT NULL DEFAULT 'question' CHECK (node_type IN ('question', 'result')),
  question text,
  hint text,
  option_a_label text,
  option_a_next text,
  option_b_label text,
  option_b_next text,
  species text,
  scientific_name text,
  description text,
  characteristics text[],
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (key_type, node_id)
);

CREATE TABLE public.legal_pages (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  slug text NOT NULL UNIQUE CHECK (slug <> ''),
  title text NOT NULL,
  content text,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- The profile of a new account, from its sign-up data and its address.
CREATE FUNCTION auth.create_profile() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  INSERT INTO public.profiles (user_id, full_name, email, phone, is_volunteer)
  VALUES (
    NEW.id,
    NEW.user_metadata ->> 'full_name',
    NEW.email,
    NEW.user_metadata ->> 'phone',
    CASE WHEN jsonb_typeof(NEW.user_metadata -> 'is_volunteer') = 'boolean'
         THEN (NEW.user_metadata ->> 'is_volunteer')::boolean ELSE false END
  );
  RETURN NEW;
END $$;

CREATE TRIGGER users_create_profile AFTER INSERT ON auth.users
FOR EACH ROW EXECUTE FUNCTION auth.create_profile();

-- Uploaded files of the storage buckets (the bytes are kept on disk).
CREATE SCHEMA IF NOT EXISTS storage;

CREATE TABLE storage.objects (
  bucket text NOT NULL,
  path text NOT NULL,
  content_type text NOT NULL,
  size bigint NOT NULL,
  owner uuid DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (bucket, path)
);
