// Accounts under attack: guessing passwords from one client and from many, telling known addresses
// from unknown ones, reusing single-use tokens, redirects elsewhere, sessions after a password change.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { request } from "node:http";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "../harness/harness";
import { lastMailTo, readOutbox } from "../harness/outbox";
import { stopCluster } from "./support";

/**
 * Compared word for word with the message of a 429 answer, so a change of the server's text must
 * be made here too.
 */
const TOO_MANY = "Troppi tentativi, riprova tra qualche minuto";

interface Reply {
  status: number;
  body: any;
  location: string | null;
  /**
   * Milliseconds from just before the request is made until the whole body has arrived. Used only
   * for the printed timings.
   */
  ms: number;
}

describe.each(ENGINES)("accounts under attack on %s", (engine) => {
  let srv: TestServer;

  /** A JSON POST from a chosen loopback address (each address is another client to the server). */
  const post = (path: string, json: unknown, from = "127.0.0.1", token?: string): Promise<Reply> =>
    new Promise((resolve, reject) => {
      // Turned into bytes first, because content-length counts bytes and not characters: "è" is
      // one character but two bytes in UTF-8.
      const body = Buffer.from(JSON.stringify(json));
      const started = performance.now();
      const headers: Record<string, string> = {
        apikey: srv.publicKey,
        "content-type": "application/json",
        "content-length": String(body.length),
      };
      if (token) headers.authorization = `Bearer ${token}`;
      // Node's own request is used because it accepts localAddress, which fetch has no standard
      // option for. The machine must allow binding to the various 127.x.x.x addresses, as Linux
      // does for the whole block.
      const r = request(
        { host: "127.0.0.1", port: srv.port, path, method: "POST", localAddress: from, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            // The chunks are joined before decoding, so a character split between two of them is
            // not damaged.
            const text = Buffer.concat(chunks).toString("utf8");
            resolve({
              status: res.statusCode!,
              body: text ? JSON.parse(text) : null,
              location: res.headers.location ?? null,
              ms: performance.now() - started,
            });
          });
        },
      );
      r.on("error", reject);
      r.end(body);
    });
  /** The latest mail of a kind to an address; recovery and resend mail after they have answered. */
  const mailTo = async (email: string, kind: "confirm" | "recovery") => {
    // Asks up to 100 times with 50 ms between, about five seconds in all, then fails with the kind
    // and address of the missing mail.
    for (let i = 0; i < 100; i++) {
      const m = lastMailTo(srv.dataDir, email, kind);
      if (m) return m;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no ${kind} mail to ${email}`);
  };
  const signIn = (email: string, password: string, from?: string) =>
    post("/api/auth/token", { grant_type: "password", email, password }, from);
  const refresh = (token: string) => post("/api/auth/token", { grant_type: "refresh_token", refresh_token: token });
  // The password is fixed, and the single-use test signs in with it later. When redirect_to is
  // undefined, JSON.stringify leaves it out of the body.
  const signUp = (email: string, from?: string, redirect_to?: string) =>
    post(
      "/api/auth/signup",
      {
        email,
        password: "bosco123",
        data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
        redirect_to,
        consents: ["privacy", "liability"],
      },
      from,
    );

  beforeAll(async () => {
    // Allows the app's origin besides the server's own, which the redirect test counts among the
    // permitted destinations.
    srv = await startTestServer(engine, { env: { ALLOWED_ORIGINS: "capacitor://localhost" } });
  });
  // Runs even when a test fails halfway, so a clock moved forward cannot reach the next test.
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(async () => {
    await stopAll();
    await stopCluster();
  });

  it("guessing one password from many clients: the limit holds for the account, and lifts after the window", async () => {
    const victim = await newUser(srv);
    const answers: number[] = [];
    // 110 guesses, each from another address: the account's own ceiling (100 an hour) stops them.
    for (let i = 0; i < 110; i++)
      answers.push((await signIn(victim.email, `tentativo${i}`, `127.0.1.${i + 1}`)).status);
    // No address is used twice, so a limit per client cannot be the cause. Guesses 1 to 100 are
    // answered as wrong passwords and the last ten, 101 to 110, as too many.
    expect(answers.slice(0, 100)).toEqual(Array(100).fill(400));
    expect(new Set(answers.slice(100))).toEqual(new Set([429]));
    // The right password does not get through either while the account is under attack...
    const during = await signIn(victim.email, victim.password, "127.0.2.1");
    expect(during.status).toBe(429);
    expect(during.body.message).toBe(TOO_MANY);
    // ...but the owner is not locked out for ever: once the window has passed, it works again.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61 * 60_000 });
    const after = await signIn(victim.email, victim.password, "127.0.2.1");
    expect(after.status).toBe(200);
    expect(after.body.access_token).toBeTruthy();
  });

  it("one client trying many accounts is stopped; other clients and their accounts are not", async () => {
    const bystander = await newUser(srv);
    const statuses: number[] = [];
    // Each account is tried once, so only the limit per client can apply: 50 answers of 400, then
    // ten of 429.
    for (let i = 0; i < 60; i++)
      statuses.push((await signIn(`persona${i}@example.com`, "password1", "127.0.3.1")).status);
    expect(statuses.slice(0, 50).every((s) => s === 400)).toBe(true);
    expect(statuses.slice(50).every((s) => s === 429)).toBe(true);
    // The sprayer is blocked even for a real account; another client signs in to it freely.
    expect((await signIn(bystander.email, bystander.password, "127.0.3.1")).status).toBe(429);
    expect((await signIn(bystander.email, bystander.password, "127.0.3.2")).status).toBe(200);
  });

  it("sign-in, recovery and resend answer alike for known and unknown addresses; timings are printed", async () => {
    const known = await newUser(srv);
    // Signed up but never confirmed, because resending a confirmation needs an address that is
    // still waiting for one.
    const pending = `attesa-${Date.now()}@example.com`;
    expect((await signUp(pending, "127.0.4.9")).status).toBe(200);
    const cases: { name: string; run: (email: string, i: number) => Promise<Reply>; emails: [string, string] }[] = [
      {
        name: "sign-in",
        run: (e, i) => signIn(e, "sbagliata", `127.0.4.${i + 10}`),
        emails: [known.email, `nessuno-${Date.now()}@example.com`],
      },
      {
        name: "recovery",
        run: (e, i) => post("/api/auth/recover", { email: e, redirect_to: srv.url }, `127.0.5.${i + 10}`),
        emails: [known.email, `nessuno2-${Date.now()}@example.com`],
      },
      {
        name: "resend",
        run: (e, i) => post("/api/auth/resend", { email: e, redirect_to: srv.url }, `127.0.6.${i + 10}`),
        emails: [pending, `nessuno3-${Date.now()}@example.com`],
      },
    ];
    for (const c of cases) {
      const times: [number[], number[]] = [[], []];
      for (let i = 0; i < 3; i++) {
        // The two calls run one after the other, so neither slows the other down while it is being
        // timed.
        const [a, b] = [await c.run(c.emails[0], i), await c.run(c.emails[1], i)];
        expect({ status: b.status, body: b.body }, c.name).toEqual({ status: a.status, body: a.body });
        times[0].push(a.ms);
        times[1].push(b.ms);
      }
      // Sorts a copy as numbers and takes the middle of three: 12, 9 and 30 give 12.0. The timings
      // are printed but not checked, since they depend on the machine.
      const median = (l: number[]) => [...l].sort((x, y) => x - y)[1]!.toFixed(1);
      console.log(
        `⏱️  ${engine} ${c.name}: known ${median(times[0])} ms, unknown ${median(times[1])} ms (median of 3)`,
      );
    }
    // Sign-up alone says that an address is taken, as registration needs, and it is limited too.
    const taken = await signUp(known.email.toUpperCase(), "127.0.7.1");
    expect(taken).toMatchObject({ status: 409, body: { message: "Questo indirizzo email è già registrato" } });
    const tries: number[] = [];
    // Every attempt comes from a new address, so the 429 must come from a limit tied to more than
    // the client. The test does not fix after how many attempts it appears.
    for (let i = 0; i < 20; i++) tries.push((await signUp(known.email, `127.0.7.${i + 2}`)).status);
    expect(tries).toContain(429);
  });

  it("single-use tokens: a confirmation link, a recovery link and a refresh token work once", async () => {
    const email = `unavolta-${Date.now()}@example.com`;
    expect((await signUp(email, "127.0.8.1")).status).toBe(200);
    const link = (await mailTo(email, "confirm")).link;
    // Manual redirect handling keeps the 302 itself visible; otherwise fetch would follow it and
    // report the page behind it.
    expect((await fetch(link, { redirect: "manual" })).status).toBe(302);
    const again = await fetch(link, { redirect: "manual" });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain("già stato usato");

    const s = await signIn(email, "bosco123", "127.0.8.2");
    // The refresh hands out a newer token and uses up the first one. The order of the next two
    // checks matters: it is the reuse of the old token that ends the session, and only then must
    // the newer one fail.
    const rotated = await refresh(s.body.refresh_token);
    expect(rotated.status).toBe(200);
    // The old token again: refused, and the sign-in it belongs to ends (the newer token too).
    expect((await refresh(s.body.refresh_token)).status).toBe(401);
    expect((await refresh(rotated.body.refresh_token)).status).toBe(401);

    expect((await post("/api/auth/recover", { email, redirect_to: srv.url }, "127.0.8.3")).status).toBe(200);
    const reset = new URL((await mailTo(email, "recovery")).link).searchParams.get("reset")!;
    expect((await post("/api/auth/reset", { token: reset, password: "nuova-1234" }, "127.0.8.4")).status).toBe(200);
    // Sent with a different password, so the two sign-ins below can tell which reset took effect:
    // the second password must fail and the first must work.
    const reused = await post("/api/auth/reset", { token: reset, password: "altra-1234" }, "127.0.8.5");
    expect(reused.status).toBe(400);
    expect((await signIn(email, "altra-1234", "127.0.8.6")).status).toBe(400);
    expect((await signIn(email, "nuova-1234", "127.0.8.6")).status).toBe(200);
  });

  it("redirect_to pointing elsewhere never becomes the redirect of a confirmation or the address of a recovery link", async () => {
    const own = new URL(srv.url);
    // Several entries contain the server's own host in a misleading place: before another domain,
    // as user information ahead of the @, or in the path. They would pass a comparison by prefix
    // or substring, so only comparing the parsed origin tells them apart.
    const hostile = [
      "https://evil.example/x",
      "//evil.example/x",
      `http://${own.host}.evil.example/x`,
      `http://${own.host}@evil.example/x`,
      `http://evil.example/${own.host}`,
      `${srv.url}\r\nLocation: https://evil.example`,
      "javascript:alert(document.domain)",
      "data:text/html,<script>alert(1)</script>",
      `https://${own.host}/x`,
      "capacitor://evil",
      "\\\\evil.example",
      " https://evil.example",
    ];
    const allowed = new Set([own.origin, `http://127.0.0.1:${own.port}`, "capacitor://localhost"]);
    // The hostile hosts, not the bare word: a link's random token may spell "evil" by chance.
    const EVIL = /evil\.example|\/\/evil|%2F%2Fevil/i;
    for (const [i, target] of hostile.entries()) {
      const email = `redir-${i}-${Date.now()}@example.com`;
      // The sign-up itself succeeds: an unsuitable redirect_to does not refuse the request, it
      // just must not be used.
      expect((await signUp(email, `127.0.9.${i + 1}`, target)).status).toBe(200);
      const res = await fetch((await mailTo(email, "confirm")).link, { redirect: "manual" });
      expect(res.status).toBe(302);
      const location = res.headers.get("location")!;
      expect(location, target).not.toMatch(EVIL);
      expect(allowed.has(new URL(location).origin), `${target} → ${location}`).toBe(true);
      expect((await post("/api/auth/recover", { email, redirect_to: target }, `127.0.10.${i + 1}`)).status).toBe(200);
      const mail = await mailTo(email, "recovery");
      // Recovery is checked on the link in the mail, because its address carries the reset token
      // and must lead to a permitted origin.
      expect(allowed.has(new URL(mail.link).origin), `${target} → ${mail.link}`).toBe(true);
      expect(mail.text + mail.html).not.toMatch(EVIL);
    }
    // A last look at every link in this server's outbox, including mails that the loop did not
    // open.
    expect(readOutbox(srv.dataDir).some((m) => EVIL.test(m.link))).toBe(false);
  });

  it("a password change ends the user's sessions: by recovery and by an administrator", async () => {
    const admin = await adminUser(srv);
    const u: TestUser = await newUser(srv);
    // Two separate sign-ins of the same user, to show that the change ends all sessions and not
    // just the latest.
    const phone = await signIn(u.email, u.password, "127.0.11.1");
    const tablet = await signIn(u.email, u.password, "127.0.11.2");
    const change = await post(
      "/api/functions/admin-users",
      { action: "update_password", user_id: u.id, password: "cambiata-99" },
      "127.0.0.1",
      admin.token,
    );
    expect(change.status).toBe(200);
    expect((await refresh(phone.body.refresh_token)).status).toBe(401);
    expect((await refresh(tablet.body.refresh_token)).status).toBe(401);
    expect((await signIn(u.email, u.password, "127.0.11.3")).status).toBe(400);
    // This session begins after the administrator's change and is kept as the earlier sign-in that
    // the recovery below has to end.
    const fresh = await signIn(u.email, "cambiata-99", "127.0.11.3");
    expect(fresh.status).toBe(200);

    // Recovery: the reset itself signs in; every earlier sign-in ends.
    expect((await post("/api/auth/recover", { email: u.email, redirect_to: srv.url }, "127.0.11.4")).status).toBe(200);
    const token = new URL((await mailTo(u.email, "recovery")).link).searchParams.get("reset")!;
    const reset = await post("/api/auth/reset", { token, password: "ancora-nuova-1" }, "127.0.11.5");
    expect(reset.status).toBe(200);
    // The two checks belong together: the session from before the reset is over, while the one
    // that the reset opened can still be refreshed.
    expect((await refresh(fresh.body.refresh_token)).status).toBe(401);
    expect((await refresh(reset.body.refresh_token)).status).toBe(200);
  });
});
