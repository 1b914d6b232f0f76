import { originOf } from "../config";

/** `redirect_to` when it leads to an allowed origin of the app, else the app's own address: never an open redirect. */
export function safeRedirect(requested: unknown, publicUrl: string, allowedOrigins: string[]): string {
  if (typeof requested === "string" && requested.trim() !== "") {
    const o = originOf(requested.trim());
    if (o && allowedOrigins.includes(o) && !/[\r\n]/.test(requested)) return requested.trim();
  }
  return publicUrl;
}

/** Adds one query parameter to an address, keeping what it already has. */
export function withParam(address: string, name: string, value: string): string {
  try {
    const u = new URL(address);
    u.searchParams.set(name, value);
    return u.toString();
  } catch {
    return `${address}${address.includes("?") ? "&" : "?"}${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
}

/**
 * Where a confirmed address lands: the app's sign-in screen (for the app's bare address), told
 * in the fragment to say so and to fill in the address. A fragment never reaches a server log.
 */
export function confirmedLanding(target: string, email: string): string {
  try {
    const u = new URL(target);
    if (u.pathname === "/" || u.pathname === "") u.pathname = "/login";
    u.hash = new URLSearchParams({ confirmed: "1", email }).toString();
    return u.toString();
  } catch {
    return target;
  }
}
