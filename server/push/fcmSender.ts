import type { FcmSettings } from "./fcmSettings";
import type { AccessTokenSource } from "./fcmAuth";
import { classifyAnswer, retryAfterMs, retryDelayMs, type RetrySettings } from "./fcmAnswers";

/** What the phones show and the data their tap routing reads. */
export interface PushMessage {
  title: string;
  body: string;
  /** Text values only (FCM's rule for data fields). */
  data: Record<string, string>;
  /** The Android notification channel it is shown in. */
  channelId?: string;
}

/** released: not sent, given back because the sending stopped (the phone can be sent to later). */
export type DeliveryOutcome = "sent" | "removed" | "failed" | "released";

export interface Delivery {
  token: string;
  outcome: DeliveryOutcome;
  /** FCM's error code for a phone that did not get it. */
  code?: string;
  /** A readable reason where FCM's code says too little. */
  detail?: string;
}

/** Time as the sender sees it; tests hand in their own so that pauses cost nothing. */
export interface PushClock {
  now(): Date;
  /** Rejects when the signal is aborted. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  random(): number;
}

export const realClock: PushClock = {
  now: () => new Date(),
  random: Math.random,
  sleep: (ms, signal) =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason as Error);
      const timer = setTimeout(() => {
        signal?.removeEventListener("abort", onAbort);
        resolve();
      }, ms);
      const onAbort = () => {
        clearTimeout(timer);
        reject(signal!.reason as Error);
      };
      signal?.addEventListener("abort", onAbort, { once: true });
    }),
};

export interface SendOptions {
  retry: RetrySettings;
  /** Requests in flight at once. */
  concurrency?: number;
  timeoutMs?: number;
  clock?: PushClock;
  /** Stops taking phones and cuts pauses short: a phone waiting to be tried again comes back released. */
  signal?: AbortSignal;
  /** Called as each phone's outcome is known. */
  onDelivery?: (d: Delivery) => Promise<void> | void;
}

export const DEFAULT_ANDROID_CHANNEL = "default";

/** The HTTP v1 request body for one phone. */
export function fcmRequestBody(token: string, message: PushMessage): unknown {
  const body: Record<string, unknown> = {
    token,
    notification: { title: message.title, body: message.body },
    android: { priority: "high", notification: { channel_id: message.channelId ?? DEFAULT_ANDROID_CHANNEL } },
    apns: { payload: { aps: { sound: "default" } } },
  };
  if (Object.keys(message.data).length) body.data = message.data;
  return { message: body };
}

const AUTH_FAILED = "AUTH_FAILED";

/**
 * Sends one message to many phones through FCM's HTTP v1 interface, a few requests at a time.
 * Per phone: repeated with growing pauses on 429 and 5xx (as long as Retry-After asks, at
 * least), once with a fresh access token on 401; tokens FCM no longer takes come back removed.
 */
export async function sendToTokens(
  settings: FcmSettings,
  auth: AccessTokenSource,
  tokens: string[] | TokenSource,
  message: PushMessage,
  opts: SendOptions,
): Promise<Delivery[]> {
  const source = Array.isArray(tokens) ? listSource(tokens) : tokens;
  const concurrency = Math.max(1, opts.concurrency ?? 10);
  const timeoutMs = opts.timeoutMs ?? 15_000;
  const clock = opts.clock ?? realClock;
  const { signal } = opts;
  const url = `${settings.endpoint}/v1/projects/${encodeURIComponent(settings.account.projectId)}/messages:send`;
  const results: Delivery[] = [];
  const done = async (d: Delivery) => {
    results.push(d);
    await opts.onDelivery?.(d);
  };
  // Without an access token no phone can be reached: one clear failure for all of them.
  let authFailure: string | null = null;
  try {
    await auth.token();
  } catch (e) {
    authFailure = `Autenticazione con Firebase non riuscita: ${(e as Error).message || String(e)}`;
  }

  async function deliver(token: string): Promise<Delivery> {
    let failed = 0;
    let refreshed = false;
    for (;;) {
      let code: string;
      let wait: number | null = null;
      try {
        const access = await auth.token();
        const res = await fetch(url, {
          method: "POST",
          headers: { Authorization: `Bearer ${access}`, "Content-Type": "application/json" },
          body: JSON.stringify(fcmRequestBody(token, message)),
          signal: AbortSignal.timeout(timeoutMs),
        });
        const body: unknown = res.ok ? await res.body?.cancel() : await res.json().catch(() => null);
        const answer = classifyAnswer(res.status, body);
        code = answer.code ?? "";
        if (answer.kind === "sent") return { token, outcome: "sent" };
        if (answer.kind === "remove") return { token, outcome: "removed", code };
        if (answer.kind === "fail") return { token, outcome: "failed", code };
        if (answer.kind === "reauth") {
          if (refreshed) return { token, outcome: "failed", code };
          refreshed = true;
          try {
            await auth.refresh(access);
          } catch (e) {
            return { token, outcome: "failed", code: AUTH_FAILED, detail: (e as Error).message };
          }
          continue;
        }
        wait = retryAfterMs(res.headers.get("retry-after"), clock.now());
      } catch (e) {
        // No answer (network, time-out): worth another attempt.
        code = (e as Error).name === "TimeoutError" ? "TIMEOUT" : "NETWORK";
      }
      failed++;
      if (failed >= opts.retry.attempts) return { token, outcome: "failed", code };
      try {
        await clock.sleep(retryDelayMs(failed, wait, opts.retry, clock.random()), signal);
      } catch {
        return { token, outcome: "released", code };
      }
    }
  }

  const worker = async () => {
    while (!signal?.aborted) {
      const token = await source();
      if (token === null) return;
      await done(
        authFailure ? { token, outcome: "failed", code: AUTH_FAILED, detail: authFailure } : await deliver(token),
      );
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return results;
}

/** The next phone to send to, taken when a request can leave; null when there is none left. */
export type TokenSource = () => Promise<string | null>;

function listSource(tokens: string[]): TokenSource {
  let next = 0;
  return async () => (next < tokens.length ? tokens[next++]! : null);
}
