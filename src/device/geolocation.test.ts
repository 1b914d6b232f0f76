import { afterEach, describe, expect, it, vi } from "vitest";
import { loadShellPlugin, type GeolocationPlugin, type ShellBridge } from "./bridge";
import { Geolocation, loadGeolocationPlugin, registerGeolocationPlugin } from "./geolocation";

vi.mock("./bridge", async (original) => ({
  ...(await original<typeof import("./bridge")>()),
  loadShellPlugin: vi.fn(),
}));

function fakeNavigatorGeo(state: PermissionState = "granted") {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 5 } as GeolocationPosition),
    ),
    watchPosition: vi.fn(() => 42),
    clearWatch: vi.fn(),
  };
  Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
  Object.defineProperty(navigator, "permissions", {
    value: { query: vi.fn(async () => ({ state })) },
    configurable: true,
  });
  return geo;
}

afterEach(() => {
  delete window.Capacitor;
  vi.mocked(loadShellPlugin).mockReset();
  Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
});

describe("the position plugin", () => {
  it("is registered once", () => {
    expect(registerGeolocationPlugin()).toBe(Geolocation);
  });

  const phone = (platform: string): ShellBridge => ({
    isNativePlatform: () => true,
    getPlatform: () => platform,
    isPluginAvailable: () => true,
  });

  it("inside the native shell, calls reach the official plugin", async () => {
    const native = {
      getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 9, longitude: 8, accuracy: 1 } })),
    } as unknown as GeolocationPlugin;
    window.Capacitor = phone("android");
    vi.mocked(loadShellPlugin).mockResolvedValue(native);
    await expect(Geolocation.getCurrentPosition({ enableHighAccuracy: true })).resolves.toMatchObject({
      coords: { latitude: 9 },
    });
    expect(native.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
    expect(loadShellPlugin).toHaveBeenCalledWith("Geolocation");
  });

  it("a native shell without the plugin cannot give it", async () => {
    window.Capacitor = phone("ios");
    vi.mocked(loadShellPlugin).mockResolvedValue(undefined);
    await expect(loadGeolocationPlugin()).rejects.toThrow(/Geolocation/);
  });

  it("on a plain web page the web implementation serves it through the location service", async () => {
    const geo = fakeNavigatorGeo("granted");
    await expect(Geolocation.checkPermissions()).resolves.toMatchObject({ location: "granted" });
    await expect(Geolocation.getCurrentPosition({ timeout: 15000 })).resolves.toMatchObject({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
      timestamp: 5,
    });
    expect(loadShellPlugin).not.toHaveBeenCalled();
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
