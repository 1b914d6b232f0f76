// Type-level checks, run by `npm run typecheck`: the simulated shell answers with the official
// plugins' own method names, arguments, results and events. Each line carrying the
// expect-error directive must stay an error; if the shell's types ever stopped binding (say,
// became `any`), the directive itself would fail the check.
import type { AppPlugin } from "@capacitor/app";
import type { DevicePlugin } from "@capacitor/device";
import type { GeolocationPlugin } from "@capacitor/geolocation";
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import type { AppEvents, NativeSide, PushEvents, SystemBarsPlugin } from "./simulatedShell";

/** Every event the shell emits is one the official plugin has, with the payload it gives. */
export function officialEvents(
  push: PushNotificationsPlugin,
  on: { [E in keyof PushEvents]: (payload: PushEvents[E]) => void },
) {
  return [
    push.addListener("registration", on.registration),
    push.addListener("registrationError", on.registrationError),
    push.addListener("pushNotificationReceived", on.pushNotificationReceived),
    push.addListener("pushNotificationActionPerformed", on.pushNotificationActionPerformed),
  ];
}

export const wrongAnswers: NativeSide<PushNotificationsPlugin>[] = [
  // @ts-expect-error a method the official plugin does not have
  { registerForPush: async () => undefined },
  // @ts-expect-error a permission state the official plugin never reports
  { checkPermissions: async () => ({ receive: "maybe" }) },
  // @ts-expect-error a channel importance outside the official range
  { listChannels: async () => ({ channels: [{ id: "default", name: "x", importance: 7 }] }) },
];

export const wrongDevice: NativeSide<DevicePlugin> = {
  // @ts-expect-error the model is text
  getInfo: async () => ({
    model: 7,
    platform: "android",
    operatingSystem: "android",
    osVersion: "14",
    manufacturer: "G",
    isVirtual: false,
    webViewVersion: "1",
  }),
};

export const wrongGeolocation: NativeSide<GeolocationPlugin> = {
  // @ts-expect-error a position needs its coordinates and time
  getCurrentPosition: async () => ({ latitude: 1, longitude: 2 }),
};

// @ts-expect-error an event the official plugin does not emit
export const wrongEvent: keyof PushEvents = "tokenReceived";

/** The App plugin's events the shell plays are the official ones, with their payloads. */
export function officialAppEvents(app: AppPlugin, on: { [E in keyof AppEvents]: (payload: AppEvents[E]) => void }) {
  return [app.addListener("backButton", on.backButton), app.addListener("appUrlOpen", on.appUrlOpen)];
}

export const wrongApp: NativeSide<AppPlugin>[] = [
  // @ts-expect-error the App plugin has no such method
  { closeApp: async () => undefined },
  // @ts-expect-error a launch address is an object with its url
  { getLaunchUrl: async () => "https://example.org" },
];

export const wrongBars: NativeSide<SystemBarsPlugin> = {
  // @ts-expect-error the bars' style is set, not read
  getStyle: async () => "DARK",
};

// @ts-expect-error Back carries whether the web view can go back, as a boolean
export const wrongBack: AppEvents["backButton"] = { canGoBack: "yes" };
