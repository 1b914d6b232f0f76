import { createBackendClient } from "./BackendClient";

declare global {
  interface Window {
    /** Settings the server hands the app at run time (see server/app/static.ts). */
    __ARBORINO_ENV__?: {
      backendKey?: string;
      /** Map service overrides (see src/trees/map/mapsSettings.ts). */
      mapsApiKey?: string;
      mapsScriptHost?: string;
      mapsEmbedHost?: string;
      mapsDirectionsHost?: string;
      /** The park's contacts (see src/content/park/parkContact.ts). */
      parkContact?: { email?: unknown; phone?: unknown; address?: unknown } | null;
    };
  }
}

function backendUrl(): string {
  const configured = import.meta.env.VITE_BACKEND_URL as string | undefined;
  if (configured) return configured;
  return typeof window !== "undefined" ? window.location.origin : "http://localhost:8080";
}

function backendKey(): string {
  const configured = import.meta.env.VITE_BACKEND_KEY as string | undefined;
  if (configured) return configured;
  return (typeof window !== "undefined" && window.__ARBORINO_ENV__?.backendKey) || "";
}

/** The app's public web address (what a QR tag or a shared link leads to): the server's, also inside the shell. */
export function publicAppUrl(): string {
  return new URL(backendUrl()).origin;
}

/** The app's one BackendClient, shared by every screen. */
export const backend = createBackendClient({ url: backendUrl(), key: backendKey() });

export type { BackendError, Result } from "./BackendClient";
export * from "./types";
