import { loadShellPlugin, type GeolocationPlugin } from "@/device/bridge";

/** The shell's position plugin, or none on a web page, in a build without it, or when loading it fails. */
export async function getGeolocationPlugin(): Promise<GeolocationPlugin | undefined> {
  try {
    return await loadShellPlugin("Geolocation");
  } catch (failure) {
    console.warn("⚠️ Geolocation non disponibile:", failure);
    return undefined;
  }
}
