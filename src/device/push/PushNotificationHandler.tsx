import { useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "@/session/useAuth";
import { isNativeApp, type PushNotificationSchema } from "@/device/bridge";
import { notificationTarget } from "./notificationRoute";
import type { PushTokenStore } from "./pushSetup";

// The set-up's code (mostly for phones) comes after the first screen's.
const pushSetup = () => import("./pushSetup");

/**
 * Registers the phone for push notifications at start and again for every signed-in user,
 * stores a token parked while nobody was signed in, and turns a tapped notification into a
 * navigation. Draws nothing.
 */
export function PushNotificationHandler({ tokens }: { tokens: PushTokenStore }) {
  const { user } = useAuth();
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  // Runs are chained so that one run's listeners are never added after the next run cleared them.
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  const userId = user?.id ?? null;

  useEffect(() => {
    // Push needs the installed app: on the web nothing is set up, and its code is not fetched.
    if (!isNativeApp()) return;
    const onNotificationAction = (notification: PushNotificationSchema) => {
      const target = notificationTarget(notification);
      if (target) navigateRef.current(target);
    };
    // The parked token is stored before this run's own listener can receive the same token,
    // so the two never race to insert the same pair.
    const setup = pushSetup();
    const deps = setup.then((p) => p.pushDeps(tokens));
    const flushed = userId
      ? Promise.all([setup, deps])
          .then(([p, d]) => p.flushPendingPushToken(userId, d))
          .catch(() => undefined)
      : Promise.resolve();
    chain.current = chain.current
      .then(() => Promise.all([setup.then((p) => p.removePushListeners()), flushed]))
      .then(() =>
        Promise.all([setup, deps]).then(([p, d]) =>
          p.initPushNotifications({ userId, waitForToken: false, onNotificationAction }, d),
        ),
      )
      .catch(() => undefined);
  }, [userId, tokens]);

  useEffect(
    () => () => {
      if (!isNativeApp()) return;
      chain.current = chain.current
        .then(() => pushSetup())
        .then((p) => p.removePushListeners())
        .catch(() => undefined);
    },
    [],
  );

  return null;
}
