// Sign-in while decompression bombs arrive: a visitor's (refused before the body is read), an
// administrator's (refused on the picture's header), and four heavy pictures that are allowed
// (decoded two at a time). The figure: the median sign-in during the bombs over the one before.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { startChildServer, type ChildServer } from "../server/tests/harness/child";
import { lastMailTo } from "../server/tests/harness/outbox";
import { gifBomb } from "../server/tests/harness/imageBombs";
import { BENCH_JWT_SECRET, median } from "./pageTools";
import type { BenchRow } from "./report";

const SIGN_INS = 40;
/**
 * 100 frames of 1000×1000 come to 100 million pixels, over the 30 million limit given below, while
 * HEAVY's 28 million stay just under it.
 */
const BOMB = gifBomb(100, 1000);
// Allowed: 28 frames of 1000×1000 (the limit is 30 million pixels in all).
const HEAVY = gifBomb(28, 1000);

/**
 * Resolves for any HTTP status, so callers check `status` themselves; only a failed request
 * rejects.
 */
async function post(
  srv: ChildServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: any }> {
  const res = await fetch(`${srv.url}${path}`, {
    method: "POST",
    headers: {
      apikey: srv.publicKey,
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // An empty or non-JSON answer gives a null body instead of throwing, so its status still reaches
  // the caller.
  return { status: res.status, body: await res.json().catch(() => null) };
}

/**
 * Resolves with the status once the answer has been read to its end, refusals included; it rejects
 * when the request itself fails.
 */
function upload(srv: ChildServer, token: string, name: string, bytes: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(srv.url);
    const r = request(
      {
        host: u.hostname,
        port: u.port,
        method: "POST",
        path: `/api/storage/content-images/${name}`,
        // A connection each: a refusal before the body closes it.
        agent: false,
        headers: {
          apikey: srv.publicKey,
          authorization: `Bearer ${token}`,
          "content-type": "image/gif",
          "content-length": String(bytes.length),
        },
      },
      (res) => {
        // The body is thrown away but must be drained: without this the response stays paused,
        // "end" never fires and the promise hangs.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    // A socket error with no listener would end the process. The promise settles once, so an error
    // arriving after the answer's end changes nothing.
    r.on("socket", (s) => s.on("error", () => {}));
    r.on("error", reject);
    r.end(bytes);
  });
}

/** Sign-ins one after the other, each one's time in ms. */
async function signIns(srv: ChildServer, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // The time runs until the answer's JSON is read, because post() awaits the body. A refused
    // sign-in throws, so no quick error slips into the median.
    const t = performance.now();
    const r = await post(srv, "/api/auth/token", { grant_type: "password", ...srv.admin });
    if (r.status !== 200) throw new Error(`sign-in answered ${r.status}`);
    out.push(performance.now() - t);
  }
  return out;
}

/** Runs `senders` loops of `send` until `during` is done; returns what `during` gave, and the statuses seen. */
async function under<T>(
  senders: number,
  send: (i: number) => Promise<number>,
  during: () => Promise<T>,
): Promise<{ value: T; statuses: Record<number, number> }> {
  let done = false;
  const statuses: Record<number, number> = {};
  // Each loop awaits its own send before the next, so at most `senders` requests are in flight at
  // once.
  const loops = Array.from({ length: senders }, async (_, k) => {
    for (let i = 0; !done; i++) {
      // Gives each sender its own range of numbers, and so of file names: sender 2's fourth send
      // gets 2 × 100,000 + 3 = 200003.
      const s = await send(k * 100_000 + i);
      statuses[s] = (statuses[s] ?? 0) + 1;
    }
  });
  // The senders get going first.
  await new Promise((r) => setTimeout(r, 200));
  const value = await during();
  // The loops look at the flag only between sends, so those in flight still finish; awaiting them
  // gets their statuses counted before the return.
  done = true;
  await Promise.all(loops);
  return { value, statuses };
}

/**
 * Asks one request at a time, with 100 ms between an answer and the next question. A status other
 * than 200 counts as failed; a fetch that rejects ends the whole bench.
 */
async function healthFailures(srv: ChildServer, until: () => boolean): Promise<{ asked: number; failed: number }> {
  let asked = 0;
  let failed = 0;
  while (!until()) {
    asked++;
    const r = await fetch(`${srv.url}/api/health`);
    // Reading the body to its end frees the connection for the next request.
    await r.arrayBuffer();
    if (r.status !== 200) failed++;
    await new Promise((r) => setTimeout(r, 100));
  }
  return { asked, failed };
}

export async function benchImageBombs(): Promise<{ json: Record<string, unknown>; rows: BenchRow[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-bombs-"));
  // AUTH_RATE_LIMIT is off because the bench signs in well over a hundred times in quick
  // succession: 10 + 3 × 40 before the heavy pictures even start.
  const srv = await startChildServer(
    { dataDir, env: { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET: BENCH_JWT_SECRET, AUTH_RATE_LIMIT: "off" } },
    {},
  );
  try {
    const email = `visitatore-${Date.now()}@example.com`;
    const up = await post(srv, "/api/auth/signup", {
      email,
      password: "bosco12345",
      data: { full_name: "Visitatore", phone: "+39 333 1234567" },
      consents: ["privacy", "liability"],
    });
    if (up.status !== 200) throw new Error(`sign-up answered ${up.status}`);
    // The visitor confirms the address before asking for a token. Requesting the link is enough,
    // so the redirect is not followed.
    await fetch(lastMailTo(dataDir, email, "confirm")!.link, { redirect: "manual" });
    const visitor = (await post(srv, "/api/auth/token", { grant_type: "password", email, password: "bosco12345" })).body
      .access_token as string;
    const admin = (await post(srv, "/api/auth/token", { grant_type: "password", ...srv.admin })).body
      .access_token as string;

    await signIns(srv, 10); // warm-up
    const before = await signIns(srv, SIGN_INS);
    const visitors = await under(
      4,
      (i) => upload(srv, visitor, `v-${i}.gif`, BOMB),
      () => signIns(srv, SIGN_INS),
    );
    const admins = await under(
      4,
      (i) => upload(srv, admin, `a-${i}.gif`, BOMB),
      () => signIns(srv, SIGN_INS),
    );
    // Set in `finally`, so the two loops below stop even when an upload fails; awaiting
    // heavyUploads then brings that error out.
    let heavyDone = false;
    const heavyStart = performance.now();
    const heavyUploads = Promise.all(
      Array.from({ length: 4 }, (_, i) => upload(srv, admin, `h-${i}.gif`, HEAVY)),
    ).finally(() => (heavyDone = true));
    const [heavySignIns, health] = await Promise.all([
      (async () => {
        // The first check comes before the uploads can have settled, so at least one sign-in is
        // measured and the median has a value.
        const out: number[] = [];
        while (!heavyDone) out.push(...(await signIns(srv, 1)));
        return out;
      })(),
      healthFailures(srv, () => heavyDone),
    ]);
    const heavyStatuses = await heavyUploads;
    // Taken after both loops have noticed the end, so it includes their last sign-in or health
    // pause.
    const heavyMs = performance.now() - heavyStart;

    const m0 = median(before);
    // Below 1 × before means faster. With 50 ms before and 80 ms during, this gives 1.6; the row's
    // `ratio` is then 1.6 / 2 = 0.8 of the allowed slowdown, and `ok` is true.
    const ratio = (xs: number[]) => median(xs) / m0;
    const rows: BenchRow[] = [
      { figure: "Accesso, mediana prima", value: m0, unit: "ms", goal: "—", ratio: null, ok: null },
      {
        figure: "Accesso durante 4 bombe di un visitatore",
        value: median(visitors.value),
        unit: "ms",
        goal: "≤ 2× prima",
        ratio: ratio(visitors.value) / 2,
        ok: ratio(visitors.value) <= 2,
      },
      {
        figure: "Accesso durante 4 bombe di un amministratore",
        value: median(admins.value),
        unit: "ms",
        goal: "≤ 2× prima",
        ratio: ratio(admins.value) / 2,
        ok: ratio(admins.value) <= 2,
      },
      {
        figure: "Accesso durante 4 immagini pesanti ammesse",
        value: median(heavySignIns),
        unit: "ms",
        goal: "—",
        ratio: null,
        ok: null,
      },
    ];
    const json = {
      signInMs: {
        before: m0,
        duringVisitorBombs: median(visitors.value),
        duringAdminBombs: median(admins.value),
        duringHeavyPictures: median(heavySignIns),
      },
      ratios: { visitorBombs: ratio(visitors.value), adminBombs: ratio(admins.value), heavy: ratio(heavySignIns) },
      bombAnswers: { visitor: visitors.statuses, admin: admins.statuses },
      heavy: { statuses: heavyStatuses, ms: heavyMs, signIns: heavySignIns.length, health },
    };
    return { json, rows };
  } finally {
    // The server stops first, since it works in the folder removed next.
    await srv.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
