// The app's files on the same port: fallback, run-time key, compression, CORS.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { rawGet as get } from "./harness/rawGet";
import { startServer, type RunningServer } from "../startServer";
import { envScript } from "../http/static";
import { scriptHash } from "../http/headers";

describe("serving the app", () => {
  let srv: RunningServer;
  const dist = mkdtempSync(join(tmpdir(), "arborino-dist-"));

  beforeAll(async () => {
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), `<!doctype html><html><head><!--arborino-env--></head><body><div id="root"></div>${"<!-- padding -->".repeat(200)}</body></html>`);
    writeFileSync(join(dist, "assets", "app-abc.js"), `console.log(${JSON.stringify("x".repeat(5000))});`);
    srv = await startServer({ dataDir: mkdtempSync(join(tmpdir(), "arborino-http-")), port: 0, distDir: dist, quiet: true, env: { SEED_DEMO: "off", ALLOWED_ORIGINS: "capacitor://localhost" } });
  });
  afterAll(() => srv.close());

  it("answers app routes with index.html carrying the public key, existing values winning", async () => {
    for (const path of ["/", "/trees", "/legal/privacy", "/admin?tab=users"]) {
      const r = await get(`${srv.url}${path}`);
      expect(r.status, path).toBe(200);
      const html = r.body.toString();
      expect(html).toContain(`<script>window.__ARBORINO_ENV__=Object.assign({"backendKey":"${srv.publicKey}"},window.__ARBORINO_ENV__)</script>`);
      expect(html).not.toContain("<!--arborino-env-->");
    }
  });

  it("does not fall back for missing files or API paths", async () => {
    expect((await get(`${srv.url}/assets/missing.js`)).status).toBe(404);
    expect((await get(`${srv.url}/logo-missing.png`)).status).toBe(404);
    const api = await get(`${srv.url}/api/nothing`, { apikey: srv.publicKey });
    expect(api.status).toBe(404);
    expect(JSON.parse(api.body.toString()).message).toBeTruthy();
    expect((await get(`${srv.url}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });

  it("compresses when the client accepts it, and serves hashed assets for a long time", async () => {
    const r = await get(`${srv.url}/assets/app-abc.js`, { "accept-encoding": "gzip" });
    expect(r.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(r.body).toString()).toContain("console.log");
    expect(r.headers["cache-control"]).toMatch(/immutable/);
    const plain = await get(`${srv.url}/assets/app-abc.js`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
  });

  it("allows CORS for the app's own origins only", async () => {
    const ok = await fetch(`${srv.url}/api/rest/legal_pages`, { method: "OPTIONS", headers: { Origin: "capacitor://localhost", "Access-Control-Request-Method": "GET", "Access-Control-Request-Headers": "apikey" } });
    expect(ok.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    const no = await fetch(`${srv.url}/api/rest/legal_pages`, { method: "OPTIONS", headers: { Origin: "https://evil.example", "Access-Control-Request-Method": "GET" } });
    expect(no.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the park's contacts", () => {
  let srv: RunningServer;
  const dist = mkdtempSync(join(tmpdir(), "arborino-dist-"));

  beforeAll(async () => {
    writeFileSync(join(dist, "index.html"), `<!doctype html><html><head><!--arborino-env--></head><body></body></html>`);
    srv = await startServer({
      dataDir: mkdtempSync(join(tmpdir(), "arborino-contacts-")), port: 0, distDir: dist, quiet: true,
      env: { SEED_DEMO: "off", PARK_CONTACT_EMAIL: "parco@esempio.it", PARK_CONTACT_PHONE: "+39 051 123 4567", PARK_CONTACT_ADDRESS: "Via </script> 1" },
    });
  });
  afterAll(() => srv.close());

  it("are handed to the app with its key, in a script the page's policy allows and no text can close", async () => {
    const r = await get(`${srv.url}/park-info`);
    const html = r.body.toString();
    const script = html.match(/<script>[^]*?<\/script>/)![0];
    expect(script).toBe(envScript(srv.publicKey, { email: "parco@esempio.it", phone: "+39 051 123 4567", address: "Via </script> 1" }));
    expect(script).toContain(`"address":"Via \\u003c/script> 1"`);
    expect(String(r.headers["content-security-policy"])).toContain(scriptHash(script));
  });
});
