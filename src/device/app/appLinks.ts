// A web address of the park's app opened from outside (a shared link, a tree's QR tag, a link in
// a mail) arrives on a phone as the App plugin's `appUrlOpen`; inside the app it is a screen.

/**
 * The paths the shells claim for the app (Android's intent filter, iOS's associated domains and
 * the server's well-known files list the same ones). /api and the sign-in links stay the browser's.
 */
export const APP_LINK_PREFIXES = [
  "/trees",
  "/events",
  "/articles",
  "/park-info",
  "/volunteers",
  "/games",
  "/classify",
  "/profile",
] as const;

/** The in-app location (path, query, fragment) of `url`, or null when it is not one of the app's. */
export function appLinkPath(url: string, appOrigin: string): string | null {
  let parsed: URL;
  let origin: string;
  try {
    parsed = new URL(url);
    origin = new URL(appOrigin).origin;
  } catch {
    return null;
  }
  if (parsed.origin !== origin) return null;
  const path = parsed.pathname.replace(/\/+$/, "") || "/";
  const claimed = APP_LINK_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
  if (!claimed && path !== "/") return null;
  return `${path}${parsed.search}${parsed.hash}`;
}
