// The image bucket: who uploads, what is taken, how files are served.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request as httpRequest } from "node:http";
import sharp from "sharp";
import {
  ENGINES,
  STORAGE_KINDS,
  adminUser,
  newUser,
  s3Standin,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { openStorage } from "../startServer";
import { s3Settings } from "../config";

/**
 * A valid picture as small as possible. The refusal cases send it as well, so that there the path,
 * the caller or the name already taken is the only thing wrong with the request.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);
/**
 * The XML declaration and the comment stand before the svg tag, so this upload passes only if the
 * type check looks beyond the first bytes. The script gives the policy test something to hold
 * back.
 */
const SVG = Buffer.from(
  `<?xml version="1.0"?>\n<!-- logo -->\n<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script><rect width="10" height="10"/></svg>\n`,
);

/**
 * Pairs each engine with each kind of file store: two of each would give four runs of the suite.
 * "as const" keeps each pair a tuple, so describe.each can type its two arguments separately.
 */
const CASES = ENGINES.flatMap((engine) => STORAGE_KINDS.map((storage) => [engine, storage] as const));

describe.each(CASES)("storage on %s, files on %s", (engine, kind) => {
  let srv: TestServer;
  let admin: TestUser;
  let user: TestUser;
  // The path goes into the URL as given, so a case that needs an escaped slash or space writes the
  // %2F or %20 itself. A null caller sends no token.
  const upload = (path: string, body: Uint8Array, who: TestUser | null, type = "image/png") =>
    srv.api(`/api/storage/content-images/${path}`, {
      method: "POST",
      token: who?.token,
      headers: { "Content-Type": type },
      body: body as BodyInit,
    });
  /** Every key the bucket's own store holds (the disk folder or the S3 bucket), read past the server. */
  const stored = async () => {
    // A second driver is opened on the same store at each call, so a file left behind by a refused
    // upload shows up even if the server would never serve it.
    const driver = openStorage({
      s3: kind === "s3" ? s3Settings((await s3Standin()).env) : null,
      dataDir: srv.dataDir,
    });
    const keys: string[] = [];
    // Keys under .health/ do not come from these uploads. Counting them could make two listings
    // differ although the upload under test stored nothing.
    for await (const o of driver.list("")) if (!o.key.startsWith(".health/")) keys.push(o.key);
    driver.close();
    // Sorted because toEqual compares arrays position by position, and the listing order of a disk
    // and of a bucket need not agree.
    return keys.sort();
  };

  beforeAll(async () => {
    // A limit of 65536 bytes lets a small buffer trigger the 413 below. It also means that the
    // large photo needs a server of its own.
    srv = await startTestServer(engine, { storage: kind, env: { UPLOAD_MAX_BYTES: String(64 * 1024) } });
    admin = await adminUser(srv);
    user = await newUser(srv);
  });
  afterAll(stopAll);

  it("an administrator uploads; anyone reads it back with its type, nosniff and a long cache", async () => {
    const up = await upload("headers/1700000000000-abc123.png", PNG, admin, "application/octet-stream");
    expect(up.status).toBe(201);
    expect(await up.json()).toMatchObject({ path: "headers/1700000000000-abc123.png" });
    const url = admin.client.storage.from("content-images").getPublicUrl("headers/1700000000000-abc123.png");
    const got = await fetch(url); // no key, no token: a browser opens it directly
    expect(got.status).toBe(200);
    expect(got.headers.get("content-type")).toBe("image/png"); // from the bytes, not the request
    expect(got.headers.get("x-content-type-options")).toBe("nosniff");
    expect(got.headers.get("cache-control")).toMatch(/max-age=31536000/);
    // Both pictures are decoded to raw pixels before they are compared, since re-encoding may
    // change the bytes of the file while the image stays the same.
    const back = await sharp(Buffer.from(await got.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const sent = await sharp(PNG).raw().toBuffer();
    expect(back.info).toMatchObject({ width: 1, height: 1 });
    expect(back.data.equals(sent)).toBe(true); // the same pixels, re-encoded
    expect((await fetch(`${srv.url}/api/storage/public/content-images/headers/nessuno.png`)).status).toBe(404);
  });

  it("a 6000×4000 phone photo with its GPS position is stored at most 1600 px, small for lists, without metadata", async () => {
    // A photo as a phone writes it: camera data and the place it was taken in the EXIF block,
    // noise so that it does not compress to nothing.
    const noise = Buffer.alloc(600 * 400 * 3);
    // Repeatable noise: the product stays below 2^53 and so is exact, and the shift keeps the top
    // byte of its low 32 bits. For i = 1 that gives 158, for i = 2 it gives 60. A random source
    // would make the file size differ between runs.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    const small = await sharp(noise, { raw: { width: 600, height: 400, channels: 3 } })
      .png()
      .toBuffer();
    // Enlarging ten times with "nearest" turns each noise pixel into a 10 by 10 block, so only 600
    // by 400 pixels have to be generated by hand and the edges stay hard.
    const photo = await sharp(small)
      .resize(6000, 4000, { kernel: "nearest" })
      .jpeg({ quality: 90 })
      .withExif({
        IFD0: { Make: "Telefono", Model: "Prova 1" },
        IFD3: {
          GPSLatitudeRef: "N",
          GPSLatitude: "44/1 29/1 3015/100",
          GPSLongitudeRef: "E",
          GPSLongitude: "11/1 20/1 2455/100",
        },
      })
      .toBuffer();
    // Proves the starting point: without the full size and the EXIF text in the source, the later
    // checks that both are gone would pass for nothing. Latin-1 maps each byte to one character,
    // so text can be searched in a binary block.
    const before = await sharp(photo).metadata();
    expect([before.width, before.height]).toEqual([6000, 4000]);
    expect(before.exif?.toString("latin1")).toMatch(/Telefono/);

    // Started without UPLOAD_MAX_BYTES, because the shared server would answer this photo with a
    // 413.
    const srvBig = await startTestServer(engine, { storage: kind });
    const big = await adminUser(srvBig);
    const up = await srvBig.api("/api/storage/content-images/headers/1700000000000-foto.jpg", {
      method: "POST",
      token: big.token,
      headers: { "Content-Type": "image/jpeg" },
      body: photo as BodyInit,
    });
    expect(up.status).toBe(201);
    expect(await up.json()).toMatchObject({ path: "headers/1700000000000-foto.jpg" });
    const url = big.client.storage.from("content-images").getPublicUrl("headers/1700000000000-foto.jpg");

    const cases: [string, Record<string, string>, string, number][] = [
      ["", {}, "image/jpeg", 1600],
      ["", { Accept: "image/avif,image/webp,image/apng,*/*;q=0.8" }, "image/webp", 1600],
      ["?size=small", {}, "image/jpeg", 640],
      ["?size=small", { Accept: "image/webp,*/*" }, "image/webp", 640],
      ["", { Accept: "image/webp;q=0, */*" }, "image/jpeg", 1600],
    ];
    for (const [query, headers, type, side] of cases) {
      const got = await fetch(`${url}${query}`, { headers });
      expect(got.status).toBe(200);
      expect(got.headers.get("content-type"), `${query} ${headers.Accept}`).toBe(type);
      // One URL has two possible formats, so a cache must keep them apart by the Accept header or
      // it could hand WebP to a client that cannot show it.
      expect(got.headers.get("vary")).toBe("Accept");
      const bytes = Buffer.from(await got.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      // The source is 3:2, so the height is two thirds of the width, rounded: 1600 gives 1067 and
      // 640 gives 427.
      expect([meta.width, meta.height], `${query} ${headers.Accept}`).toEqual([side, Math.round((side * 2) / 3)]);
      expect(meta.exif).toBeUndefined();
      // Looks for the camera's name in the whole file, which also catches a copy outside the EXIF
      // block that sharp reports.
      expect(bytes.includes(Buffer.from("Telefono"))).toBe(false);
      expect(bytes.byteLength).toBeLessThan(photo.byteLength / 4);
    }
  });

  it("a picture the encoder cannot read is refused with a message and nothing is stored", async () => {
    const bmp = Buffer.from(
      "424d3a0000000000000036000000280000000100000001000000010018000000000004000000130b0000130b00000000000000000000ff000000",
      "hex",
    );
    const before = await stored();
    const r = await upload("quadro.bmp", bmp, admin, "image/bmp");
    expect(r.status).toBe(400);
    // The text is checked too, because a bad path is also answered 400 and the status alone would
    // not tell the two apart.
    expect((await r.json()).message).toMatch(/Formato immagine non supportato/);
    expect(await stored()).toEqual(before);
  });

  it("an SVG is served under a policy that keeps its script from running", async () => {
    expect((await upload("logo.svg", SVG, admin, "image/svg+xml")).status).toBe(201);
    const got = await fetch(`${srv.url}/api/storage/public/content-images/logo.svg`);
    expect(got.headers.get("content-type")).toBe("image/svg+xml");
    // Compared whole, since each part counts: 'none' blocks scripts and outside resources, the
    // style rule still lets inline styles draw, and a sandbox without allow-scripts turns
    // scripting off once more.
    expect(got.headers.get("content-security-policy")).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox");
  });

  it("refuses, storing nothing: a non-image, a too-large file, bad paths, an overwrite, a non-administrator", async () => {
    // Uploaded before the listing is taken, so the overwrite case finds a name in use and the file
    // belongs to the expected state.
    expect((await upload("first.png", PNG, admin)).status).toBe(201);
    const before = await stored();
    const html = Buffer.from("<html><script>alert(1)</script></html>");
    // Begins with a valid PNG and exceeds the limit by exactly that PNG's length, so size is the
    // reason for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(64 * 1024)]);
    const cases: [string, Uint8Array, TestUser | null, number][] = [
      ["fake.png", html, admin, 400],
      ["fake2.png", Buffer.from("%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n"), admin, 400],
      ["page.svg", Buffer.from("<html><svg></svg></html>"), admin, 400],
      ["empty.png", new Uint8Array(0), admin, 400],
      ["big.png", big, admin, 413],
      ["..%2Fescape.png", PNG, admin, 400],
      ["a/..%2F..%2Fescape.png", PNG, admin, 400],
      ["a//b.png", PNG, admin, 400],
      ["spazio%20nome.png", PNG, admin, 400],
      ["first.png", PNG, admin, 409],
      ["by-user.png", PNG, user, 403],
      ["by-anon.png", PNG, null, 401],
    ];
    for (const [path, body, who, status] of cases) {
      const r = await upload(path, body, who);
      expect(r.status, path).toBe(status);
      expect((await r.json()).message).toBeTruthy();
    }
    // A literal ".." as sent by a client that does not tidy paths.
    const raw = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        `${srv.url}/api/storage/content-images/a/../../../escape.png`,
        {
          method: "POST",
          headers: { apikey: srv.publicKey, Authorization: `Bearer ${admin.token}`, "Content-Type": "image/png" },
        },
        (res) => {
          // Only the status is wanted, but an unread response would keep its socket busy, so the
          // body is drained.
          res.resume();
          resolve(res.statusCode!);
        },
      );
      req.on("error", reject);
      req.end(PNG);
    });
    expect([400, 404]).toContain(raw); // refused by the path rule or normalised away: never stored
    expect(await stored()).toEqual(before);
    // The administrator's token and a good picture leave the unknown bucket as the only reason for
    // the 404.
    expect(
      (await srv.api("/api/storage/altro-bucket/x.png", { method: "POST", token: admin.token, body: PNG })).status,
    ).toBe(404);
    // Reading needs no key, and its path rule holds too.
    expect((await fetch(`${srv.url}/api/storage/public/content-images/..%2F..%2Fjwt-secret`)).status).toBe(404);
  });

  it("a path that needs a file as a folder, or names a folder, is a 409 with a message, and nothing is stored", async () => {
    // Sets up both obstacles: "albero" now exists as a folder and "radice.png" as a file.
    for (const ok of ["albero/foglia.png", "radice.png"]) expect((await upload(ok, PNG, admin)).status, ok).toBe(201);
    const before = await stored();
    // The message names the part of the path that is in the way, not the whole request:
    // "radice.png/a/b/c.png" is blocked three levels up, at "radice.png".
    const cases: [string, RegExp][] = [
      ["albero", /"albero" è già una cartella/],
      ["albero/foglia.png/nervatura.png", /"albero\/foglia.png" è già un file/],
      ["radice.png/pelo.png", /"radice.png" è già un file/],
      ["radice.png/a/b/c.png", /"radice.png" è già un file/],
    ];
    for (const [path, message] of cases) {
      const r = await upload(path, PNG, admin);
      expect(r.status, path).toBe(409);
      expect((await r.json()).message, path).toMatch(message);
      expect((await fetch(`${srv.url}/api/storage/public/content-images/${path}`)).status, path).toBe(404);
    }
    expect(await stored()).toEqual(before);
  });

  it("a file and a folder of one name uploaded at the same moment: one is stored, the other gets a 409, never a 5xx", async () => {
    const statuses: number[] = [];
    // Which upload of a pair wins depends on timing, so the race is run four times under fresh
    // names.
    for (let i = 0; i < 4; i++) {
      const pair = await Promise.all([upload(`gara${i}`, PNG, admin), upload(`gara${i}/dentro.png`, PNG, admin)]);
      // Sorted because either request may be the winner; the pair must read 201 and 409 whichever
      // came first.
      const got = pair.map((r) => r.status).sort();
      statuses.push(...got);
      expect(got, `pair ${i}`).toEqual([201, 409]);
    }
    // Each round leaves one key, either garaN or garaN/dentro.png, so four rounds leave four. Keys
    // with a "~" are not counted as uploads here.
    const keys = (await stored()).filter((k) => k.includes("/gara") && !k.includes("~"));
    expect(keys).toHaveLength(4);
    expect(statuses.every((st) => st < 500)).toBe(true);
  });
});
