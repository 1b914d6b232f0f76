-- Reads go through meta.read_json, which sets the role and id the same way and answers in JSON
-- text; the older row-returning function has no caller left.
DROP FUNCTION IF EXISTS meta.read_as(text, text, text, text[]);
