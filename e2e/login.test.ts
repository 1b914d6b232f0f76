// Signing in: wrong password, an address not yet confirmed (with a new confirmation mail),
// and password recovery through the mailed link.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  backendClient,
  followConfirmationLink,
  linkIn,
  newUser,
  openPage,
  SESSION_KEY,
  skipSplash,
  uniqueEmail,
  waitForOutboxMail,
} from "./harness";
import { useE2eApp } from "./harness/suite";

/**
 * The tests share this one app and browser, so each works with an address of its own, from newUser
 * or uniqueEmail, and does not lean on accounts left by another.
 */
const suite = useE2eApp();

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The callback runs inside the browser, where this module's imports do not exist, so the key is
 * passed in as an argument. An absent key reads as null, which the tests take to mean that nobody
 * is signed in.
 */
const storedSession = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);

/**
 * Returns right after the click without waiting for an outcome, so the caller has to wait for an
 * alert or a change of address before checking anything. The exact match on "Password" matters
 * because labels otherwise match on any part of their text.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
}

/**
 * Asks the backend directly instead of going through the page, leaving the page's form and stored
 * session alone. Any error at all gives false, not just a wrong password.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const res = await backendClient(suite.app).auth.signInWithPassword(email, password);
  return res.error === null;
}

test("a wrong password is refused in Italian, nobody is signed in, and the right one then works", async () => {
  const user = await newUser(suite.app, { full_name: "Elena" });
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
  await signIn(page, user.email, "not-the-password");
  // Waiting for the alert comes first: the address and the empty storage would also look right
  // before the answer had arrived.
  await page.getByRole("main").getByRole("alert").filter({ hasText: "Email o password non corretti" }).waitFor();
  expect(pathOf(page)).toBe("/login");
  expect(await storedSession(page)).toBeNull();
  // Only the password is typed again, so this also relies on the form keeping the email after a
  // refusal.
  await page.getByLabel("Password", { exact: true }).fill(user.password);
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
  await page.waitForURL((u) => u.pathname === "/");
  await page.getByText("Ciao, Elena! 🌿").waitFor();
  await page.context().close();
});

// Each row's prepare sets up one kind of failure and returns the credentials to type; the shared
// body then expects that row's text, no session and no change of page.
test.each([
  {
    name: "an unknown address gets the same answer as a wrong password",
    text: "Email o password non corretti",
    prepare: async () => ({ email: uniqueEmail("nessuno"), password: "whatever-1" }),
  },
  {
    name: "too many failed attempts are told apart",
    text: "Troppi tentativi",
    // Ten wrong attempts, wrong-0 to wrong-9, go straight to the backend. The correct password is
    // then returned, so the refusal in the page can only come from the limit on attempts.
    prepare: async () => {
      const user = await newUser(suite.app);
      for (let i = 0; i < 10; i++) await canSignIn(user.email, `wrong-${i}`);
      return { email: user.email, password: user.password };
    },
  },
  {
    name: "an unreachable server is told apart",
    text: "Impossibile contattare il server",
    prepare: async (page: Page) => {
      const user = await newUser(suite.app);
      // Just the token request of this page is cut off; the login page is already loaded and the
      // account already made, so nothing else depends on it.
      await page.route("**/api/auth/token", (r) => r.abort("internetdisconnected"));
      return { email: user.email, password: user.password };
    },
  },
])("$name", async ({ text, prepare }) => {
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
  // Runs after the page is open because a row may need it to register a route, and before signIn
  // so that the route is in place for the request.
  const who = await prepare(page);
  await signIn(page, who.email, who.password);
  await page.getByRole("main").getByRole("alert").filter({ hasText: text }).waitFor();
  expect(pathOf(page)).toBe("/login");
  expect(await storedSession(page)).toBeNull();
  // count() does not wait, so it is meaningful only after the alert has appeared. Offering a new
  // confirmation mail is reserved for unconfirmed addresses.
  expect(await page.getByRole("button", { name: "Invia di nuovo l'email di conferma" }).count()).toBe(0);
  await page.context().close();
});

test("an unconfirmed address is told so, gets a new confirmation mail, and signs in once confirmed", async () => {
  const user = await newUser(suite.app, { full_name: "Piero", confirmed: false });
  // Read before the resend, to have something to compare the second mail with.
  const firstMail = await waitForOutboxMail(suite.app, user.email);
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
  await signIn(page, user.email, user.password);
  const alert = page.getByRole("alert").filter({ hasText: "non è ancora confermato" });
  await alert.waitFor();
  expect(await storedSession(page)).toBeNull();

  await alert.getByRole("button", { name: "Invia di nuovo l'email di conferma" }).click();
  await page.getByRole("status").filter({ hasText: user.email }).waitFor();
  const secondMail = await waitForOutboxMail(suite.app, user.email);
  // Differing sources prove that a new mail was sent and that the first was not simply read again.
  expect(secondMail.source).not.toBe(firstMail.source);

  const landing = await followConfirmationLink(linkIn(secondMail, "/api/auth/verify"));
  // Giving the app's address as base lets a relative landing address resolve too; the check is
  // that confirmation ends on the app's own origin.
  expect(new URL(landing, suite.app.url).origin).toBe(new URL(suite.app.url).origin);
  // The link was followed outside this page, so the form still holds the email and password typed
  // earlier and a click is enough.
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
  await page.waitForURL((u) => u.pathname === "/");
  await page.getByText("Ciao, Piero! 🌿").waitFor();
  await page.context().close();
});

test("password recovery: the mailed link opens /login?reset=…, sets a new password once, and signs in", async () => {
  const user = await newUser(suite.app, { full_name: "Lucia" });
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
  await page.getByRole("button", { name: "Password dimenticata?" }).click();
  await page.getByLabel("Email").fill(user.email);
  await page.getByRole("button", { name: "Invia il link di recupero" }).click();
  await page.getByRole("heading", { name: "Controlla la posta" }).waitFor();

  const mail = await waitForOutboxMail(suite.app, user.email);
  const link = linkIn(mail, "reset=");
  const target = new URL(link);
  // Compares origin and path only, since the query carries a reset value that the test cannot know
  // in advance.
  expect(target.origin + target.pathname).toBe(`${new URL(suite.app.url).origin}/login`);

  await page.goto(link);
  await skipSplash(page);
  await page.getByRole("heading", { name: "Nuova password" }).waitFor({ timeout: 15_000 });
  // the two fields must agree before anything is sent
  await page.getByLabel("Nuova password").fill("Bosco-nuovo-1");
  await page.getByLabel("Ripeti la password").fill("Bosco-nuovo-2");
  await page.getByRole("button", { name: "Salva la nuova password" }).click();
  await page.getByRole("alert").filter({ hasText: "non coincidono" }).waitFor();
  // The old password still working shows that the mismatch changed nothing on the backend.
  expect(await canSignIn(user.email, user.password)).toBe(true);

  await page.getByLabel("Ripeti la password").fill("Bosco-nuovo-1");
  await page.getByRole("button", { name: "Salva la nuova password" }).click();
  await page.waitForURL((u) => u.pathname === "/");
  await page.getByText("Ciao, Lucia! 🌿").waitFor();
  expect(await canSignIn(user.email, "Bosco-nuovo-1")).toBe(true);
  expect(await canSignIn(user.email, user.password)).toBe(false);
  await page.context().close();

  // the link does not work a second time
  const again = await openPage(suite.browser, suite.app, { path: target.pathname + target.search, skipSplash: true });
  await again.getByLabel("Nuova password").fill("Bosco-terzo-3");
  await again.getByLabel("Ripeti la password").fill("Bosco-terzo-3");
  await again.getByRole("button", { name: "Salva la nuova password" }).click();
  // This button marks the refusal of the used link; waiting for it ensures that the backend check
  // below runs after the attempt has been answered.
  await again.getByRole("button", { name: "Richiedi un nuovo link" }).waitFor();
  expect(pathOf(again)).toBe("/login");
  expect(await canSignIn(user.email, "Bosco-terzo-3")).toBe(false);
  await again.context().close();
});
