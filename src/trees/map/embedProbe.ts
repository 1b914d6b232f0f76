const PROBE_TIMEOUT_MS = 8000;

/**
 * Whether the embeddable map's host answers at all. A frame that cannot load shows the
 * browser's broken-page picture and tells the page nothing, so the host is asked first.
 * The answer is opaque (no-cors): only reaching the host counts.
 */
export async function embedReachable(url: string): Promise<boolean> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  if (typeof fetch !== "function") return true;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit", signal: ctrl.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
