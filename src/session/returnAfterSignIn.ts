// Where a visitor was going when the app asked them to sign in (a shared tree link, a
// notification's event): kept for the sign-in or the registration and taken once after it.
// Kept in localStorage for an hour, so that confirming the address from the mail (often another
// tab) still leads there.

const KEY = "arborino-return-after-sign-in";
const TTL_MS = 60 * 60_000;
const NOT_TARGETS = new Set(["/login", "/register"]);

/** An address inside the app worth returning to: a path of ours, never another site's. */
export function returnablePath(path: string): string | null {
  if (!path.startsWith("/") || path.startsWith("//") || path.includes("\\")) return null;
  const pathname = path.split(/[?#]/)[0]!;
  if (NOT_TARGETS.has(pathname) || pathname === "/") return null;
  return path;
}

type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

function store(): Store | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function rememberReturn(path: string, now = Date.now(), storage: Store | null = store()): void {
  const target = returnablePath(path);
  if (target) storage?.setItem(KEY, JSON.stringify({ path: target, at: now }));
}

/** The address to go to after signing in, once; null when none was kept or it is too old. */
export function takeReturn(now = Date.now(), storage: Store | null = store()): string | null {
  const raw = storage?.getItem(KEY);
  if (!raw) return null;
  storage?.removeItem(KEY);
  try {
    const { path, at } = JSON.parse(raw) as { path?: unknown; at?: unknown };
    if (typeof path !== "string" || typeof at !== "number" || now - at > TTL_MS || now < at) return null;
    return returnablePath(path);
  } catch {
    return null;
  }
}
