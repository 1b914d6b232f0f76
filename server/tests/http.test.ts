// The app's files on the same port: fallback, run-time key, compression, CORS.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { rawGet as get } from "./harness/rawGet";
import { startServer, type RunningServer } from "../startServer";
import { envScript } from "../app/static";
import { scriptHash } from "../http/headers";

describe("serving the app", () => {
  let srv: RunningServer;
  // Made while the tests are being collected; the files are written later, in beforeAll, before
  // the server starts.
  const dist = mkdtempSync(join(tmpdir(), "arborino-dist-"));

  beforeAll(async () => {
    mkdirSync(join(dist, "assets"));
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><html><head><!--arborino-env--></head><body><div id="root"></div>${"<!-- padding -->".repeat(200)}</body></html>`,
    );
    writeFileSync(join(dist, "assets", "app-abc.js"), `console.log(${JSON.stringify("x".repeat(5000))});`);
    // Port 0 lets the system choose, so tests take the address from srv.url. The one origin
    // allowed here is the one the CORS test expects to be accepted.
    srv = await startServer({
      dataDir: mkdtempSync(join(tmpdir(), "arborino-http-")),
      port: 0,
      distDir: dist,
      quiet: true,
      env: { SEED_DEMO: "off", ALLOWED_ORIGINS: "capacitor://localhost" },
    });
  });
  afterAll(() => srv.close());

  it("answers app routes with index.html carrying the public key, existing values winning", async () => {
    // None of these is a file in the folder, apart from "/" standing for the index itself; the
    // last one shows that a query string does not change the choice.
    for (const path of ["/", "/trees", "/legal/privacy", "/admin?tab=users"]) {
      const r = await get(`${srv.url}${path}`);
      expect(r.status, path).toBe(200);
      const html = r.body.toString();
      // The window's own object is the last source of Object.assign, so its values win; when it is
      // undefined, it is skipped. No PARK_CONTACT_ setting is given to this server, hence the
      // null.
      expect(html).toContain(
        `<script>window.__ARBORINO_ENV__=Object.assign({"backendKey":"${srv.publicKey}","parkContact":null},window.__ARBORINO_ENV__)</script>`,
      );
      expect(html).not.toContain("<!--arborino-env-->");
    }
  });

  it("does not fall back for missing files or API paths", async () => {
    // A missing script or picture must be a real 404. With the fallback, the browser would receive
    // an HTML page in place of the file, with status 200.
    expect((await get(`${srv.url}/assets/missing.js`)).status).toBe(404);
    expect((await get(`${srv.url}/logo-missing.png`)).status).toBe(404);
    const api = await get(`${srv.url}/api/nothing`, { apikey: srv.publicKey });
    expect(api.status).toBe(404);
    expect(JSON.parse(api.body.toString()).message).toBeTruthy();
    // With its slashes encoded, the path is one segment that the client's URL parser does not
    // shorten, so the dots really reach the server.
    expect((await get(`${srv.url}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });

  it("compresses when the client accepts it, and serves hashed assets for a long time", async () => {
    // This folder holds no .gz copy, so the gzip body is produced by the server itself.
    const r = await get(`${srv.url}/assets/app-abc.js`, { "accept-encoding": "gzip" });
    expect(r.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(r.body).toString()).toContain("console.log");
    expect(r.headers["cache-control"]).toMatch(/immutable/);
    // node:http adds no Accept-Encoding of its own, so this request really asks for the plain
    // file.
    const plain = await get(`${srv.url}/assets/app-abc.js`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
  });

  it("allows CORS for the app's own origins only", async () => {
    // The preflight a browser sends before a request with an apikey header.
    const ok = await fetch(`${srv.url}/api/rest/legal_pages`, {
      method: "OPTIONS",
      headers: {
        Origin: "capacitor://localhost",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "apikey",
      },
    });
    expect(ok.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    const no = await fetch(`${srv.url}/api/rest/legal_pages`, {
      method: "OPTIONS",
      headers: { Origin: "https://evil.example", "Access-Control-Request-Method": "GET" },
    });
    // Leaving the header out is what makes the browser withhold the answer; the status is not
    // checked.
    expect(no.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("precompressed files", () => {
  let srv: RunningServer;
  const dist = mkdtempSync(join(tmpdir(), "arborino-dist-"));
  // Kept in a constant because the decoded bodies are compared with it exactly; 2000 repeats of
  // seven characters make it about 14 KB.
  const script = `console.log(${JSON.stringify("albero ".repeat(2000))});`;
  const manifest = JSON.stringify({ name: "Arborino", padding: "x".repeat(3000) });

  beforeAll(async () => {
    mkdirSync(join(dist, "assets"));
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><html><head><!--arborino-env--></head><body>${"<!-- padding -->".repeat(200)}</body></html>`,
    );
    writeFileSync(join(dist, "assets", "app-def.js"), script);
    writeFileSync(join(dist, "manifest.webmanifest"), manifest);
    writeFileSync(join(dist, "tiny.txt"), "piccolo");
    // The build's own step, on this folder.
    execFileSync(process.execPath, [fileURLToPath(new URL("../../scripts/precompress.mjs", import.meta.url)), dist]);
    // Started after the precompress step, so the copies are already in the folder.
    srv = await startServer({
      dataDir: mkdtempSync(join(tmpdir(), "arborino-http-")),
      port: 0,
      distDir: dist,
      quiet: true,
      env: { SEED_DEMO: "off" },
    });
  });
  afterAll(() => srv.close());

  it("makes brotli and gzip copies of text files at build, never of index.html or tiny files", () => {
    expect(existsSync(join(dist, "assets", "app-def.js.br"))).toBe(true);
    expect(existsSync(join(dist, "assets", "app-def.js.gz"))).toBe(true);
    // The index still holds its marker at build time and is filled in by the server, so a copy
    // compressed now would go out without the key.
    expect(existsSync(join(dist, "index.html.br"))).toBe(false);
    expect(existsSync(join(dist, "tiny.txt.gz"))).toBe(false);
  });

  // With equal weights brotli is preferred; q=0 rules it out, leaving gzip; 0.8 beats 0.5 whatever
  // the order in the header. In the last row the header is not sent at all.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br;q=0", "gzip"],
    ["gzip;q=0.5, br;q=0.8", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j is answered with %s", async (accept, encoding) => {
    const r = await get(`${srv.url}/assets/app-def.js`, accept ? { "accept-encoding": accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    // Required on the uncompressed answers too: a shared cache that stored one without it could
    // hand the wrong form to another client.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers["content-type"]).toMatch(/^text\/javascript/);
    // Decoded according to the expected encoding, so a body that does not match its header fails
    // here.
    const body = encoding === "br" ? brotliDecompressSync(r.body) : encoding === "gzip" ? gunzipSync(r.body) : r.body;
    expect(body.toString()).toBe(script);
  });

  it("tags unhashed files, one tag per encoding, and answers 304 to a tag the client holds", async () => {
    // The two forms are different bytes, so each needs its own tag; with a shared one, a client
    // could be told that its copy in the other encoding is still current.
    const br = await get(`${srv.url}/manifest.webmanifest`, { "accept-encoding": "br" });
    const plain = await get(`${srv.url}/manifest.webmanifest`);
    // The pattern admits only a strong tag: a weak one would begin with W/ before the quote.
    expect(br.headers.etag).toMatch(/^"[^"]+"$/);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    expect(brotliDecompressSync(br.body).toString()).toBe(manifest);

    const again = await get(`${srv.url}/manifest.webmanifest`, {
      "accept-encoding": "br",
      "if-none-match": br.headers.etag as string,
    });
    // Same encoding and same tag: the client keeps its copy, so the answer has no body but repeats
    // the tag.
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(br.headers.etag);
    // A tag of another encoding, or an old one, gets the file again.
    const other = await get(`${srv.url}/manifest.webmanifest`, {
      "accept-encoding": "br",
      "if-none-match": plain.headers.etag as string,
    });
    expect(other.status).toBe(200);
    expect((await get(`${srv.url}/manifest.webmanifest`, { "if-none-match": '"old"' })).status).toBe(200);
    // Hashed files never change under their name: no tag needed.
    expect((await get(`${srv.url}/assets/app-def.js`)).headers.etag).toBeUndefined();
  });
});

describe("the park's contacts", () => {
  let srv: RunningServer;
  const dist = mkdtempSync(join(tmpdir(), "arborino-dist-"));

  beforeAll(async () => {
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><html><head><!--arborino-env--></head><body></body></html>`,
    );
    srv = await startServer({
      dataDir: mkdtempSync(join(tmpdir(), "arborino-contacts-")),
      port: 0,
      distDir: dist,
      quiet: true,
      env: {
        SEED_DEMO: "off",
        PARK_CONTACT_EMAIL: "parco@esempio.it",
        PARK_CONTACT_PHONE: "+39 051 123 4567",
        PARK_CONTACT_ADDRESS: "Via </script> 1",
      },
    });
  });
  afterAll(() => srv.close());

  it("are handed to the app with its key, in a script the page's policy allows and no text can close", async () => {
    const r = await get(`${srv.url}/park-info`);
    const html = r.body.toString();
    // The match is lazy and stops at the first closing tag. Were the address written unescaped,
    // the match would end just after "Via " and its tag, and the comparison below would fail.
    const script = html.match(/<script>[^]*?<\/script>/)![0];
    expect(script).toBe(
      envScript(srv.publicKey, { email: "parco@esempio.it", phone: "+39 051 123 4567", address: "Via </script> 1" }),
    );
    // In the page the < is written as a backslash and u003c, which the HTML parser does not take
    // for a tag and JavaScript reads back as <. The > can stay as it is.
    expect(script).toContain(`"address":"Via \\u003c/script> 1"`);
    // A policy hash covers the exact text of a script, so it has to be computed with the contacts
    // already filled in; otherwise the browser would refuse to run it.
    expect(String(r.headers["content-security-policy"])).toContain(scriptHash(script));
  });
});

describe("a build without precompressed copies (a plain vite build, as npm run app:sync makes)", () => {
  let srv: RunningServer;
  const dist = mkdtempSync(join(tmpdir(), "arborino-plain-build-"));
  // Two levels above this folder, where package.json and node_modules are.
  const root = fileURLToPath(new URL("../..", import.meta.url));

  // NODE_ENV is set because the test runner's own value would otherwise be inherited by the build.
  // The output folder lies outside the project, where Vite empties it only when told to. The hook
  // has five minutes, as a whole build runs in it.
  beforeAll(async () => {
    // Vite run by this very Node (an npx inside the Node 22 run's own npx would read its options)
    execFileSync(
      process.execPath,
      [join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error", "--outDir", dist, "--emptyOutDir"],
      { cwd: root, env: { ...process.env, NODE_ENV: "production" }, stdio: ["ignore", "ignore", "inherit"] },
    );
    srv = await startServer({
      dataDir: mkdtempSync(join(tmpdir(), "arborino-http-")),
      port: 0,
      distDir: dist,
      quiet: true,
      env: { SEED_DEMO: "off" },
    });
  }, 300_000);
  // When the build fails, srv is never assigned, yet this hook still runs; the optional call keeps
  // a second error from joining the first.
  afterAll(() => srv?.close());

  it("still sends its scripts and styles compressed, brotli first, the same bytes once decoded", async () => {
    const assets = readdirSync(join(dist, "assets"));
    // The premise of the test: with no copies on disk, any compression seen below is done by the
    // server.
    expect(assets.some((f) => f.endsWith(".br") || f.endsWith(".gz"))).toBe(false);
    // Sorts by size on disk, largest first. The build must give at least one file of each kind, or
    // the name would be undefined.
    const largest = (ext: string) =>
      assets
        .filter((f) => f.endsWith(ext))
        .sort((a, b) => statSync(join(dist, "assets", b)).size - statSync(join(dist, "assets", a)).size)[0]!;
    const [script, style] = [largest(".js"), largest(".css")];
    for (const name of [script, style]) {
      const plain = readFileSync(join(dist, "assets", name));
      const br = await get(`${srv.url}/assets/${name}`, { "accept-encoding": "gzip, deflate, br" });
      expect(br.status).toBe(200);
      expect(br.headers["content-encoding"], name).toBe("br");
      expect(br.headers.vary).toBe("Accept-Encoding");
      expect(br.body.length).toBeLessThan(plain.length);
      // Compared as bytes, not as text, so that even a change of encoding would show.
      expect(brotliDecompressSync(br.body).equals(plain)).toBe(true);
      const gz = await get(`${srv.url}/assets/${name}`, { "accept-encoding": "gzip" });
      expect(gz.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(gz.body).equals(plain)).toBe(true);
      // Without the header the file must arrive exactly as it is on disk, even after compressed
      // forms of it have been served.
      const none = await get(`${srv.url}/assets/${name}`, {});
      expect(none.headers["content-encoding"]).toBeUndefined();
      expect(none.body.equals(plain)).toBe(true);
    }
  });
});
