// Placeholder until push registration is built.
export function PushNotificationHandler() {
  return null;
}
