// The "Notifiche" administration tab, in Chromium against the real server, which sends to a
// local stand-in of Firebase Cloud Messaging.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  adminClient,
  launchBrowser,
  newUser,
  nothingFollows,
  openPage,
  signedInClient,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness";
import { startFcmStandin, type FcmStandin } from "../server/tests/harness/fcmStandin";

/**
 * These are filled once in beforeAll and shared by the tests, which run in order against one
 * database. It starts with three tokens, two of the volunteer and one of the visitor. The first
 * test counts all 3, and the second ends with the visitor's token removed, so swapping them would
 * change the expected numbers.
 */
let fcm: FcmStandin;
let app: TestApp;
let browser: Browser;
let volunteer: TestUser;
let eventId: string;

/**
 * The kind is matched along with the text, so an error toast with similar words cannot pass for a
 * success. first() keeps the locator to one element when several toasts match.
 */
function toast(page: Page, text: string, kind: "success" | "error") {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/**
 * The row is inserted through the user's own session, not the admin's. The client returns errors
 * instead of throwing them, so without the throw a refused token would only show up later as a
 * wrong phone count.
 */
async function addToken(user: TestUser, token: string) {
  const client = await signedInClient(app, user);
  const r = await client.from("push_tokens").insert({ user_id: user.id, token, platform: "android" });
  if (r.error) throw new Error(r.error.message);
}

/**
 * Waiting for the form's heading means callers get a page whose tab panel is already drawn. Each
 * call opens a page for the shared app's admin, and the test that asked for it closes the context.
 */
async function openNotifications(): Promise<Page> {
  const page = await openPage(browser, app, { path: "/admin", user: app.admin, skipSplash: true });
  await page.getByRole("tab", { name: "Notifiche", exact: true }).click();
  await page.getByRole("tabpanel").getByRole("heading", { name: "Nuova notifica" }).waitFor();
  return page;
}

/**
 * The field is looked up inside the tab panel but its options on the whole page, so the list may
 * be drawn outside the panel. A string name matches as a substring, ignoring case, and must fit a
 * single visible option or the click is refused.
 */
async function choose(page: Page, field: string, option: string | RegExp) {
  await page.getByRole("tabpanel").getByRole("combobox", { name: field }).click();
  await page.getByRole("option", { name: option }).click();
}

beforeAll(async () => {
  fcm = await startFcmStandin();
  [app, browser] = await Promise.all([startApp({ env: fcm.env }), launchBrowser()]);
  volunteer = await newUser(app, { is_volunteer: true, full_name: "Vera Volontaria" });
  const visitor = await newUser(app, { full_name: "Vito Visitatore" });
  await addToken(volunteer, "tok-volunteer-phone");
  await addToken(volunteer, "tok-volunteer-tablet");
  await addToken(visitor, "tok-visitor");
  const admin = await adminClient(app);
  const made = await admin
    .from("events")
    .insert({ title: "Passeggiata dei funghi", event_date: "2031-10-04T09:00", published: true });
  // The id is read straight from the returned rows. If the insert failed there would be no row to
  // read, and the setup would stop here.
  eventId = (made.data as { id: string }[])[0]!.id;
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await fcm?.close();
});

// Each test reads fcm.messages as its own sends alone. The database is not reset here, so tokens,
// events and the history carry over from one test to the next.
beforeEach(() => fcm.reset());

describe("Notifiche", () => {
  test("sends to the chosen audience with the event link, and the history shows it", async () => {
    const page = await openNotifications();
    const phones = page.getByTestId("push-phones");
    await expect.poll(() => phones.innerText()).toBe("Riceveranno la notifica: 3 telefoni.");
    await choose(page, "Destinatari", "Volontari");
    await expect.poll(() => phones.innerText()).toBe("Riceveranno la notifica: 2 telefoni.");

    const panel = page.getByRole("tabpanel");
    await panel.getByLabel("Titolo").fill("Funghi domenica");
    await panel.getByLabel("Testo").fill("Ritrovo alle 9 al cancello nord.");
    await choose(page, "Al tocco apre (facoltativo)", "Un evento");
    await choose(page, "Evento da aprire", /Passeggiata dei funghi/);
    const asked: string[] = [];
    // The handler is set before the click because Playwright dismisses a dialog nobody listens
    // for, which would cancel the send. The text is stored and compared afterwards, so a wrong
    // question fails as a plain comparison.
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await panel.getByRole("button", { name: "Invia" }).click();
    await toast(page, "Invio avviato a 2 telefoni", "success").waitFor();
    expect(asked).toEqual(["Inviare la notifica «Funghi domenica» a 2 telefoni?"]);

    const row = page.getByTestId("push-history").getByRole("listitem").first();
    // The tab looks again every second and a half while a send is under way.
    await expect.poll(() => row.innerText(), { timeout: 10_000 }).toContain("Inviata a 2 telefoni · 0 non riuscite");
    // Sorted because the order of sending does not matter here. The exact list also proves that
    // the visitor's token got nothing.
    expect(fcm.messages.map((m) => m.token).sort()).toEqual(["tok-volunteer-phone", "tok-volunteer-tablet"]);
    for (const m of fcm.messages) {
      expect(m.message.notification).toEqual({ title: "Funghi domenica", body: "Ritrovo alle 9 al cancello nord." });
      expect(m.message.data).toEqual({ eventId });
    }
    const text = await row.innerText();
    expect(text).toContain("Funghi domenica");
    expect(text).toContain("Volontari");
    // The form is empty again for the next one.
    expect(await panel.getByLabel("Titolo").inputValue()).toBe("");
    await page.context().close();
  });

  test("the send shows its progress, then the counts with each error code; an unregistered phone leaves the counts", async () => {
    // Only the visitor's token is scripted to fail, so the 3 phones end as 2 sent and 1 not.
    fcm.script("tok-visitor", "unregistered");
    // Answers are held before the send starts, otherwise it could finish before the tab is seen
    // with 0 sent and 3 to go.
    const release = fcm.hold();
    const page = await openNotifications();
    const panel = page.getByRole("tabpanel");
    await panel.getByLabel("Titolo").fill("Chiusura per vento");
    await panel.getByLabel("Testo").fill("Il parco oggi resta chiuso.");
    page.once("dialog", (d) => void d.accept());
    await panel.getByRole("button", { name: "Invia" }).click();
    await toast(page, "Invio avviato a 3 telefoni", "success").waitFor();
    const row = page.getByTestId("push-history").getByRole("listitem").first();
    // FCM holds every answer: nothing is sent yet, and the tab says so.
    await expect
      .poll(() => row.innerText(), { timeout: 10_000 })
      .toContain("Invio in corso: 0 inviate · 0 non riuscite · 3 da inviare");
    release();
    await expect
      .poll(() => row.innerText(), { timeout: 10_000 })
      .toContain("Inviata a 2 telefoni · 1 non riuscita · 1 telefono rimosso perché non più registrato");
    expect(await row.innerText()).toContain("Errori: UNREGISTERED (telefono non più registrato) × 1");
    // The count drops from 3 to 2 because the unregistered token was removed, not merely counted
    // as failed.
    await expect.poll(() => page.getByTestId("push-phones").innerText()).toBe("Riceveranno la notifica: 2 telefoni.");
    await page.context().close();
  });

  test("people booked on an event: the count follows the chosen event, and a cancelled confirmation sends nothing", async () => {
    const booker = await signedInClient(app, volunteer);
    const admin = await adminClient(app);
    // The event was inserted without booking_enabled, so booking is turned on before the volunteer
    // books it.
    await admin.from("events").update({ booking_enabled: true }).eq("id", eventId);
    const booking = await booker.from("event_bookings").insert({ event_id: eventId, user_id: volunteer.id });
    expect(booking.error).toBeNull();
    const page = await openNotifications();
    await choose(page, "Destinatari", "Prenotati a un evento");
    await expect
      .poll(() => page.getByTestId("push-phones").innerText())
      .toBe("Scegli l'evento per sapere quanti telefoni la riceveranno.");
    await choose(page, "Evento dei prenotati", /Passeggiata dei funghi/);
    // One booking gives 2 phones: the count is of the booked person's tokens, not of people.
    await expect.poll(() => page.getByTestId("push-phones").innerText()).toBe("Riceveranno la notifica: 2 telefoni.");
    const panel = page.getByRole("tabpanel");
    await panel.getByLabel("Titolo").fill("Cambio orario");
    await panel.getByLabel("Testo").fill("Si parte alle 10.");
    // This flag proves that the question was asked. Without it, an empty message list could also
    // mean that the button did nothing.
    let asked = false;
    page.once("dialog", (d) => {
      asked = true;
      void d.dismiss();
    });
    await panel.getByRole("button", { name: "Invia" }).click();
    await expect.poll(() => asked).toBe(true);
    // The list is already empty at the click, so polling for emptiness would pass at once. It is
    // checked only after this wait.
    await nothingFollows(page);
    expect(fcm.messages).toEqual([]);
    // A cancelled send keeps what was typed, while a started one empties the form.
    expect(await panel.getByLabel("Titolo").inputValue()).toBe("Cambio orario");
    await page.context().close();
  });

  test("without FCM_SERVICE_ACCOUNT the tab says sending is not configured and how", async () => {
    const bare = await startApp();
    try {
      const page = await openPage(browser, bare, { path: "/admin", user: bare.admin, skipSplash: true });
      await page.getByRole("tab", { name: "Notifiche", exact: true }).click();
      const note = page.getByTestId("push-not-configured");
      await note.waitFor();
      expect(await note.innerText()).toContain("Invio delle notifiche non configurato");
      expect(await note.innerText()).toContain("FCM_SERVICE_ACCOUNT");
      expect(await page.getByRole("tabpanel").getByRole("button", { name: "Invia" }).isDisabled()).toBe(true);
      await page.context().close();
    } finally {
      await bare.close();
    }
  });
});
