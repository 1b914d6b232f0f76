// The headers of the app's pages: a policy that allows only our origin and the map hosts,
// no framing, no sniffing, a referrer policy, and HSTS once the app is served over HTTPS.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer } from "../../startServer";
import { envScript } from "../../app/static";
import { mapsHostsFrom, pageHeaders } from "../../http/headers";

/**
 * Created when the module loads and shared by all three servers. beforeAll fills it before any of
 * them starts, and afterAll removes it with the data folders.
 */
const dist = mkdtempSync(join(tmpdir(), "arborino-headers-dist-"));
const dirs: string[] = [];

/**
 * Gives each server its own data folder, noted in dirs before the start so that a failed start
 * still gets cleaned up. Port 0 lets the system pick a free port, so several can run side by side,
 * and the caller's env is spread last so it can override the defaults.
 */
async function serve(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-headers-"));
  dirs.push(dataDir);
  return startServer({ dataDir, port: 0, distDir: dist, quiet: true, env: { SEED_DEMO: "off", ...env } });
}

/** The policy's directives by name. */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((p) => p[0])
      .map(([name, ...v]) => [name!, v]),
  );
}

describe("headers of the app's pages", () => {
  let plain: RunningServer;
  let custom: RunningServer;
  let https: RunningServer;

  beforeAll(async () => {
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><html><head><!--arborino-env--><script type="module" src="/assets/app.js"></script></head><body><div id="root"></div></body></html>`,
    );
    writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
    [plain, custom, https] = await Promise.all([
      serve(),
      serve({ MAPS_SCRIPT_HOST: "https://maps.example.org/", MAPS_EMBED_HOST: "https://embed.example.org" }),
      serve({ PUBLIC_URL: "https://parco.example" }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([plain, custom, https].map((s) => s?.close()));
    for (const d of [dist, ...dirs]) rmSync(d, { recursive: true, force: true });
  });

  it.each(["/", "/trees", "/admin", "/index.html", "/assets/app.js"])(
    "%s carries the policy and its companions",
    async (path) => {
      const res = await fetch(`${plain.url}${path}`);
      expect(res.status).toBe(200);
      const csp = directives(res.headers.get("content-security-policy") ?? "");
      expect(csp.get("default-src")).toEqual(["'self'"]);
      expect(csp.get("frame-ancestors")).toEqual(["'none'"]);
      expect(csp.get("object-src")).toEqual(["'none'"]);
      expect(csp.get("base-uri")).toEqual(["'self'"]);
      // Script: our origin, the settings script by its hash, the map library; never inline code or eval.
      const script = csp.get("script-src")!;
      expect(script).toContain("'self'");
      expect(script).toContain("https://maps.googleapis.com");
      expect(
        script.filter(
          (s) => s === "'unsafe-inline'" || s === "'unsafe-eval'" || s === "*" || s === "data:" || s === "https:",
        ),
      ).toEqual([]);
      expect(csp.get("frame-src")).toEqual(["https://maps.google.com"]);
      expect(csp.get("connect-src")).toContain("'self'");
      expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("x-frame-options")).toBe("DENY");
      expect(res.headers.get("strict-transport-security")).toBeNull();
    },
  );

  it("the page's one inline script is exactly the one its hash allows", async () => {
    const html = await (await fetch(`${plain.url}/`)).text();
    // Matches only a script tag without attributes and captures the text between the tags
    // untouched, because the browser hashes exactly those characters, whitespace included.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    const hash = `'sha256-${createHash("sha256").update(inline[0]!).digest("base64")}'`;
    // The policy comes from a second request, so the script and its hash must also agree between
    // two separate answers.
    const csp = directives((await fetch(`${plain.url}/`)).headers.get("content-security-policy")!);
    expect(csp.get("script-src")).toContain(hash);
    expect(html).toContain(envScript(plain.publicKey));
  });

  it("the map hosts come from the settings", async () => {
    const csp = directives((await fetch(`${custom.url}/`)).headers.get("content-security-policy")!);
    expect(csp.get("script-src")).toEqual(expect.arrayContaining(["'self'", "https://maps.example.org"]));
    expect(csp.get("script-src")!.some((s) => s.includes("google"))).toBe(false);
    expect(csp.get("frame-src")).toEqual(["https://embed.example.org"]);
    expect(
      mapsHostsFrom({ VITE_MAPS_SCRIPT_HOST: "https://a.example/x/", MAPS_EMBED_HOST: "javascript:alert(1)" }),
    ).toEqual({
      mapsScriptHost: "https://a.example",
      mapsEmbedHost: "https://maps.google.com",
    });
  });

  it("over HTTPS the browser is told to stay on HTTPS", async () => {
    const res = await fetch(`${https.url}/`);
    expect(res.headers.get("strict-transport-security")).toMatch(/^max-age=\d{7,}/);
    expect(
      pageHeaders({
        mapsScriptHost: "https://maps.googleapis.com",
        mapsEmbedHost: "https://maps.google.com",
        https: false,
      })["Strict-Transport-Security"],
    ).toBeUndefined();
  });
});
