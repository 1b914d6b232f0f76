import { t } from "@lingui/core/macro";
import { mapsLibrary } from "./googleMaps";
import { mapsScriptUrl } from "./mapsSettings";

const scriptFailed = () => t`Impossibile caricare Google Maps`;
const keyRefused = () => t`Chiave Google Maps non autorizzata per questa app`;

let loading: Promise<void> | null = null;
let failed = false;
let scriptElement: HTMLScriptElement | null = null;

/**
 * Loads the interactive map library once per run. Every caller shares the one outcome; a
 * failed loading stays failed until the app starts again or the user asks to try again.
 */
export function loadMapsScript(): Promise<void> {
  if (!loading) {
    failed = false;
    loading = startLoading();
    loading.catch(() => {
      failed = true;
    });
  }
  return loading;
}

/** The user's "Riprova": a failed loading starts afresh (a running or finished one is shared). */
export function retryMapsScript(): Promise<void> {
  if (loading && failed) {
    scriptElement?.remove();
    scriptElement = null;
    loading = null;
  }
  return loadMapsScript();
}

function startLoading(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (mapsLibrary()) {
      resolve();
      return;
    }
    let ready = false;
    let settled = false;
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    };

    // A refusal reported once the library is ready changes nothing.
    window.gm_authFailure = () => {
      if (!ready) fail(keyRefused());
    };
    window.__initTreeMap = () => {
      void libraryReady().then(
        () => {
          if (settled) return;
          ready = true;
          settled = true;
          resolve();
        },
        (e: unknown) => fail(e instanceof Error && e.message ? e.message : scriptFailed()),
      );
    };

    const script = document.createElement("script");
    script.src = mapsScriptUrl();
    script.async = true;
    script.onerror = () => fail(scriptFailed());
    scriptElement = script;
    document.head.appendChild(script);
  });
}

// Loaded with loading=async, the library may expose its classes only through importLibrary.
async function libraryReady(): Promise<void> {
  if (mapsLibrary()) return;
  const importLibrary = window.google?.maps?.importLibrary;
  if (typeof importLibrary === "function") {
    await Promise.all([importLibrary("maps"), importLibrary("marker")]);
  }
  if (!mapsLibrary()) throw new Error(scriptFailed());
}
