-- The language each person reads the app in and gets mails and push notifications in: given at
-- sign-up (the app's language then), changed in the profile. NULL, for accounts made before,
-- reads as Italian. Only one's own row, as for the other profile fields.
ALTER TABLE public.profiles ADD COLUMN language text CHECK (language IN ('it', 'en', 'de'));
GRANT UPDATE (language) ON public.profiles TO authenticated;

CREATE OR REPLACE FUNCTION auth.create_profile() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  INSERT INTO public.profiles (user_id, full_name, email, phone, is_volunteer, language)
  VALUES (
    NEW.id,
    NEW.user_metadata ->> 'full_name',
    NEW.email,
    NEW.user_metadata ->> 'phone',
    CASE WHEN jsonb_typeof(NEW.user_metadata -> 'is_volunteer') = 'boolean'
         THEN (NEW.user_metadata ->> 'is_volunteer')::boolean ELSE false END,
    CASE WHEN NEW.user_metadata ->> 'language' IN ('it', 'en', 'de') THEN NEW.user_metadata ->> 'language' END
  );
  RETURN NEW;
END $$;

-- One's own language, which the app takes over at a sign-in (the caller's row only).
CREATE FUNCTION public.my_language() RETURNS TABLE (language text)
LANGUAGE sql STABLE SECURITY INVOKER SET search_path = public, pg_temp AS $$
  SELECT p.language FROM public.profiles p WHERE p.user_id = auth.uid()
$$;
REVOKE ALL ON FUNCTION public.my_language() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.my_language() TO authenticated;
