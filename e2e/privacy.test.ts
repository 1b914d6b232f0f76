// Privacy in Chromium: a copy of one's data, deleting the account (also from its web address),
// the prompt to accept a changed legal text, and the administrators' activity log.
import { readFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, backendClient, newUser, openPage, skipSplash, waitForOutboxMail, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

/**
 * The toast library marks each toast with its type, so a success and an error carrying the same
 * words stay apart. The text matches as a substring; first() keeps a second matching toast from
 * making the locator ambiguous. Nothing is awaited here: the caller decides what to wait for.
 */
function toast(page: Page, text: string, kind: "success" | "error") {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/**
 * Tries the password through a backend client, outside the page, so the page's own session plays
 * no part in the answer. A refusal for whatever reason gives false, so a false means something
 * only beside an earlier true with the same credentials.
 */
async function canSignIn(who: { email: string; password: string }): Promise<boolean> {
  return (await backendClient(suite.app).auth.signInWithPassword(who.email, who.password)).error === null;
}

/**
 * Waits for the download button before handing the page over, so callers can act on a profile that
 * is already drawn.
 */
async function profileOf(user: TestUser): Promise<Page> {
  const page = await openPage(suite.browser, suite.app, { path: "/profile", user, skipSplash: true });
  await page.getByRole("button", { name: "Scarica i miei dati" }).waitFor();
  return page;
}

describe("profile", () => {
  test("Scarica i miei dati saves a JSON file of one's own data", async () => {
    const user = await newUser(suite.app, { full_name: "Dati Miei", phone: "+39 333 4445556" });
    const admin = await adminClient(suite.app);
    // The insert answers with the rows it wrote; the booking below needs the id of this one.
    const ev = (
      await admin
        .from("events")
        .insert({ title: "Passeggiata d'autunno", event_date: "2031-10-10T09:30", booking_enabled: true })
    ).data![0]!;
    // Booked through the user's own client, so the row is written with a visitor's rights and
    // belongs to the person whose data is downloaded.
    expect((await user.client.from("event_bookings").insert({ event_id: ev.id, user_id: user.id })).error).toBeNull();
    const page = await profileOf(user);
    // The wait for the download has to be in place before the click; awaited one after the other,
    // a quick download could start with nobody listening.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Scarica i miei dati" }).click(),
    ]);
    // Only the shape of the date is checked, so the result does not depend on the day or time zone
    // of the run.
    expect(download.suggestedFilename()).toMatch(/^arborino-i-miei-dati-\d{4}-\d{2}-\d{2}\.json$/);
    // path() resolves once the download has finished. The browser deletes the file with its
    // context, so it is read before the context closes.
    const data = JSON.parse(await readFile((await download.path())!, "utf8"));
    expect(data.account.email).toBe(user.email);
    expect(data.profile).toMatchObject({ full_name: "Dati Miei", phone: "+39 333 4445556" });
    // Exactly one booking must be listed, though it may carry further fields. The time was stored
    // as 09:30 and comes back with seconds, as 09:30:00.
    expect(data.bookings).toEqual([
      expect.objectContaining({ event: "Passeggiata d'autunno", event_date: "2031-10-10T09:30:00" }),
    ]);
    // Sorted because the order of the consents is no part of what is checked. The test records
    // none itself: both must already exist when the data is downloaded.
    expect(data.consents.map((c: { page: string }) => c.page).sort()).toEqual(["liability", "privacy"]);
    await toast(page, "Dati scaricati", "success").waitFor();
    await page.context().close();
  });

  test("Elimina il mio account: says what goes, wants the password, then the account is gone and the app is at /login", async () => {
    const user = await newUser(suite.app, { full_name: "Via Da Qui" });
    const page = await profileOf(user);
    await page.getByRole("button", { name: "Elimina il mio account" }).click();
    const dialog = page.getByRole("dialog", { name: "Elimina il mio account" });
    await dialog.getByText("le prenotazioni agli eventi").waitFor();
    await dialog.getByText("i telefoni registrati per le notifiche").waitFor();
    // Read while the password field is still empty: without a password the deletion cannot be
    // confirmed.
    const confirm = dialog.getByRole("button", { name: "Elimina definitivamente" });
    expect(await confirm.isDisabled()).toBe(true);

    // The wrong password goes first. The alert shows the refusal, and the sign-in after it proves
    // that the refused attempt deleted nothing. The dialog stays open, and the next fill replaces
    // the text in the same field.
    await dialog.getByLabel("Password").fill("non-questa");
    await confirm.click();
    await dialog.getByRole("alert").filter({ hasText: "Password non corretta" }).waitFor();
    expect(await canSignIn(user)).toBe(true);

    await dialog.getByLabel("Password").fill(user.password);
    await confirm.click();
    await page.waitForURL((u) => u.pathname === "/login");
    await toast(page, "Il tuo account è stato eliminato", "success").waitFor();
    // The same credentials worked a moment ago, so the refusal now comes from the deletion and not
    // from a mistyped password.
    expect(await canSignIn(user)).toBe(false);
    // Matched by subject as well as address, so another message to the same person is not taken
    // for this one. It still greets by full name although the account is gone by now.
    const mail = await waitForOutboxMail(suite.app, user.email, { match: (m) => m.subject.includes("eliminato") });
    expect(mail.text).toContain("Ciao Via Da Qui");
    // Back on the profile address: signed out, so the login again.
    await page.goto(`${suite.app.url}/profile`);
    await page.waitForURL((u) => u.pathname === "/login");
    await page.context().close();
  });

  test("the last administrator is told why the account stays", async () => {
    // Holds only while this administrator is the sole one. The activity log tests further down add
    // a second administrator to the same app, so this test has to run before them, as it does in
    // written order.
    const page = await openPage(suite.browser, suite.app, {
      path: "/profile",
      user: suite.app.admin,
      skipSplash: true,
    });
    await page.getByRole("button", { name: "Elimina il mio account" }).click();
    const dialog = page.getByRole("dialog", { name: "Elimina il mio account" });
    await dialog.getByLabel("Password").fill(suite.app.admin.password);
    await dialog.getByRole("button", { name: "Elimina definitivamente" }).click();
    await dialog.getByRole("alert").filter({ hasText: "sei l'unico amministratore" }).waitFor();
    // The alert alone would not prove that the account survived, so the address and a real sign-in
    // are checked too.
    expect(new URL(page.url()).pathname).toBe("/profile");
    expect(await canSignIn(suite.app.admin)).toBe(true);
    await page.context().close();
  });

  test("the deletion address asks a signed-out visitor to sign in, then opens the deletion", async () => {
    const user = await newUser(suite.app);
    // No user is passed, so the visit starts signed out and has to go through the login.
    const page = await openPage(suite.browser, suite.app, { path: "/elimina-account", skipSplash: true });
    await page.waitForURL((u) => u.pathname === "/login");
    await page.getByLabel("Email").fill(user.email);
    // Label matching otherwise accepts substrings in either case, so another control whose label
    // contains the word would match as well.
    await page.getByLabel("Password", { exact: true }).fill(user.password);
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    // Nobody presses the deletion button here: the wish to delete has to survive the redirect to
    // the login and open the dialog by itself.
    await page.getByRole("dialog", { name: "Elimina il mio account" }).waitFor();
    // Path and query are compared together, so a leftover parameter would fail the test; a reload
    // of a bare profile address carries no request to delete.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/profile");
    // Closing it leaves the profile as usual; a later sign-in goes home.
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("changed legal texts", () => {
  test("a signed-in user is asked at the next start; declining keeps the deletion open; accepting lets them on, once", async () => {
    // Created before the text changes, so the consents this user holds are for the former version.
    // Created afterwards, there would be nothing to ask about.
    const user = await newUser(suite.app, { full_name: "Nuovo Testo" });
    const admin = await adminClient(suite.app);
    // The present content is read first so that the update appends a paragraph instead of
    // replacing the page. The change stays in the shared app, which is why later tests accept
    // pending texts before opening the administration.
    const page0 = (await admin.from("legal_pages").select("content").eq("slug", "privacy").maybeSingle()).data!;
    expect(
      (
        await admin
          .from("legal_pages")
          .update({ content: `${page0.content}<p>Aggiornamento di prova.</p>` })
          .eq("slug", "privacy")
      ).error,
    ).toBeNull();

    const page = await openPage(suite.browser, suite.app, { path: "/", user, skipSplash: true });
    const prompt = page.getByRole("dialog", { name: "Abbiamo aggiornato i nostri testi" });
    await prompt.waitFor();
    await prompt.getByText('Abbiamo modificato "Informativa sulla privacy"').waitFor();
    // Escape does not wave it away.
    await page.keyboard.press("Escape");
    await prompt.waitFor();

    // The text opens in a dialog of its own; closing it has to lead back to the prompt, whose
    // buttons are used next.
    await prompt.getByRole("button", { name: "Leggi: Informativa sulla privacy" }).click();
    const text = page.getByRole("dialog", { name: "Informativa sulla privacy" });
    await text.getByText("Aggiornamento di prova.").waitFor();
    await text.getByRole("button", { name: "Chiudi" }).click();

    // Walks the whole way of declining: the deletion must be reachable from there, and cancelling
    // it must lead back to reading again and accepting. The deletion is not confirmed, since the
    // same user is needed below.
    await prompt.getByRole("button", { name: "Non accetto" }).click();
    const declined = page.getByRole("dialog", { name: "Non puoi continuare senza accettare" });
    await declined.getByRole("button", { name: "Elimina il mio account" }).click();
    const deletion = page.getByRole("dialog", { name: "Elimina il mio account" });
    await deletion.getByLabel("Password").waitFor();
    await deletion.getByRole("button", { name: "Annulla" }).click();
    await declined.getByRole("button", { name: "Rileggi e accetta" }).click();
    await prompt.getByRole("button", { name: "Ho letto e accetto" }).click();
    await prompt.waitFor({ state: "detached" });
    await page.getByText("Ciao, Nuovo Testo! 🌿").waitFor();

    const consents = (await user.client.from("legal_consents").select("slug,version").eq("slug", "privacy")).data!;
    const current = (await admin.from("legal_pages").select("updated_at").eq("slug", "privacy").maybeSingle()).data!;
    // A consent's version is the page's updated_at at the time of accepting. The list may also
    // hold the consent to the former text, so it only has to contain the current one.
    expect(consents.map((c) => c.version)).toContain(current.updated_at);
    // The next start asks nothing.
    await page.reload();
    // The reload starts the app afresh, so the splash that openPage dealt with has to be skipped
    // once more.
    await skipSplash(page);
    await page.getByText("Ciao, Nuovo Testo! 🌿").waitFor();
    // count() does not wait, so the greeting is awaited first; counted earlier, a page still
    // loading would pass for one without a prompt.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.context().close();
  });
});

describe("Registro attività", () => {
  test("lists the administrators' writes newest first, filtered by table and by person", async () => {
    const admin = await adminClient(suite.app);
    // A legal text changed by an earlier test would be asked about first.
    const pending = (await admin.rpc("pending_legal_consents")).data ?? [];
    // Each pending entry names a page and its version, which is just what a consent records. With
    // nothing pending the insert is skipped.
    if (pending.length)
      expect(
        (await admin.from("legal_consents").insert(pending.map((p) => ({ slug: p.slug, version: p.version })))).error,
      ).toBeNull();
    // A second administrator under a distinct name gives the filter by person something to tell
    // apart. Her one write below is made with her own client, so the log attributes it to her.
    const deputy = await newUser(suite.app, { full_name: "Vice Amministratrice", admin: true });
    await admin.from("articles").insert({ title: "Da registrare" });
    await deputy.client.from("missions").insert({ title: "Missione registrata", published: true });
    const ev = (await admin.from("events").insert({ title: "Evento registrato", event_date: "2031-11-01T10:00" }))
      .data![0]!;
    // The last write an administrator makes in this test, so it has to be the first entry of a
    // list sorted newest first.
    await admin.from("events").update({ location: "Ingresso nord" }).eq("id", ev.id);

    const page = await openPage(suite.browser, suite.app, { path: "/admin", user: suite.app.admin, skipSplash: true });
    await page.getByRole("tab", { name: "Registro attività" }).click();
    const panel = page.getByRole("tabpanel");
    // Locators are resolved again at each use, so this one follows the list as the filters below
    // change it.
    const entries = panel.getByTestId("activity-entry");
    await entries.first().waitFor();
    // The newest is the event's change, with its changed columns and who made it.
    await expect.poll(() => entries.first().innerText()).toContain("Modifica");
    const newest = await entries.first().innerText();
    expect(newest).toContain("Eventi");
    expect(newest).toContain("Evento «Evento registrato»");
    // The line must end after the one label: any further column listed as changed, such as an
    // automatic timestamp, would fail here. The column location appears as Luogo.
    expect(newest).toMatch(/Campi modificati: Luogo$/m);
    // The log tells which field changed but not its new value.
    expect(newest).not.toContain("Ingresso nord");

    await panel.getByRole("combobox", { name: "Tabella" }).click();
    await page.getByRole("option", { name: "Missioni" }).click();
    await expect.poll(async () => (await entries.allInnerTexts()).every((t) => t.includes("Missioni"))).toBe(true);
    expect(await entries.first().innerText()).toContain("Vice Amministratrice");

    // The table filter is set back first. Left on Missioni, the first entry is already hers, and
    // the filter by person would have little to prove.
    await panel.getByRole("combobox", { name: "Tabella" }).click();
    await page.getByRole("option", { name: "Tutte le tabelle" }).click();
    await panel.getByRole("combobox", { name: "Persona" }).click();
    await page.getByRole("option", { name: "Vice Amministratrice" }).click();
    await expect
      .poll(async () => {
        // every() is true of an empty list, so the length is checked too: a list that is empty
        // while the filter takes effect must not pass.
        const texts = await entries.allInnerTexts();
        return texts.length > 0 && texts.every((t) => t.includes("Vice Amministratrice"));
      })
      .toBe(true);
    await page.context().close();
  });

  test.each([
    ["laptop", { width: 1366, height: 768 }],
    ["phone", { width: 390, height: 844 }],
  ])("names rows as the administrator knows them and links to those that exist (%s)", async (_, viewport) => {
    const admin = await adminClient(suite.app);
    const pending = (await admin.rpc("pending_legal_consents")).data ?? [];
    if (pending.length)
      await admin.from("legal_consents").insert(pending.map((p) => ({ slug: p.slug, version: p.version })));
    // Both runs write to the same app, so the viewport width goes into the names: R-1366 on the
    // laptop, R-390 on the phone. Without it the second run would also match entries left by the
    // first.
    const n = `R-${viewport.width}`;
    const ev = (await admin.from("events").insert({ title: `Sentiero ${n}`, event_date: "2031-11-02T10:00" }))
      .data![0]!;
    await admin
      .from("events")
      .update({ title: `Sentiero dei faggi ${n}` })
      .eq("id", ev.id);
    // The adopter's name is there to be looked for later: the entry may name the tree by number
    // but must not show the person.
    await admin.from("adopted_trees").insert({ tree_number: n, adopter_name: "Famiglia Neri" });
    // Created and deleted at once, so the log holds entries for a row that no longer exists; they
    // must still give its title.
    const gone = (await admin.from("articles").insert({ title: `Bozza ${n}` })).data![0]!;
    await admin.from("articles").delete().eq("id", gone.id);

    const page = await openPage(suite.browser, suite.app, {
      path: "/admin",
      user: suite.app.admin,
      skipSplash: true,
      viewport,
    });
    await page.getByRole("tab", { name: "Registro attività" }).click();
    const entries = page.getByRole("tabpanel").getByTestId("activity-entry");
    // Creation and deletion both name the article, so the second filter picks the deletion. It
    // must carry no link, as the row it would lead to is gone.
    const removed = entries.filter({ hasText: `Articolo «Bozza ${n}»` }).filter({ hasText: "Eliminazione" });
    await removed.waitFor();
    expect(await removed.getByRole("link").count()).toBe(0);
    const retitled = entries.filter({ hasText: "Modifica" }).filter({ hasText: `Evento «Sentiero dei faggi ${n}»` });
    expect(await retitled.innerText()).toMatch(/Campi modificati: Titolo$/m);
    // The row must be named in the administrator's terms. The last alternative finds the start of
    // a UUID, eight hex digits, a dash and four more; the suffix R-1366 is too short to match it.
    expect(await retitled.innerText()).not.toMatch(/row|riga|version|[0-9a-f]{8}-[0-9a-f]{4}/);
    const tree = entries.filter({ hasText: `Albero n. ${n}` }).first();
    expect(await tree.innerText()).not.toContain("Famiglia Neri");
    await tree.getByRole("link", { name: `Albero n. ${n}` }).click();
    await page.waitForURL(`${suite.app.url}/trees/${n}`);
    await page.getByText(`#${n}`).first().waitFor();
    await page.context().close();
  });

  test("is not offered to a visitor, whose calls are refused", async () => {
    const user = await newUser(suite.app);
    // Called directly as well as through the page: keeping the screen from a visitor would not
    // stop a call to the function. 403 means the caller is known but not allowed.
    const r = await user.client.functions.invoke("activity-log", {});
    expect(r.error?.status).toBe(403);
    const page = await openPage(suite.browser, suite.app, { path: "/admin", user, skipSplash: true });
    await page.waitForURL(`${suite.app.url}/`);
    await page.context().close();
  });
});
