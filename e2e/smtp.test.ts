// Real mail delivery: the server speaks SMTP to a local receiver, and the links of the mails
// it catches work.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import {
  launchBrowser,
  linkIn,
  newUser,
  openPage,
  readOutbox,
  skipSplash,
  startApp,
  startSmtpCatcher,
  waitForMail,
  type SmtpCatcher,
  type TestApp,
} from "./harness";

let smtp: SmtpCatcher;
let app: TestApp;
let browser: Browser;

beforeAll(async () => {
  smtp = await startSmtpCatcher();
  [app, browser] = await Promise.all([startApp({ smtp }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await smtp?.close();
});

test("confirmation and recovery mails arrive over SMTP, and their links work", async () => {
  // newUser follows the confirmation link of the mail caught over SMTP
  const user = await newUser(app, { full_name: "Nadia" });
  const confirmation = smtp.mails.find((m) => m.to.includes(user.email));
  expect(confirmation?.subject).toBeTruthy();
  expect(confirmation?.text).toContain("/api/auth/verify");

  const page = await openPage(browser, app, { path: "/login", skipSplash: true });
  await page.getByRole("button", { name: "Password dimenticata?" }).click();
  await page.getByLabel("Email").fill(user.email);
  await page.getByRole("button", { name: "Invia il link di recupero" }).click();
  await page.getByRole("heading", { name: "Controlla la posta" }).waitFor();

  const recovery = await waitForMail(app, user.email);
  await page.goto(linkIn(recovery, "reset="));
  await skipSplash(page);
  await page.getByLabel("Nuova password").fill("Smtp-nuova-1");
  await page.getByLabel("Ripeti la password").fill("Smtp-nuova-1");
  await page.getByRole("button", { name: "Salva la nuova password" }).click();
  await page.getByText("Ciao, Nadia! 🌿").waitFor();

  // with SMTP nothing goes to the outbox
  expect(await readOutbox(app.dataDir)).toEqual([]);
  await page.context().close();
});
