/*
 * Carries the notification screen's traffic with the backend: the status and the send go to one
 * server function, told apart by the action field, while the history is read straight from its
 * table. Failures come back inside the Result.
 */
import { backend, type Result } from "@/backend";
import type { PushAudience, PushNotificationRow } from "@/backend/types";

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

export interface PushSendResult {
  id: string;
  recipients: number;
  sent: number;
  failed: number;
  removed: number;
  error: string | null;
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
