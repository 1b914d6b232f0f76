// Notifications from the administration go out as a job of the scheduler: the request queues
// the phones (meta.push_deliveries) and answers at once; this job sends them a batch at a time.
// Each phone is claimed in the database before its request to FCM leaves, and its outcome is
// written as soon as FCM answers, so any server can carry on a send that another one left.
import type { Db } from "../db/Db";
import type { Services } from "../http/appEnv";
import type { Job } from "../scheduler/scheduler";
import { tokensFor } from "./sendToUsers";
import { realClock, sendToTokens, type Delivery, type PushClock, type PushMessage } from "./fcmSender";
import { AUDIENCE_TOPIC, type Audience } from "./audience";
import { PUSH_CHANNELS } from "@/device/push/channels";

export const PUSH_SEND_JOB = "push-sends";
/** A claim not renewed for this long belongs to a server that is gone. */
const LEASE_S = 60;
const RENEW_MS = 15_000;

interface Sending {
  id: string;
  title: string;
  body: string;
  event_id: string | null;
  article_id: string | null;
  audience: Audience;
}

export function pushSendJob(services: Services, runner: string): Job {
  // One loop per process: a request that queues more while it runs makes it look again.
  let active: Promise<string> | null = null;
  let again = false;
  return {
    name: PUSH_SEND_JOB,
    everyMs: 60_000,
    // A send left by a stopped server carries on as soon as one starts.
    atStart: true,
    run({ signal }) {
      if (active) {
        again = true;
        return active;
      }
      active = (async () => {
        let line: string;
        do {
          again = false;
          line = await sendQueued(services, runner, signal);
        } while (again && !signal?.aborted);
        return line;
      })().finally(() => (active = null));
      return active;
    },
  };
}

function messageOf(n: Sending): PushMessage {
  // Shown in the channel of its topic, which the person can mute on the phone.
  const channelId = PUSH_CHANNELS[AUDIENCE_TOPIC[n.audience]].id;
  const message: PushMessage = { title: n.title, body: n.body, data: {}, channelId };
  if (n.event_id) message.data.eventId = n.event_id;
  if (n.article_id) message.data.articleId = n.article_id;
  return message;
}

/** Sends every phone still waiting, of every notification; gives the run's line. */
export async function sendQueued(services: Services, runner: string, signal?: AbortSignal): Promise<string> {
  const { db } = services;
  const clock = services.pushClock ?? realClock;
  // Whether FCM took the phones of a claim left behind is not known; sending again could
  // notify twice, so they count as interrupted.
  await db.query(
    `UPDATE meta.push_deliveries SET state = 'failed', code = 'INTERRUPTED', claimed_by = NULL
      WHERE state = 'claimed' AND claimed_at < $1::timestamptz - make_interval(secs => $2)`,
    [clock.now().toISOString(), LEASE_S],
  );
  let sent = 0;
  let failed = 0;
  while (!signal?.aborted) {
    const n = (
      await db.query<Sending>(
        `SELECT n.id, n.title, n.body, n.event_id, n.article_id, n.audience FROM public.push_notifications n
          WHERE n.status = 'sending'
            AND EXISTS (SELECT 1 FROM meta.push_deliveries d WHERE d.notification_id = n.id AND d.state = 'pending')
          ORDER BY n.created_at LIMIT 1`,
      )
    ).rows[0];
    if (!n) break;
    const out = await sendBatch(services, runner, n, clock, signal);
    sent += out.sent;
    failed += out.failed;
  }
  await finishDone(services);
  return `${sent} notifiche inviate, ${failed} non riuscite`;
}

async function sendBatch(
  services: Services,
  runner: string,
  n: Sending,
  clock: PushClock,
  signal?: AbortSignal,
): Promise<{ sent: number; failed: number }> {
  const { db, config, logger } = services;
  // One phone at a time, as a request can leave: a crash leaves at most the phones in hand.
  const claim = async (): Promise<string | null> => {
    const r = await db.query<{ token: string }>(
      `UPDATE meta.push_deliveries d SET state = 'claimed', claimed_by = $2, claimed_at = $3
        WHERE d.notification_id = $1 AND d.state = 'pending' AND d.token = (
          SELECT token FROM meta.push_deliveries WHERE notification_id = $1 AND state = 'pending'
           ORDER BY token LIMIT 1 FOR UPDATE SKIP LOCKED)
        RETURNING d.token`,
      [n.id, runner, clock.now().toISOString()],
    );
    return r.rows[0]?.token ?? null;
  };

  const renew = setInterval(() => {
    void db
      .query(
        "UPDATE meta.push_deliveries SET claimed_at = $3 WHERE notification_id = $1 AND claimed_by = $2 AND state = 'claimed'",
        [n.id, runner, clock.now().toISOString()],
      )
      .catch(() => {});
  }, RENEW_MS);
  renew.unref();
  let sent = 0;
  let failed = 0;
  const record = async (d: Delivery) => {
    if (d.outcome === "sent") sent++;
    else if (d.outcome !== "released") failed++;
    await recordDelivery(db, runner, n.id, d);
    if (d.detail) {
      logger.warn({ notification: n.id, error: d.detail }, "invio di una notifica non riuscito");
      await db.query("UPDATE public.push_notifications SET error = $2 WHERE id = $1 AND error IS NULL", [
        n.id,
        d.detail.slice(0, 500),
      ]);
    }
  };
  try {
    const source = config.fcm ? tokensFor(config) : null;
    if (!config.fcm || !source) {
      // Sending was turned off after the phones were queued.
      for (let token = await claim(); token !== null; token = await claim())
        await record({ token, outcome: "failed", code: "NOT_CONFIGURED" });
    } else {
      await sendToTokens(config.fcm, source, claim, messageOf(n), {
        retry: config.fcm.retry,
        clock,
        signal,
        onDelivery: record,
      });
    }
  } finally {
    clearInterval(renew);
  }
  return { sent, failed };
}

const STATE_OF: Record<Delivery["outcome"], string> = {
  sent: "sent",
  removed: "removed",
  failed: "failed",
  released: "pending",
};

async function recordDelivery(db: Db, runner: string, id: string, d: Delivery): Promise<void> {
  const released = d.outcome === "released";
  await db.query(
    `UPDATE meta.push_deliveries
        SET state = $4, code = $5, claimed_by = CASE WHEN $6 THEN NULL ELSE claimed_by END
      WHERE notification_id = $1 AND token = $2 AND claimed_by = $3 AND state = 'claimed'`,
    [id, d.token, runner, STATE_OF[d.outcome], released ? null : (d.code ?? null), released],
  );
  // One token is one phone, whichever accounts hold it.
  if (d.outcome === "removed") await db.query("DELETE FROM public.push_tokens WHERE token = $1", [d.token]);
}

/** Notifications without phones left get their final counts, per error code as well; their phones go. */
async function finishDone(services: Services): Promise<void> {
  const r = await services.db.query<{ id: string; sent: number; failed: number; error: string | null }>(
    `WITH finished AS (
       SELECT n.id FROM public.push_notifications n
        WHERE n.status = 'sending'
          AND NOT EXISTS (SELECT 1 FROM meta.push_deliveries d
                           WHERE d.notification_id = n.id AND d.state IN ('pending', 'claimed'))
     ), counts AS (
       SELECT d.notification_id,
              count(*) FILTER (WHERE d.state = 'sent')::int AS sent,
              count(*) FILTER (WHERE d.state IN ('failed', 'removed'))::int AS failed,
              count(*) FILTER (WHERE d.state = 'removed')::int AS removed
         FROM meta.push_deliveries d JOIN finished f ON f.id = d.notification_id
        GROUP BY d.notification_id
     ), codes AS (
       SELECT d.notification_id, d.code, count(*)::int AS n
         FROM meta.push_deliveries d JOIN finished f ON f.id = d.notification_id
        WHERE d.code IS NOT NULL GROUP BY d.notification_id, d.code
     ), done AS (
     UPDATE public.push_notifications n
        SET status = 'done', sent = coalesce(c.sent, 0), failed = coalesce(c.failed, 0),
            removed = coalesce(c.removed, 0),
            errors = coalesce((SELECT jsonb_object_agg(k.code, k.n) FROM codes k WHERE k.notification_id = n.id), '{}'::jsonb),
            error = coalesce(n.error, (SELECT string_agg(k.code || ' ×' || k.n, ', ' ORDER BY k.n DESC, k.code)
                                         FROM codes k WHERE k.notification_id = n.id)),
            finished_at = now()
       FROM finished f LEFT JOIN counts c ON c.notification_id = f.id
      WHERE n.id = f.id AND n.status = 'sending'
      RETURNING n.id, n.sent, n.failed, n.error
     ), forget AS (
       -- The counts are kept; the phones of a finished send are no longer needed.
       DELETE FROM meta.push_deliveries d USING done WHERE d.notification_id = done.id
     )
     SELECT * FROM done`,
  );
  for (const row of r.rows)
    if (row.failed > 0)
      services.logger.warn(
        { notification: row.id, failed: row.failed, error: row.error },
        "invii di una notifica non riusciti",
      );
}
