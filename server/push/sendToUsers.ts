// Push notices to chosen users' phones, for the server's own messages (booking reminders).
import type { Config } from "../config";
import type { Services } from "../http/appEnv";
import { serviceAccountTokens, type AccessTokenSource } from "./fcmAuth";
import { realClock, sendToTokens, type PushMessage } from "./fcmSender";
import { wants } from "./audience";
import { PUSH_CHANNELS, type PushTopic } from "@/device/push/channels";

// One token source per running server: it keeps the access token until it expires.
const tokenSources = new WeakMap<Config, AccessTokenSource>();
export function tokensFor(config: Config): AccessTokenSource | null {
  if (!config.fcm) return null;
  let source = tokenSources.get(config);
  if (!source) tokenSources.set(config, (source = serviceAccountTokens(config.fcm)));
  return source;
}

/**
 * Sends to every phone of these users who want the topic, in its channel; phones FCM no longer
 * takes are forgotten. Gives how many got it.
 */
export async function sendPushToUsers(
  services: Services,
  userIds: string[],
  topic: PushTopic,
  message: PushMessage,
): Promise<number> {
  const { config, db, logger } = services;
  const source = tokensFor(config);
  if (!config.fcm || !source || userIds.length === 0) return 0;
  const tokens = (
    await db.query<{ token: string }>(
      `SELECT DISTINCT t.token FROM public.push_tokens t LEFT JOIN public.profiles p ON p.user_id = t.user_id
        WHERE t.user_id = ANY($1::uuid[]) AND ${wants(topic)}`,
      [userIds],
    )
  ).rows.map((r) => r.token);
  if (tokens.length === 0) return 0;
  const deliveries = await sendToTokens(
    config.fcm,
    source,
    tokens,
    { ...message, channelId: PUSH_CHANNELS[topic].id },
    {
      retry: config.fcm.retry,
      clock: services.pushClock ?? realClock,
    },
  );
  const gone = deliveries.filter((d) => d.outcome === "removed").map((d) => d.token);
  if (gone.length) await db.query("DELETE FROM public.push_tokens WHERE token = ANY($1::text[])", [gone]);
  const failed = deliveries.filter((d) => d.outcome === "failed");
  if (failed.length)
    logger.warn({ failed: failed.length, error: failed[0]?.detail ?? failed[0]?.code ?? "" }, "notifiche non inviate");
  return deliveries.filter((d) => d.outcome === "sent").length;
}
