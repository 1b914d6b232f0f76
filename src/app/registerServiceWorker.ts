import { isNativeApp } from "@/device/bridge";

export interface ServiceWorkerHost {
  production: boolean;
  native: boolean;
  container?: Pick<ServiceWorkerContainer, "register">;
  /** Runs `start` once the page has finished loading, so the worker's downloads wait for the app's. */
  afterLoad: (start: () => void) => void;
}

/**
 * Installs the offline cache of the plain web deployment. The native shell serves the app
 * from the phone already, and development builds change on every save: neither gets one.
 * A new worker waits until every tab of the old one is closed, so updates apply on the next start.
 */
export function registerServiceWorker(host: ServiceWorkerHost = browserHost()): boolean {
  if (!host.production || host.native || !host.container) return false;
  const container = host.container;
  host.afterLoad(() => {
    // without a worker the app still runs, only not offline; there is nothing to tell the user
    container.register("/sw.js", { scope: "/", updateViaCache: "none" }).catch(() => {});
  });
  return true;
}

function browserHost(): ServiceWorkerHost {
  const hasWindow = typeof window !== "undefined";
  return {
    production: import.meta.env.PROD,
    native: isNativeApp(),
    container: hasWindow && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    afterLoad: (start) => {
      if (document.readyState === "complete") start();
      else window.addEventListener("load", () => start(), { once: true });
    },
  };
}
