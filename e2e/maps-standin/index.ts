// Serves the map service stand-in to a page in the browser tests and reads what the app asked
// of it. The app is pointed at fake hosts by window.__ARBORINO_ENV__, set before it starts.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

export const STANDIN_HOSTS = {
  script: "https://maps.standin.test",
  embed: "https://embed.standin.test",
  directions: "https://dir.standin.test",
};
export const STANDIN_KEY = "chiave-di-prova";

const source = readFileSync(fileURLToPath(new URL("./standin.js", import.meta.url)), "utf8");

export type StandinMode = "ok" | "authFailure" | "authFailureAfterReady" | "missing" | `throwOnMap:${string}`;

export interface StandinOptions {
  /** Answer the script request only once this settles (to close the dialog while it loads). */
  holdScript?: Promise<void>;
  /** Hosts out of reach, as without a network; read at each request, so a test can bring them back. */
  down?: { script?: boolean; embed?: boolean };
}

export interface StandinControl {
  /** Addresses of every script request, in order. */
  scriptRequests: string[];
  /** Addresses of every embedded map page requested. */
  embedRequests: string[];
}

/** Routes the map hosts of the page to the stand-in. Call before the first load. */
export async function useMapsStandin(
  page: Page,
  mode: StandinMode = "ok",
  opts: StandinOptions = {},
): Promise<StandinControl> {
  const control: StandinControl = { scriptRequests: [], embedRequests: [] };
  await page.addInitScript(
    ({ hosts, key, mode }) => {
      const w = window as unknown as { __ARBORINO_ENV__?: Record<string, string>; __MAPS_STANDIN_MODE__?: string };
      w.__ARBORINO_ENV__ = Object.assign({}, w.__ARBORINO_ENV__, {
        mapsApiKey: key,
        mapsScriptHost: hosts.script,
        mapsEmbedHost: hosts.embed,
        mapsDirectionsHost: hosts.directions,
      });
      w.__MAPS_STANDIN_MODE__ = mode;
    },
    { hosts: STANDIN_HOSTS, key: STANDIN_KEY, mode },
  );
  await page.context().route(`${STANDIN_HOSTS.script}/**`, async (route) => {
    control.scriptRequests.push(route.request().url());
    if (opts.holdScript) await opts.holdScript;
    if (opts.down?.script) {
      await route.abort("internetdisconnected");
      return;
    }
    if (mode === "missing") {
      await route.fulfill({ status: 404, contentType: "text/plain", body: "not found" });
      return;
    }
    await route.fulfill({ status: 200, contentType: "text/javascript", body: source });
  });
  await page.context().route(`${STANDIN_HOSTS.embed}/**`, async (route) => {
    control.embedRequests.push(route.request().url());
    if (opts.down?.embed) {
      await route.abort("internetdisconnected");
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: "text/html",
      body: `<!doctype html><body style="margin:0;background:#35552f;color:#fff;font:14px sans-serif;display:grid;place-items:center;height:100vh">Mappa incorporata (prova)</body>`,
    });
  });
  await page.context().route(`${STANDIN_HOSTS.directions}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      body: "<!doctype html><title>Indicazioni</title><p>Indicazioni (prova)</p>",
    }),
  );
  return control;
}

export interface StandinMarker {
  title: string | null;
  label: { text: string; fontSize: string } | null;
  icon: {
    path: number;
    scale: number;
    fillColor: string;
    fillOpacity: number;
    strokeColor: string;
    strokeWeight: number;
  } | null;
  position: { lat: number; lng: number };
  visible: boolean;
  onMap: boolean;
  mapIndex: number | null;
}

export interface StandinMap {
  options: Record<string, unknown>;
  center: { lat: number; lng: number };
  zoom: number;
  fitBounds: { bounds: { south: number; west: number; north: number; east: number }; padding: unknown }[];
  setCenter: { lat: number; lng: number }[];
  alive: boolean;
}

export interface StandinLog {
  scriptLoads: number;
  scriptSrc: string | null;
  callback: string | null;
  maps: StandinMap[];
  markers: StandinMarker[];
}

/** What the app has asked of the stand-in so far (empty when the script never ran). */
export function standinLog(page: Page): Promise<StandinLog> {
  return page.evaluate(() => {
    const log = (window as unknown as { __mapsStandin?: unknown }).__mapsStandin as
      | { scriptLoads: number; scriptSrc: string | null; callback: string | null; maps: unknown[]; markers: unknown[] }
      | undefined;
    if (!log) return { scriptLoads: 0, scriptSrc: null, callback: null, maps: [], markers: [] };
    return JSON.parse(
      JSON.stringify({
        scriptLoads: log.scriptLoads,
        scriptSrc: log.scriptSrc,
        callback: log.callback,
        maps: log.maps,
        markers: log.markers,
      }),
    );
  }) as Promise<StandinLog>;
}
