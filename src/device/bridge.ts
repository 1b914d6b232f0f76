// The native shell's bridge: the object the phone shell puts on the page before the app
// starts (`window.Capacitor`). Without it the app is a plain web page. Every question asked
// of it is guarded: a broken bridge counts as "not native", never as a crash.

export type Platform = "android" | "ios" | "web";

export interface PluginListenerHandle { remove: () => Promise<void> | void }

export interface PermissionAnswer { receive?: string; location?: string; coarseLocation?: string }

export interface PushNotificationToken { value: string }
export interface PushNotificationSchema { id?: string; title?: string; body?: string; data?: Record<string, unknown> }
export interface PushActionPerformed { actionId: string; notification: PushNotificationSchema }

export interface PushNotificationsPlugin {
  createChannel(channel: { id: string; name: string; description?: string; importance?: number; visibility?: number; sound?: string; vibration?: boolean; lights?: boolean }): Promise<void>;
  addListener(event: "registration", cb: (token: PushNotificationToken) => void): Promise<PluginListenerHandle>;
  addListener(event: "registrationError", cb: (err: { error: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "pushNotificationReceived", cb: (n: PushNotificationSchema) => void): Promise<PluginListenerHandle>;
  addListener(event: "pushNotificationActionPerformed", cb: (a: PushActionPerformed) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

export interface DeviceInfo { model?: string; osVersion?: string; platform?: string; manufacturer?: string }
export interface DevicePlugin { getInfo(): Promise<DeviceInfo> }

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp?: number;
}
export interface GeoPermissionStatus { location: string; coarseLocation?: string }
export interface GeoOptions { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number }

export interface GeolocationPlugin {
  checkPermissions(): Promise<GeoPermissionStatus>;
  requestPermissions(opts?: { permissions: string[] }): Promise<GeoPermissionStatus>;
  getCurrentPosition(opts?: GeoOptions): Promise<GeoPosition>;
  watchPosition(opts: GeoOptions, cb: (position: GeoPosition | null, err?: unknown) => void): Promise<string>;
  clearWatch(opts: { id: string }): Promise<void>;
}

export interface PluginRegistry {
  PushNotifications?: PushNotificationsPlugin;
  Device?: DevicePlugin;
  Geolocation?: GeolocationPlugin;
  [name: string]: unknown;
}

export interface ShellBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
  Plugins?: PluginRegistry;
}

declare global {
  interface Window { Capacitor?: ShellBridge }
}

export function getBridge(): ShellBridge | undefined {
  try {
    return typeof window === "undefined" ? undefined : window.Capacitor;
  } catch {
    return undefined;
  }
}

/** True when the shell's bridge is present and reports that the app runs natively. */
export function isNativeApp(): boolean {
  try {
    return getBridge()?.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** "android", "ios" or "web" (also on any failure). */
export function getPlatform(): Platform {
  try {
    const p = getBridge()?.getPlatform();
    return p === "android" || p === "ios" ? p : "web";
  } catch {
    return "web";
  }
}

/** Whether the build contains the plugin `name`. */
export function isPluginAvailable(name: string): boolean {
  try {
    return getBridge()?.isPluginAvailable(name) === true;
  } catch {
    return false;
  }
}

/** The plugin registered under `name` in the bridge's registry, if any. Throws only if the registry itself throws. */
export function getRegisteredPlugin<K extends keyof PluginRegistry>(name: K): PluginRegistry[K] | undefined {
  const bridge = getBridge();
  return bridge?.Plugins?.[name];
}
