/*
 * Mirrors the browser's network flag into React: the two window events only prompt a fresh read of
 * `navigator.onLine`.
 */
import { msg } from "@lingui/core/macro";
import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

const isOffline = () => !navigator.onLine;

/** True while the phone says it has no network. */
export function useOffline(): boolean {
  // The last argument is the server-rendering snapshot, where the network counts as present.
  return useSyncExternalStore(subscribe, isOffline, () => false);
}

export const OFFLINE_TEXT = msg`Sei offline: questi contenuti non sono disponibili senza rete`;
