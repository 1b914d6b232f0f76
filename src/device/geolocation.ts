// The position plugin, registered under "Geolocation". Inside the native shell its calls go to
// the official plugin package; on a plain web page to a web implementation loaded on first use.
import { t } from "@lingui/core/macro";
import { getPlatform, isNativeApp, loadShellPlugin, type GeolocationPlugin } from "./bridge";

let webImplementation: Promise<GeolocationPlugin> | null = null;

function loadWebImplementation(): Promise<GeolocationPlugin> {
  if (!globalThis.navigator?.geolocation)
    return Promise.reject(new Error(t`Geolocalizzazione non supportata dal browser`));
  if (!webImplementation) {
    webImplementation = import("./geolocationWeb").then((m) => m.createWebGeolocation());
    // A failure (no location service) is not remembered: the next use asks again.
    webImplementation.catch(() => {
      webImplementation = null;
    });
  }
  return webImplementation;
}

/** The implementation that serves the plugin right now; fails when there is none. */
export async function loadGeolocationPlugin(): Promise<GeolocationPlugin> {
  if (isNativeApp()) {
    const plugin = await loadShellPlugin("Geolocation");
    if (!plugin) {
      const platform = getPlatform();
      throw new Error(t`Il plugin "Geolocation" non è disponibile su ${platform}`);
    }
    return plugin;
  }
  return loadWebImplementation();
}

let registered: GeolocationPlugin | null = null;

/** Registers the plugin (once) and gives the object whose calls reach the right implementation. */
export function registerGeolocationPlugin(): GeolocationPlugin {
  if (!registered) {
    registered = {
      checkPermissions: async () => (await loadGeolocationPlugin()).checkPermissions(),
      requestPermissions: async (opts) => (await loadGeolocationPlugin()).requestPermissions(opts),
      getCurrentPosition: async (opts) => (await loadGeolocationPlugin()).getCurrentPosition(opts),
      watchPosition: async (opts, cb) => (await loadGeolocationPlugin()).watchPosition(opts, cb),
      clearWatch: async (opts) => (await loadGeolocationPlugin()).clearWatch(opts),
    };
  }
  return registered;
}

export const Geolocation: GeolocationPlugin = registerGeolocationPlugin();
