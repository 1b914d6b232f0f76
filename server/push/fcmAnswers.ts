// What an FCM HTTP v1 answer means for one phone, and how long to wait before asking again.

/** What to do after one answer. */
export type AnswerKind =
  | "sent"
  /** The token is no use any more: forget the phone. */
  | "remove"
  /** The access token was refused: one fresh token, then again. */
  | "reauth"
  /** Worth repeating after a pause (429, 5xx, no answer). */
  | "retry"
  /** Refused for good (the message, the project): the phone keeps its token. */
  | "fail";

export interface Answer {
  kind: AnswerKind;
  /** FCM's own code: UNREGISTERED, INVALID_ARGUMENT, UNAVAILABLE...; "HTTP n" when it gave none. */
  code?: string;
}

interface FcmErrorBody {
  error?: {
    code?: number;
    status?: string;
    message?: string;
    details?: { "@type"?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** FCM's error code for a failed answer: the FcmError detail, else the status, else the HTTP code. */
export function fcmErrorCode(status: number, body: unknown): string {
  const err = (body as FcmErrorBody | null)?.error;
  const detail = err?.details?.find((d) => typeof d?.errorCode === "string")?.errorCode;
  return detail ?? err?.status ?? `HTTP ${status}`;
}

/** INVALID_ARGUMENT names the token (not some other field of the message). */
function tokenRefused(body: unknown): boolean {
  const err = (body as FcmErrorBody | null)?.error;
  const fields = (err?.details ?? []).flatMap((d) => d?.fieldViolations ?? []).map((v) => v?.field);
  if (fields.includes("message.token")) return true;
  return /registration token/i.test(err?.message ?? "");
}

export function classifyAnswer(status: number, body: unknown): Answer {
  if (status >= 200 && status < 300) return { kind: "sent" };
  const code = fcmErrorCode(status, body);
  if (status === 401) return { kind: "reauth", code };
  if (code === "UNREGISTERED" || code === "SENDER_ID_MISMATCH") return { kind: "remove", code };
  if (code === "INVALID_ARGUMENT" && status === 400 && tokenRefused(body)) return { kind: "remove", code };
  if (status === 429 || status >= 500) return { kind: "retry", code };
  return { kind: "fail", code };
}

export interface RetrySettings {
  /** Requests per phone at most, the first included. */
  attempts: number;
  /** The first pause; each next one doubles, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
}

/** Retry-After in milliseconds (seconds or an HTTP date); null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: Date): number | null {
  const value = header?.trim();
  if (!value) return null;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, at - now.getTime());
}

/**
 * The pause before attempt `failed + 1`: exponential with jitter (between half and all of the
 * doubled delay, so that phones failing together do not come back together), never shorter
 * than what the server asked for in Retry-After.
 */
export function retryDelayMs(failed: number, retryAfter: number | null, s: RetrySettings, random: number): number {
  const exp = Math.min(s.maxDelayMs, s.baseDelayMs * 2 ** Math.max(0, failed - 1));
  const jittered = Math.round(exp / 2 + (random * exp) / 2);
  return Math.max(retryAfter ?? 0, jittered);
}
