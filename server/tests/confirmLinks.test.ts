// Confirmation links as the person who opens them sees them: superseded by a newer mail, used,
// or good (on to the sign-in screen with the address); result pages under the app's headers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ENGINES, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { readOutbox } from "./harness/outbox";

/**
 * The page's raw HTML is compared without decoding, so the apostrophe has to be written here as
 * the entity the page escapes it to.
 */
const SUPERSEDED = "Questo link è stato sostituito da uno più recente: usa l&#39;ultima email ricevuta.";
const USED = "Questo link di conferma è già stato usato.";
const UNKNOWN = "Il link di conferma non è valido.";
/**
 * Resolved from this file's own place, two folders up, so the working directory of the test run
 * does not matter. It is computed while the file loads because runIf needs its answer when the
 * tests are collected, before beforeAll has run.
 */
const BUILT = existsSync(join(fileURLToPath(new URL("../../dist", import.meta.url)), "index.html"));

describe.each(ENGINES)("confirmation links on %s", (engine) => {
  let srv: TestServer;

  // Polls the outbox up to 200 times, 25 ms apart, so about five seconds, since a mail may be
  // written after the request that caused it was answered. It may return more than n links, in
  // outbox order; running out of tries throws, so a missing mail is reported here and not as an
  // undefined link later.
  const links = async (email: string, n: number): Promise<string[]> => {
    for (let i = 0; i < 200; i++) {
      const found = readOutbox(srv.dataDir)
        .filter((m) => m.to === email && m.kind === "confirm")
        .map((m) => m.link);
      if (found.length >= n) return found;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`fewer than ${n} mails to ${email}`);
  };
  // Redirects are not followed: fetch would otherwise return the sign-in page and hide both the
  // 302 and its Location header.
  const open = async (link: string) => {
    const res = await fetch(link, { redirect: "manual" });
    return { status: res.status, headers: res.headers, text: await res.text() };
  };

  beforeAll(async () => {
    srv = await startTestServer(engine);
  });
  afterAll(stopAll);

  it("a superseded link says so; the newest confirms and lands on the sign-in screen with the address; then both say used", async () => {
    const email = `rinvio-${engine}@example.com`;
    expect(
      (
        await srv.api("/api/auth/signup", {
          method: "POST",
          json: {
            email,
            password: "bosco123",
            data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
            redirect_to: srv.url,
            consents: ["privacy", "liability"],
          },
        })
      ).status,
    ).toBe(200);
    // The second mail is what makes the first link superseded; without it there would be one link
    // and nothing to replace.
    expect((await srv.api("/api/auth/resend", { method: "POST", json: { email, redirect_to: srv.url } })).status).toBe(
      200,
    );
    const [first, second] = await links(email, 2);

    // The older link has to be opened while the address is still unconfirmed. After the newest has
    // done its work, the same link gives the other message, as the loop further down checks.
    const superseded = await open(first!);
    expect(superseded.status).toBe(400);
    expect(superseded.text).toContain(SUPERSEDED);
    // Both refusals answer 400, so the wording alone tells a replaced link from a used one.
    expect(superseded.text).not.toContain("già stato usato");

    const good = await open(second!);
    expect(good.status).toBe(302);
    // Parsed without a base, so a relative Location would throw here: the redirect must name the
    // full address.
    const landing = new URL(good.headers.get("location")!);
    expect(`${landing.origin}${landing.pathname}`).toBe(`${srv.url}/login`);
    expect(Object.fromEntries(new URLSearchParams(landing.hash.slice(1)))).toEqual({ confirmed: "1", email });
    expect(landing.search).toBe(""); // the address travels in the fragment only

    // Once confirmed, an older link has nothing left to replace: it reads as used, as the newest does.
    for (const link of [second!, first!]) {
      const again = await open(link);
      expect(again.status).toBe(400);
      expect(again.text).toContain(USED);
    }
    // Signing in with the password proves the account itself was confirmed, and that reopening the
    // spent links did not undo it.
    const signIn = await srv.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email, password: "bosco123" },
    });
    expect(signIn.status).toBe(200);
  });

  it("result pages carry the app's security headers, fonts and colours", async () => {
    const page = await open(`${srv.url}/api/auth/verify?token=inventato`);
    expect(page.status).toBe(400);
    expect(page.text).toContain(UNKNOWN);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    // A missing header becomes an empty string, which fails the loop below. That loop has to come
    // before the negative check on script-src, which an empty string would pass.
    const csp = page.headers.get("content-security-policy") ?? "";
    for (const part of [
      "default-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]) {
      expect(csp).toContain(part);
    }
    // The [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' under another
    // directive, such as one for styles, does not trip it.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(page.headers.get("x-content-type-options")).toBe("nosniff");
    expect(page.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(page.headers.get("x-frame-options")).toBe("DENY");
    expect(page.headers.get("permissions-policy")).toBeTruthy();
    expect(page.headers.get("cache-control")).toBe("no-store");
    // The palette and the type of the app.
    expect(page.text).toContain("#2f6b3f");
    expect(page.text).toContain('"Fraunces Variable"');
    expect(page.text).toContain('href="' + srv.url + '/login"');
    // No link of any kind lets a page run a script.
    expect(page.text).not.toMatch(/<script/i);
  });

  // Skipped when there is no built front end, as the font files this asks for come from that
  // build.
  it.runIf(BUILT)("the result page's fonts are the app's own built files, served to it", async () => {
    const page = await open(`${srv.url}/api/auth/verify?token=inventato`);
    const fonts = [...page.text.matchAll(/url\((\/assets\/[^)]+\.woff2)\)/g)].map((m) => m[1]!);
    // The count also keeps the loop below from passing on an empty list, should the page stop
    // naming its fonts this way.
    expect(fonts).toHaveLength(2);
    for (const f of fonts) {
      const res = await fetch(`${srv.url}${f}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("font/woff2");
    }
  });
});
