// An open app follows what happens to its session elsewhere: ended, it signs out with a notice;
// a role given or taken shows without a reload. In Chromium against the real server.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { adminClient, linkIn, newUser, openPage, waitForOutboxMail } from "./harness";
import { describeViolations, seriousViolations, widthReport } from "./a11y-support";
import { useE2eApp } from "./harness/suite";

/**
 * Both `suite.app` and `suite.browser` are read only inside tests and helpers, when those run, not
 * while the module loads.
 */
const suite = useE2eApp();

const nav = (page: Page) => page.getByRole("navigation", { name: "Navigazione principale" });
/**
 * A locator is looked up anew at each use, so the same helper can count 0 before a promotion and
 * find the button after it.
 */
const adminItem = (page: Page) => nav(page).getByRole("button", { name: "Admin" });

/**
 * Changes the role row straight in the database, past the open page, which can learn of it only
 * through its own requests. The delete matches both user and role, so rows for other roles stay.
 */
async function setAdmin(userId: string, give: boolean): Promise<void> {
  const admin = await adminClient(suite.app);
  const r = give
    ? await admin.from("user_roles").insert({ user_id: userId, role: "admin" })
    : await admin.from("user_roles").delete().eq("user_id", userId).eq("role", "admin");
  // The client hands errors back instead of throwing them. Without this check a refused change
  // would surface later as a puzzling timeout in the page.
  if (r.error) throw new Error(r.error.message);
}

describe("an ended session", () => {
  // `as const` keeps `how` to the two literals the branches compare; the first column only fills
  // the test's title.
  test.each([
    ["a new password set by an administrator", "password"],
    ["the sign-out of the same session elsewhere", "signout"],
  ] as const)("%s signs the open app out to /login with the notice", async (_name, how) => {
    const user = await newUser(suite.app, { full_name: "Sessione Finita" });
    const page = await openPage(suite.browser, suite.app, { path: "/", user, skipSplash: true });
    // The navigation must be showing before the session is ended, or the test could end it during
    // the app's start instead of under an open app.
    await nav(page).waitFor();

    if (how === "password") {
      const admin = await adminClient(suite.app);
      const r = await admin.functions.invoke<{ error?: string }>("admin-users", {
        action: "update_password",
        user_id: user.id,
        password: "Cambiata-99",
      });
      expect(r.error).toBeNull();
    } else {
      // The very session of the page, ended by a request of its own token from outside.
      const token = await page.evaluate(
        () => JSON.parse(localStorage.getItem("arborino-session")!).access_token as string,
      );
      // Sent from the test process, so the page sees neither the request nor its answer and still
      // holds the token in its storage.
      const res = await fetch(`${suite.app.url}/api/auth/logout`, {
        method: "POST",
        headers: {
          apikey: suite.app.server.publicKey,
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/json",
        },
        body: "{}",
      });
      expect(res.status).toBe(204);
    }

    // The app's next request meets the ended session.
    await nav(page).getByRole("button", { name: "Eventi" }).click();
    await page.waitForURL(`${suite.app.url}/login`);
    await page.getByRole("alert").filter({ hasText: "La sessione è terminata: accedi di nuovo." }).waitFor();
    // The notice alone would not prove the sign-out: the stored session has to be gone too, or a
    // reload could pick it up again.
    expect(await page.evaluate(() => localStorage.getItem("arborino-session"))).toBeNull();

    // Signing in again clears the notice.
    await page.getByLabel("Email").fill(user.email);
    // The password case must use the replaced one, while after a plain sign-out the original still
    // holds. `exact` keeps the label from also matching longer ones that contain "Password".
    await page.getByLabel("Password", { exact: true }).fill(how === "password" ? "Cambiata-99" : user.password);
    await page.getByRole("button", { name: "Accedi" }).click();
    await page.waitForURL(`${suite.app.url}/`);
    await page.context().close();
  });
});

describe("a role given or taken", () => {
  test("a promoted user sees Admin with the next request; demoted, loses it on focus and leaves /admin", async () => {
    const user = await newUser(suite.app, { full_name: "Promossa Ora" });
    const page = await openPage(suite.browser, suite.app, { path: "/", user, skipSplash: true });
    await nav(page).waitFor();
    // `count()` does not wait, so a 0 means something only because the navigation has already been
    // awaited above.
    expect(await adminItem(page).count()).toBe(0);

    await setAdmin(user.id, true);
    // No reload: any screen's read brings the role along.
    await nav(page).getByRole("button", { name: "Eventi" }).click();
    await adminItem(page).waitFor();
    await adminItem(page).click();
    await page.waitForURL(`${suite.app.url}/admin`);
    // The address can change before the screen is drawn; the tab shows that the administration
    // itself has rendered for the promoted user.
    await page.getByRole("tab", { name: "Utenti e ruoli" }).waitFor();

    // The role goes while the page stands on /admin, so the app has to leave the screen as well as
    // drop the button.
    await setAdmin(user.id, false);
    // Coming back to the app is enough, with no request of the screen's own.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await page.waitForURL(`${suite.app.url}/`);
    // Polled because the button may outlive the change of address by a moment, and `count()` on
    // its own reads just once.
    await expect.poll(() => adminItem(page).count()).toBe(0);
    await page.context().close();
  });
});

describe("a confirmation link", () => {
  test("lands on the sign-in screen with the notice and the address filled in", async () => {
    const user = await newUser(suite.app, { full_name: "Appena Confermata", confirmed: false });
    // The account starts unconfirmed, so the link has to come from the mail sent to this very
    // address.
    const link = linkIn(await waitForOutboxMail(suite.app, user.email), "/api/auth/verify");
    const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
    await page.goto(link);
    // A plain string must match the whole address, so a query or fragment left behind by the link
    // would not pass.
    await page.waitForURL(`${suite.app.url}/login`);
    await page.getByRole("status").filter({ hasText: "Email confermata! Ora puoi accedere." }).waitFor();
    expect(await page.getByLabel("Email").inputValue()).toBe(user.email);
    await page.getByLabel("Password", { exact: true }).fill(user.password);
    await page.getByRole("button", { name: "Accedi" }).click();
    await page.waitForURL(`${suite.app.url}/`);
    await page.context().close();
  });
});

describe("the result page of a link that cannot go on", () => {
  test("reads well in the app's look at phone widths, with no serious accessibility finding", async () => {
    const context = await suite.browser.newContext({ locale: "it-IT", viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const res = await page.goto(`${suite.app.url}/api/auth/verify?token=non-valido`);
    // `goto` resolves on an error status too, so the 400 page can be examined like any other; it
    // throws only when no page could be loaded.
    expect(res?.status()).toBe(400);
    await page.getByRole("heading", { level: 1, name: "Conferma email" }).waitFor();
    // Text widths depend on the font, so measuring before it has loaded could judge a fallback's
    // layout.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"Inter Variable"/);
    // The computed family only names what the styles ask for; this asks whether text in it can be
    // drawn without waiting for a font still loading.
    expect(await page.evaluate(() => document.fonts.check('16px "Inter Variable"'))).toBe(true);
    const violations = await seriousViolations(page);
    expect(violations, describeViolations(violations)).toEqual([]);
    // The same document is laid out again at each width without a reload, going down from 412 to
    // 320.
    for (const width of [412, 360, 320]) {
      await page.setViewportSize({ width, height: 740 });
      const report = await widthReport(page);
      expect(report.sideways, `${width}px`).toBe(0);
      expect(report.cut, `${width}px`).toEqual([]);
      expect(
        report.targets.filter((t) => t.size < 44),
        `${width}px`,
      ).toEqual([]);
    }
    const link = page.getByRole("link", { name: "Apri Arborino" });
    // `getAttribute` returns the text as written, so the link has to carry the full address, not
    // just /login.
    expect(await link.getAttribute("href")).toBe(`${suite.app.url}/login`);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: process.env.E2E_SHOTS, fullPage: true });
    await context.close();
  });
});
