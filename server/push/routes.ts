/*
 * Serves the administration's one push endpoint, where the body's action picks between reading
 * audience counts and queueing a send. A send is parsed into a SendRequest, then stored and queued
 * inside one asCaller transaction, and the scheduler's job is woken only after that transaction
 * has ended. Every refusal raised here goes through refuse, so it carries the same text in both
 * places clients look.
 */
import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJsonObject } from "../http/body";
import { notificationSend } from "@/inputs/notification";
import { parsed } from "@/inputs/problem";
import { audienceCounts, audienceTokens, type Audience } from "./audience";
import { PUSH_SEND_JOB } from "./sendJob";

export { BODY_MAX, TITLE_MAX } from "@/inputs/notification";

/** Refusals the admin screen shows: `error` for the function convention, `message` for every client. */
function refuse(status: number, text: string): HttpError {
  return new HttpError(status, text, { error: text });
}

export interface SendRequest {
  title: string;
  body: string;
  audience: Audience;
  audienceEventId: string | null;
  eventId: string | null;
  articleId: string | null;
}

export function parseSendRequest(body: Record<string, unknown>): SendRequest {
  const r = parsed(notificationSend, body);
  if (!r.ok) throw refuse(400, r.message);
  const req = r.value;
  // The audience's event is kept only for audience "event"; sent with another audience it becomes
  // null. The event_id field is separate: it travels to the phone in the message data and does not
  // choose recipients.
  return {
    title: req.title,
    body: req.body,
    audience: req.audience as Audience,
    audienceEventId: req.audience === "event" ? (req.audience_event_id ?? null) : null,
    eventId: req.event_id ?? null,
    articleId: req.article_id ?? null,
  };
}

/** Push notifications sent from the administration: /api/functions/push-notifications. */
export function mountPushNotifications(app: Hono<AppEnv>): void {
  app.post("/api/functions/push-notifications", async (c) => {
    const { db, config } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId) throw refuse(401, "Accesso richiesto: effettua il login");
    // Body errors are rethrown through refuse to gain the `error` field; one without a status
    // becomes 400.
    const body = await readJsonObject(c).catch((e: HttpError) => {
      throw refuse(e.status ?? 400, e.message);
    });

    if (body.action === "status") {
      const counts = await asCaller(db, caller, async (tx) => {
        // Counting writes no row whose table rules could refuse the caller, so the role is asked
        // for outright; null or no row counts as not administrator.
        const admin = (await tx.query<{ ok: boolean }>("SELECT public.is_admin() AS ok")).rows[0]?.ok === true;
        if (!admin) throw refuse(403, "Operazione riservata agli amministratori");
        return audienceCounts(tx);
      });
      return c.json({ configured: Boolean(config.fcm), counts });
    }
    if (body.action !== "send") throw refuse(400, "Azione non valida: usa status o send");

    const req = parseSendRequest(body);
    // The record, the check that the caller is an administrator (the table's own rules), the
    // audience's tokens and their queue in one transaction; nothing is kept when any of it is
    // refused. The scheduler's job sends them: the request answers at once.
    const queued = await asCaller(db, caller, async (tx) => {
      const inserted = await tx.query<{ id: string }>(
        `INSERT INTO public.push_notifications (title, body, audience, audience_event_id, event_id, article_id, created_by)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        [req.title, req.body, req.audience, req.audienceEventId, req.eventId, req.articleId, caller.userId],
      );
      // Checked after the insert, so a caller the table refuses gets that refusal rather than
      // learning whether sending is configured.
      if (!config.fcm) throw refuse(503, "Invio delle notifiche non configurato sul server (FCM_SERVICE_ACCOUNT)");
      const found = await audienceTokens(tx, req.audience, req.audienceEventId);
      if (found.length === 0) throw refuse(409, "Nessun telefono registrato tra i destinatari scelti");
      const id = inserted.rows[0]!.id;
      const n = await tx.query<{ n: number }>("SELECT public.queue_push_deliveries($1, $2::text[]) AS n", [id, found]);
      return { id, recipients: n.rows[0]!.n };
    });
    // Waking the job inside the transaction could let it look before the queued phones are
    // visible. Without runJob, they wait for the job's next minute.
    c.var.services.runJob?.(PUSH_SEND_JOB);
    return c.json({ ...queued, status: "sending" });
  });
}
