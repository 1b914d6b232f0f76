import { afterEach, describe, expect, it, vi } from "vitest";
import { loadShellPlugin, type GeolocationPlugin } from "@/device/bridge";
import { getGeolocationPlugin } from "./getGeolocationPlugin";

vi.mock("@/device/bridge", async (original) => ({
  ...(await original<typeof import("@/device/bridge")>()),
  loadShellPlugin: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(loadShellPlugin).mockReset();
});

describe("getGeolocationPlugin", () => {
  it("gives the shell's official plugin, or none when the build lacks it", async () => {
    const geo = { checkPermissions: vi.fn() } as unknown as GeolocationPlugin;
    vi.mocked(loadShellPlugin).mockResolvedValueOnce(geo).mockResolvedValueOnce(undefined);
    expect(await getGeolocationPlugin()).toBe(geo);
    expect(await getGeolocationPlugin()).toBeUndefined();
    expect(loadShellPlugin).toHaveBeenCalledWith("Geolocation");
  });

  it("a package that cannot be loaded gives none with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.mocked(loadShellPlugin).mockRejectedValueOnce(new Error("chunk missing"));
    expect(await getGeolocationPlugin()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("⚠️ Geolocation non disponibile:", expect.any(Error));
  });
});
