import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller } from "../http/caller";
import { HttpError } from "../http/errors";
import { readJsonObject } from "../http/body";
import { AUDIENCES, audienceCounts, audienceTokens, type Audience } from "./audience";
import { tokensFor } from "./sendToUsers";
import { sendToTokens, type PushMessage } from "./fcmSender";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const TITLE_MAX = 100;
export const BODY_MAX = 1000;

/** Refusals the admin screen shows: `error` for the function convention, `message` for every client. */
function refuse(status: number, text: string): HttpError {
  return new HttpError(status, text, { error: text });
}

function optionalId(v: unknown, what: string): string | null {
  if (v === undefined || v === null || v === "") return null;
  if (typeof v !== "string" || !UUID.test(v)) throw refuse(400, `${what} non valido`);
  return v;
}

function requiredText(v: unknown, what: string, max: number): string {
  if (typeof v !== "string" || v.trim() === "") throw refuse(400, `${what} è obbligatorio`);
  const text = v.trim();
  if (text.length > max) throw refuse(400, `${what} è troppo lungo (massimo ${max} caratteri)`);
  return text;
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
  const title = requiredText(body.title, "Il titolo", TITLE_MAX);
  const text = requiredText(body.body, "Il testo", BODY_MAX);
  const audience = body.audience as Audience;
  if (!AUDIENCES.includes(audience)) throw refuse(400, "Destinatari non validi: usa all, volunteers o event");
  const audienceEventId = optionalId(body.audience_event_id, "Evento dei destinatari");
  if (audience === "event" && !audienceEventId) throw refuse(400, "Scegli l'evento di cui avvisare i prenotati");
  const eventId = optionalId(body.event_id, "Evento collegato");
  const articleId = optionalId(body.article_id, "Articolo collegato");
  if (eventId && articleId) throw refuse(400, "Collega un evento oppure un articolo, non entrambi");
  return {
    title,
    body: text,
    audience,
    audienceEventId: audience === "event" ? audienceEventId : null,
    eventId,
    articleId,
  };
}

/** Push notifications sent from the administration: /api/functions/push-notifications. */
export function mountPushNotifications(app: Hono<AppEnv>): void {
  app.post("/api/functions/push-notifications", async (c) => {
    const { db, config, logger } = c.var.services;
    const caller = c.var.caller;
    if (caller.role !== "authenticated" || !caller.userId) throw refuse(401, "Accesso richiesto: effettua il login");
    const body = await readJsonObject(c).catch((e: HttpError) => {
      throw refuse(e.status ?? 400, e.message);
    });

    if (body.action === "status") {
      const counts = await asCaller(db, caller, async (tx) => {
        const admin = (await tx.query<{ ok: boolean }>("SELECT public.is_admin() AS ok")).rows[0]?.ok === true;
        if (!admin) throw refuse(403, "Operazione riservata agli amministratori");
        return audienceCounts(tx);
      });
      return c.json({ configured: Boolean(config.fcm), counts });
    }
    if (body.action !== "send") throw refuse(400, "Azione non valida: usa status o send");

    const req = parseSendRequest(body);
    // The record, the check that the caller is an administrator (the table's own rules) and the
    // audience's tokens in one transaction; nothing is kept when any of it is refused.
    const { id, tokens } = await asCaller(db, caller, async (tx) => {
      const inserted = await tx.query<{ id: string }>(
        `INSERT INTO public.push_notifications (title, body, audience, audience_event_id, event_id, article_id, created_by)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        [req.title, req.body, req.audience, req.audienceEventId, req.eventId, req.articleId, caller.userId],
      );
      if (!config.fcm) throw refuse(503, "Invio delle notifiche non configurato sul server (FCM_SERVICE_ACCOUNT)");
      const found = await audienceTokens(tx, req.audience, req.audienceEventId);
      if (found.length === 0) throw refuse(409, "Nessun telefono registrato tra i destinatari scelti");
      await tx.query("UPDATE public.push_notifications SET recipients = $2 WHERE id = $1", [
        inserted.rows[0]!.id,
        found.length,
      ]);
      return { id: inserted.rows[0]!.id, tokens: found };
    });

    const message: PushMessage = { title: req.title, body: req.body, data: {} };
    if (req.eventId) message.data.eventId = req.eventId;
    if (req.articleId) message.data.articleId = req.articleId;

    const deliveries = await sendToTokens(config.fcm!, tokensFor(config)!, tokens, message).catch((e: Error) =>
      tokens.map((token) => ({ token, outcome: "failed" as const, error: e.message })),
    );
    const sent = deliveries.filter((d) => d.outcome === "sent").length;
    const gone = deliveries.filter((d) => d.outcome === "unregistered").map((d) => d.token);
    const failed = deliveries.length - sent;
    const errors = [...new Set(deliveries.filter((d) => d.outcome === "failed").map((d) => d.error ?? ""))].filter(
      Boolean,
    );
    const error = errors.length ? errors.slice(0, 3).join("; ") : null;
    if (error)
      logger.warn({ reqId: c.var.requestId, notification: id, failed, error }, "invii di una notifica non riusciti");

    await asCaller(db, caller, async (tx) => {
      if (gone.length) await tx.query("DELETE FROM public.push_tokens WHERE token = ANY($1::text[])", [gone]);
      await tx.query(
        `UPDATE public.push_notifications
            SET status = 'done', sent = $2, failed = $3, removed = $4, error = $5, finished_at = now()
          WHERE id = $1`,
        [id, sent, failed, gone.length, error],
      );
    });
    return c.json({ id, recipients: tokens.length, sent, failed, removed: gone.length, error });
  });
}
