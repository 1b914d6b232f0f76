// An adopter hears of their tree: the volunteer's diary entry, once the administrator approves
// it, reaches the adopter's phone (the simulated shell's token, through the FCM stand-in) and
// its tap opens the tree's page; the adopter without a phone gets the mail. The renewal mail
// leaves on its day, the scheduler's clock set by the test. Mail over real SMTP.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import {
  adminClient,
  launchBrowser,
  newUser,
  openPage,
  signedInClient,
  startApp,
  startSmtpCatcher,
  waitForMail,
  type SmtpCatcher,
  type TestApp,
  type TestUser,
} from "./harness";
import { startFcmStandin, type FcmStandin } from "../server/tests/harness/fcmStandin";
import { parkTimeNow, parkTimeToUtc } from "../server/bookings/eventCalendar";
import { addDays } from "../src/inputs/adoptionPeriod";

const PHONE_TOKEN = "fcm-sim-adopter-phone-0123456789abcdefghij";
let fcm: FcmStandin;
let smtp: SmtpCatcher;
let app: TestApp;
let browser: Browser;
let withPhone: TestUser, noPhone: TestUser, volunteer: TestUser;
let treeId: string;

const italianDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

beforeAll(async () => {
  [fcm, smtp] = await Promise.all([startFcmStandin(), startSmtpCatcher()]);
  [app, browser] = await Promise.all([startApp({ env: fcm.env, smtp }), launchBrowser()]);
  [withPhone, noPhone, volunteer] = await Promise.all([
    newUser(app, { full_name: "Lia Verdi" }),
    newUser(app, { full_name: "Ugo Bassi" }),
    newUser(app, { full_name: "Vera Volontaria", is_volunteer: true }),
  ]);
  const admin = await adminClient(app);
  const made = await admin.from("adopted_trees").insert({
    tree_number: "21",
    adopter_name: "Famiglia Verdi",
    adopter_email: withPhone.email,
    adopter_email_2: ` ${noPhone.email.toUpperCase()} `,
    tree_species: "Faggio",
    latitude: 44.3191,
    longitude: 10.9035,
  });
  expect(made.error).toBeNull();
  treeId = (made.data as { id: string }[])[0]!.id;
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await Promise.all([fcm?.close(), smtp?.close()]);
});

test("an approved entry: the push opens the tree page on the adopter's phone, the mail reaches the one without", async () => {
  // The adopter's phone: the app in the shell registers its token for the adopter.
  const page = await openPage(browser, app, {
    path: "/",
    user: withPhone,
    shell: { platform: "android", push: { permission: "granted", token: PHONE_TOKEN } },
    skipSplash: true,
  });
  const phoneClient = await signedInClient(app, withPhone);
  await expect
    .poll(async () => (await phoneClient.from("push_tokens").select("token").eq("user_id", withPhone.id)).data)
    .toEqual([{ token: PHONE_TOKEN }]);

  const vol = await signedInClient(app, volunteer);
  const written = await vol
    .from("tree_diary_entries")
    .insert({ tree_id: treeId, body: "Il faggio ha messo le gemme: la primavera arriva presto." });
  expect(written.error).toBeNull();
  const entry = (written.data as { id: string; status: string }[])[0]!;
  expect(entry.status).toBe("pending");
  // Waiting for approval: nobody is told.
  // The minute's run of the jobs, now: it sends nothing for it.
  await app.server.scheduler.tick(new Date(Date.now() + 120_000));
  expect(fcm.messages).toEqual([]);
  expect(smtp.mails.filter((m) => m.subject.startsWith("Novità"))).toEqual([]);

  // The administrator approves it in "Da approvare" of the trees tab.
  const adminPage = await openPage(browser, app, { path: "/admin", user: app.admin, skipSplash: true });
  const item = adminPage.getByTestId("review-item").filter({ hasText: "Il faggio ha messo le gemme" });
  await item.getByRole("button", { name: "Approva" }).click();
  await adminPage.locator("[data-sonner-toast]").filter({ hasText: "Voce pubblicata" }).first().waitFor();
  await adminPage.context().close();

  await expect.poll(() => fcm.messages.filter((m) => m.token === PHONE_TOKEN).length, { timeout: 15_000 }).toBe(1);
  const push = fcm.messages.find((m) => m.token === PHONE_TOKEN)!.message;
  expect(push.notification).toEqual({
    title: "Novità dal tuo albero",
    body: "L'albero n. 21 (Faggio): Il faggio ha messo le gemme: la primavera arriva presto.",
  });
  expect(push.android.notification.channel_id).toBe("adoption");

  // The adopter taps it on the phone: the tree's page opens in the app.
  await expect
    .poll(() => page.evaluate(() => window.__shell!.listenerCount("pushNotificationActionPerformed")))
    .toBeGreaterThanOrEqual(1);
  await page.evaluate(
    (data) =>
      window.__shell!.emit("pushNotificationActionPerformed", { actionId: "tap", notification: { id: "n1", data } }),
    push.data as Record<string, string>,
  );
  await page.waitForURL(`${app.url}/trees/21`);
  await page.getByRole("heading", { name: "Albero #21" }).waitFor();

  const mail = await waitForMail(app, noPhone.email, { match: (m) => m.subject === "Novità dal tuo albero n. 21" });
  expect(mail.text).toContain("Ciao Ugo Bassi,");
  expect(mail.text).toContain("Il faggio ha messo le gemme: la primavera arriva presto.");
  expect(mail.links).toContain(`${app.url}/trees/21`);
  // The adopter with a phone has no mail of it.
  expect(smtp.mails.filter((m) => m.to.includes(withPhone.email) && m.subject.startsWith("Novità"))).toEqual([]);
  await page.context().close();
});

test("the renewal mail leaves on its day, once, and its link opens the tree", async () => {
  const today = parkTimeNow(new Date()).slice(0, 10);
  const tomorrow = addDays(today, 1);
  const admin = await adminClient(app);
  // Ends 60 days (the default notice) after tomorrow.
  const set = await admin
    .from("adopted_trees")
    .update({ adoption_period: `2020-${italianDay(addDays(tomorrow, 60))}` })
    .eq("id", treeId);
  expect(set.error).toBeNull();
  const at = (day: string, hour: number) => parkTimeToUtc(`${day}T${hour}:00:00`);
  const renewals = () => smtp.mails.filter((m) => m.subject.startsWith("La tua adozione dell'albero n. 21"));

  await app.server.scheduler.tick(at(today, 10));
  expect(renewals()).toEqual([]);
  await app.server.scheduler.tick(at(tomorrow, 10));
  await app.server.scheduler.tick(at(tomorrow, 12));
  await expect.poll(() => renewals().length).toBe(2);
  expect(
    renewals()
      .flatMap((m) => m.to)
      .sort(),
  ).toEqual([withPhone.email, noPhone.email].sort());

  const mail = renewals().find((m) => m.to.includes(noPhone.email))!;
  const link = mail.links.find((l) => l.endsWith("/trees/21"))!;
  const page = await openPage(browser, app, { path: new URL(link).pathname, user: noPhone, skipSplash: true });
  await page.getByRole("heading", { name: "Albero #21" }).waitFor();
  await page.context().close();
});
