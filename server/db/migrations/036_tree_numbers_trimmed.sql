-- A tree's number is kept without the spaces around it, as the app compares it: " 12" and "12"
-- are one tree, so an import cannot add the second and the tree page never finds two.
CREATE FUNCTION public.trim_tree_number() RETURNS trigger
LANGUAGE plpgsql SET search_path = public, pg_temp AS $$
BEGIN
  NEW.tree_number := regexp_replace(NEW.tree_number, '^\s+|\s+$', '', 'g');
  RETURN NEW;
END $$;
CREATE TRIGGER adopted_trees_trim_number BEFORE INSERT OR UPDATE OF tree_number ON public.adopted_trees
  FOR EACH ROW EXECUTE FUNCTION public.trim_tree_number();
UPDATE public.adopted_trees SET tree_number = tree_number
 WHERE tree_number <> regexp_replace(tree_number, '^\s+|\s+$', '', 'g');
