-- Imports of the tree register: each one recorded (who, when, which file, how many trees), its
-- rows staged chunk by chunk and moved into the register by one transaction, and removable
-- again as a whole.
CREATE TABLE public.tree_imports (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  file_name text NOT NULL CHECK (length(file_name) <= 255),
  created_by uuid REFERENCES auth.users (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_by_email text,
  created_at timestamptz NOT NULL DEFAULT now(),
  -- the rows the file has to import; staging is complete when that many have arrived
  expected_count integer NOT NULL CHECK (expected_count > 0),
  -- set when the rows went into the register
  completed_at timestamptz,
  tree_count integer,
  removed_at timestamptz,
  removed_count integer
);
CREATE INDEX tree_imports_created_at ON public.tree_imports (created_at DESC);

ALTER TABLE public.adopted_trees ADD COLUMN import_id uuid REFERENCES public.tree_imports (id) ON DELETE SET NULL;
CREATE INDEX adopted_trees_import_id ON public.adopted_trees (import_id) WHERE import_id IS NOT NULL;
-- The import compares numbers with the register's.
CREATE INDEX adopted_trees_tree_number ON public.adopted_trees (tree_number);

ALTER TABLE public.tree_imports ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.tree_imports TO authenticated;
CREATE POLICY tree_imports_read ON public.tree_imports FOR SELECT TO authenticated USING ((SELECT public.is_admin()));
CREATE POLICY tree_imports_admin_insert ON public.tree_imports FOR INSERT TO authenticated WITH CHECK ((SELECT public.is_admin()));
CREATE POLICY tree_imports_admin_update ON public.tree_imports FOR UPDATE TO authenticated USING ((SELECT public.is_admin())) WITH CHECK ((SELECT public.is_admin()));
CREATE POLICY tree_imports_admin_delete ON public.tree_imports FOR DELETE TO authenticated USING ((SELECT public.is_admin()));
CREATE TRIGGER tree_imports_admin_only BEFORE INSERT OR UPDATE OR DELETE ON public.tree_imports
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();

-- Rows on their way in, outside the row interface. Same checks as the register's own columns.
CREATE SCHEMA imports;
GRANT USAGE ON SCHEMA imports TO authenticated;
CREATE TABLE imports.tree_rows (
  import_id uuid NOT NULL REFERENCES public.tree_imports (id) ON DELETE CASCADE,
  n integer NOT NULL,
  tree_number text NOT NULL CHECK (btrim(tree_number) <> ''),
  adopter_name text NOT NULL CHECK (btrim(adopter_name) <> ''),
  adopter_email text,
  adopter_phone text,
  dedicated_to text,
  dedication_message text,
  adoption_period text,
  tree_species text,
  latitude double precision CHECK (latitude BETWEEN -90 AND 90),
  longitude double precision CHECK (longitude BETWEEN -180 AND 180),
  PRIMARY KEY (import_id, n)
);
ALTER TABLE imports.tree_rows ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON imports.tree_rows TO authenticated;
CREATE POLICY tree_rows_admin ON imports.tree_rows FOR ALL TO authenticated
  USING ((SELECT public.is_admin())) WITH CHECK ((SELECT public.is_admin()));
CREATE TRIGGER tree_rows_admin_only BEFORE INSERT OR UPDATE OR DELETE ON imports.tree_rows
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();
