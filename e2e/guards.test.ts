// The route table's guards and the page-not-found screen, in the real app.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  adminClient,
  consoleLines,
  newUser,
  openPage,
  recordApiRequests,
  SESSION_KEY,
  sessionFor,
  skipSplash,
  waitForConsole,
  type TestUser,
} from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
let visitor: TestUser;
let admin: TestUser;

const PRIVACY_TITLE = "Informativa sulla privacy di prova";

beforeAll(async () => {
  // The privacy text is set up first, because the tests look for its title and the accounts made
  // below depend on its version.
  const boss = await adminClient(suite.app);
  const values = { title: PRIVACY_TITLE, content: "<p>Trattiamo i tuoi dati con cura.</p>" };
  const changed = await boss.from("legal_pages").update(values).eq("slug", "privacy");
  if (changed.error) throw new Error(changed.error.message);
  // The update returns the rows it changed. An empty list means there is no privacy page yet, so
  // one is inserted with the same values; either way exactly this text is in place.
  if (changed.data.length === 0) {
    const added = await boss.from("legal_pages").insert({ slug: "privacy", ...values });
    if (added.error) throw new Error(added.error.message);
  }
  // Made after the text changed, so they accept this version when they register (an earlier
  // account would first be asked to accept the new text).
  [visitor, admin] = await Promise.all([
    newUser(suite.app, { full_name: "Marta Verdi" }),
    newUser(suite.app, { full_name: "Aldo Admin", admin: true }),
  ]);
});

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Only the path is compared, so a query in the address does not keep the wait from ending.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path);
const closePage = (page: Page) => page.context().close();

describe("signed out", () => {
  test("a guarded address lands on /login, Back skips it, and signing in leads to the asked address", async () => {
    // An open page is visited first so that the history has an entry before the guarded address;
    // Back needs somewhere to go.
    const page = await openPage(suite.browser, suite.app, { path: "/legal/privacy", skipSplash: true });
    await page.getByRole("heading", { name: PRIVACY_TITLE }).waitFor();

    await page.goto(`${suite.app.url}/events`);
    // goto loads the whole app again, so the splash has to be skipped once more.
    await skipSplash(page);
    await waitForPath(page, "/login");
    await page.getByRole("heading", { name: "Accedi" }).waitFor();

    // Back must reach the privacy page. Had the guard added /login instead of replacing /events,
    // Back would land on /events and be sent to /login again.
    await page.goBack();
    await waitForPath(page, "/legal/privacy");
    // Going forward returns to the login entry, and the sign-in below must still lead to /events.
    // The asked address therefore has to survive the trip through the history.
    await page.goForward();
    await waitForPath(page, "/login");

    await page.getByLabel("Email").fill(visitor.email);
    await page.getByLabel("Password", { exact: true }).fill(visitor.password);
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await waitForPath(page, "/events");
    expect(pathOf(page)).toBe("/events");
    await closePage(page);
  });

  // The guard comes before any check of the role: signed out, even /admin leads to /login and not
  // to the home screen.
  test.each(["/", "/trees", "/games/quiz", "/profile", "/admin"])("%s sends to /login", async (path) => {
    const page = await openPage(suite.browser, suite.app, { path, skipSplash: true });
    await waitForPath(page, "/login");
    await page.getByRole("link", { name: "Registrati" }).waitFor();
    await closePage(page);
  });

  test("the login screen leads to registration", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
    await page.getByRole("link", { name: "Registrati" }).click();
    await waitForPath(page, "/register");
    await closePage(page);
  });
});

// Both rows start from an expired session. Only the refresh token differs, and it alone decides
// whether the person stays on /profile.
test.each([
  { kept: "an expired session with a good refresh token", refresh: true, lands: "/profile" },
  { kept: "an expired session whose refresh is refused", refresh: false, lands: "/login" },
])("$kept: /profile lands on $lands", async ({ refresh, lands }) => {
  const session = await sessionFor(suite.app, visitor);
  // expires_at counts seconds while Date.now() gives milliseconds: 1,700,000,000,000 becomes
  // 1,700,000,000, and minus 60 it is 1,699,999,940, a minute ago. The refresh token is either the
  // real one or a text the server does not know.
  const stale = {
    ...session,
    expires_at: Math.floor(Date.now() / 1000) - 60,
    refresh_token: refresh ? session.refresh_token : "refused-refresh-token",
  };
  // The session is written into the browser's storage before the app loads, so the app finds it
  // already expired at its first start.
  const page = await openPage(suite.browser, suite.app, {
    path: "/profile",
    skipSplash: true,
    context: {
      storageState: {
        cookies: [],
        origins: [{ origin: suite.app.url, localStorage: [{ name: SESSION_KEY, value: JSON.stringify(stale) }] }],
      },
    },
  });
  await waitForPath(page, lands);
  // A missing key is read as the text "null", which parses to null, so a removed session gives
  // null and not an error.
  const kept = () =>
    page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null") as typeof session | null, SESSION_KEY);
  if (refresh) {
    await page.getByRole("button", { name: "Esci" }).waitFor();
    const now = await kept();
    // The refresh must have brought a new token. If no session were left, this line alone would
    // still pass, since undefined differs from the old token; the next one then fails on the null.
    expect(now?.refresh_token).not.toBe(session.refresh_token);
    expect(now!.expires_at).toBeGreaterThan(Date.now() / 1000);
  } else {
    await page.getByRole("heading", { name: "Accedi" }).waitFor();
    // A refused refresh must also clear the stored session, or the next start would try the same
    // useless token again.
    expect(await kept()).toBeNull();
  }
  await closePage(page);
});

describe("signed in", () => {
  test("/login replaces itself with /: Back returns to the screen before it", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/legal/privacy", user: visitor, skipSplash: true });
    await page.getByRole("heading", { name: PRIVACY_TITLE }).waitFor();
    await page.goto(`${suite.app.url}/login`);
    await skipSplash(page);
    await waitForPath(page, "/");
    // If /login had stayed in the history, Back would open it and the signed-in person would be
    // sent to / once more, with no way to the earlier screen.
    await page.goBack();
    await waitForPath(page, "/legal/privacy");
    await closePage(page);
  });

  test.each(["/login", "/register"])("%s sends to the home screen", async (path) => {
    const page = await openPage(suite.browser, suite.app, { path, user: visitor, skipSplash: true });
    await waitForPath(page, "/");
    await page.getByText("Ciao, Marta Verdi! 🌿").waitFor();
    await closePage(page);
  });
});

test.each([
  { who: "signed out", signedIn: false, nav: 0 },
  { who: "signed in", signedIn: true, nav: 1 },
])("/legal/privacy opens $who, with a bottom bar only for a signed-in user", async ({ signedIn, nav }) => {
  const page = await openPage(suite.browser, suite.app, {
    path: "/legal/privacy",
    user: signedIn ? visitor : undefined,
    skipSplash: true,
  });
  await page.getByRole("heading", { name: PRIVACY_TITLE }).waitFor();
  await page.getByText("Trattiamo i tuoi dati con cura.").waitFor();
  expect(pathOf(page)).toBe("/legal/privacy");
  // The bar depends on the session, which may settle after the text is shown, so the count is
  // polled.
  await expect.poll(() => page.getByRole("navigation", { name: "Navigazione principale" }).count()).toBe(nav);
  await closePage(page);
});

describe("page not found", () => {
  // Unknown addresses are not guarded: signed out, "/nowhere" shows the 404 screen and not the
  // login. The longer paths show that extra segments after a known address do not match it.
  test.each([
    { path: "/legal", signedIn: true },
    { path: "/legal", signedIn: false },
    { path: "/games/unknown", signedIn: true },
    { path: "/games/quiz/extra", signedIn: true },
    { path: "/trees/42/map", signedIn: true },
    { path: "/nowhere", signedIn: false },
  ])("$path (signed in: $signedIn) shows the 404 screen and logs it", async ({ path, signedIn }) => {
    const page = await openPage(suite.browser, suite.app, {
      path,
      user: signedIn ? visitor : undefined,
      skipSplash: true,
    });
    await page.getByRole("heading", { name: "404" }).waitFor();
    await page.getByText("Oops! Page not found").waitFor();
    expect(pathOf(page)).toBe(path);
    await waitForConsole(page, `404 Error: User attempted to access non-existent route: ${path}`);
    // The screen is drawn without the page frame, so there is no bar even for a signed-in person.
    expect(await page.getByRole("navigation", { name: "Navigazione principale" }).count()).toBe(0);
    await closePage(page);
  });

  test("a change of address while it is shown logs the new path again", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/games/first", user: visitor, skipSplash: true });
    await waitForConsole(page, "404 Error: User attempted to access non-existent route: /games/first");
    // The address changes without a reload, so the 404 screen stays up. The dispatched popstate
    // event makes the router notice, as pushState does not raise one.
    await page.evaluate(() => {
      history.pushState({}, "", "/games/second");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await waitForConsole(page, "404 Error: User attempted to access non-existent route: /games/second");
    // The exact list shows one entry for each path, so redrawing the screen must not log the same
    // address twice.
    expect(consoleLines(page).filter((l) => l.startsWith("404 Error:"))).toEqual([
      "404 Error: User attempted to access non-existent route: /games/first",
      "404 Error: User attempted to access non-existent route: /games/second",
    ]);
    await closePage(page);
  });

  test("Return to Home reloads the whole app at /", async () => {
    const page = await openPage(suite.browser, suite.app, { path: "/trees/7/extra", user: visitor, skipSplash: true });
    await page.getByRole("heading", { name: "404" }).waitFor();
    // The app logs this line when it starts, so the count goes from 1 to 2 only if the link loads
    // the page anew; a move inside the app would leave it at 1.
    const starts = () => consoleLines(page).filter((l) => l.includes("✅ Root element trovato")).length;
    expect(starts()).toBe(1);
    await Promise.all([page.waitForEvent("load"), page.getByRole("link", { name: "Return to Home" }).click()]);
    await skipSplash(page);
    await page.getByText("Ciao, Marta Verdi! 🌿").waitFor();
    expect(pathOf(page)).toBe("/");
    expect(starts()).toBe(2);
    await closePage(page);
  });
});

describe("/admin", () => {
  const SHARED = ["profiles", "adopted_trees", "events", "articles", "announcements", "park_sections"];
  // Only reads of the listed tables count. The name must be followed by "?" or end the path, so
  // "/api/rest/events?select=id" matches while a longer name that merely starts with "events" does
  // not.
  const sharedReads = (paths: { method: string; path: string }[]) =>
    paths.filter(
      (r) =>
        r.method === "GET" && SHARED.some((t) => r.path.startsWith(`/api/rest/${t}?`) || r.path === `/api/rest/${t}`),
    );

  test("a signed-in visitor passes the guard and is sent to / without any shared list read", async () => {
    let rec!: ReturnType<typeof recordApiRequests>;
    const page = await openPage(suite.browser, suite.app, {
      path: "/admin",
      user: visitor,
      skipSplash: true,
      // The recorder is attached before the app loads; otherwise the earliest requests would be
      // missed, and an empty list would prove little.
      beforeLoad: (p) => {
        rec = recordApiRequests(p);
      },
    });
    await waitForPath(page, "/");
    await page.getByText("Ciao, Marta Verdi! 🌿").waitFor();
    // the role look-up did happen: the decision was made on the settled session
    expect(rec.list().some((r) => r.path.startsWith("/api/rest/user_roles"))).toBe(true);
    // Looked at only after the home screen has greeted the visitor, so any list requested by
    // /admin on the way would already be recorded.
    expect(sharedReads(rec.list())).toEqual([]);
    await page
      .getByRole("navigation", { name: "Navigazione principale" })
      .getByRole("button", { name: "Alberi" })
      .waitFor();
    expect(await page.getByRole("button", { name: "Admin" }).count()).toBe(0);
    await closePage(page);
  });

  test("an administrator whose role is withdrawn meanwhile is moved to / when coming back to the app", async () => {
    // This test uses an account of its own, because withdrawing the role from the shared
    // administrator would break the test that follows.
    const demoted = await newUser(suite.app, { full_name: "Ex Admin", admin: true });
    const page = await openPage(suite.browser, suite.app, { path: "/admin", user: demoted, skipSplash: true });
    await page.getByRole("heading", { name: "Amministrazione" }).waitFor();
    const boss = await adminClient(suite.app);
    const removed = await boss.from("user_roles").delete().eq("user_id", demoted.id);
    // One deleted row confirms that the role was really there and is now gone.
    expect(removed.data).toHaveLength(1);
    // A focus event plays the part of coming back to the app. The page is not reloaded, so the app
    // has to look up the role again in response to it.
    await page.evaluate(() => dispatchEvent(new Event("focus")));
    await waitForPath(page, "/");
    // Only the role is lost: the person is still signed in and greeted by name, but without the
    // Admin item.
    await page.getByText("Ciao, Ex Admin! 🌿").waitFor();
    expect(await page.getByRole("button", { name: "Admin" }).count()).toBe(0);
    await closePage(page);
  });

  test("an administrator stays on /admin, which reads its lists", async () => {
    let rec!: ReturnType<typeof recordApiRequests>;
    const page = await openPage(suite.browser, suite.app, {
      path: "/admin",
      user: admin,
      skipSplash: true,
      beforeLoad: (p) => {
        rec = recordApiRequests(p);
      },
    });
    await page.getByRole("heading", { name: "Amministrazione" }).waitFor();
    // The shared lists of the tab that takes them (notifications), and the rows of the tab shown (the trees tab).
    await expect
      .poll(() => [...new Set(sharedReads(rec.list()).map((r) => r.path.split("?")[0]))].sort())
      .toEqual(expect.arrayContaining(["/api/rest/adopted_trees", "/api/rest/articles", "/api/rest/events"]));
    expect(pathOf(page)).toBe("/admin");
    await closePage(page);
  });
});
