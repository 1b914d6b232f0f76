// The security headers of the app's own pages: a Content-Security-Policy that lets the page load
// only from our origin (which also serves the image bucket) and the map service's hosts.
import { createHash } from "node:crypto";

export interface PagePolicy {
  /** Origin of the map script, e.g. "https://maps.googleapis.com". */
  mapsScriptHost: string;
  /** Origin of the embeddable map page (an iframe). */
  mapsEmbedHost: string;
  /** Served over HTTPS (PUBLIC_URL): browsers are told to keep to it. */
  https: boolean;
}

export const GOOGLE_MAPS = { script: "https://maps.googleapis.com", embed: "https://maps.google.com" };

/** The map hosts of the settings (server names first, then the app's build names), as origins. */
export function mapsHostsFrom(env: Record<string, string | undefined>): {
  mapsScriptHost: string;
  mapsEmbedHost: string;
} {
  const pick = (...v: (string | undefined)[]) => v.map((x) => x?.trim()).find((x) => x) ?? "";
  return {
    mapsScriptHost: originOrEmpty(pick(env.MAPS_SCRIPT_HOST, env.VITE_MAPS_SCRIPT_HOST)) || GOOGLE_MAPS.script,
    mapsEmbedHost: originOrEmpty(pick(env.MAPS_EMBED_HOST, env.VITE_MAPS_EMBED_HOST)) || GOOGLE_MAPS.embed,
  };
}

function originOrEmpty(v: string): string {
  try {
    const u = new URL(v);
    return u.protocol === "https:" || u.protocol === "http:" ? u.origin : "";
  } catch {
    return "";
  }
}

/** Google's map library also loads its tiles, fonts and modules from its companion hosts. */
function mapCompanions(scriptHost: string): {
  script: string[];
  img: string[];
  connect: string[];
  font: string[];
  style: string[];
} {
  const host = new URL(scriptHost).hostname;
  if (!/(^|\.)googleapis\.com$/.test(host))
    return { script: [scriptHost], img: [scriptHost], connect: [scriptHost], font: [], style: [] };
  return {
    script: [scriptHost, "https://*.googleapis.com", "https://*.gstatic.com"],
    img: [
      "https://*.googleapis.com",
      "https://*.gstatic.com",
      "https://*.google.com",
      "https://*.ggpht.com",
      "https://*.googleusercontent.com",
    ],
    connect: ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"],
    font: ["https://fonts.gstatic.com"],
    style: ["https://fonts.googleapis.com"],
  };
}

export function scriptHash(inlineScript: string): string {
  const body = inlineScript.replace(/^<script[^>]*>/, "").replace(/<\/script>$/, "");
  return `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`;
}

/**
 * Headers for every page and file the server serves from the built app. `inlineScripts` are the
 * exact <script> elements the server writes into the page (allowed by their hash, nothing else inline).
 */
export function pageHeaders(policy: PagePolicy, inlineScripts: string[] = []): Record<string, string> {
  const maps = mapCompanions(policy.mapsScriptHost);
  const list = (...parts: string[][]) => [...new Set(parts.flat())].join(" ");
  const csp = [
    `default-src 'self'`,
    `script-src ${list(["'self'"], inlineScripts.map(scriptHash), maps.script)}`,
    // React and the rich text set style attributes; no stylesheet comes from elsewhere but the map's fonts.
    `style-src ${list(["'self'", "'unsafe-inline'"], maps.style)}`,
    `img-src ${list(["'self'", "data:", "blob:"], maps.img)}`,
    `font-src ${list(["'self'", "data:"], maps.font)}`,
    // The embed host too: the map dialog asks it whether it answers before framing it.
    `connect-src ${list(["'self'"], maps.connect, [policy.mapsEmbedHost])}`,
    `frame-src ${list([policy.mapsEmbedHost])}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join("; ");
  const headers: Record<string, string> = {
    "Content-Security-Policy": csp,
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "X-Content-Type-Options": "nosniff",
    "X-Frame-Options": "DENY",
    "Permissions-Policy": "camera=(), microphone=(), payment=(), usb=(), geolocation=(self)",
  };
  if (policy.https) headers["Strict-Transport-Security"] = "max-age=31536000; includeSubDomains";
  return headers;
}
