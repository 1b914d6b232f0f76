import { afterEach, describe, expect, it, vi } from "vitest";
import type { GeolocationPlugin, ShellBridge } from "./bridge";
import { Geolocation, loadGeolocationPlugin, registerGeolocationPlugin } from "./geolocation";

function fakeNavigatorGeo(state: PermissionState = "granted") {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 5 } as GeolocationPosition)),
    watchPosition: vi.fn(() => 42),
    clearWatch: vi.fn(),
  };
  Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
  Object.defineProperty(navigator, "permissions", { value: { query: vi.fn(async () => ({ state })) }, configurable: true });
  return geo;
}

afterEach(() => {
  delete window.Capacitor;
  Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
});

describe("the position plugin", () => {
  it("is registered once", () => {
    expect(registerGeolocationPlugin()).toBe(Geolocation);
  });

  it("inside the native shell, calls reach the shell's plugin", async () => {
    const native = { getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 9, longitude: 8, accuracy: 1 } })) } as unknown as GeolocationPlugin;
    window.Capacitor = {
      isNativePlatform: () => true, getPlatform: () => "android", isPluginAvailable: () => true, Plugins: { Geolocation: native },
    } as ShellBridge;
    await expect(Geolocation.getCurrentPosition({ enableHighAccuracy: true })).resolves.toMatchObject({ coords: { latitude: 9 } });
    expect(native.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
  });

  it("a native shell without the plugin cannot give it", async () => {
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => "ios", isPluginAvailable: () => false, Plugins: {} } as ShellBridge;
    await expect(loadGeolocationPlugin()).rejects.toThrow(/Geolocation/);
  });

  it("on a plain web page the web implementation serves it through the location service", async () => {
    const geo = fakeNavigatorGeo("granted");
    await expect(Geolocation.checkPermissions()).resolves.toMatchObject({ location: "granted" });
    await expect(Geolocation.getCurrentPosition({ timeout: 15000 })).resolves.toEqual({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 5 });
    expect((geo.getCurrentPosition.mock.calls[0] as unknown[])[2]).toEqual({ timeout: 15000 });
    const id = await Geolocation.watchPosition({}, () => {});
    await Geolocation.clearWatch({ id });
    expect(geo.clearWatch).toHaveBeenCalledWith(42);
  });

  it("a web page without a location service has no plugin, and may get one later", async () => {
    await expect(loadGeolocationPlugin()).rejects.toThrow("Geolocalizzazione non supportata dal browser");
    fakeNavigatorGeo();
    await expect(loadGeolocationPlugin()).resolves.toBeDefined();
  });

  it("a web error carries a readable message", async () => {
    const geo = fakeNavigatorGeo("prompt");
    geo.getCurrentPosition.mockImplementation(((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, message: "" } as GeolocationPositionError)) as never);
    await expect(Geolocation.getCurrentPosition()).rejects.toThrow("Permesso posizione negato");
  });
});
