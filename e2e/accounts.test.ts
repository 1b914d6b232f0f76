// Registration, legal pages and the profile, driven in Chromium against the real server.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  adminClient,
  backendClient,
  linkIn,
  newUser,
  openPage,
  recordApiRequests,
  skipSplash,
  uniqueEmail,
  waitForOutboxMail,
} from "./harness";
import { useE2eApp } from "./harness/suite";

/**
 * The suite object is read inside test bodies and not while the module loads, so its browser and
 * app can be filled in later. The tests share the one app and its database, so each signs up or
 * creates its own user rather than counting on one left by another test.
 */
const suite = useE2eApp();

/**
 * Builds a lazy locator: nothing is looked up until the caller waits or reads. The text matches as
 * a case-insensitive substring, and first() keeps Playwright's strict mode from failing when two
 * stacked toasts carry the same words. Without a kind, a toast of either type matches.
 */
function toast(page: Page, text: string, kind?: "success" | "error") {
  const sel = kind ? `[data-sonner-toast][data-type="${kind}"]` : "[data-sonner-toast]";
  return page.locator(sel).filter({ hasText: text }).first();
}

const mainNav = (page: Page) => page.getByRole("navigation", { name: "Navigazione principale" });

/**
 * Fills the four text fields and stops there. The consents and the submit are left to the caller,
 * because the tests need to stand between those steps. fill() replaces what a field held, so it
 * may also be called on a form already typed in.
 */
async function fillRegistration(page: Page, v: { name: string; email: string; phone: string; password: string }) {
  await page.getByLabel("Nome e Cognome").fill(v.name);
  await page.getByLabel("Email").fill(v.email);
  await page.getByLabel("Telefono").fill(v.phone);
  await page.getByLabel("Password").fill(v.password);
}

describe("registration", () => {
  test("consents gate the button, the form's checks come first, success leads to /login and the mail's link confirms", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/register", skipSplash: true });
    // The address is the key for both the outbox mail and the profile row looked up further down,
    // so it has to belong to this run alone.
    const email = uniqueEmail("registra");
    const create = page.getByRole("button", { name: "Crea Account" });
    await fillRegistration(page, { name: "Giulia Bianchi", email, phone: "   ", password: "segreto1" });
    // Recording starts before the first press of the button. The two counts below, none after the
    // refused attempts and one after the good one, hold only if no earlier request could have
    // slipped by.
    const requests = recordApiRequests(page);

    // With the four fields filled and neither consent given, the button has to be disabled. One
    // consent must not change that, and the second must enable it, so the three reads cover zero,
    // one and two consents.
    await expect.poll(() => create.isDisabled()).toBe(true);
    await page.getByText("Informativa Privacy (GDPR)").click();
    expect(await create.isDisabled()).toBe(true);
    // The enter key does not submit while the button is disabled.
    await page.getByLabel("Nome e Cognome").press("Enter");
    await page.getByText("Esonero di Responsabilità").click();
    expect(await create.isEnabled()).toBe(true);

    // A phone of blanks passes the field's own check and is refused by the screen.
    await create.click();
    await toast(page, "Il numero di telefono è obbligatorio", "error").waitFor();

    // Five characters: the platform's own check stops the form.
    await page.getByLabel("Telefono").fill(" +39 333 1234567");
    await page.getByLabel("Password").fill("12345");
    await create.click();
    // The validity is read from the input element itself inside the page. This tells the browser's
    // own constraint check apart from a refusal by the screen, which would show a toast as the
    // blank phone did.
    expect(await page.getByLabel("Password").evaluate((el: HTMLInputElement) => el.validity.valid)).toBe(false);
    // The Enter on the disabled form, the blank phone and the short password must all have sent
    // nothing. Filtering by path leaves out whatever other API calls the page makes meanwhile.
    expect(requests.list().filter((r) => r.path.startsWith("/api/auth/signup"))).toEqual([]);

    await page.getByLabel("Password").fill("segreto1");
    await page.getByText("Voglio essere volontario del parco").click();
    // The enter key in a field submits once the button is enabled.
    await page.getByLabel("Password").press("Enter");
    await toast(
      page,
      "Registrazione completata! Controlla la tua email per confermare l'account.",
      "success",
    ).waitFor();
    await page.waitForURL(`${suite.app.url}/login`);
    // Exactly one request: submitting with Enter must not also fire the button's click as a second
    // sign-up.
    expect(requests.list().filter((r) => r.path.startsWith("/api/auth/signup"))).toHaveLength(1);
    // The sign-in form carries the address just registered.
    expect(await page.getByLabel("Email").inputValue()).toBe(email);

    // The confirmation link leads back to the app, after which the account signs in.
    const mail = await waitForOutboxMail(suite.app, email);
    await page.goto(linkIn(mail, "/api/auth/verify"));
    // The first wait accepts any address on the app's origin; the second then requires /login
    // exactly. The link was loaded as a new document, so the address the form carried before
    // cannot be counted on and is typed again below.
    await page.waitForURL((u) => u.origin === suite.app.url);
    await page.waitForURL(`${suite.app.url}/login`);
    await page.getByLabel("Email").fill(email);
    await page.getByLabel("Password", { exact: true }).fill("segreto1");
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.waitForURL(`${suite.app.url}/`);

    const admin = await adminClient(suite.app);
    const { data: profile } = await admin
      .from("profiles")
      .select("full_name,phone,is_volunteer,email")
      .eq("email", email)
      .maybeSingle();
    expect(profile).toMatchObject({ full_name: "Giulia Bianchi", is_volunteer: true });
    // The phone was typed with a leading blank, " +39 333 1234567". Trimming before the comparison
    // lets the check pass whether the blank is stored or not, while the inner spaces must survive
    // as typed.
    expect(profile?.phone?.trim()).toBe("+39 333 1234567");
    await page.context().close();
  });

  test("a refused sign-up keeps every field", async () => {
    // This account exists before the form is sent, so the same address typed below makes the
    // server refuse a form that is otherwise complete: both consents given, a phone with digits
    // and a password of eight characters.
    const taken = await newUser(suite.app, { full_name: "Già Presente" });
    const page = await openPage(suite.browser, suite.app, { path: "/register", skipSplash: true });
    await fillRegistration(page, { name: "Doppio", email: taken.email, phone: "333 000", password: "segreto1" });
    await page.getByText("Informativa Privacy (GDPR)").click();
    await page.getByText("Esonero di Responsabilità").click();
    await page.getByRole("button", { name: "Crea Account" }).click();
    // Whatever the wording, an error toast marks the point where the refusal has been handled. The
    // address and the fields are read once after it, without retries, so this wait has to come
    // first.
    await page.locator('[data-sonner-toast][data-type="error"]').first().waitFor();
    expect(page.url()).toBe(`${suite.app.url}/register`);
    expect(await page.getByLabel("Nome e Cognome").inputValue()).toBe("Doppio");
    expect(await page.getByLabel("Email").inputValue()).toBe(taken.email);
    expect(await page.getByLabel("Telefono").inputValue()).toBe("333 000");
    expect(await page.getByLabel("Password").inputValue()).toBe("segreto1");
    // An enabled button stands for the two consents as well: it is disabled unless both are given,
    // so a form that had cleared them would fail here.
    expect(await page.getByRole("button", { name: "Crea Account" }).isEnabled()).toBe(true);
    await page.context().close();
  });

  test("a legal link opens in a new window and the form keeps its input", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/register", skipSplash: true });
    await page.getByLabel("Nome e Cognome").fill("Resto Qui");
    // The wait for the popup is started together with the click. Clicking first and listening
    // afterwards could miss the event and leave the test waiting until its timeout.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("link", { name: "Leggi l'informativa completa" }).click(),
    ]);
    await popup.waitForURL(`${suite.app.url}/legal/privacy`);
    expect(await page.getByLabel("Nome e Cognome").inputValue()).toBe("Resto Qui");
    await page.context().close();
  });

  test("inside the phone shell a legal link opens over the form", async () => {
    // The dialog is named after the page's title, which is data that another test here rewrites.
    // Reading it from the database keeps this test independent of the order in which they run.
    const { data: row } = await backendClient(suite.app)
      .from("legal_pages")
      .select("title")
      .eq("slug", "liability")
      .maybeSingle();
    const page = await openPage(suite.browser, suite.app, {
      path: "/register",
      shell: { geolocation: { permission: "granted" } },
      skipSplash: true,
    });
    await page.getByLabel("Telefono").fill("333 42");
    let popups = 0;
    // The listener is attached once the form is already open, so the first page is not counted. It
    // listens on the context and would therefore notice a new window whichever way it was opened;
    // the count must still be zero at the end.
    page.context().on("page", () => {
      popups += 1;
    });
    await page.getByRole("link", { name: "Leggi il testo completo" }).click();
    const overlay = page.getByRole("dialog", { name: row!.title });
    await overlay.waitFor();
    expect(page.url()).toBe(`${suite.app.url}/register`);
    await overlay.getByRole("button", { name: "Chiudi" }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await page.getByLabel("Telefono").inputValue()).toBe("333 42");
    expect(popups).toBe(0);
    await page.context().close();
  });
});

describe("legal pages", () => {
  test("a page shows its title and content; without a session there is no bottom navigation", async () => {
    const admin = await adminClient(suite.app);
    const { data: row } = await admin.from("legal_pages").select("id,title").eq("slug", "liability").maybeSingle();
    expect(row).not.toBeNull();
    // A failed update comes back as an error value and does not throw, hence the check after it.
    // Without that check the test would fail later, on a missing heading, with no hint of the
    // cause.
    const upd = await admin
      .from("legal_pages")
      .update({ title: "Esonero di prova", content: "<h2>Responsabilità</h2><p>Testo del parco.</p>" })
      .eq("id", row!.id);
    expect(upd.error).toBeNull();

    const page = await openPage(suite.browser, suite.app, { path: "/legal/liability", skipSplash: true });
    await page.getByRole("heading", { name: "Esonero di prova" }).waitFor();
    await page.getByText("Testo del parco.").waitFor();
    // count() does not wait, and it is zero on a page that has not rendered yet. It proves the
    // navigation absent only because the heading and the text were waited for first.
    expect(await mainNav(page).count()).toBe(0);
    // The page was opened directly, with no earlier screen in the app to return to, and the link
    // must still lead to /register.
    await page.getByRole("link", { name: "Torna indietro" }).click();
    await page.waitForURL(`${suite.app.url}/register`);
    await page.context().close();
  });

  test('an unknown slug shows "Informativa" and "Pagina non trovata."; a signed-in reader has the navigation', async () => {
    const user = await newUser(suite.app);
    const page = await openPage(suite.browser, suite.app, { path: "/legal/nessuna-pagina", user, skipSplash: true });
    await page.getByText("Pagina non trovata.").waitFor();
    expect(await page.getByRole("heading", { name: "Informativa" }).isVisible()).toBe(true);
    await mainNav(page).waitFor();
    // Back to registration, from where a signed-in user is sent home.
    await page.getByRole("link", { name: "Torna indietro" }).click();
    await page.waitForURL(`${suite.app.url}/`);
    await page.context().close();
  });

  test("anyone may read a legal page through the backend", async () => {
    const { data, error } = await backendClient(suite.app)
      .from("legal_pages")
      .select("title,content")
      .eq("slug", "privacy")
      .maybeSingle();
    // Checking the title as well as the error keeps an answer without a row from passing: data
    // would be null and data?.title undefined.
    expect(error).toBeNull();
    expect(data?.title).toBeTruthy();
  });
});

describe("profile", () => {
  test("the fields load, a save writes the own row, a failed save keeps the typed values", async () => {
    const user = await newUser(suite.app, { full_name: "Marco Neri", phone: "+39 320 111", is_volunteer: true });
    const page = await openPage(suite.browser, suite.app, { path: "/profile", user, skipSplash: true });
    const name = page.getByLabel("Nome e Cognome");
    // The profile arrives after the form is drawn, so the first field is polled. Once it holds the
    // stored name the other fields are read a single time.
    await expect.poll(() => name.inputValue()).toBe("Marco Neri");
    expect(await page.getByLabel("Telefono").inputValue()).toBe("+39 320 111");
    expect(await page.getByLabel("Email").inputValue()).toBe(user.email);
    expect(await page.getByLabel("Email").isDisabled()).toBe(true);
    const volunteer = page.getByRole("switch", { name: "Volontario del parco" });
    expect(await volunteer.getAttribute("aria-checked")).toBe("true");

    // The name and the phone are checked as at registration: nothing is sent while they fail.
    const patches: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "PATCH" && r.url().includes("/api/rest/profiles")) patches.push(r.url());
    });
    // Each row breaks one field and keeps the other valid: a blank name, a blank phone, then a
    // phone of letters. The three messages differ, so a toast still showing from the previous
    // round cannot satisfy the wait of the next.
    for (const [typedName, typedPhone, problem] of [
      ["   ", "+39 320 111", "Il nome è obbligatorio"],
      ["Marco Neri", " ", "Il numero di telefono è obbligatorio"],
      [
        "Marco Neri",
        "telefonami la sera",
        "Numero di telefono non valido: usa cifre, spazi e il prefisso (es. +39 333 1234567)",
      ],
    ]) {
      await name.fill(typedName!);
      await page.getByLabel("Telefono").fill(typedPhone!);
      await page.getByRole("button", { name: "Salva Modifiche" }).click();
      await toast(page, problem!, "error").waitFor();
    }
    expect(patches).toEqual([]);

    await name.fill("Marco Neri Rossi");
    await page.getByLabel("Telefono").fill("+39 320 222 3333");
    await volunteer.click();
    await page.getByRole("button", { name: "Salva Modifiche" }).click();
    await toast(page, "Profilo aggiornato!", "success").waitFor();
    // The row is read back with the user's own client and not the administrator's, so this also
    // shows that the user can read what was saved. toEqual covers all three columns, including the
    // volunteer switch turned from true to false.
    const { data: row } = await user.client
      .from("profiles")
      .select("full_name,phone,is_volunteer")
      .eq("user_id", user.id)
      .maybeSingle();
    expect(row).toEqual({ full_name: "Marco Neri Rossi", phone: "+39 320 222 3333", is_volunteer: false });

    // Only PATCH requests are answered with a made-up 500; other methods still reach the server.
    // The route is set after the successful save, which would otherwise have failed too.
    await page.route("**/api/rest/profiles?**", (route) =>
      route.request().method() === "PATCH"
        ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "guasto" }) })
        : route.continue(),
    );
    // The new name and the phone already in the form pass the checks tried above, so the save does
    // get sent and meets the 500. Afterwards the field must not fall back to the stored "Marco
    // Neri Rossi".
    await name.fill("Nome Perso?");
    await page.getByRole("button", { name: "Salva Modifiche" }).click();
    await toast(page, "Errore nel salvataggio", "error").waitFor();
    expect(await name.inputValue()).toBe("Nome Perso?");
    await page.context().close();
  });

  test("the Notifiche switches: on at first, each saved as it is turned, kept after a reload; a refused save turns it back", async () => {
    const user = await newUser(suite.app, { is_volunteer: true });
    const page = await openPage(suite.browser, suite.app, { path: "/profile", user, skipSplash: true });
    const card = page.getByTestId("notification-choices");
    await card.getByRole("heading", { name: "Notifiche" }).waitFor();
    const names = ["Eventi e novità", "Promemoria prenotazioni", "Avvisi ai volontari", "Il mio albero"];
    const switchOf = (name: string) => card.getByRole("switch", { name });
    const states = () => Promise.all(names.map((n) => switchOf(n).getAttribute("aria-checked")));
    // The first switch becoming enabled is taken as the sign that the choices are ready. states()
    // reads attributes once without retrying, so it must not run earlier.
    await expect.poll(() => switchOf(names[0]!).isEnabled()).toBe(true);
    expect(await states()).toEqual(["true", "true", "true", "true"]);

    // Queries afresh at each call. All four columns are compared after every click, so a save that
    // touched a neighbouring choice would show: bookings goes off first, then volunteers, then
    // adoption, while events stays true throughout.
    const stored = async () =>
      (
        await user.client
          .from("profiles")
          .select("notify_events,notify_bookings,notify_volunteers,notify_adoption")
          .eq("user_id", user.id)
          .maybeSingle()
      ).data;
    await switchOf("Promemoria prenotazioni").click();
    await toast(page, "Notifiche disattivate: Promemoria prenotazioni", "success").waitFor();
    expect(await stored()).toEqual({
      notify_events: true,
      notify_bookings: false,
      notify_volunteers: true,
      notify_adoption: true,
    });
    await switchOf("Avvisi ai volontari").click();
    await toast(page, "Notifiche disattivate: Avvisi ai volontari", "success").waitFor();
    expect(await stored()).toEqual({
      notify_events: true,
      notify_bookings: false,
      notify_volunteers: false,
      notify_adoption: true,
    });
    await switchOf("Il mio albero").click();
    await toast(page, "Notifiche disattivate: Il mio albero", "success").waitFor();
    expect(await stored()).toEqual({
      notify_events: true,
      notify_bookings: false,
      notify_volunteers: false,
      notify_adoption: false,
    });

    await page.reload();
    // The reload starts the app again, splash included, and the option given to openPage served
    // the first load. The states read next therefore come from what was stored and not from the
    // page's memory.
    await skipSplash(page);
    await expect.poll(() => switchOf(names[0]!).isEnabled()).toBe(true);
    expect(await states()).toEqual(["true", "false", "false", "false"]);

    await page.route("**/api/rest/profiles?**", (route) =>
      route.request().method() === "PATCH"
        ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "guasto" }) })
        : route.continue(),
    );
    await switchOf("Eventi e novità").click();
    await toast(page, "Errore nel salvataggio", "error").waitFor();
    // Polled because the switch may turn back a moment after the toast shows. The route answered
    // the PATCH itself, so the database, read next, must be exactly as it was before the click.
    await expect.poll(() => switchOf("Eventi e novità").getAttribute("aria-checked")).toBe("true");
    expect(await stored()).toEqual({
      notify_events: true,
      notify_bookings: false,
      notify_volunteers: false,
      notify_adoption: false,
    });
    await page.context().close();
  });

  test("the notification check on the web and signing out", async () => {
    const user = await newUser(suite.app, { full_name: "Web Utente" });
    const page = await openPage(suite.browser, suite.app, { path: "/profile", user, skipSplash: true });
    await page.getByRole("button", { name: "Controlla notifiche su questo telefono" }).click();
    await toast(page, "Token notifiche non registrato", "error").waitFor();
    const report = page.getByTestId("push-report");
    await report.waitFor();
    // innerText gives the text as rendered, with line breaks and any upper-casing done by styles.
    // That is why the label and value pairs are matched with \s+ and without regard to case.
    const text = await report.innerText();
    expect(text).toContain("Ambiente web");
    expect(text).toContain("Le notifiche push funzionano solo nell'app Android/iOS installata.");
    expect(text).toMatch(/Piattaforma\s+web/i);
    expect(text).toMatch(/Permesso\s+—/i);
    expect(text).toMatch(/Token DB\s+0/i);
    expect(text).toMatch(/Dispositivo\s+—/i);
    expect(await report.locator("li").count()).toBe(1);

    await page.getByRole("button", { name: "Esci" }).click();
    await page.waitForURL(`${suite.app.url}/login`);
    await page.context().close();
  });
});
