// The position plugin's operations served by the web platform's location service, for the app
// running as a plain web page. Loaded the first time the plugin is used there.
import type { MessageDescriptor } from "@lingui/core";
import { i18n } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import type { GeoOptions, GeoPermissionStatus, GeoPosition, GeolocationPlugin } from "./bridge";

const CODE_MESSAGES: Record<number, MessageDescriptor> = {
  1: msg`Permesso posizione negato`,
  2: msg`Posizione non disponibile`,
  3: msg`Tempo scaduto per la posizione`,
};

/** A location service error as an Error with a readable message. */
export function positionError(err: GeolocationPositionError | { code?: number; message?: string }): Error {
  const known = err.code !== undefined ? CODE_MESSAGES[err.code] : undefined;
  const message = err.message || (known ? i18n._(known) : "") || t`Posizione non disponibile`;
  return Object.assign(new Error(message), { code: err.code });
}

function toPosition(p: GeolocationPosition): GeoPosition {
  return {
    coords: {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
      altitude: p.coords.altitude,
      altitudeAccuracy: p.coords.altitudeAccuracy,
      speed: p.coords.speed,
      heading: p.coords.heading,
      // The web's location service knows no compass: these come only from a phone's watch.
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
    timestamp: p.timestamp,
  };
}

async function permissionState(): Promise<GeoPermissionStatus["location"] | null> {
  try {
    const status = await navigator.permissions?.query({ name: "geolocation" as PermissionName });
    return (status?.state as GeoPermissionStatus["location"] | undefined) ?? null;
  } catch {
    return null;
  }
}

function locationService(): Geolocation {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) throw new Error(t`Geolocalizzazione non supportata dal browser`);
  return geo;
}

/** Fails at once when the browser has no location service. */
export function createWebGeolocation(): GeolocationPlugin {
  locationService();

  const getCurrentPosition = (opts: GeoOptions = {}) =>
    new Promise<GeoPosition>((resolve, reject) => {
      locationService().getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(positionError(e)),
        opts,
      );
    });

  return {
    async checkPermissions(): Promise<GeoPermissionStatus> {
      const state = (await permissionState()) ?? "prompt";
      return { location: state, coarseLocation: state };
    },

    // The web has no separate request: asking for a position is what shows the browser's question.
    async requestPermissions(): Promise<GeoPermissionStatus> {
      let answered: "granted" | "denied";
      try {
        await getCurrentPosition({ enableHighAccuracy: false, timeout: 30000, maximumAge: Infinity });
        answered = "granted";
      } catch (e) {
        answered = (e as { code?: number }).code === 1 ? "denied" : "granted";
      }
      const state = (await permissionState()) ?? answered;
      return { location: state, coarseLocation: state };
    },

    getCurrentPosition,

    async watchPosition(opts, cb) {
      const id = locationService().watchPosition(
        (p) => cb(toPosition(p)),
        (e) => cb(null, positionError(e)),
        opts,
      );
      return String(id);
    },

    async clearWatch({ id }) {
      locationService().clearWatch(Number(id));
    },
  };
}
