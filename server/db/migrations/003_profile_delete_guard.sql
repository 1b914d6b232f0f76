-- Removing a profile is an administrator's act; a user's attempt is refused, not silently ignored.
CREATE TRIGGER profiles_admin_delete_only BEFORE DELETE ON public.profiles
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();
