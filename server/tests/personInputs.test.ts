// The server refuses the names and phones the app's forms refuse, with the form's own message,
// at sign-up and when the profile is changed; nothing is stored when it refuses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, newUser, startTestServer, stopAll, type TestServer, type TestUser } from "./harness/harness";
import { emptyRegistration, registrationProblem } from "../../src/accounts/register/registrationCheck";
import { i18n } from "@lingui/core";

// The form's messages as the app in Italian shows them.
i18n.loadAndActivate({ locale: "it", messages: {} });

/**
 * A name and a phone that both pass. Each refused value is paired with one of them, so the message
 * can only concern the other field.
 */
const NAME = "Anna Rossi";
const PHONE = "+39 333 1234567";
// Values the registration and profile forms refuse, each with a valid partner.
const REFUSED: { full_name: string; phone: string }[] = [
  { full_name: "", phone: PHONE },
  { full_name: " \t ", phone: PHONE },
  { full_name: "A".repeat(101), phone: PHONE },
  { full_name: NAME, phone: "" },
  { full_name: NAME, phone: "   " },
  { full_name: NAME, phone: "chiamami" },
  { full_name: NAME, phone: "333 12a4567" },
  { full_name: NAME, phone: "12345" },
  { full_name: NAME, phone: "+39 333 1234567 8901" },
  { full_name: NAME, phone: "++39 333 1234567" },
  { full_name: NAME, phone: "3".repeat(40) },
];

/** What the app's registration form says of these values. */
function appSays(v: { full_name: string; phone: string }): string | null {
  // Both consents are given, so that a missing one is not what the form complains of. The result
  // is the form's message, or null when it finds nothing wrong.
  return registrationProblem({
    ...emptyRegistration,
    fullName: v.full_name,
    phone: v.phone,
    privacy: true,
    liability: true,
  });
}

describe.each(ENGINES)("names and phones on %s", (engine) => {
  let srv: TestServer;
  let user: TestUser;
  beforeAll(async () => {
    srv = await startTestServer(engine);
    user = await newUser(srv, { full_name: NAME, phone: PHONE });
  });
  afterAll(stopAll);

  // `data` is left untyped so that a test can omit fields or add unknown ones. The password and
  // the consents are good in each call, which leaves the name and phone as the reason for a
  // refusal.
  const signUp = (email: string, data: unknown) =>
    srv.api("/api/auth/signup", {
      method: "POST",
      json: { email, password: "bosco12345", data, redirect_to: srv.url, consents: ["privacy", "liability"] },
    });

  // The index goes into the address, giving each case one of its own. That matters because the
  // case ends by signing up successfully, after which the address is taken.
  it.each(REFUSED.map((v, i) => [i, v] as const))("sign-up refuses #%i as the form does", async (i, v) => {
    const said = appSays(v);
    // Checks the table itself: if the form accepted one of these values, the case would no longer
    // be about a refusal that both sides share.
    expect(said).not.toBeNull();
    const email = `rifiutato-${i}@example.com`;
    const r = await signUp(email, { ...v, is_volunteer: false });
    expect([r.status, ((await r.json()) as { message: string }).message]).toEqual([400, said]);
    // Nothing was kept: the same address signs up with good values.
    expect((await signUp(email, { full_name: NAME, phone: PHONE, is_volunteer: false })).status).toBe(200);
  });

  // Empty data lacks both fields, yet only the name is reported; the phone's message appears once
  // a name is given.
  it("sign-up without a name or phone is refused for the first one missing; good values as typed are kept", async () => {
    const missing = await signUp("senza-dati@example.com", {});
    expect([missing.status, ((await missing.json()) as { message: string }).message]).toEqual([
      400,
      "Il nome è obbligatorio",
    ]);
    const noPhone = await signUp("senza-telefono@example.com", { full_name: NAME });
    expect(((await noPhone.json()) as { message: string }).message).toBe("Il numero di telefono è obbligatorio");
    // The blanks at the ends and the doubled one inside come back as typed, so valid text is not
    // tidied on the way in. The unknown field `x` is dropped: the stored metadata is exactly the
    // two known fields.
    const ok = await signUp("buono@example.com", { full_name: " Anna  Rossi ", phone: " (051) 123456 ", x: 1 });
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as { user: { user_metadata: Record<string, unknown> } };
    expect(body.user.user_metadata).toEqual({ full_name: " Anna  Rossi ", phone: " (051) 123456 " });
  });

  // `is_volunteer: true` is a valid change sent along with the bad one. Reading it back as false
  // shows that a refused request stores none of its fields, not even the good ones.
  it.each(REFUSED.map((v, i) => [i, v] as const))("a profile change refuses #%i as the form does", async (_i, v) => {
    const path = `/api/rest/profiles?user_id=eq.${user.id}`;
    const r = await srv.api(path, { method: "PATCH", token: user.token, json: { ...v, is_volunteer: true } });
    expect([r.status, ((await r.json()) as { message: string }).message]).toEqual([400, appSays(v)]);
    // Because nothing is stored, the profile is still as `beforeAll` made it. The cases share one
    // user for this reason and do not depend on their order.
    const kept = await srv.api(`${path}&select=full_name,phone,is_volunteer`, { token: user.token });
    expect(await kept.json()).toEqual([{ full_name: NAME, phone: PHONE, is_volunteer: false }]);
  });

  // Only the phone is sent, so the name check must not treat an absent name as an empty one. The
  // number also shows that blanks, dashes and dots are allowed.
  it("a profile change with good values, or of one field alone, is kept", async () => {
    const path = `/api/rest/profiles?user_id=eq.${user.id}`;
    expect((await srv.api(path, { method: "PATCH", token: user.token, json: { phone: "0534 55-01.00" } })).status).toBe(
      200,
    );
    const kept = await srv.api(`${path}&select=full_name,phone`, { token: user.token });
    expect(await kept.json()).toEqual([{ full_name: NAME, phone: "0534 55-01.00" }]);
    // Puts the first phone back, so the shared user ends as the other tests expect to find them.
    const back = await srv.api(path, { method: "PATCH", token: user.token, json: { phone: PHONE } });
    expect(back.status).toBe(200);
  });
});
