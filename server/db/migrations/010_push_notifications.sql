-- Notifications sent to the phones from the administration, with what became of them.
CREATE TABLE public.push_notifications (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  title text NOT NULL CHECK (btrim(title) <> '' AND length(title) <= 100),
  body text NOT NULL CHECK (btrim(body) <> '' AND length(body) <= 1000),
  -- Who receives it: every phone, the volunteers' phones, or those of people booked on an event.
  audience text NOT NULL CHECK (audience IN ('all', 'volunteers', 'event')),
  audience_event_id uuid REFERENCES public.events (id) ON DELETE SET NULL,
  -- What a tap opens (sent as the eventId / articleId data fields).
  event_id uuid REFERENCES public.events (id) ON DELETE SET NULL,
  article_id uuid REFERENCES public.articles (id) ON DELETE SET NULL,
  status text NOT NULL DEFAULT 'sending' CHECK (status IN ('sending', 'done')),
  recipients integer NOT NULL DEFAULT 0 CHECK (recipients >= 0),
  sent integer NOT NULL DEFAULT 0 CHECK (sent >= 0),
  failed integer NOT NULL DEFAULT 0 CHECK (failed >= 0),
  -- Phones FCM no longer knows: their tokens were removed.
  removed integer NOT NULL DEFAULT 0 CHECK (removed >= 0),
  error text,
  created_by uuid REFERENCES auth.users (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  finished_at timestamptz,
  CHECK (event_id IS NULL OR article_id IS NULL)
);
CREATE INDEX push_notifications_created_idx ON public.push_notifications (created_at DESC);
-- Tokens are looked up and pruned by value when FCM reports them unregistered.
CREATE INDEX push_tokens_token_idx ON public.push_tokens (token);

ALTER TABLE public.push_notifications ENABLE ROW LEVEL SECURITY;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.push_notifications TO authenticated;
CREATE POLICY push_notifications_admin_read ON public.push_notifications FOR SELECT TO authenticated USING ((SELECT public.is_admin()));
CREATE POLICY push_notifications_admin_insert ON public.push_notifications FOR INSERT TO authenticated WITH CHECK ((SELECT public.is_admin()));
CREATE POLICY push_notifications_admin_update ON public.push_notifications FOR UPDATE TO authenticated USING ((SELECT public.is_admin())) WITH CHECK ((SELECT public.is_admin()));
CREATE POLICY push_notifications_admin_delete ON public.push_notifications FOR DELETE TO authenticated USING ((SELECT public.is_admin()));
CREATE TRIGGER push_notifications_admin_only BEFORE INSERT OR UPDATE OR DELETE ON public.push_notifications
  FOR EACH STATEMENT EXECUTE FUNCTION public.require_admin();
