// Accounts end to end: sign-up mail over SMTP, confirmation link, sessions, recovery.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SignJWT } from "jose";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ENGINES, TEST_JWT_SECRET, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { startSmtpReceiver } from "./harness/smtpReceiver";

/**
 * Takes accounts through their life over HTTP, reading the mails the server really sends to a
 * local SMTP receiver and following the links found in them. One server and one receiver serve all
 * the tests of an engine, so each test uses addresses of its own. The helpers post to the sign-up,
 * token and recovery endpoints and return status and parsed body, and confirmedUser goes through
 * sign-up and confirmation for the tests that need a working account. Rate limiting is switched on
 * for the whole block, although only the last test sets out to reach the limit.
 */
const LINK = /(http:\/\/[^\s"<>]+\/api\/auth\/verify\?token=[A-Za-z0-9_-]+)/;
/**
 * Takes everything before the reset parameter back to the nearest white space, so the page the
 * link leads to can be checked along with the token.
 */
const RESET = /(\S+?[?&]reset=[A-Za-z0-9_-]+)/;

describe.each(ENGINES)("accounts on %s", (engine) => {
  let srv: TestServer;
  let smtp: Awaited<ReturnType<typeof startSmtpReceiver>>;
  // Some answers have no body, and parsing an empty text would throw; it becomes null.
  const json = async (res: Response) => ({
    status: res.status,
    body: (await res.text().then((t) => (t ? JSON.parse(t) : null))) as any,
  });
  const post = (path: string, body: unknown, token?: string) =>
    srv.api(path, { method: "POST", json: body, token }).then(json);
  const signIn = (email: string, password: string) =>
    post("/api/auth/token", { grant_type: "password", email, password });
  const refresh = (token: string) => post("/api/auth/token", { grant_type: "refresh_token", refresh_token: token });

  // Gives an account that can sign in, which needs the mailed link to be opened first. The address
  // must be new to the server, because a second sign-up is refused, and the confirmation is then
  // the first mail sent to it.
  async function confirmedUser(email: string, password = "prima123") {
    expect(
      (
        await post("/api/auth/signup", {
          email,
          password,
          data: { full_name: "Anna", phone: "+39 333 1234567", is_volunteer: false },
          redirect_to: srv.url,
          consents: ["privacy", "liability"],
        })
      ).status,
    ).toBe(200);
    const mail = await smtp.waitFor(email);
    expect((await fetch(LINK.exec(mail.decoded)![1]!, { redirect: "manual" })).status).toBe(302);
    return { email, password };
  }

  beforeAll(async () => {
    // The receiver comes first because the server needs its address among the settings.
    smtp = await startSmtpReceiver();
    srv = await startTestServer(engine, {
      env: {
        SMTP_URL: smtp.url,
        MAIL_FROM: "Parco <parco@example.org>",
        ALLOWED_ORIGINS: "capacitor://localhost, https://app.example.org",
        AUTH_RATE_LIMIT: "on",
      },
    });
  });
  afterAll(async () => {
    // The server stops before the receiver closes, so no mail is sent to a closed port.
    await stopAll();
    await smtp.close();
  });

  it("sign-up → mail → link → sign-in → refresh → reused token refused → sign-out", async () => {
    // Capitals on purpose: the test signs in with this spelling throughout, while the server
    // answers and sends mail with the address in lower case.
    const email = "Giulia.Bianchi@Example.com";
    const up = await post("/api/auth/signup", {
      email,
      password: "bosco123",
      data: { full_name: "Giulia Bianchi", phone: " 333 1234567 ", is_volunteer: true },
      redirect_to: `${srv.url}/benvenuto`,
      consents: ["privacy", "liability"],
    });
    expect(up.status).toBe(200);
    expect(up.body.user).toMatchObject({
      email: "giulia.bianchi@example.com",
      user_metadata: { full_name: "Giulia Bianchi", is_volunteer: true },
    });

    // Not confirmed yet: the right password is refused with its own reason.
    expect(await signIn(email, "bosco123")).toMatchObject({ status: 400, body: { message: "Email non confermata" } });
    // Wrong credentials answer the same whether or not the address exists.
    const wrong = await signIn(email, "sbagliata");
    const nobody = await signIn("nessuno@example.com", "sbagliata");
    // Status and body must be equal, or the difference would tell a stranger which addresses have
    // an account. For the same reason the message must not mention confirmation, which is told
    // only to someone who knows the password.
    expect(wrong).toEqual(nobody);
    expect(wrong.body.message).not.toMatch(/conferm/i);
    // The same address in other letters is the same account.
    expect(
      (
        await post("/api/auth/signup", {
          email: "GIULIA.bianchi@example.com",
          password: "altra123",
          data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
          redirect_to: srv.url,
        })
      ).status,
    ).toBe(409);

    const mail = await smtp.waitFor("giulia.bianchi@example.com");
    expect(mail.raw).toMatch(/From: Parco <parco@example.org>/);
    const link = LINK.exec(mail.decoded)![1]!;
    const confirm = await fetch(link, { redirect: "manual" });
    expect(confirm.status).toBe(302);
    // The path asked for at sign-up is kept. The result travels in the fragment, with the @ of the
    // address encoded as %40.
    expect(confirm.headers.get("location")).toBe(`${srv.url}/benvenuto#confirmed=1&email=giulia.bianchi%40example.com`);
    expect((await fetch(link, { redirect: "manual" })).status).toBe(400); // single use

    const s1 = await signIn(email, "bosco123");
    expect(s1.status).toBe(200);
    expect(s1.body).toMatchObject({ expires_in: 3600, user: { email: "giulia.bianchi@example.com" } });
    const me = await srv.api("/api/auth/user", { token: s1.body.access_token }).then(json);
    // The phone keeps the spaces it was typed with, both in the account's data and in the profile
    // row read next.
    expect(me.body).toMatchObject({
      id: s1.body.user.id,
      email: "giulia.bianchi@example.com",
      user_metadata: { full_name: "Giulia Bianchi", phone: " 333 1234567 " },
    });
    const profile = await srv
      .api(`/api/rest/profiles?user_id=eq.${me.body.id}&single=maybe`, { token: s1.body.access_token })
      .then(json);
    expect(profile.body).toMatchObject({
      full_name: "Giulia Bianchi",
      phone: " 333 1234567 ",
      is_volunteer: true,
      email: "giulia.bianchi@example.com",
    });

    // Each refresh hands out a new refresh token and uses up the one it was given, so s1, r1 and
    // r2 form a chain from a single sign-in.
    const r1 = await refresh(s1.body.refresh_token);
    expect(r1.status).toBe(200);
    expect(r1.body.refresh_token).not.toBe(s1.body.refresh_token);
    const r2 = await refresh(r1.body.refresh_token);
    expect(r2.status).toBe(200);
    // The first token again: a leak. Refused, and the whole sign-in ends with it.
    expect((await refresh(s1.body.refresh_token)).status).toBe(401);
    // This last token of the chain was never used, yet it is refused too, because the reuse of the
    // first one ended the sign-in they share.
    expect((await refresh(r2.body.refresh_token)).status).toBe(401);

    // Sign-out ends that session only.
    const a = await signIn(email, "bosco123");
    const b = await signIn(email, "bosco123");
    expect((await srv.api("/api/auth/logout", { method: "POST", token: a.body.access_token, json: {} })).status).toBe(
      204,
    );
    expect((await refresh(a.body.refresh_token)).status).toBe(401);
    expect((await refresh(b.body.refresh_token)).status).toBe(200);
  });

  it("a confirmation link leads only to an allowed origin", async () => {
    // Each pair holds the address asked for and the page reached. A foreign site, an address
    // without a scheme, a script and no address at all fall back to the server's own sign-in page,
    // while the server itself and the two configured origins are kept with their path.
    const cases: [string | undefined, string][] = [
      ["https://evil.example/rubare", `${srv.url}/login`],
      ["//evil.example/x", `${srv.url}/login`],
      ["javascript:alert(1)", `${srv.url}/login`],
      [undefined, `${srv.url}/login`],
      ["capacitor://localhost/login", "capacitor://localhost/login"],
      ["https://app.example.org/ciao", "https://app.example.org/ciao"],
      [`${srv.url}/profile`, `${srv.url}/profile`],
    ];
    // The index gives each case its own address, because one address can sign up only once and its
    // mail is looked up by recipient.
    for (const [i, [redirect, landing]] of cases.entries()) {
      // The sign-in screen is told, in the fragment, to say so and to fill in the address.
      const expected = `${landing}#confirmed=1&email=redir${i}%40example.com`;
      const email = `redir${i}@example.com`;
      expect(
        (
          await post("/api/auth/signup", {
            email,
            password: "bosco123",
            data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
            redirect_to: redirect,
            consents: ["privacy", "liability"],
          })
        ).status,
      ).toBe(200);
      const link = LINK.exec((await smtp.waitFor(email)).decoded)![1]!;
      // The mailed link points to the server in every case; the address asked for comes into play
      // only once the link is opened.
      expect(link.startsWith(`${srv.url}/api/auth/verify?`)).toBe(true);
      expect((await fetch(link, { redirect: "manual" })).headers.get("location")).toBe(expected);
    }
  });

  it("resend and recovery answer the same for unknown addresses; reset is single-use and ends other sessions", async () => {
    expect(
      await post("/api/auth/recover", { email: "sconosciuto@example.com", redirect_to: `${srv.url}/login` }),
    ).toEqual({ status: 200, body: {} });
    expect(await post("/api/auth/resend", { email: "sconosciuto@example.com", redirect_to: srv.url })).toEqual({
      status: 200,
      body: {},
    });

    // Resend sends a new link to an unconfirmed account; the older link no longer works.
    expect(
      (
        await post("/api/auth/signup", {
          email: "lento@example.com",
          password: "bosco123",
          data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
          redirect_to: srv.url,
          consents: ["privacy", "liability"],
        })
      ).status,
    ).toBe(200);
    // The number tells which mail to this address is wanted: the first from the sign-up, the
    // second from the resend.
    const first = LINK.exec((await smtp.waitFor("lento@example.com", 1)).decoded)![1]!;
    expect(
      (
        await post("/api/auth/resend", {
          email: "lento@example.com",
          redirect_to: srv.url,
          consents: ["privacy", "liability"],
        })
      ).status,
    ).toBe(200);
    const second = LINK.exec((await smtp.waitFor("lento@example.com", 2)).decoded)![1]!;
    // The older link is tried while the account is still unconfirmed, so its refusal comes from
    // having been replaced and not from a confirmation already made.
    expect((await fetch(first, { redirect: "manual" })).status).toBe(400);
    expect((await fetch(second, { redirect: "manual" })).status).toBe(302);

    const u = await confirmedUser("smemorato@example.com");
    // Opened before the reset, so that its refresh token can show at the end that the reset closed
    // it.
    const old = await signIn(u.email, u.password);
    expect((await post("/api/auth/recover", { email: u.email, redirect_to: `${srv.url}/login` })).status).toBe(200);
    // The account's first mail was the confirmation, so the recovery link is in the second.
    const mail = await smtp.waitFor(u.email, 2);
    const link = RESET.exec(mail.decoded)![1]!;
    expect(link.startsWith(`${srv.url}/login?reset=`)).toBe(true);
    const token = new URL(link).searchParams.get("reset")!;
    // A password that is too short is refused without using up the token: the same token succeeds
    // two requests later.
    expect((await post("/api/auth/reset", { token, password: "corta" })).status).toBe(400);
    expect((await post("/api/auth/reset", { token: "inventato", password: "nuova1234" })).status).toBe(400);
    const reset = await post("/api/auth/reset", { token, password: "nuova1234" });
    expect(reset.status).toBe(200);
    expect(reset.body.user.email).toBe(u.email);
    // The second use is refused and changes nothing: the password set by the first use still signs
    // in below.
    expect((await post("/api/auth/reset", { token, password: "ancora1234" })).status).toBe(400);
    expect((await signIn(u.email, u.password)).status).toBe(400);
    expect((await signIn(u.email, "nuova1234")).status).toBe(200);
    expect((await refresh(old.body.refresh_token)).status).toBe(401);
  });

  it("refuses every access token that differs from a valid one in one respect, and requests without the public key", async () => {
    // The forged tokens need the server's real signing secret, or they would all fail for their
    // signature alone. On postgres it is the harness's constant; otherwise it is read from the
    // file in the server's data directory.
    const secret = new TextEncoder().encode(
      engine === "postgres" ? TEST_JWT_SECRET : readFileSync(join(srv.dataDir, "jwt-secret"), "utf8").trim(),
    );
    const u = await confirmedUser("token@example.com");
    const s = await signIn(u.email, u.password);
    // The payload is the middle part of the token. It is decoded for its sid, which has to belong
    // to an open session and so cannot be made up here.
    const issued = JSON.parse(Buffer.from(s.body.access_token.split(".")[1], "base64url").toString()) as Record<
      string,
      unknown
    >;
    const now = Math.floor(Date.now() / 1000);
    // The claims the server itself signs, for the signed-in user's open session.
    const claims = {
      email: u.email,
      role: "authenticated",
      sid: issued.sid,
      sub: s.body.user.id,
      iss: "arborino",
      aud: "authenticated",
      iat: now,
      exp: now + 3600,
    };
    const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
    const sign = (payload: Record<string, unknown>, alg = "HS256", key = secret) =>
      new SignJWT(payload).setProtectedHeader({ alg, typ: "JWT" }).sign(key);
    // Leaves out one claim altogether, which is a different case from a claim with a wrong value.
    const without = (name: string) => Object.fromEntries(Object.entries(claims).filter(([k]) => k !== name));
    const valid = await sign(claims);
    // The header and payload of a valid token, reused for the variants that have to be put
    // together by hand because a signing library would not produce them.
    const [h, p] = valid.split(".") as [string, string];
    const other = new TextEncoder().encode("another-secret-another-secret-another-secret");

    // Each row pairs a name for the report with its token. The changed claims keep the original
    // signature, which no longer fits them. The HS512 row uses the right secret, so only its
    // algorithm is wrong, and the expired one ended a minute ago after a start two hours back.
    const table: [string, string][] = [
      ["signed with another secret", await sign(claims, "HS256", other)],
      [
        "claims changed after signing",
        `${h}.${b64({ ...claims, sub: "00000000-0000-4000-8000-000000000001" })}.${valid.split(".")[2]}`,
      ],
      ["expired", await sign({ ...claims, iat: now - 7200, exp: now - 60 })],
      ["no expiry", await sign(without("exp"))],
      ["another issuer", await sign({ ...claims, iss: "elsewhere" })],
      ["no issuer", await sign(without("iss"))],
      ["another audience", await sign({ ...claims, aud: "anon" })],
      ["no audience", await sign(without("aud"))],
      ["another HMAC algorithm", await sign(claims, "HS512")],
      ['algorithm "none"', `${b64({ alg: "none", typ: "JWT" })}.${p}.`],
      ["no session", await sign(without("sid"))],
      ["a session that is no id", await sign({ ...claims, sid: "x" })],
      ["no subject", await sign(without("sub"))],
      ["two parts", `${h}.${p}`],
      ["not base64 JSON", `${h}.%%%.${valid.split(".")[2]}`],
      ["nonsense", "nonsense"],
    ];
    // Failures are collected and not thrown one by one, so a single run names every variant that
    // got through. All must give the same message, which keeps the reason for a refusal out of the
    // answer.
    const refused: string[] = [];
    for (const [name, token] of table) {
      const r = await srv.api("/api/rest/events", { token });
      const message = ((await r.json()) as { message?: string }).message;
      if (r.status !== 401 || message !== "Sessione non valida o scaduta: accedi di nuovo")
        refused.push(`${name}: ${r.status} ${message}`);
    }
    expect(refused).toEqual([]);
    // The same claims signed the right way are accepted, as is the token the server gave.
    expect((await srv.api("/api/rest/events", { token: valid })).status).toBe(200);
    expect((await srv.api("/api/rest/events", { token: s.body.access_token })).status).toBe(200);
    // Plain fetch is used here because srv.api sends the public key by itself. One request has no
    // key and the next a wrong one.
    expect((await fetch(`${srv.url}/api/rest/legal_pages`)).status).toBe(401);
    expect((await fetch(`${srv.url}/api/rest/legal_pages`, { headers: { apikey: "wrong" } })).status).toBe(401);
  });

  it("limits repeated attempts with a clear 429", async () => {
    const u = await confirmedUser("bersaglio@example.com");
    let last = 0;
    // Only the last status is kept: by the eleventh wrong password in a row the limit has to be in
    // force, wherever in the series it began.
    for (let i = 0; i < 11; i++) last = (await signIn(u.email, "tentativo")).status;
    expect(last).toBe(429);
    // The right password is refused as well while the limit lasts, so the answer does not tell
    // whether a guess was correct.
    const blocked = await signIn(u.email, u.password);
    expect(blocked).toEqual({ status: 429, body: { message: "Troppi tentativi, riprova tra qualche minuto" } });
  });
});
