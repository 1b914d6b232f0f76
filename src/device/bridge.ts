// The native shell's bridge: the one place that asks which platform the app runs on and which
// plugins its build has. The phone shell's native layer puts `window.Capacitor` on the page
// before the app starts; without it the app is a plain web page. Only on a phone are the
// official plugin packages (and @capacitor/core under them) loaded, on first use. Every
// question is guarded: a broken bridge counts as "not native", never as a crash.
import type { AppPlugin, BackButtonListenerEvent, URLOpenListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle, SystemBars } from "@capacitor/core";
import type { DeviceInfo, DevicePlugin } from "@capacitor/device";
import type {
  GeolocationPlugin,
  PermissionStatus as GeoPermissionStatus,
  Position as GeoPosition,
  PositionOptions as GeoOptions,
} from "@capacitor/geolocation";
import type {
  ActionPerformed,
  Channel,
  PushNotificationSchema,
  PushNotificationsPlugin,
  Token,
} from "@capacitor/push-notifications";

export type {
  ActionPerformed,
  Channel,
  DeviceInfo,
  DevicePlugin,
  GeoOptions,
  GeoPermissionStatus,
  GeoPosition,
  GeolocationPlugin,
};
/** @capacitor/core exports the plugin object, not its interface. */
export type SystemBarsPlugin = typeof SystemBars;
export type { PluginListenerHandle, PushNotificationSchema, PushNotificationsPlugin, Token };
export type { AppPlugin, BackButtonListenerEvent, URLOpenListenerEvent };

export type Platform = "android" | "ios" | "web";

/** The shell's plugins the app uses, by the names they are registered under, with their official types. */
export interface ShellPlugins {
  PushNotifications: PushNotificationsPlugin;
  Device: DevicePlugin;
  Geolocation: GeolocationPlugin;
  App: AppPlugin;
  /** Bundled with @capacitor/core: the status and navigation bars of an edge-to-edge screen. */
  SystemBars: SystemBarsPlugin;
}
export type ShellPluginName = keyof ShellPlugins;

/** What the app asks of the shell's native layer before any package is loaded. */
export interface ShellBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

declare global {
  interface Window {
    Capacitor?: ShellBridge;
  }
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

// Each official package registers its plugin with @capacitor/core, whose proxies speak to the
// native layer. Vite makes each of them a chunk of its own, fetched only on a phone.
const PACKAGES: { [K in ShellPluginName]: () => Promise<{ plugin: ShellPlugins[K] }> } = {
  PushNotifications: async () => ({ plugin: (await import("@capacitor/push-notifications")).PushNotifications }),
  Device: async () => ({ plugin: (await import("@capacitor/device")).Device }),
  Geolocation: async () => ({ plugin: (await import("@capacitor/geolocation")).Geolocation }),
  App: async () => ({ plugin: (await import("@capacitor/app")).App }),
  SystemBars: async () => ({ plugin: (await loadCore()).SystemBars }),
};

/**
 * A plugin proxy answers every property, `then` included, so a promise resolved with it would
 * take it for another promise and call that missing method. Handed out behind this shield.
 */
function shielded<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, prop, receiver) => (prop === "then" ? undefined : Reflect.get(target, prop, receiver)),
  });
}

let core: Promise<typeof import("@capacitor/core")> | null = null;
function loadCore() {
  core ??= import("@capacitor/core");
  // A chunk that failed to arrive may arrive next time.
  core.catch(() => {
    core = null;
  });
  return core;
}

/** Whether the build on this phone has the plugin; false on a web page and on any failure. */
export async function hasShellPlugin(name: ShellPluginName): Promise<boolean> {
  if (!isNativeApp()) return false;
  try {
    // @capacitor/core knows the plugins the native layer declares.
    return (await loadCore()).Capacitor.isPluginAvailable(name);
  } catch {
    return false;
  }
}

const loaded = new Map<ShellPluginName, Promise<{ plugin: unknown }>>();

/**
 * The official plugin object, loaded on first use; none on a web page or when the phone's build
 * lacks the plugin. Rejects only when the package itself cannot be loaded.
 */
export async function loadShellPlugin<K extends ShellPluginName>(name: K): Promise<ShellPlugins[K] | undefined> {
  if (!(await hasShellPlugin(name))) return undefined;
  let pending = loaded.get(name) as Promise<{ plugin: ShellPlugins[K] }> | undefined;
  if (!pending) {
    pending = PACKAGES[name]().then(({ plugin }) => ({ plugin: shielded(plugin) }));
    loaded.set(name, pending);
    pending.catch(() => loaded.delete(name));
  }
  return (await pending).plugin;
}
