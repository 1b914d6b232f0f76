// The phones' link files at /.well-known/: their exact content from the settings, served as
// JSON without a redirect, and absent while their setting is missing.
import { afterAll, describe, expect, it } from "vitest";
import { startTestServer, stopAll } from "./harness/harness";

/**
 * Starts servers with different settings and checks what each makes public from them: the two link
 * files that let Android and iOS open the site's addresses in the app, and the contacts handed to
 * the phone app. A server takes its settings at the start, so each combination needs a server of
 * its own, and the suite stops them all together at the end. The link files are fetched directly,
 * as a phone's system would, without the harness's request helper.
 */
const CERT = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
const PATHS = ["/trees", "/events", "/articles", "/park-info", "/volunteers", "/games", "/classify", "/profile"];

afterAll(stopAll);

describe("well-known link files", () => {
  it("are served from ANDROID_CERT_SHA256 and APPLE_TEAM_ID in the stores' formats", async () => {
    // The fingerprint is given in lower case and without colons, and is expected back in capitals
    // with a colon between the pairs: 146de9 has to come out as 14:6D:E9.
    const srv = await startTestServer("pglite", {
      env: { ANDROID_CERT_SHA256: CERT.toLowerCase().replace(/:/g, ""), APPLE_TEAM_ID: "ABCDE12345" },
    });
    // With redirect set to manual, a redirect would show up as its own status instead of being
    // followed unnoticed.
    const android = await fetch(`${srv.url}/.well-known/assetlinks.json`, { redirect: "manual" });
    expect(android.status).toBe(200);
    expect(android.headers.get("content-type")).toBe("application/json");
    expect(await android.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "it.boscoselvora.arborino",
          sha256_cert_fingerprints: [CERT],
        },
      },
    ]);

    const apple = await fetch(`${srv.url}/.well-known/apple-app-site-association`, { redirect: "manual" });
    expect(apple.status).toBe(200);
    expect(apple.headers.get("content-type")).toBe("application/json");
    expect(await apple.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ["ABCDE12345.it.boscoselvora.arborino"],
            components: [{ "/": "/" }, ...PATHS.flatMap((p) => [{ "/": p }, { "/": `${p}/*` }])],
          },
        ],
      },
    });
    // Neither needs the public key, and HEAD answers like GET.
    const head = await fetch(`${srv.url}/.well-known/apple-app-site-association`, { method: "HEAD" });
    expect(head.status).toBe(200);
  });

  it("are absent (404, not the app's page) without their settings, each on its own", async () => {
    const none = await startTestServer("pglite");
    for (const file of ["assetlinks.json", "apple-app-site-association"]) {
      const res = await fetch(`${none.url}/.well-known/${file}`, { redirect: "manual" });
      expect(res.status, file).toBe(404);
      // A 404 alone would not rule out the app's page being sent as its body, so the content type
      // is checked as well.
      expect(res.headers.get("content-type") ?? "", file).not.toMatch(/html/);
    }
    // With only the Apple setting present, its file is served while the Android one stays absent.
    const appleOnly = await startTestServer("pglite", { env: { APPLE_TEAM_ID: "ABCDE12345" } });
    expect((await fetch(`${appleOnly.url}/.well-known/assetlinks.json`)).status).toBe(404);
    expect((await fetch(`${appleOnly.url}/.well-known/apple-app-site-association`)).status).toBe(200);
  });

  it("a malformed certificate stops the start with the reason", async () => {
    // A SHA-256 fingerprint has 32 bytes and this value has two, so the server refuses to start.
    await expect(startTestServer("pglite", { env: { ANDROID_CERT_SHA256: "12:34" } })).rejects.toThrow(
      /ANDROID_CERT_SHA256 non valida/,
    );
  });
});

describe("run-time settings for the phone app", () => {
  it("hand out the park's contacts with the public key, like the page does", async () => {
    const srv = await startTestServer("pglite", {
      env: { PARK_CONTACT_EMAIL: "info@parco.example", PARK_CONTACT_PHONE: "+39 0536 123456" },
    });
    const res = await srv.api("/api/functions/app-settings", { method: "POST", json: {} });
    expect(res.status).toBe(200);
    // The address has no setting here and comes back as null beside the two that have one. On the
    // server with no contact settings, below, the whole parkContact is null instead.
    expect(await res.json()).toEqual({
      parkContact: { email: "info@parco.example", phone: "+39 0536 123456", address: null },
    });
    const none = await startTestServer("pglite");
    expect(await (await none.api("/api/functions/app-settings", { method: "POST", json: {} })).json()).toEqual({
      parkContact: null,
    });
    // Without the public key the door stays shut, as for every other call.
    expect((await fetch(`${srv.url}/api/functions/app-settings`, { method: "POST" })).status).toBe(401);
  });
});
