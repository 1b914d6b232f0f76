-- The park's own content in English and German beside the Italian: per row an object of
-- languages, each with the same field names as the row's Italian columns, e.g.
-- {"en": {"title": "...", "description": "..."}, "de": {...}}. Italian stays in the columns;
-- a language or field not given falls back to it. Only the known languages and the row's own
-- text fields are accepted: a text field takes a string, a list field a list of strings.
CREATE FUNCTION public.translations_valid(t jsonb, texts text[], lists text[] DEFAULT '{}')
RETURNS boolean
LANGUAGE plpgsql IMMUTABLE AS $$
DECLARE
  lang text;
  fields jsonb;
  field text;
  val jsonb;
BEGIN
  IF t IS NULL OR jsonb_typeof(t) <> 'object' THEN
    RETURN false;
  END IF;
  FOR lang, fields IN SELECT * FROM jsonb_each(t) LOOP
    IF lang NOT IN ('en', 'de') OR jsonb_typeof(fields) <> 'object' THEN
      RETURN false;
    END IF;
    FOR field, val IN SELECT * FROM jsonb_each(fields) LOOP
      IF field = ANY (texts) THEN
        IF jsonb_typeof(val) <> 'string' THEN
          RETURN false;
        END IF;
      ELSIF field = ANY (lists) THEN
        IF jsonb_typeof(val) <> 'array'
           OR EXISTS (SELECT 1 FROM jsonb_array_elements(val) AS e WHERE jsonb_typeof(e) <> 'string') THEN
          RETURN false;
        END IF;
      ELSE
        RETURN false;
      END IF;
    END LOOP;
  END LOOP;
  RETURN true;
END $$;
GRANT EXECUTE ON FUNCTION public.translations_valid(jsonb, text[], text[]) TO anon, authenticated;

DO $$
DECLARE
  spec record;
BEGIN
  FOR spec IN SELECT * FROM (VALUES
    ('events', ARRAY['title', 'description', 'location'], ARRAY[]::text[]),
    ('articles', ARRAY['title', 'content'], ARRAY[]::text[]),
    ('park_sections', ARRAY['title', 'content'], ARRAY[]::text[]),
    ('announcements', ARRAY['title', 'content'], ARRAY[]::text[]),
    ('legal_pages', ARRAY['title', 'content'], ARRAY[]::text[]),
    ('quiz_categories', ARRAY['title', 'description'], ARRAY[]::text[]),
    ('quiz_questions', ARRAY['question', 'explanation'], ARRAY['options']),
    ('missions', ARRAY['title', 'description', 'objective'], ARRAY['tips']),
    ('tree_guess_items', ARRAY['species_name', 'hint'], ARRAY[]::text[]),
    ('dichotomous_key_nodes',
     ARRAY['question', 'hint', 'option_a_label', 'option_b_label', 'species', 'description'],
     ARRAY['characteristics'])
  ) AS s (tbl, texts, lists)
  LOOP
    EXECUTE format(
      'ALTER TABLE public.%I ADD COLUMN translations jsonb NOT NULL DEFAULT ''{}''::jsonb
         CONSTRAINT %I CHECK (public.translations_valid(translations, %L::text[], %L::text[]))',
      spec.tbl, spec.tbl || '_translations_check', spec.texts, spec.lists);
  END LOOP;
END $$;
