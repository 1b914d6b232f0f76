import type { FcmSettings } from "./fcmSettings";
import type { AccessTokenSource } from "./fcmAuth";

/** What the phones show and the data their tap routing reads. */
export interface PushMessage {
  title: string;
  body: string;
  /** Text values only (FCM's rule for data fields). */
  data: Record<string, string>;
}

export type DeliveryOutcome = "sent" | "unregistered" | "failed";

export interface Delivery {
  token: string;
  outcome: DeliveryOutcome;
  /** FCM's own words for a failure. */
  error?: string;
}

export interface SendOptions {
  /** Requests in flight at once. */
  concurrency?: number;
  /** Attempts per phone for answers worth repeating (429, 5xx, network). */
  attempts?: number;
  /** Pause before a repeated attempt, doubled each time. */
  retryDelayMs?: number;
  timeoutMs?: number;
}

export const ANDROID_CHANNEL_ID = "default";

/** The HTTP v1 request body for one phone. */
export function fcmRequestBody(token: string, message: PushMessage): unknown {
  const body: Record<string, unknown> = {
    token,
    notification: { title: message.title, body: message.body },
    android: { priority: "high", notification: { channel_id: ANDROID_CHANNEL_ID } },
    apns: { payload: { aps: { sound: "default" } } },
  };
  if (Object.keys(message.data).length) body.data = message.data;
  return { message: body };
}

interface FcmErrorBody {
  error?: { code?: number; status?: string; message?: string; details?: { "@type"?: string; errorCode?: string }[] };
}

/** FCM's error code for a failed answer: UNREGISTERED, INVALID_ARGUMENT, UNAVAILABLE... */
export function fcmErrorCode(status: number, body: unknown): string {
  const err = (body as FcmErrorBody | null)?.error;
  const detail = err?.details?.find((d) => typeof d?.errorCode === "string")?.errorCode;
  return detail ?? err?.status ?? `HTTP ${status}`;
}

function worthRepeating(status: number): boolean {
  return status === 429 || status >= 500;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends one message to many phones through FCM's HTTP v1 interface, a few requests at a time. */
export async function sendToTokens(
  settings: FcmSettings,
  auth: AccessTokenSource,
  tokens: string[],
  message: PushMessage,
  opts: SendOptions = {},
): Promise<Delivery[]> {
  const concurrency = Math.max(1, opts.concurrency ?? 10);
  const attempts = Math.max(1, opts.attempts ?? 2);
  const retryDelayMs = opts.retryDelayMs ?? 400;
  const timeoutMs = opts.timeoutMs ?? 15_000;
  const url = `${settings.endpoint}/v1/projects/${encodeURIComponent(settings.account.projectId)}/messages:send`;
  const results: Delivery[] = new Array(tokens.length);
  if (tokens.length === 0) return results;

  // Without an access token no phone can be reached: one clear failure for all of them.
  try {
    await auth.token();
  } catch (e) {
    const error = `Autenticazione con Firebase non riuscita: ${(e as Error).message || String(e)}`;
    return tokens.map((token) => ({ token, outcome: "failed" as const, error }));
  }

  async function deliver(token: string): Promise<Delivery> {
    let last = "";
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 1) await sleep(retryDelayMs * 2 ** (attempt - 2));
      let status = 0;
      try {
        const access = await auth.token();
        const res = await fetch(url, {
          method: "POST",
          headers: { Authorization: `Bearer ${access}`, "Content-Type": "application/json" },
          body: JSON.stringify(fcmRequestBody(token, message)),
          signal: AbortSignal.timeout(timeoutMs),
        });
        status = res.status;
        if (res.ok) {
          await res.body?.cancel();
          return { token, outcome: "sent" };
        }
        const body = await res.json().catch(() => null);
        const code = fcmErrorCode(res.status, body);
        if (code === "UNREGISTERED") return { token, outcome: "unregistered", error: code };
        last = code;
        if (!worthRepeating(res.status)) break;
      } catch (e) {
        // No answer (network, time-out): worth another attempt.
        last = status ? `HTTP ${status}` : (e as Error).message || String(e);
      }
    }
    return { token, outcome: "failed", error: last };
  }

  let next = 0;
  const worker = async () => {
    while (next < tokens.length) {
      const i = next++;
      results[i] = await deliver(tokens[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, tokens.length) }, worker));
  return results;
}
