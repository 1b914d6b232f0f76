// The image bucket under attack: files that only pretend to be pictures, path tricks, oversize
// bodies and overwrites. Each is refused or neutralised, and nothing lands outside the bucket.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import sharp from "sharp";
import { ENGINES, adminUser, startTestServer, stopAll, type TestServer, type TestUser } from "../harness/harness";
import { PNG_1x1, rawRequest, stopCluster } from "./support";

/**
 * 65,536 bytes, handed to the server as its upload limit; kept small so the size test can hit the
 * exact boundary with little data.
 */
const LIMIT = 64 * 1024;

/**
 * Lists files at any depth. Folders themselves are not listed, so a newly made empty folder does
 * not show up in a comparison.
 */
function filesUnder(dir: string): string[] {
  let out: string[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that cannot be read, for instance one not created yet, counts as empty.
    return out;
  }
  for (const n of names) {
    const full = join(dir, n);
    if (statSync(full).isDirectory()) out = out.concat(filesUnder(full));
    else out.push(full);
  }
  return out;
}

describe.each(ENGINES)("uploads under attack on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  // Raised before each use so that every upload gets a fresh name; a repeated one would be
  // answered with 409 instead of the status under test.
  let n = 0;

  const upload = (path: string, body: Uint8Array | string, type = "image/png") =>
    rawRequest(srv.url, {
      method: "POST",
      path: `/api/storage/content-images/${path}`,
      headers: { apikey: srv.publicKey, authorization: `Bearer ${admin.token}`, "content-type": type },
      body,
    });
  const fetchFile = (path: string) => fetch(`${srv.url}/api/storage/public/content-images/${path}`);
  const snapshot = () =>
    filesUnder(srv.dataDir)
      .filter((f) => !relative(srv.dataDir, f).startsWith("pglite"))
      .sort();

  beforeAll(async () => {
    srv = await startTestServer(engine, { env: { UPLOAD_MAX_BYTES: String(LIMIT) } });
    admin = await adminUser(srv);
  });
  afterAll(async () => {
    await stopAll();
    await stopCluster();
  });

  const html = "<!doctype html><html><body><script>parent.__pwned = 1</script></body></html>";
  const polyglots: [string, Uint8Array | string, string][] = [
    ["html named .png", html, "image/png"],
    ["script named .png", "alert(document.cookie)//", "image/png"],
    ["html with a png type and a leading blank", `  ${html}`, "image/png"],
    [
      "xhtml named .jpg",
      `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><script>alert(1)</script></html>`,
      "image/jpeg",
    ],
    ["pdf named .png", "%PDF-1.4\n1 0 obj<<>>endobj\n", "image/png"],
    ["zip named .png", Buffer.from("504b0304140000000800", "hex"), "image/png"],
    ["empty file", "", "image/png"],
    ["png magic cut short", PNG_1x1.subarray(0, 4), "image/png"],
  ];
  it.each(polyglots)("a non-picture (%s) is refused and not stored", async (_name, body, type) => {
    const path = `poly/${++n}.png`;
    const before = snapshot();
    const r = await upload(path, body, type);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text).message).toBe("Il file non è un'immagine valida");
    expect((await fetchFile(path)).status).toBe(404);
    // Catches what the 404 cannot show, such as a temporary file left elsewhere in the data
    // folder.
    expect(snapshot()).toEqual(before);
  });

  it("a picture with a page inside it is served only as a picture, never sniffed into a page", async () => {
    const gifar = Buffer.concat([Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"), Buffer.from(html)]);
    const pngHtml = Buffer.concat([PNG_1x1, Buffer.from(html)]);
    for (const [name, body, type, lie] of [
      ["gifar", gifar, "image/gif", "text/html"],
      ["png+html", pngHtml, "image/png", "text/html"],
    ] as const) {
      const path = `poly/${name}-${++n}.${name === "gifar" ? "gif" : "png"}`;
      // The request's own type is ignored: the bytes decide. Refusing the file is as good as neutralising it.
      const up = await upload(path, body, lie);
      expect([201, 400], name).toContain(up.status);
      if (up.status === 400) continue;
      const res = await fetchFile(path);
      expect(res.headers.get("content-type"), name).toBe(type);
      expect(res.headers.get("x-content-type-options"), name).toBe("nosniff");
    }
  });

  it("an SVG is served with a policy that forbids script and sandboxes it", async () => {
    // Carries script in two ways, an event attribute and an element. The file is accepted, so the
    // protection rests on the headers it is served with.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script><circle r="4"/></svg>`;
    const path = `svg/${++n}.svg`;
    expect((await upload(path, svg, "image/svg+xml")).status).toBe(201);
    const res = await fetchFile(path);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).toMatch(/sandbox/);
    // With no script-src, scripts fall back to default-src 'none', and a sandbox without
    // allow-scripts blocks them too. Either word appearing would loosen one of the two barriers.
    expect(csp).not.toMatch(/script-src|allow-scripts/);
  });

  it("paths that climb, hide or imitate are refused, and nothing is written outside the bucket", async () => {
    const tricks = [
      "../x.png",
      "../../jwt-secret",
      "a/../../x.png",
      "..%2fx.png",
      "..%2F..%2Fjwt-secret",
      "%2e%2e/x.png",
      "%2E%2E%2Fx.png",
      "a/%2e%2e/%2e%2e/x.png",
      "%252e%252e/x.png",
      "%c0%ae%c0%ae/x.png",
      "..\\x.png",
      "a%5c..%5cx.png",
      "/etc/x.png",
      "%2fetc%2fx.png",
      "a//b.png",
      ".",
      "x%00.png",
      "x.png%00.html",
      "．．/x.png",
      "‥/x.png",
      "%ef%bc%8e%ef%bc%8e%ef%bc%8fx.png",
      "a/ｘ.png",
      "con:x.png",
      "a".repeat(600) + ".png",
      "",
    ];
    const before = snapshot();
    const accepted: string[] = [];
    for (const t of tricks) {
      const r = await upload(t, PNG_1x1);
      // Refused by the app (400/404 with a message) or by the HTTP adapter before it (a bare 400).
      if (r.status < 400 || r.status >= 500) accepted.push(`${t} → ${r.status} ${r.text}`);
    }
    expect(accepted).toEqual([]);
    expect(snapshot()).toEqual(before);
    // "." segments are resolved as in any address: the file lands inside the bucket under the plain name.
    expect((await upload("dots/./plain.png", PNG_1x1)).status).toBe(201);
    // The picture and its re-encoded forms, all beside it.
    const added = snapshot()
      .filter((f) => !before.includes(f))
      .map((f) => relative(srv.dataDir, f));
    expect(added).toContain(join("storage", "content-images", "dots", "plain.png"));
    expect(added.every((f) => f.startsWith(join("storage", "content-images", "dots", "plain.png")))).toBe(true);
    // Reading with the same tricks never leaves the bucket.
    for (const t of [
      "../../jwt-secret",
      "..%2f..%2fjwt-secret",
      "%2e%2e/%2e%2e/jwt-secret",
      "..%5c..%5cjwt-secret",
      "%2fetc%2fpasswd",
    ]) {
      const r = await rawRequest(srv.url, {
        method: "GET",
        path: `/api/storage/public/content-images/${t}`,
        headers: {},
      });
      expect(r.text, t).not.toMatch(/root:|[A-Za-z0-9_-]{40,}\n?$/);
      if (r.text.startsWith("{")) expect(r.status >= 400 && r.status < 500, `${t} → ${r.status}`).toBe(true);
    }
  });

  it("oversize: one byte over the limit is refused with 413, the limit itself is stored", async () => {
    // Zeros after the picture bring it to exactly 65,536 bytes, and one more byte below makes
    // 65,537.
    const big = Buffer.concat([PNG_1x1, Buffer.alloc(LIMIT - PNG_1x1.length)]);
    expect((await upload(`size/${++n}.png`, big)).status).toBe(201);
    const before = snapshot();
    const path = `size/${++n}.png`;
    const over = await upload(path, Buffer.concat([big, Buffer.from([0])]));
    expect(over.status).toBe(413);
    expect(JSON.parse(over.text).message).toMatch(/troppo grande/);
    // Sent in chunks, the body announces no length, so the server can learn that it is too big
    // only by counting what arrives. Here that is 131,072 bytes, twice the limit.
    const streamed = await rawRequest(srv.url, {
      method: "POST",
      path: `/api/storage/content-images/${path}`,
      headers: { apikey: srv.publicKey, authorization: `Bearer ${admin.token}`, "content-type": "image/png" },
      body: Buffer.concat([big, Buffer.alloc(LIMIT)]),
      chunked: true,
    });
    expect(streamed.status).toBe(413);
    // Both refused attempts used this path, so a single read covers them.
    expect((await fetchFile(path)).status).toBe(404);
    expect(snapshot()).toEqual(before);
  });

  it("a stored file is never replaced, not even by two uploads racing for one name", async () => {
    // Pictures told apart by their colour: uploads are re-encoded, so bytes are not compared.
    const pixel = (red: number) =>
      sharp({ create: { width: 2, height: 2, channels: 3, background: { r: red, g: 0, b: 0 } } })
        .png()
        .toBuffer();
    const redOf = async (res: Response) =>
      (
        await sharp(Buffer.from(await res.arrayBuffer()))
          .raw()
          .toBuffer()
      )[0];
    const path = `same/${++n}.png`;
    expect((await upload(path, await pixel(10))).status).toBe(201);
    const second = await upload(path, await pixel(200));
    expect(second.status).toBe(409);
    expect(JSON.parse(second.text).message).toBe("Esiste già un file con questo nome");
    expect(await redOf(await fetchFile(path))).toBe(10);

    const race = `same/${++n}.png`;
    const bodies = await Promise.all(Array.from({ length: 6 }, (_, i) => pixel(40 * i)));
    const answers = await Promise.all(bodies.map((b) => upload(race, b)));
    const winners = answers.map((a, i) => [a.status, i] as const).filter(([s]) => s === 201);
    expect(winners.length).toBe(1);
    expect(answers.filter((a) => a.status === 409).length).toBe(5);
    expect(await redOf(await fetchFile(race))).toBe(40 * winners[0]![1]);
  });
});
