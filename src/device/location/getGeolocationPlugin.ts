import { getRegisteredPlugin, type GeolocationPlugin } from "@/device/bridge";

/** The shell's position plugin, or none without a bridge or registry (or when reading it fails). */
export function getGeolocationPlugin(): GeolocationPlugin | undefined {
  try {
    return getRegisteredPlugin("Geolocation") ?? undefined;
  } catch (failure) {
    console.warn("⚠️ Geolocation non disponibile:", failure);
    return undefined;
  }
}
