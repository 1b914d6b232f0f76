// The app speaks the phone's language from its first screen, and fetches only that language's texts.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

/** The catalog chunks the page fetched, by language ("visitor.de-....js" → "de"). */
function catalogRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (req) => {
    const m = /\/assets\/visitor\.(\w+)-[\w-]+\.js$/.exec(new URL(req.url()).pathname);
    if (m) seen.push(m[1]!);
  });
  return seen;
}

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
    beforeLoad: (p) => (fetched = catalogRequests(p)),
  });
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  expect(fetched).toEqual([lang]);
  await page.context().close();
});
