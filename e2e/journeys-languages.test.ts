// The main journeys once in English and once in German, on a phone in that language: sign-in,
// tree search, the key walk, the quiz, a booking and the profile, each saying its texts in it.
import { beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { newUser, openPage, skipSplash } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, localDate } from "./content/helpers";

const suite = useE2eApp({ seedDemo: true });

beforeAll(async () => {
  await adminInsert(suite.app, "events", [
    { title: "Notte delle lucciole", event_date: localDate(1), booking_enabled: true, published: true },
  ]);
});

/**
 * `locale` is given to the browser, `lang` is what the html element must then carry. The booking
 * patterns are anchored at both ends because a plain "Book" also matches "Booked · tap to cancel",
 * and the test would not tell a free event from a booked one.
 */
const LANGUAGES = [
  {
    locale: "en-GB",
    lang: "en",
    signIn: "Sign in",
    email: "Email",
    password: "Password",
    hello: "Hi, Lena! 🌿",
    findTree: "Find your Tree",
    openMap: "Open map",
    keyPrompt: "Pick a category to start identifying the forest's plants.",
    quizIntro: "Put your knowledge of nature to the test. Pick a topic!",
    question: "Question",
    book: /^\s*Book\s*$/,
    booked: "Booked!",
    bookedButton: /^\s*Booked · tap to cancel\s*$/,
    profile: "My profile",
    language: "Language",
  },
  {
    locale: "de-DE",
    lang: "de",
    signIn: "Anmelden",
    email: "E-Mail",
    password: "Passwort",
    hello: "Hallo, Lena! 🌿",
    findTree: "Finde deinen Baum",
    openMap: "Karte öffnen",
    keyPrompt: "Wähle eine Kategorie und bestimme die Pflanzen des Waldes.",
    quizIntro: "Teste dein Wissen über die Natur. Wähle ein Thema!",
    question: "Frage",
    book: /^\s*Buchen\s*$/,
    booked: "Gebucht!",
    bookedButton: /^\s*Gebucht · tippen zum Stornieren\s*$/,
    profile: "Mein Profil",
    language: "Sprache",
  },
];

/**
 * This is a full page load, not a click inside the app, so each journey also needs the session to
 * survive a new start, and the splash has to be skipped again.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.goto(suite.app.url + path);
  await skipSplash(page);
}

test.each(LANGUAGES)("the main journeys in $lang", async (l) => {
  // A new account for each language starts without bookings, so the English run cannot leave its
  // event already booked for the German one.
  const user = await newUser(suite.app, { full_name: "Lena" });
  const page = await openPage(suite.browser, suite.app, {
    path: "/login",
    skipSplash: true,
    context: { locale: l.locale, reducedMotion: "reduce" },
  });
  try {
    // sign-in
    await page.getByRole("heading", { name: l.signIn, exact: true }).waitFor();
    // Nobody is signed in yet, so the language can only come from the phone's locale here.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(l.lang);
    await page.getByLabel(l.email).fill(user.email);
    await page.getByLabel(l.password, { exact: true }).fill(user.password);
    await page.getByRole("button", { name: l.signIn, exact: true }).click();
    await page.getByText(l.hello).waitFor();

    // tree search
    await page.getByRole("button", { name: new RegExp(l.findTree) }).click();
    // Part of a word is enough for the search; the map button inside a tree card shows that it
    // found something.
    await page.getByRole("searchbox").fill("querc");
    await page.getByTestId("tree-card").getByRole("button", { name: l.openMap }).first().waitFor();

    // the key walk
    await go(page, "/classify");
    await page.getByText(l.keyPrompt).waitFor();

    // the quiz: a category opens its first question
    await go(page, "/games/quiz");
    // The step up to the parent element limits the search to the block around the intro, whose
    // first button is a category. No category has to be named, so the line works in both
    // languages.
    await page.getByText(l.quizIntro).locator("xpath=..").getByRole("button").first().click();
    await page.getByLabel(l.question).waitFor();

    // a booking
    await go(page, "/events");
    await page.getByRole("button", { name: l.book }).first().click();
    await page.getByText(l.booked).waitFor();
    await page.getByRole("button", { name: l.bookedButton }).first().waitFor();

    // the profile
    await go(page, "/profile");
    await page.getByRole("heading", { name: l.profile }).waitFor();
    // This asks for a pressed button in the language group without saying which one; the heading
    // above already proves the language.
    await page.getByRole("group", { name: l.language }).getByRole("button", { pressed: true }).waitFor();
  } finally {
    await page.context().close();
  }
});
