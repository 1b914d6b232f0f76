/*
 * Drives the map script loader through its outcomes without a network: the tests play the browser
 * and the map service by dispatching the script's error event or calling the global callbacks
 * themselves. Each test imports a new copy of the loader and starts from a clean page, because the
 * loader remembers its outcome for the whole run. The number of script tags in the head shows
 * whether a call shared a loading or began another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GoogleMapsLib } from "./googleMaps";

type Loader = typeof import("./loadMapsScript");

async function freshLoader(): Promise<Loader> {
  // The loader keeps its promise, failure flag and script element in module variables. Without the
  // reset, an outcome from one test would be handed to the next.
  vi.resetModules();
  return import("./loadMapsScript");
}

const scripts = () => [...document.head.querySelectorAll("script")];
/**
 * Empty classes are enough, since the loader's readiness check just asks whether Map and Marker
 * are functions.
 */
const fakeLibrary = () =>
  ({
    Map: class {},
    Marker: class {},
    LatLngBounds: class {},
    SymbolPath: { CIRCLE: 0 },
  }) as unknown as Partial<GoogleMapsLib>;

beforeEach(() => {
  document.head.innerHTML = "";
  delete window.google;
  delete window.gm_authFailure;
  delete window.__initTreeMap;
  window.__ARBORINO_ENV__ = { mapsApiKey: "KEY", mapsScriptHost: "https://maps.test" };
});
afterEach(() => {
  delete window.__ARBORINO_ENV__;
});

describe("loadMapsScript", () => {
  it("adds one async script with the key and the callback; all callers share its success", async () => {
    const { loadMapsScript } = await freshLoader();
    const a = loadMapsScript();
    const b = loadMapsScript();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].src).toBe("https://maps.test/maps/api/js?key=KEY&loading=async&callback=__initTreeMap");
    expect(scripts()[0].async).toBe(true);
    // The library has to be in place before the callback runs, because the callback looks for it
    // at once and fails the loading when it finds neither classes nor importLibrary.
    window.google = { maps: fakeLibrary() };
    window.__initTreeMap!();
    await expect(Promise.all([a, b])).resolves.toBeDefined();
    await expect(loadMapsScript()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(1);
  });

  it("a script that cannot be fetched fails for good, without a second attempt", async () => {
    const { loadMapsScript } = await freshLoader();
    const first = loadMapsScript();
    scripts()[0].dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow("Impossibile caricare Google Maps");
    await expect(loadMapsScript()).rejects.toThrow("Impossibile caricare Google Maps");
    expect(scripts()).toHaveLength(1);
  });

  it('"Riprova" after a failure fetches the script anew; a loading that worked is kept', async () => {
    const { loadMapsScript, retryMapsScript } = await freshLoader();
    const first = loadMapsScript();
    scripts()[0].dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow("Impossibile caricare Google Maps");
    const second = retryMapsScript();
    // Still one tag: the retry removes the failed element before adding its own.
    expect(scripts()).toHaveLength(1);
    window.google = { maps: fakeLibrary() };
    window.__initTreeMap!();
    await expect(second).resolves.toBeUndefined();
    await expect(loadMapsScript()).resolves.toBeUndefined();
    // Same promise object, not merely the same outcome: the second loading cleared the failure
    // flag, so a retry has nothing to restart.
    expect(retryMapsScript()).toBe(loadMapsScript());
    expect(scripts()).toHaveLength(1);
  });

  it("a key refused before the library is ready fails the loading", async () => {
    const { loadMapsScript } = await freshLoader();
    const p = loadMapsScript();
    // The refusal settles the loading first. The callback that follows finds it settled and cannot
    // turn it into a success.
    window.gm_authFailure!();
    window.google = { maps: fakeLibrary() };
    window.__initTreeMap!();
    await expect(p).rejects.toThrow("Chiave Google Maps non autorizzata per questa app");
  });

  it("a refusal after the library is ready changes nothing", async () => {
    const { loadMapsScript } = await freshLoader();
    const p = loadMapsScript();
    window.google = { maps: fakeLibrary() };
    window.__initTreeMap!();
    await p;
    window.gm_authFailure!();
    await expect(loadMapsScript()).resolves.toBeUndefined();
  });

  // The loader resolves before it creates an element or installs its callbacks.
  it("a library already on the page needs no script", async () => {
    window.google = { maps: fakeLibrary() };
    const { loadMapsScript } = await freshLoader();
    await loadMapsScript();
    expect(scripts()).toHaveLength(0);
  });

  it("waits for importLibrary when the classes are not there at the callback", async () => {
    const { loadMapsScript } = await freshLoader();
    const p = loadMapsScript();
    const lib = fakeLibrary();
    // The mock fills in the very object that window.google.maps refers to, so the loader's second
    // check, made after importLibrary resolves, finds the classes there.
    const maps: Record<string, unknown> = {
      importLibrary: vi.fn(async () => {
        Object.assign(maps, lib);
        return lib;
      }),
    };
    window.google = { maps };
    window.__initTreeMap!();
    await p;
    expect(maps.importLibrary).toHaveBeenCalledWith("maps");
  });
});
