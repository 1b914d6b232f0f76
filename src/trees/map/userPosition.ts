/*
 * Finds the user's position once or keeps following it, through the native plugin or the browser's
 * geolocation, as env.isNative() decides on each call. A single request falls back to the park's
 * reference point, while a watch that cannot start gives null. The module keeps no record of
 * running watches: the handle from startPositionWatch is the only way to end one, so the caller
 * has to keep it for stopPositionWatch.
 */
import { t } from "@lingui/core/macro";
import type { GeoOptions, GeoPosition, GeolocationPlugin } from "@/device/bridge";
import { isNativeApp } from "@/device/bridge";
import { loadGeolocationPlugin } from "@/device/geolocation";
import { ParkReferencePoint, type LatLng } from "./geo";

/** What the position code needs from its surroundings; swapped in tests. */
export interface PositionEnv {
  isNative(): boolean;
  plugin(): Promise<GeolocationPlugin>;
  /**
   * Undefined means there is no location service: a single request then gives the park's point and
   * a watch gives null.
   */
  webGeolocation(): Geolocation | undefined;
}

export const browserPositionEnv: PositionEnv = {
  isNative: isNativeApp,
  plugin: loadGeolocationPlugin,
  // The typeof test keeps this from throwing where no `navigator` exists.
  webGeolocation: () => (typeof navigator !== "undefined" ? navigator.geolocation : undefined),
};

/**
 * A fresh copy on each call, so a caller that changes its result does not move the shared
 * reference point.
 */
const park = (): LatLng => ({ ...ParkReferencePoint });
/**
 * Used twice: as the browser's own time-out and for a separate timer, which also settles the
 * request when the browser calls neither callback.
 */
const WEB_GUARD_MS = 8000;
// The plugin enforces its own 10 s time-out; this only keeps a silent plugin from hanging the dialog.
const NATIVE_GUARD_MS = 12000;

/**
 * Settles as `p` does, or rejects with `message` after `ms`, whichever comes first. `p` is not
 * cancelled; a result that comes after the guard is ignored. Both handlers clear the timer so that
 * it does not outlive the answer.
 */
function withGuard<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Within this function `t` is the timer and hides the imported translation macro.
    const t = setTimeout(() => reject(new Error(message)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** The user's position; never fails: every failure gives the park's reference point. */
export async function getUserPosition(env: PositionEnv = browserPositionEnv): Promise<LatLng> {
  try {
    // The `await` is needed: with a bare return, a rejection would bypass the catch below and
    // reach the caller.
    if (env.isNative()) return await nativePosition(env);
    return await webPosition(env.webGeolocation());
  } catch (e) {
    console.error("❌ Errore geolocalizzazione:", e);
    return park();
  }
}

/**
 * A refused permission returns the park's point directly; other failures reject and are turned
 * into it by getUserPosition. The guard covers only the reading of the position, so the time a
 * user takes over the permission question does not count against it.
 */
async function nativePosition(env: PositionEnv): Promise<LatLng> {
  const plugin = await env.plugin();
  console.log("📱 Plugin caricato, richiedo posizione...");
  const perm = await plugin.checkPermissions();
  console.log("📱 Permessi geolocation:", perm);
  if (perm.location !== "granted") {
    const asked = await plugin.requestPermissions({ permissions: ["location"] });
    console.log("📱 Richiesta permessi:", asked);
    if (asked.location !== "granted") {
      console.warn("⚠️ Permesso negato, uso fallback");
      return park();
    }
  }
  const pos = await withGuard(
    plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 }),
    NATIVE_GUARD_MS,
    t`Tempo scaduto per la posizione`,
  );
  const at = { lat: pos.coords.latitude, lng: pos.coords.longitude };
  console.log("📱 Posizione ottenuta:", at.lat, at.lng);
  return at;
}

function webPosition(geo: Geolocation | undefined): Promise<LatLng> {
  if (!geo) {
    console.warn("⚠️ Geolocalizzazione non supportata, uso fallback");
    return Promise.resolve(park());
  }
  return new Promise<LatLng>((resolve, reject) => {
    // The timer, the success callback and the error callback compete, and the first one sets this
    // flag. The others then return early, which also keeps them from logging a fallback that was
    // not used.
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      console.warn("⚠️ Timeout geolocalizzazione, uso fallback");
      resolve(park());
    }, WEB_GUARD_MS);
    try {
      geo.getCurrentPosition(
        (p) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ lat: p.coords.latitude, lng: p.coords.longitude });
        },
        (err) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          console.warn("⚠️ Errore geolocalizzazione web:", err?.message);
          resolve(park());
        },
        { enableHighAccuracy: false, timeout: WEB_GUARD_MS, maximumAge: 60000 },
      );
    } catch (e) {
      // For a getCurrentPosition that throws instead of calling back. Without clearing the timer,
      // a time-out warning would follow 8 s later.
      settled = true;
      clearTimeout(timer);
      reject(e);
    }
  });
}

/** A running position watch, stopped the way it was started. */
export type WatchHandle =
  { kind: "native"; id: string; plugin: GeolocationPlugin } | { kind: "web"; id: number; geo: Geolocation };

/**
 * Accepts a position up to 1 s old, against a minute for the web watch below.
 */
const NATIVE_WATCH: GeoOptions = { enableHighAccuracy: true, maximumAge: 1000, timeout: 5000 };
const WEB_WATCH: GeoOptions = { enableHighAccuracy: false, timeout: 5000, maximumAge: 60000 };

/** Starts the watch that keeps the user marker moving; its errors are only logged. */
export async function startPositionWatch(
  onPosition: (p: LatLng) => void,
  env: PositionEnv = browserPositionEnv,
): Promise<WatchHandle | null> {
  try {
    if (env.isNative()) {
      const plugin = await env.plugin();
      // A failed reading does not end the watch: it skips onPosition, and later positions still
      // come through.
      const id = await plugin.watchPosition(NATIVE_WATCH, (pos: GeoPosition | null, err?: unknown) => {
        if (err || !pos) {
          console.error("Errore watch nativo:", err);
          return;
        }
        onPosition({ lat: pos.coords.latitude, lng: pos.coords.longitude });
      });
      // The plugin travels with its id, so stopping needs neither the environment nor a second
      // load.
      return { kind: "native", id, plugin };
    }
    const geo = env.webGeolocation();
    if (!geo) return null;
    const id = geo.watchPosition(
      (p) => onPosition({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (err) => console.error("Errore watch web:", err?.message ?? err),
      WEB_WATCH,
    );
    return { kind: "web", id, geo };
  } catch (e) {
    console.error("❌ Errore startWatch:", e);
    return null;
  }
}

export function stopPositionWatch(handle: WatchHandle): void {
  if (handle.kind === "native") {
    try {
      // The `.catch` takes a rejected promise and the surrounding try a synchronous throw.
      void handle.plugin.clearWatch({ id: handle.id }).catch(() => {});
    } catch {
      // a failing stop leaves nothing to do
    }
  } else {
    handle.geo.clearWatch(handle.id);
  }
}
