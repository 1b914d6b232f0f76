/*
 * Exercises the one-off position request and the position watch by passing in a hand-built
 * PositionEnv instead of the browser's own. Native cases script only the plugin methods they need;
 * web cases use a fake Geolocation that holds the callbacks until the test answers or fails them.
 * Failed requests are expected to resolve with the park's point, and a watch that cannot start
 * gives null, so no case here expects a rejection. Console output is muted because the code under
 * test logs on many of these paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoPermissionStatus, GeolocationPlugin } from "@/device/bridge";
import { getUserPosition, startPositionWatch, stopPositionWatch, type PositionEnv } from "./userPosition";

/**
 * Must equal ParkReferencePoint in ./geo. The value is written out here, so moving the reference
 * point there makes the fallback cases fail until this is changed too.
 */
const PARK = { lat: 44.318205, lng: 10.902417 };
const pos = (lat: number, lng: number, accuracy = 5) => ({ coords: { latitude: lat, longitude: lng, accuracy } });

// Scripted answers, looser than the plugin's own types (states and positions in short).
type LoosePlugin = Partial<Record<keyof GeolocationPlugin, (...args: any[]) => Promise<unknown>>>;

/**
 * A method left out of `plugin` is undefined, and calling it throws inside the code's own try. A
 * forgotten method therefore shows up as the PARK fallback or a null handle, not as a test error.
 */
function nativeEnv(plugin: LoosePlugin): PositionEnv {
  return {
    isNative: () => true,
    plugin: async () => plugin as unknown as GeolocationPlugin,
    webGeolocation: () => undefined,
  };
}

/**
 * getCurrentPosition only stores the callbacks, so the test decides when the answer comes.
 * `answer` and `fail` need a request to be under way. That holds right after calling
 * getUserPosition without awaiting it, because the web path runs synchronously up to
 * getCurrentPosition.
 */
function fakeWebGeo() {
  let success: PositionCallback | null = null;
  let failure: PositionErrorCallback | null = null;
  const calls: PositionOptions[] = [];
  const geo = {
    getCurrentPosition: (s: PositionCallback, f: PositionErrorCallback, o: PositionOptions) => {
      success = s;
      failure = f;
      calls.push(o);
    },
    watchPosition: vi.fn(() => 7),
    clearWatch: vi.fn(),
  } as unknown as Geolocation;
  return {
    geo,
    calls,
    answer: (lat: number, lng: number) => success!(pos(lat, lng) as unknown as GeolocationPosition),
    fail: (message: string) => failure!({ code: 2, message } as GeolocationPositionError),
  };
}

/**
 * Loading the plugin rejects, so a web case that took the native path would end in the fallback
 * instead of the answer it expects.
 */
const webEnv = (geo: Geolocation | undefined): PositionEnv => ({
  isNative: () => false,
  plugin: async () => {
    throw new Error("no plugin on the web");
  },
  webGeolocation: () => geo,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Runs after a failing case as well, so fake timers or a muted console cannot leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("getUserPosition inside the native shell", () => {
  const granted: GeoPermissionStatus = { location: "granted", coarseLocation: "granted" };

  it("asks for one high-accuracy position with a 10 s time-out", async () => {
    const getCurrentPosition = vi.fn(async () => pos(44.32, 10.9));
    const at = await getUserPosition(nativeEnv({ checkPermissions: async () => granted, getCurrentPosition }));
    expect(at).toEqual({ lat: 44.32, lng: 10.9 });
    // The arguments are compared whole, so an option added to the native request has to be added
    // here as well.
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10000 });
  });

  it.each([
    ["refused at the request", { location: "denied" }, PARK],
    ["granted at the request", granted, { lat: 1, lng: 2 }],
  ])("permission %s", async (_n, answer, expected) => {
    const requestPermissions = vi.fn(async () => answer);
    const at = await getUserPosition(
      nativeEnv({
        // Any state but "granted" leads to the request; "prompt" stands for them here.
        checkPermissions: async () => ({ location: "prompt" }),
        requestPermissions,
        // The same position is on offer in both rows. PARK in the refused row therefore comes from
        // the refusal, not from a failed reading.
        getCurrentPosition: async () => pos(1, 2),
      }),
    );
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ["location"] });
    expect(at).toEqual(expected);
  });

  it.each([
    [
      "the position fails",
      {
        checkPermissions: async () => granted,
        // withGuard passes a rejection on at once, so this case does not wait for the 12 s guard.
        getCurrentPosition: async () => {
          throw new Error("timeout");
        },
      },
    ],
    [
      "the permission check fails",
      {
        checkPermissions: async () => {
          throw new Error("boom");
        },
      },
    ],
  ])("%s: the park's reference point", async (_n, plugin) => {
    expect(await getUserPosition(nativeEnv(plugin as Partial<GeolocationPlugin>))).toEqual(PARK);
  });

  it("a plugin that cannot be had gives the reference point", async () => {
    const env: PositionEnv = {
      isNative: () => true,
      // Here the failure comes before any plugin method can be called, when the plugin itself is
      // loaded.
      plugin: async () => {
        throw new Error("missing");
      },
      webGeolocation: () => undefined,
    };
    expect(await getUserPosition(env)).toEqual(PARK);
  });
});

describe("getUserPosition on the web", () => {
  it("uses low accuracy, 8 s time-out and a minute-old cache", async () => {
    const web = fakeWebGeo();
    const p = getUserPosition(webEnv(web.geo));
    web.answer(45, 11);
    expect(await p).toEqual({ lat: 45, lng: 11 });
    // Comparing the whole list also proves that the service was asked exactly once.
    expect(web.calls).toEqual([{ enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 }]);
  });

  it("an error of the service gives the reference point", async () => {
    const web = fakeWebGeo();
    const p = getUserPosition(webEnv(web.geo));
    web.fail("denied");
    expect(await p).toEqual(PARK);
  });

  it("no location service gives the reference point", async () => {
    expect(await getUserPosition(webEnv(undefined))).toEqual(PARK);
  });

  it("the 8 s guard settles first; a late answer is ignored", async () => {
    // Must come before getUserPosition, or the guard would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    const web = fakeWebGeo();
    const p = getUserPosition(webEnv(web.geo));
    await vi.advanceTimersByTimeAsync(8000);
    // At 8000 ms the guard has already resolved with PARK, so this callback finds `settled` true
    // and returns.
    web.answer(45, 11);
    expect(await p).toEqual(PARK);
  });
});

describe("position watch", () => {
  it("native: high accuracy, 1 s cache, 5 s time-out; errors are ignored; stopped by id", async () => {
    let cb: ((p: unknown, e?: unknown) => void) | null = null;
    const clearWatch = vi.fn(async () => {});
    const watchPosition = vi.fn(async (_o: unknown, c: (p: unknown, e?: unknown) => void) => {
      cb = c;
      return "w1";
    });
    const seen: unknown[] = [];
    const handle = await startPositionWatch(
      (p) => seen.push(p),
      nativeEnv({ watchPosition, clearWatch } as Partial<GeolocationPlugin>),
    );
    expect(watchPosition.mock.calls[0][0]).toEqual({ enableHighAccuracy: true, maximumAge: 1000, timeout: 5000 });
    cb!(pos(1, 2));
    // The plugin reports an error through the same callback, with null for the position. It must
    // not reach onPosition, so `seen` keeps its single entry.
    cb!(null, new Error("lost"));
    expect(seen).toEqual([{ lat: 1, lng: 2 }]);
    stopPositionWatch(handle!);
    expect(clearWatch).toHaveBeenCalledWith({ id: "w1" });
  });

  it("web: low accuracy, 5 s time-out, minute-old cache; stopped through the service", async () => {
    const web = fakeWebGeo();
    const handle = await startPositionWatch(() => {}, webEnv(web.geo));
    // Index 2 is the options argument, after the success and error callbacks.
    expect((web.geo.watchPosition as ReturnType<typeof vi.fn>).mock.calls[0][2]).toEqual({
      enableHighAccuracy: false,
      timeout: 5000,
      maximumAge: 60000,
    });
    stopPositionWatch(handle!);
    // 7 is the id the fake watchPosition returns.
    expect(web.geo.clearWatch).toHaveBeenCalledWith(7);
  });

  it("no watch without a location service, and a failing start gives none", async () => {
    // Two ways to null: here the missing service is noticed before anything starts, below the
    // plugin's rejection is caught.
    expect(await startPositionWatch(() => {}, webEnv(undefined))).toBeNull();
    const broken = nativeEnv({
      watchPosition: async () => {
        throw new Error("no");
      },
    } as Partial<GeolocationPlugin>);
    expect(await startPositionWatch(() => {}, broken)).toBeNull();
  });
});
