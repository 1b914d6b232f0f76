-- Staged imports keep each chunk as it arrived, one row per request rather than one per tree: the
-- commit then writes every tree once, into the register, instead of twice.
DROP TABLE imports.tree_rows;
CREATE TABLE imports.tree_chunks (
  import_id uuid NOT NULL REFERENCES public.tree_imports (id) ON DELETE CASCADE,
  first integer NOT NULL CHECK (first >= 0),
  row_count integer NOT NULL CHECK (row_count > 0),
  -- the chunk's rows, each already checked by the server: an array of objects of the import columns
  rows jsonb NOT NULL CHECK (jsonb_typeof(rows) = 'array'),
  PRIMARY KEY (import_id, first)
);
ALTER TABLE imports.tree_chunks ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON imports.tree_chunks TO authenticated;
CREATE POLICY tree_chunks_admin ON imports.tree_chunks FOR ALL TO authenticated
  USING ((SELECT public.is_admin())) WITH CHECK ((SELECT public.is_admin()));
CREATE TRIGGER tree_chunks_admin_only BEFORE INSERT OR UPDATE OR DELETE ON imports.tree_chunks
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();
