// The app speaks the phone's language from its first screen, and fetches only that language's texts.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { newUser, openPage, skipSplash, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

/** The catalog chunks the page fetched, by language ("firstTexts.de-....js" → "de"). */
function catalogRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so callers must
  // keep this same array and read it late.
  const seen: string[] = [];
  page.on("request", (req) => {
    // Both kinds of catalog count: "/assets/screenTexts.de-Ab1.js" adds "de", and so does a
    // firstTexts chunk, so one language can appear twice.
    const m = /\/assets\/(?:firstTexts|screenTexts)\.(\w+)-[\w-]+\.js$/.exec(new URL(req.url()).pathname);
    if (m) seen.push(m[1]!);
  });
  return seen;
}

// The region does not matter, as "de-AT" gets German, and a language the app does not have, here
// French, falls back to Italian.
test.each([
  { phone: undefined, lang: "it", heading: "Accedi" },
  { phone: "de-AT", lang: "de", heading: "Anmelden" },
  { phone: "en-GB", lang: "en", heading: "Sign in" },
  { phone: "fr-FR", lang: "it", heading: "Accedi" },
])("phone language $phone: the sign-in in $lang, and only its texts fetched", async ({ phone, lang, heading }) => {
  let fetched: string[] = [];
  const page = await openPage(suite.browser, suite.app, {
    path: "/login",
    skipSplash: true,
    // no locale at all: Chromium's own, which the harness sets to Italian
    context: { locale: phone },
    // The listener is attached before the page loads; added later, it would miss the first
    // requests.
    beforeLoad: (p) => (fetched = catalogRequests(p)),
  });
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  // Exactly one entry: the sign-in screen gets by with one catalog chunk, and a second one fails
  // even in the right language.
  expect(fetched).toEqual([lang]);
  await page.context().close();
});

/**
 * A missing row or a failed query gives undefined and does not throw, so the polls below simply
 * try again.
 */
async function accountLanguage(user: TestUser): Promise<unknown> {
  const res = await user.client.from("profiles").select("language").eq("user_id", user.id).maybeSingle();
  return res.data?.language;
}

test("a language chosen on the sign-in screen switches at once, stays, and goes to the account", async () => {
  const user = await newUser(suite.app, { full_name: "Lena" });
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
  await page.getByRole("heading", { name: "Accedi", exact: true }).waitFor();
  await page.getByRole("group", { name: "Lingua" }).getByRole("button", { name: "English" }).click();
  await page.getByRole("heading", { name: "Sign in", exact: true }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");

  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password", { exact: true }).fill(user.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  // Polled, because the choice reaches the account some time after the sign-in click.
  await expect.poll(() => accountLanguage(user)).toBe("en");
  await page.reload();
  await skipSplash(page);
  // The navigation shows that the app is up again before its language is read; the reload must not
  // fall back to the phone's Italian.
  await page.getByRole("navigation").first().waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
  await page.context().close();
});

test("the profile's Lingua switches to German and back to Italian, kept on the account", async () => {
  const user = await newUser(suite.app, { full_name: "Anna" });
  const page = await openPage(suite.browser, suite.app, { path: "/profile", user, skipSplash: true });
  await page.getByRole("heading", { name: "Il Mio Profilo" }).waitFor();
  const choice = page.getByRole("group", { name: "Lingua" });
  await choice.getByRole("button", { name: "Deutsch" }).click();
  await page.getByRole("heading", { name: "Mein Profil" }).waitFor();
  // The group's own label is translated too, so after the switch `choice` finds nothing and the
  // group must be looked up as "Sprache".
  await page.getByRole("group", { name: "Sprache" }).getByRole("button", { name: "Deutsch", pressed: true }).waitFor();
  await expect.poll(() => accountLanguage(user)).toBe("de");

  await page.getByRole("group", { name: "Sprache" }).getByRole("button", { name: "Italiano" }).click();
  await page.getByRole("heading", { name: "Il Mio Profilo" }).waitFor();
  // A text further down the page is checked as well, so a heading alone that turned back to
  // Italian is not enough.
  await page.getByText("Scegli cosa ricevere su questo account.").waitFor();
  await expect.poll(() => accountLanguage(user)).toBe("it");
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("it");
  await page.context().close();
});

test("on a new phone the account's language wins over the phone's", async () => {
  const user = await newUser(suite.app, { full_name: "Jonas" });
  // The client reports a failed update in `error` and does not throw, so it is checked here;
  // otherwise a refused write would only show later as a wrong heading. The page is opened without
  // a locale and so starts as an Italian phone.
  expect((await user.client.from("profiles").update({ language: "de" }).eq("user_id", user.id)).error).toBeNull();
  const page = await openPage(suite.browser, suite.app, { path: "/profile", user, skipSplash: true });
  await page.getByRole("heading", { name: "Mein Profil" }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
  await page.context().close();
});

test("a German visitor's home fetches the German texts of the frame and the screens, and no other language", async () => {
  const user = await newUser(suite.app, { full_name: "Lena" });
  expect((await user.client.from("profiles").update({ language: "de" }).eq("user_id", user.id)).error).toBeNull();
  let fetched: string[] = [];
  const page = await openPage(suite.browser, suite.app, {
    path: "/",
    user,
    skipSplash: true,
    context: { locale: "de-DE" },
    beforeLoad: (p) => (fetched = catalogRequests(p)),
  });
  await page.getByText("Lena", { exact: false }).first().waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
  // Two chunks are expected here, against one on the sign-in screen: the signed-in home needs the
  // frame's texts and the screens' texts. A third request, or one in another language, fails.
  expect(fetched.sort()).toEqual(["de", "de"]);
  await page.context().close();
});
