// User administration and the volunteers tab, driven in Chromium against the real server.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, backendClient, newUser, openPage, signedInClient, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

/**
 * Matches by kind as well as text, so a success message cannot pass for an error. Several notices
 * can stand at once, and acting on a locator with more than one match throws, hence first().
 */
function toast(page: Page, text: string, kind: "success" | "error") {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/**
 * Opens a fresh page as the administrator each time; the test that asked for it closes its
 * context. exact matters because a role name otherwise matches any tab whose name contains the
 * text.
 */
async function openTab(name: "Utenti e ruoli" | "Volontari"): Promise<Page> {
  const page = await openPage(suite.browser, suite.app, { path: "/admin", user: suite.app.admin, skipSplash: true });
  await page.getByRole("tab", { name, exact: true }).click();
  return page;
}

// By account id: a card in a form face no longer shows the e-mail as text.
function cardOf(page: Page, user: { id: string }) {
  return page.getByRole("tabpanel").locator(`[data-testid="user-card"][data-user-id="${user.id}"]`);
}

/**
 * Returns the number of rows, not a yes or no, because one user can hold the role twice and both
 * rows must be seen. A failed read throws, so it cannot be taken for 0.
 */
async function adminRows(userId: string): Promise<number> {
  const admin = await adminClient(suite.app);
  const { data, error } = await admin.from("user_roles").select("id").eq("user_id", userId).eq("role", "admin");
  if (error) throw new Error(error.message);
  return data.length;
}

/**
 * Asks the server itself, apart from the page. Any error counts as no, be it a wrong password or a
 * deleted account.
 */
async function canSignIn(who: { email: string; password: string }): Promise<boolean> {
  const res = await backendClient(suite.app).auth.signInWithPassword(who.email, who.password);
  return res.error === null;
}

describe("users tab", () => {
  test("roles as badges; giving and taking one asks first; nobody takes their own; duplicates go too", async () => {
    const user = await newUser(suite.app, { full_name: "Ruolo Prova", is_volunteer: true });
    const page = await openTab("Utenti e ruoli");
    const card = cardOf(page, user);
    const badges = card.getByTestId("user-badges");
    await badges.getByText("Volontario").waitFor();
    expect(await badges.getByText("Admin", { exact: true }).count()).toBe(0);

    // The administrator's own card: "Admin" and "Tu", and no way to take the role away.
    const mine = page
      .getByRole("tabpanel")
      .getByTestId("user-card")
      .filter({ has: page.getByText("Tu", { exact: true }) });
    await mine.getByTestId("user-badges").getByText("Admin", { exact: true }).waitFor();
    // The pattern takes in both "Rendi admin" and "Togli il ruolo admin", so neither button may be
    // on this card.
    expect(await mine.getByRole("button", { name: /admin/i }).count()).toBe(0);

    // Declined: nothing changes.
    await card.getByRole("button", { name: "Rendi admin" }).click();
    const ask = page.getByRole("dialog", { name: "Rendere Ruolo Prova amministratore?" });
    await ask.getByRole("button", { name: "Annulla" }).click();
    await ask.waitFor({ state: "detached" });
    expect(await adminRows(user.id)).toBe(0);

    await card.getByRole("button", { name: "Rendi admin" }).click();
    await ask.getByRole("button", { name: "Rendi admin" }).click();
    await toast(page, "Ruolo admin assegnato", "success").waitFor();
    await badges.getByText("Admin", { exact: true }).waitFor();
    expect(await adminRows(user.id)).toBe(1);

    // The new administrator reaches the administration screen.
    const other = await openPage(suite.browser, suite.app, { path: "/admin", user, skipSplash: true });
    await other.getByRole("tab", { name: "Utenti e ruoli" }).waitFor();
    await other.context().close();

    // A duplicate row goes too.
    const admin = await adminClient(suite.app);
    // The table takes a second admin row for the same user, making two. The count of 0 after the
    // removal shows that it works by user and role and not on a single row.
    expect((await admin.from("user_roles").insert({ user_id: user.id, role: "admin" })).error).toBeNull();
    await card.getByRole("button", { name: "Togli il ruolo admin" }).click();
    await page
      .getByRole("dialog", { name: "Togliere il ruolo admin a Ruolo Prova?" })
      .getByRole("button", { name: "Togli il ruolo" })
      .click();
    await toast(page, "Ruolo admin rimosso", "success").waitFor();
    expect(await adminRows(user.id)).toBe(0);
    await expect.poll(() => badges.getByText("Admin", { exact: true }).count()).toBe(0);

    const refused = await openPage(suite.browser, suite.app, { path: "/admin", user, skipSplash: true });
    await refused.waitForURL(`${suite.app.url}/`);
    await refused.context().close();
    await page.context().close();
    // The volunteers tab below counts its own volunteers only.
    expect(
      (await user.client.from("profiles").update({ is_volunteer: false }).eq("user_id", user.id)).error,
    ).toBeNull();
  });

  test("the search narrows the cards by name, e-mail or phone, and counts them", async () => {
    const a = await newUser(suite.app, { full_name: "Ottavia Cercata", phone: "+39 340 9876543" });
    await newUser(suite.app, { full_name: "Altro Nome" });
    const page = await openTab("Utenti e ruoli");
    const panel = page.getByRole("tabpanel");
    const cards = panel.getByTestId("user-card");
    await cardOf(page, a).waitFor();
    // Accounts from other tests can be in the list too, so the total is read from the page and not
    // written down. The second user made above guarantees at least one card for the filter to
    // remove.
    const all = await cards.count();
    expect(await panel.getByTestId("user-count").innerText()).toContain(`${all} utenti`);
    const search = panel.getByRole("searchbox", { name: "Cerca utenti" });
    // Three ways to the same card: the name in lower case, the e-mail in capitals, and the last
    // seven digits of a phone stored with prefix and spaces. Each has to leave exactly one.
    for (const text of ["ottavia", a.email.toUpperCase(), "9876543"]) {
      await search.fill(text);
      await expect.poll(() => cards.count()).toBe(1);
      await cardOf(page, a).waitFor();
      expect(await panel.getByTestId("user-count").innerText()).toContain(`1 di ${all} utenti`);
    }
    await search.fill("nessuno-così");
    await panel.getByText("Nessun utente corrisponde alla ricerca.").waitFor();
    await page.context().close();
  });

  test("Modifica saves name and phone through the server function; Annulla sends nothing", async () => {
    const user = await newUser(suite.app, { full_name: "Prima Nome", phone: "333 1" });
    const page = await openTab("Utenti e ruoli");
    const card = cardOf(page, user);
    await card.getByRole("button", { name: "Modifica" }).click();
    const name = card.getByRole("textbox", { name: "Nome completo" });
    expect(await name.inputValue()).toBe("Prima Nome");
    await name.fill("Cambiato");
    await card.getByRole("button", { name: "Annulla" }).click();
    await card.getByText("Prima Nome").waitFor();

    await card.getByRole("button", { name: "Modifica" }).click();
    await card.getByRole("textbox", { name: "Nome completo" }).fill("Dopo Nome");
    await card.getByRole("textbox", { name: "Telefono" }).fill("");
    await card.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Profilo aggiornato!", "success").waitFor();
    await cardOf(page, user).getByText("Dopo Nome").waitFor();
    const admin = await adminClient(suite.app);
    const { data } = await admin.from("profiles").select("full_name,phone,email").eq("user_id", user.id).maybeSingle();
    // Read from the database, not from the screen. An emptied phone is stored as an empty string
    // and not as null, and the e-mail stays as it was although the form was saved.
    expect(data).toEqual({ full_name: "Dopo Nome", phone: "", email: user.email });
    await page.context().close();
  });

  test("Cambia Password: a short one is refused and kept, a good one lets the user sign in with it", async () => {
    const user = await newUser(suite.app, { full_name: "Password Prova" });
    const page = await openTab("Utenti e ruoli");
    const card = cardOf(page, user);
    await card.getByRole("button", { name: "Cambia Password" }).click();
    await card.getByText("Nuova password per Password Prova").waitFor();
    const field = card.getByPlaceholder("Nuova password (min 6 car.)");
    // Three characters, below the six the placeholder asks for. The refusal must leave the form
    // open with the typed text in it, and "abc" must not work for signing in.
    await field.fill("abc");
    await card.getByRole("button", { name: "Salva" }).click();
    await page.locator('[data-sonner-toast][data-type="error"]').first().waitFor();
    expect(await field.inputValue()).toBe("abc");
    expect(await canSignIn({ email: user.email, password: "abc" })).toBe(false);

    await field.fill("Nuova-Pass-77");
    await card.getByRole("button", { name: "Salva" }).click();
    await toast(page, "Password aggiornata!", "success").waitFor();
    expect(await field.count()).toBe(0);
    expect(await canSignIn({ email: user.email, password: "Nuova-Pass-77" })).toBe(true);
    // user still carries the password it was created with, which must stop working once the new
    // one is set.
    expect(await canSignIn(user)).toBe(false);
    await page.context().close();
  });

  test('Elimina: the card goes with "Annulla", pressed the account stays; otherwise it is deleted when the notice ends', async () => {
    const user = await newUser(suite.app, { full_name: "Da Eliminare" });
    const page = await openTab("Utenti e ruoli");
    let questions = 0;
    // Counts the browser's own dialogs, such as confirm(), which this flow must not use. With a
    // listener attached Playwright leaves the dialog to it, so without dismiss() the page would
    // hang.
    page.on("dialog", (d) => {
      questions += 1;
      void d.dismiss();
    });
    const card = cardOf(page, user);
    await card.getByRole("button", { name: "Elimina" }).click();
    await expect.poll(() => card.count()).toBe(0);
    await toast(page, "Utente eliminato!", "success").getByRole("button", { name: "Annulla" }).click();
    await card.waitFor();
    // Runs the page's clock past the time the deletion would take effect: below, 7 seconds are
    // enough for it. The account surviving 10 shows that "Annulla" cancelled the deletion and did
    // not merely bring the card back.
    await page.clock.runFor(10_000);
    expect(await canSignIn(user)).toBe(true);

    await card.getByRole("button", { name: "Elimina" }).click();
    await expect.poll(() => card.count()).toBe(0);
    // The card is gone but the account is not: the deletion is held back until the notice ends.
    expect(await canSignIn(user)).toBe(true);
    await page.clock.runFor(7_000);
    // The page's clock is driven by hand, but the request it sets off takes real time, so the
    // result is polled.
    await expect.poll(() => canSignIn(user)).toBe(false);
    expect(await card.count()).toBe(0);
    expect(questions).toBe(0);
    await page.context().close();
  });

  test("deleting the last administrator's account is refused at once, before any undo notice", async () => {
    const admin = await adminClient(suite.app);
    const me = await admin.from("profiles").select("user_id").eq("email", suite.app.admin.email);
    const roles = await admin.from("user_roles").select("user_id").eq("role", "admin");
    if (me.error || roles.error) throw new Error((me.error ?? roles.error)!.message);
    const myId = me.data[0]!.user_id;
    // The case depends on there being one administrator. The first test gives the role away and
    // takes it back, and a row left over from it would fail here and not further down.
    expect(roles.data.map((r) => r.user_id)).toEqual([myId]);
    const page = await openTab("Utenti e ruoli");
    const mine = cardOf(page, { id: myId });
    await mine.getByText("Tu", { exact: true }).waitFor();
    await mine.getByRole("button", { name: "Elimina" }).click();
    await toast(page, "Serve almeno un amministratore", "error").waitFor();
    expect(await page.getByText("Utente eliminato!").count()).toBe(0);
    expect(await mine.count()).toBe(1);
    // The same 7 seconds that complete a deletion in the test above, to show that none was waiting
    // behind the refusal.
    await page.clock.runFor(7_000);
    expect(await page.getByText("Utente eliminato!").count()).toBe(0);
    expect(await canSignIn(suite.app.admin)).toBe(true);
    expect(await adminRows(myId)).toBe(1);
    await page.context().close();
  });

  test("a non-administrator calling admin-users is refused and changes nothing", async () => {
    const caller = await newUser(suite.app, { full_name: "Curioso" });
    const victim = await newUser(suite.app, { full_name: "Intatto" });
    const attempts = [
      { action: "update_password", user_id: victim.id, password: "Rubata-123" },
      { action: "update_profile", user_id: victim.id, full_name: "Hackerato", email: victim.email, phone: "" },
      { action: "delete_user", user_id: victim.id },
    ];
    for (const body of attempts) {
      const res = await caller.client.functions.invoke<{ error?: string }>("admin-users", body);
      // A refusal may come as a failed call or as an answer with an error field; both count.
      expect(res.error !== null || Boolean(res.data?.error)).toBe(true);
    }
    // Signing in with the original password rules out both the password change and the deletion;
    // the name read below rules out the profile change.
    expect(await canSignIn(victim)).toBe(true);
    const mine = await signedInClient(suite.app, victim);
    const { data } = await mine.from("profiles").select("full_name").eq("user_id", victim.id).maybeSingle();
    expect(data?.full_name).toBe("Intatto");
  });
});

describe("volunteers tab", () => {
  let volunteers: TestUser[];
  // Runs after the users tab's tests, hence the volunteer flag cleared at the end of the first
  // one. Promise.all keeps the order of its input, so volunteers[0] is Vera and volunteers[1] the
  // one without a name, whichever account is ready first.
  beforeAll(async () => {
    volunteers = await Promise.all([
      newUser(suite.app, { full_name: "Vera Volontaria", phone: "+39 333 1234567", is_volunteer: true }),
      newUser(suite.app, { full_name: "", phone: "0039 345 000", is_volunteer: true }),
      newUser(suite.app, { full_name: "Senza Telefono", phone: "", is_volunteer: true }),
      newUser(suite.app, { full_name: "Non Volontario", phone: "333 999", is_volunteer: false }),
    ]);
  });

  test("lists the volunteers with their chat links, counts them and filters by text", async () => {
    const page = await openTab("Volontari");
    const panel = page.getByRole("tabpanel");
    const cards = panel.getByTestId("volunteer-card");
    await expect.poll(() => cards.count()).toBe(3);
    expect(await panel.getByTestId("volunteer-count").innerText()).toContain("3 volontari");
    expect(await panel.getByText("Non Volontario").count()).toBe(0);

    const vera = cards.filter({ hasText: "Vera Volontaria" });
    expect(await vera.innerText()).toContain(volunteers[0].email);
    const link = vera.getByRole("link", { name: "Scrivi su WhatsApp a Vera Volontaria" });
    // The link takes the number without plus sign and spaces: "+39 333 1234567" becomes
    // 393331234567. The message text is left empty.
    expect(await link.getAttribute("href")).toMatch(/^https:\/\/.+\/393331234567\?text=$/);
    expect(await link.getAttribute("target")).toBe("_blank");

    // With an empty name the card is found by its e-mail, and it has to show "Volontario". The
    // spaces leave its number but the leading zeros stay: "0039 345 000" becomes 0039345000.
    const unnamed = cards.filter({ hasText: volunteers[1].email });
    expect(await unnamed.innerText()).toContain("Volontario");
    expect(await unnamed.getByRole("link").getAttribute("href")).toMatch(/\/0039345000\?text=$/);
    // An empty phone gives a card without a link.
    expect(await cards.filter({ hasText: "Senza Telefono" }).getByRole("link").count()).toBe(0);

    await panel.getByRole("searchbox", { name: "Cerca volontari" }).fill("senza");
    await expect.poll(() => cards.count()).toBe(1);
    expect(await panel.getByTestId("volunteer-count").innerText()).toContain("1 di 3 volontari");
    await panel.getByRole("searchbox", { name: "Cerca volontari" }).fill("nessuno-così");
    await panel.getByText("Nessun volontario corrisponde alla ricerca.").waitFor();
    await page.context().close();
  });
});
