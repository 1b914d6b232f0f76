import type { Platform } from "@/device/bridge";
import { plainDecimal, type LatLng } from "./geo";
import { getMapsSettings, type MapsSettings } from "./mapsSettings";

const pair = (p: LatLng) => `${plainDecimal(p.lat)},${plainDecimal(p.lng)}`;

/** The embeddable satellite map page of a point (zoom 19). */
export function embedMapUrl(p: LatLng, s: MapsSettings = getMapsSettings()): string {
  return `${s.embedHost}/maps?q=${pair(p)}&t=k&z=19&output=embed`;
}

/** The walking directions web page to a point. */
export function directionsWebUrl(p: LatLng, s: MapsSettings = getMapsSettings()): string {
  return `${s.directionsHost}/maps/dir/?api=1&destination=${pair(p)}&travelmode=walking`;
}

export type DirectionsAction =
  { kind: "navigate"; urls: [string] | [string, string] } | { kind: "window"; url: string };

/** How each platform hands walking directions to a map app. */
export function directionsAction(platform: Platform, p: LatLng, s: MapsSettings = getMapsSettings()): DirectionsAction {
  if (platform === "android") return { kind: "navigate", urls: [`google.navigation:q=${pair(p)}&mode=w`] };
  if (platform === "ios") {
    return {
      kind: "navigate",
      urls: [`comgooglemaps://?daddr=${pair(p)}&directionsmode=walking`, `maps://?daddr=${pair(p)}&dirflg=w`],
    };
  }
  return { kind: "window", url: directionsWebUrl(p, s) };
}

/** Delay before iOS falls through from the Google Maps app to the system map app. */
export const IOS_FALLBACK_DELAY_MS = 600;

export interface DirectionsHost {
  setLocation(url: string): void;
  openWindow(url: string, target: string, features: string): void;
  setTimeout(fn: () => void, ms: number): void;
}

const browserHost: DirectionsHost = {
  setLocation: (url) => {
    window.location.href = url;
  },
  openWindow: (url, target, features) => {
    window.open(url, target, features);
  },
  setTimeout: (fn, ms) => {
    window.setTimeout(fn, ms);
  },
};

/** Opens walking directions. The iOS fall-through is not cancelled if the dialog closes meanwhile. */
export function openDirections(platform: Platform, p: LatLng, host: DirectionsHost = browserHost): void {
  const action = directionsAction(platform, p);
  if (action.kind === "window") {
    host.openWindow(action.url, "_blank", "noopener,noreferrer");
    return;
  }
  const [first, second] = action.urls;
  host.setLocation(first);
  if (second) {
    host.setTimeout(() => host.setLocation(second), IOS_FALLBACK_DELAY_MS);
  }
}
