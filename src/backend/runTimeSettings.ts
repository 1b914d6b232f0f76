// The settings the server writes into the app's page at run time (the park's contacts). A page
// the server did not serve (the phone shells) asks for them at start, and keeps the last answer
// for a start without network.
import { useSyncExternalStore } from "react";
import type { Result } from "./BackendClient";

export const RUN_TIME_SETTINGS_KEY = "arborino.run-time-settings";

/** What the server answers; only these keys are ever taken from it. */
export interface RunTimeSettings {
  parkContact: unknown;
}

let version = 0;
const listeners = new Set<() => void>();

function apply(settings: RunTimeSettings) {
  window.__ARBORINO_ENV__ = { ...window.__ARBORINO_ENV__, parkContact: (settings.parkContact ?? null) as never };
  version++;
  for (const l of listeners) l();
}

function parse(raw: unknown): RunTimeSettings | null {
  if (!raw || typeof raw !== "object" || !("parkContact" in raw)) return null;
  return { parkContact: (raw as { parkContact: unknown }).parkContact };
}

/** Whether the page came with the server's settings script (it always names the contacts, null for none). */
export function pageCarriesSettings(env: Window["__ARBORINO_ENV__"] = window.__ARBORINO_ENV__): boolean {
  return Boolean(env && "parkContact" in env);
}

/**
 * When the page did not carry the settings: the kept answer at once, then the server's. A failed
 * read leaves the kept answer in place.
 */
export async function loadRunTimeSettings(fetch: () => Promise<Result<unknown>>): Promise<void> {
  if (typeof window === "undefined" || pageCarriesSettings()) return;
  try {
    const kept = parse(JSON.parse(localStorage.getItem(RUN_TIME_SETTINGS_KEY) ?? "null"));
    if (kept) apply(kept);
  } catch {
    // a damaged copy is as good as none
  }
  const { data, error } = await fetch();
  const fresh = error ? null : parse(data);
  if (!fresh) return;
  apply(fresh);
  try {
    localStorage.setItem(RUN_TIME_SETTINGS_KEY, JSON.stringify(fresh));
  } catch {
    // storage full or refused: the next start asks again
  }
}

/** Re-renders its component when the settings arrive. */
export function useRunTimeSettings(): number {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
    () => version,
  );
}
