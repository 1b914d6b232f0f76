/*
 * Takes one position reading and turns its outcome into a result with a translated notice for the
 * user. The plugin is loaded first, then permission is checked and, if need be, requested, and
 * only then is the position read. A failure at any of these steps becomes `ok: false` instead of a
 * rejected promise.
 */
import { t } from "@lingui/core/macro";
import type { GeolocationPlugin } from "@/device/bridge";
import { loadGeolocationPlugin } from "@/device/geolocation";
import { phoneCoordinate } from "./treeForm";

export type PhonePositionResult =
  { ok: true; latitude: string; longitude: string; notice: string } | { ok: false; notice: string };

/**
 * Also covers rejections that are plain objects with a `message`, not Error instances; anything
 * else gives "", which the caller replaces with a general text.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && typeof (e as { message?: unknown }).message === "string")
    return (e as { message: string }).message;
  return "";
}

/** One fresh, high-accuracy reading of the phone's position for a tree form. */
export async function readPhonePosition(
  getPlugin: () => Promise<GeolocationPlugin> = loadGeolocationPlugin,
): Promise<PhonePositionResult> {
  let plugin: GeolocationPlugin;
  try {
    plugin = await getPlugin();
  } catch (e) {
    console.warn("⚠️ Plugin geolocation non disponibile:", e);
    return { ok: false, notice: t`Geolocalizzazione non disponibile su questa piattaforma` };
  }
  try {
    let perm = await plugin.checkPermissions();
    if (perm.location !== "granted") perm = await plugin.requestPermissions({ permissions: ["location"] });
    if (perm.location !== "granted") return { ok: false, notice: t`Permesso posizione negato` };
    // A `maximumAge` of 0 rules out a cached position; the timeout is in milliseconds, so 15
    // seconds.
    const pos = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    const { latitude, longitude, accuracy } = pos.coords;
    const metres = Math.round(accuracy);
    return {
      ok: true,
      latitude: phoneCoordinate(latitude),
      longitude: phoneCoordinate(longitude),
      notice: t`Posizione acquisita (±${metres}m)`,
    };
  } catch (e) {
    const why = messageOf(e) || t`non disponibile`;
    return { ok: false, notice: t`Errore GPS: ${why}` };
  }
}
