// What a build for the phone shells needs: the app inside a shell is not served by our server,
// so without a backend address it would call the shell's own origin with an empty key.

export interface ShellBuildEnv {
  VITE_BACKEND_URL?: string;
  VITE_BACKEND_KEY?: string;
  /** "1" allows plain http, for a test build against a laptop's server (never published). */
  CAP_DEV_HTTP?: string;
}

const LOCAL = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Why the settings cannot make a phone build, or null when they can. */
export function shellBuildProblem(env: ShellBuildEnv): string | null {
  const raw = env.VITE_BACKEND_URL?.trim() ?? "";
  const how =
    "set it to the server's public address, e.g. VITE_BACKEND_URL=https://arborino.example.org (docs/phone-app.md)";
  if (!raw) return `VITE_BACKEND_URL is missing: a phone build needs the backend's address; ${how}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `VITE_BACKEND_URL "${raw}" is not a web address; ${how}`;
  }
  const local = LOCAL.has(url.hostname);
  const devHttp = env.CAP_DEV_HTTP === "1";
  if (url.protocol === "http:" && !local && !devHttp)
    return `VITE_BACKEND_URL "${raw}" is not https: the stores' phones refuse plain http (only localhost, or a test build with CAP_DEV_HTTP=1, may use it)`;
  if (url.protocol !== "https:" && url.protocol !== "http:")
    return `VITE_BACKEND_URL "${raw}" is not an https address; ${how}`;
  if (url.username || url.password) return `VITE_BACKEND_URL must not carry a user name or password`;
  if (!env.VITE_BACKEND_KEY?.trim())
    return "VITE_BACKEND_KEY is missing: set it to the server's BACKEND_PUBLIC_KEY (or DATA_DIR/backend-public-key) (docs/phone-app.md)";
  return null;
}
