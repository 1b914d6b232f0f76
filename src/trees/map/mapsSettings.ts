// Where the map service lives. Build-time settings (VITE_MAPS_*) with run-time overrides in
// window.__ARBORINO_ENV__ (declared in src/backend/index.ts), which the server and the browser
// tests may fill before the app starts.

export interface MapsSettings {
  apiKey: string;
  /** Origin of the interactive map script, e.g. "https://maps.googleapis.com". */
  scriptHost: string;
  /** Origin of the embeddable map page. */
  embedHost: string;
  /** Origin of the walking directions web page. */
  directionsHost: string;
}

const DEFAULTS = {
  scriptHost: "https://maps.googleapis.com",
  embedHost: "https://maps.google.com",
  directionsHost: "https://www.google.com",
};

function pick(runtime: string | undefined, buildTime: string | undefined, fallback: string): string {
  if (typeof runtime === "string" && runtime !== "") return runtime;
  if (typeof buildTime === "string" && buildTime !== "") return buildTime;
  return fallback;
}

const origin = (host: string) => host.replace(/\/+$/, "");

export function getMapsSettings(): MapsSettings {
  const env = import.meta.env;
  const rt = (typeof window !== "undefined" && window.__ARBORINO_ENV__) || {};
  return {
    apiKey: pick(rt.mapsApiKey, env.VITE_MAPS_API_KEY as string | undefined, ""),
    scriptHost: origin(pick(rt.mapsScriptHost, env.VITE_MAPS_SCRIPT_HOST as string | undefined, DEFAULTS.scriptHost)),
    embedHost: origin(pick(rt.mapsEmbedHost, env.VITE_MAPS_EMBED_HOST as string | undefined, DEFAULTS.embedHost)),
    directionsHost: origin(
      pick(rt.mapsDirectionsHost, env.VITE_MAPS_DIRECTIONS_HOST as string | undefined, DEFAULTS.directionsHost),
    ),
  };
}

/** The interactive map script; the library calls window.__initTreeMap when it is ready. */
export function mapsScriptUrl(s: MapsSettings = getMapsSettings()): string {
  return `${s.scriptHost}/maps/api/js?key=${encodeURIComponent(s.apiKey)}&loading=async&callback=__initTreeMap`;
}
