import type { PushNotificationSchema } from "@/device/bridge";

function text(value: unknown): string | null {
  if (typeof value === "string" && value.trim() !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

// A sender's "events" means the app's "/events", not a path relative to the current screen.
function inApp(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/**
 * Where a tapped notification leads, from its data fields (first match wins):
 * `path`, `route`, then an event or an article, which their list screens open by the query.
 */
export function notificationTarget(
  notification: Pick<PushNotificationSchema, "data"> | undefined | null,
): string | null {
  const data = notification?.data;
  if (!data || typeof data !== "object") return null;
  const path = text(data.path);
  if (path) return inApp(path);
  const route = text(data.route);
  if (route) return inApp(route);
  const eventId = text(data.eventId);
  if (eventId) return `/events?event=${encodeURIComponent(eventId)}`;
  const articleId = text(data.articleId);
  if (articleId) return `/articles?article=${encodeURIComponent(articleId)}`;
  return null;
}
