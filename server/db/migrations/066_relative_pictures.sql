-- Pictures inside rich text were stored with the server's whole address, so they broke when the
-- address changed (a new domain, a restore elsewhere). They are kept relative to the server
-- from now on; this rewrites those already stored. Only the address of this server's own
-- bucket is touched; pictures of other sites never reach the stored text.
DO $$
DECLARE
  t record;
BEGIN
  FOR t IN SELECT * FROM (VALUES ('events', 'description'), ('articles', 'content'), ('park_sections', 'content'),
                                 ('announcements', 'content'), ('legal_pages', 'content')) AS c(tab, col)
  LOOP
    EXECUTE format(
      $q$UPDATE public.%1$I SET %2$I = regexp_replace(%2$I, '(<img[^>]*\ssrc=")https?://[^"/]+(/api/storage/public/)', '\1\2', 'g')
          WHERE %2$I ~ '<img[^>]*\ssrc="https?://[^"/]+/api/storage/public/'$q$,
      t.tab, t.col);
  END LOOP;
END $$;
