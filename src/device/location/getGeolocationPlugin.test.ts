import { afterEach, describe, expect, it, vi } from "vitest";
import { getGeolocationPlugin } from "./getGeolocationPlugin";

afterEach(() => {
  delete window.Capacitor;
  vi.restoreAllMocks();
});

describe("getGeolocationPlugin", () => {
  it("gives none without a bridge", () => {
    expect(getGeolocationPlugin()).toBeUndefined();
  });

  it("gives the plugin registered as Geolocation", () => {
    const geo = { checkPermissions: vi.fn() };
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => "android", isPluginAvailable: () => true, Plugins: { Geolocation: geo as never } };
    expect(getGeolocationPlugin()).toBe(geo);
  });

  it("a registry that throws gives none with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    window.Capacitor = {
      isNativePlatform: () => true, getPlatform: () => "android", isPluginAvailable: () => true,
      get Plugins(): never { throw new Error("bridge broken"); },
    };
    expect(getGeolocationPlugin()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("⚠️ Geolocation non disponibile:", expect.any(Error));
  });
});
