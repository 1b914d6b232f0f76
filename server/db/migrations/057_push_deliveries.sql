-- A notification is sent by the scheduler, phone by phone, after the administrator's request
-- has answered. Each phone it goes to is a row here: claimed by the server sending it before the
-- request to FCM leaves, so that a send cut short (a crash, a restart) resumes with the phones
-- still waiting and never sends to the same phone twice.
CREATE TABLE meta.push_deliveries (
  notification_id uuid NOT NULL REFERENCES public.push_notifications (id) ON DELETE CASCADE,
  token text NOT NULL,
  state text NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'claimed', 'sent', 'failed', 'removed')),
  -- FCM's error code for a phone that did not get it (UNREGISTERED, UNAVAILABLE...).
  code text,
  claimed_by text,
  -- Renewed while the claim's server is sending; an old one means that server is gone.
  claimed_at timestamptz,
  PRIMARY KEY (notification_id, token)
);
CREATE INDEX push_deliveries_open_idx ON meta.push_deliveries (notification_id, state) WHERE state IN ('pending', 'claimed');
ALTER TABLE meta.push_deliveries ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON meta.push_deliveries FROM PUBLIC;

-- The final counts per error code, e.g. {"UNREGISTERED": 3, "UNAVAILABLE": 1}.
ALTER TABLE public.push_notifications ADD COLUMN errors jsonb NOT NULL DEFAULT '{}'::jsonb;

-- The phones of a new notification, queued by the administrator's own request (in the same
-- transaction as the notification): only an administrator may, and only while it is sending.
CREATE FUNCTION public.queue_push_deliveries(p_notification uuid, p_tokens text[]) RETURNS integer
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public, pg_temp AS $$
DECLARE
  v_count integer;
BEGIN
  IF NOT public.is_admin() THEN
    RAISE EXCEPTION USING ERRCODE = '42501', MESSAGE = 'Operazione riservata agli amministratori';
  END IF;
  IF NOT EXISTS (SELECT 1 FROM public.push_notifications WHERE id = p_notification AND status = 'sending') THEN
    RAISE EXCEPTION USING ERRCODE = '22023', MESSAGE = 'Notifica non in invio';
  END IF;
  INSERT INTO meta.push_deliveries (notification_id, token)
  SELECT p_notification, t FROM unnest(p_tokens) AS t ON CONFLICT DO NOTHING;
  GET DIAGNOSTICS v_count = ROW_COUNT;
  UPDATE public.push_notifications SET recipients = v_count WHERE id = p_notification;
  RETURN v_count;
END $$;
REVOKE ALL ON FUNCTION public.queue_push_deliveries(uuid, text[]) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.queue_push_deliveries(uuid, text[]) TO authenticated;

-- How far each notification still sending has got, for the administration's tab.
CREATE FUNCTION public.push_notification_progress()
RETURNS TABLE (notification_id uuid, sent integer, failed integer, left_to_send integer)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = public, pg_temp AS $$
BEGIN
  IF NOT public.is_admin() THEN
    RAISE EXCEPTION USING ERRCODE = '42501', MESSAGE = 'Operazione riservata agli amministratori';
  END IF;
  RETURN QUERY
  SELECT d.notification_id,
         (count(*) FILTER (WHERE d.state = 'sent'))::integer,
         (count(*) FILTER (WHERE d.state IN ('failed', 'removed')))::integer,
         (count(*) FILTER (WHERE d.state IN ('pending', 'claimed')))::integer
    FROM meta.push_deliveries d
    JOIN public.push_notifications n ON n.id = d.notification_id
   WHERE n.status = 'sending'
   GROUP BY d.notification_id;
END $$;
REVOKE ALL ON FUNCTION public.push_notification_progress() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.push_notification_progress() TO authenticated;

-- Sends cut short before this change kept no phones to resume with: they are over.
UPDATE public.push_notifications SET status = 'done', finished_at = coalesce(finished_at, now()) WHERE status = 'sending';
