-- is_admin() is a SECURITY DEFINER function, which the planner never inlines: written bare in a
-- policy it runs its own query once per row, 20,000 times for a 10,000-row insert that returns
-- its rows. As a scalar subquery it is evaluated once per statement; the answer cannot change
-- within a statement, so who may do what stays exactly the same.
DO $$
DECLARE
  p record;
  wrapped text := '(SELECT public.is_admin())';
  bare text := '(?<![.\w])(public\.)?is_admin\(\)';
BEGIN
  FOR p IN
    SELECT schemaname, tablename, policyname, qual, with_check
    FROM pg_policies
    WHERE schemaname IN ('public', 'storage', 'auth')
      AND (qual ~ 'is_admin\(\)' OR with_check ~ 'is_admin\(\)')
  LOOP
    IF p.qual ~ 'is_admin\(\)' THEN
      EXECUTE format('ALTER POLICY %I ON %I.%I USING (%s)', p.policyname, p.schemaname, p.tablename,
                     regexp_replace(p.qual, bare, wrapped, 'g'));
    END IF;
    IF p.with_check ~ 'is_admin\(\)' THEN
      EXECUTE format('ALTER POLICY %I ON %I.%I WITH CHECK (%s)', p.policyname, p.schemaname, p.tablename,
                     regexp_replace(p.with_check, bare, wrapped, 'g'));
    END IF;
  END LOOP;
END $$;
