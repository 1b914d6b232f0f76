import { backend, type Result } from "@/backend";
import type { PushAudience, PushNotificationRow, PushProgressRow } from "@/backend/types";

/** Phones each audience reaches, and whether the server can send at all. */
export interface PushStatus {
  configured: boolean;
  counts: { all: number; volunteers: number; events: Record<string, number> };
}

/**
 * audience_event_id picks who receives the notification; event_id and article_id name the page it
 * opens.
 */
export interface PushSendRequest {
  title: string;
  body: string;
  audience: PushAudience;
  audience_event_id?: string;
  event_id?: string;
  article_id?: string;
}

/** The send is queued: the server's job sends it to the phones, the history shows how it goes. */
export interface PushSendResult {
  id: string;
  recipients: number;
  status: "sending";
}

const FUNCTION = "push-notifications";

export function readPushStatus(): Promise<Result<PushStatus>> {
  return backend.functions.invoke<PushStatus>(FUNCTION, { action: "status" });
}

export function sendPushNotification(req: PushSendRequest): Promise<Result<PushSendResult>> {
  return backend.functions.invoke<PushSendResult>(FUNCTION, { action: "send", ...req });
}

/** The latest notifications first. */
export function readPushHistory(): Promise<Result<PushNotificationRow[]>> {
  // Promise.resolve turns the awaitable query into the plain Promise that the signature promises.
  return Promise.resolve(backend.from("push_notifications").select("*").order("created_at", { ascending: false }));
}

/** Sent, failed and left, for each notification still being sent. */
export function readPushProgress(): Promise<Result<PushProgressRow[]>> {
  return backend.rpc("push_notification_progress");
}
