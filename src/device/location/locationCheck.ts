/*
 * Finds out at start-up whether the location permission is in place and whether the explanatory
 * dialog must show, and lets that dialog ask again. Both functions keep no state: they receive the
 * plugin through a function argument and turn a failed plugin call into a result. The start-up
 * check reads the current state first and asks only when that state is "prompt", while the
 * dialog's request asks at once and answers with a plain yes or no.
 */
import { t } from "@lingui/core/macro";
import type { GeolocationPlugin } from "@/device/bridge";

export interface LocationCheckOutcome {
  native: boolean;
  /** The permission is known to be granted, or there is nothing to ask (web). */
  done: boolean;
  /** The explanatory dialog should show. */
  open: boolean;
  /**
   * Filled only when a plugin call failed; a refusal or a missing plugin opens the dialog with an
   * empty text here.
   */
  error: string;
}

export interface LocationCheckDeps {
  isNative: () => boolean;
  getPlugin: () => Promise<GeolocationPlugin | undefined>;
}

function messageOf(failure: unknown): string {
  // An empty message does not count: new Error("") fails this test and the string test below, and
  // so ends at the generic text.
  if (failure instanceof Error && failure.message) return failure.message;
  if (failure && typeof failure === "object") {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === "string" && message) return message;
  }
  return t`Errore sconosciuto`;
}

/** The start-up check of the location permission: asks when the phone still allows asking. */
export async function checkLocationPermission(deps: LocationCheckDeps): Promise<LocationCheckOutcome> {
  const native = deps.isNative();
  console.log("📱 Ambiente nativo:", native);
  if (!native) {
    console.log("🌐 Ambiente web - nessuna richiesta permessi");
    return { native, done: true, open: false, error: "" };
  }
  try {
    const plugin = await deps.getPlugin();
    if (!plugin) {
      console.warn("⚠️ Plugin geolocation non disponibile");
      return { native, done: false, open: true, error: "" };
    }
    console.log("📱 Controllo permessi geolocalizzazione...");
    const status = await plugin.checkPermissions();
    const state = status?.location;
    console.log("📱 Stato permessi:", state);
    if (state === "granted") {
      console.log("✅ Permessi già concessi");
      return { native, done: true, open: false, error: "" };
    }
    if (state === "prompt") {
      console.log("📱 Richiedo permessi...");
      const answer = await plugin.requestPermissions({ permissions: ["location"] });
      console.log("📱 Risultato:", answer?.location);
      // Anything but "granted" counts as a refusal, an absent answer included.
      if (answer?.location === "granted") {
        console.log("✅ Permessi concessi");
        return { native, done: true, open: false, error: "" };
      }
      console.log("❌ Permessi negati");
      return { native, done: false, open: true, error: "" };
    }
    if (state === "denied") {
      console.log("❌ Permessi permanentemente negati");
      return { native, done: false, open: true, error: "" };
    }
    // Another state ("prompt-with-rationale", ...): the screens that need a position ask themselves.
    return { native, done: false, open: false, error: "" };
  } catch (failure) {
    console.error("❌ Errore permessi:", failure);
    return { native, done: false, open: true, error: messageOf(failure) };
  }
}

/** The dialog's button: true when the permission is granted now. */
export async function requestLocationAgain(getPlugin: () => Promise<GeolocationPlugin | undefined>): Promise<boolean> {
  try {
    const plugin = await getPlugin();
    // The caller gets the same false for a missing plugin, a refusal and a failure; only the
    // failure is logged.
    if (!plugin) return false;
    const answer = await plugin.requestPermissions({ permissions: ["location"] });
    return answer?.location === "granted";
  } catch (failure) {
    console.error("Errore richiesta permessi:", failure);
    return false;
  }
}
