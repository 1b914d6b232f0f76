// Uploads: who may upload is settled before the body is read, and a picture's header decides
// whether decoding it is affordable before a single pixel is decoded.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, newUser, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { answerBeforeBody, gifBomb, pngBomb } from "./harness/imageBombs";
import { rawRequest } from "./security/support";

/**
 * 100 frames of 1000×1000 make 100 million pixels, over three times the 30 million allowed for an
 * animation, yet the file stays around 2 KB. The refusal tests and the first row of the pictures
 * table share it.
 */
const BOMB = gifBomb(100, 1000);

describe.each(ENGINES)("rights before bytes on %s", (engine) => {
  let srv: TestServer;
  let visitor: string;
  let ended: string;
  let admin: string;
  // Grows with every upload, so each test gets a fresh path and the later check of the public
  // address cannot meet a file stored by another case.
  let n = 0;

  beforeAll(async () => {
    srv = await startTestServer(engine);
    visitor = (await newUser(srv)).token;
    admin = (await adminUser(srv)).token;
    // An administrator's session that has been signed out.
    ended = (await adminUser(srv)).token;
    // The sign-out must have worked, or the 401 cases would run with a live administrator's
    // session.
    expect((await srv.api("/api/auth/logout", { method: "POST", token: ended })).status).toBe(204);
  });
  afterAll(stopAll);

  // A function, because the public key exists only once beforeAll has run. Every upload is
  // declared as a GIF, the PNG bomb included, and that one is still refused for its dimensions.
  const headers = (token: string) => ({
    apikey: srv.publicKey,
    authorization: `Bearer ${token}`,
    "content-type": "image/gif",
  });
  // Copies the two numbers into a new object; holding srv.images itself would compare the live
  // counters with themselves.
  const counts = () => ({ decoded: srv.images.decoded, refusedBySize: srv.images.refusedBySize });

  // Tokens are wrapped in functions because this table is built while the suite is being
  // collected, before beforeAll has assigned them.
  const refusals: [string, () => string, number, string][] = [
    ["a visitor", () => visitor, 403, "Non hai i permessi per questa operazione"],
    ["a signed-out session (of an administrator)", () => ended, 401, "La sessione è terminata: accedi di nuovo."],
  ];

  it.each(refusals)("%s is refused before the body is sent", async (_who, token, status, message) => {
    const before = counts();
    // Only the length of the bomb is passed, not its bytes, so the answer has to come from the
    // headers alone.
    const r = await answerBeforeBody(
      srv.url,
      `/api/storage/content-images/bomba-${++n}.gif`,
      headers(token()),
      BOMB.length,
    );
    expect(r).toEqual({ status, body: { message } });
    // Neither counter moved: the refusal came from the rights check, and the size check was not
    // reached.
    expect(counts()).toEqual(before);
  });

  it.each(refusals)(
    "%s sending the whole bomb is refused and nothing is decoded",
    async (_who, token, status, message) => {
      const before = counts();
      const path = `bomba-${++n}.gif`;
      const r = await rawRequest(srv.url, {
        method: "POST",
        path: `/api/storage/content-images/${path}`,
        headers: headers(token()),
        body: BOMB,
      });
      expect({ status: r.status, message: JSON.parse(r.text).message }).toEqual({ status, message });
      expect(counts()).toEqual(before);
      // Nothing was stored either, as the public address of the same path shows.
      expect((await fetch(`${srv.url}/api/storage/public/content-images/${path}`)).status).toBe(404);
    },
  );

  // [what, bytes, answer's status, message (201: none), decoded]
  const pictures: [string, Buffer, number, string | null, boolean][] = [
    [
      "100 frames of 1000×1000 in 2.3 KB",
      BOMB,
      400,
      "Animazione troppo grande da elaborare: 100 fotogrammi di 1000×1000 pixel (al massimo 30 milioni di pixel in tutto)",
      false,
    ],
    ["300 frames of 20×20", gifBomb(300, 20), 400, "Animazione con troppi fotogrammi: 300 (al massimo 200)", false],
    [
      "a picture of 10000×10000 in a few KB",
      pngBomb(10000, 10000),
      400,
      "Immagine troppo grande da elaborare: 10000×10000 pixel (al massimo 50 milioni di pixel)",
      false,
    ],
    ["an ordinary animation: 20 frames of 300×300", gifBomb(20, 300), 201, null, true],
    ["an ordinary picture", gifBomb(1, 120), 201, null, true],
  ];

  // Each refused row breaks one limit: 300 frames of 20×20 are only 120,000 pixels but too many
  // frames, while one picture of 10000×10000 is 100 million pixels against 50 million. The
  // accepted animation, 20 frames of 300×300, comes to 1.8 million.
  it.each(pictures)("an administrator's upload of %s", async (_what, bytes, status, message, decoded) => {
    const before = counts();
    const path = `prova-${++n}.gif`;
    const r = await rawRequest(srv.url, {
      method: "POST",
      path: `/api/storage/content-images/${path}`,
      headers: headers(admin),
      body: bytes,
    });
    expect(r.status, r.text).toBe(status);
    if (message) expect(JSON.parse(r.text).message).toBe(message);
    // Exactly one counter moves, by one; spreading the earlier snapshot pins the other, so a
    // picture that was decoded and then refused would fail here.
    expect(counts()).toEqual(
      decoded ? { ...before, decoded: before.decoded + 1 } : { ...before, refusedBySize: before.refusedBySize + 1 },
    );
    expect((await fetch(`${srv.url}/api/storage/public/content-images/${path}`)).status).toBe(
      status === 201 ? 200 : 404,
    );
  });

  it("health and sign-in answer while pictures are being processed", async () => {
    // Four heavy but allowed animations at once: 28 frames of 1000×1000 each.
    const heavy = gifBomb(28, 1000);
    // Started but not awaited, so the health and sign-in requests below are made while these are
    // under way. At 28 million pixels each they stay just under the limit of 30 million.
    const uploads = Array.from({ length: 4 }, () =>
      rawRequest(srv.url, {
        method: "POST",
        path: `/api/storage/content-images/pesante-${++n}.gif`,
        headers: headers(admin),
        body: heavy,
      }),
    );
    const health = await fetch(`${srv.url}/api/health`);
    expect(health.status).toBe(200);
    const s = await srv.client().auth.signInWithPassword(srv.admin.email, srv.admin.password);
    expect(s.error).toBeNull();
    // Awaited last: the heavy uploads must also succeed, otherwise quick refusals would have left
    // the server idle during the checks above.
    expect((await Promise.all(uploads)).map((u) => u.status)).toEqual([201, 201, 201, 201]);
  });
});
