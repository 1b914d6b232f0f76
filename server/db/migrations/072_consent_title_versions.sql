-- The prompt for a changed legal page names it in the visitor's language where the page has a
-- version: the pending pages come with their English and German versions.
DROP FUNCTION public.pending_legal_consents();
CREATE FUNCTION public.pending_legal_consents()
RETURNS TABLE (slug text, title text, version timestamptz, translations jsonb)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
  SELECT p.slug, p.title, p.updated_at, p.translations
    FROM public.legal_pages p
    JOIN auth.users u ON u.id = auth.uid()
   WHERE p.slug = ANY (public.required_legal_slugs())
     AND p.updated_at > coalesce(
           (SELECT max(c.version) FROM public.legal_consents c WHERE c.user_id = u.id AND c.slug = p.slug),
           u.created_at)
   ORDER BY array_position(public.required_legal_slugs(), p.slug)
$$;
REVOKE ALL ON FUNCTION public.pending_legal_consents() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.pending_legal_consents() TO authenticated;
