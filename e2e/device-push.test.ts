// Push registration in Chromium under the simulated native shell, against the real server.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  SIMULATED_PUSH_TOKEN,
  adminClient,
  newUser,
  openPage,
  shellCalls,
  type SimulatedShellOptions,
  type TestUser,
} from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

/**
 * Matches on the toast's type and on a part of its text, so a failure toast with the expected
 * words does not pass as a success. first() keeps the locator usable when several matching toasts
 * are on screen at once.
 */
function toast(page: Page, text: string, kind: "success" | "error") {
  return page.locator(`[data-sonner-toast][data-type="${kind}"]`).filter({ hasText: text }).first();
}

/**
 * Reads the rows through the user's own client and joins both columns, so one string such as
 * "abc|ios" checks token and platform together. A failed query throws, because otherwise it would
 * look like a user without tokens and satisfy the tests that expect an empty list. The query asks
 * for no order, so a caller expecting several rows would have to sort them.
 */
async function tokensOf(user: TestUser): Promise<string[]> {
  const { data, error } = await user.client.from("push_tokens").select("token,platform").eq("user_id", user.id);
  if (error) throw new Error(error.message);
  return (data ?? []).map((r) => `${r.token}|${r.platform}`);
}

/**
 * The count covers the whole life of the page, including registrations made at start. Tests that
 * care about one check therefore take a baseline first and expect the baseline plus one.
 */
async function registerCalls(page: Page): Promise<number> {
  return (await shellCalls(page, "PushNotifications")).filter((c) => c.method === "register").length;
}

/** The steps of the report panel as "label|detail" lines, with each step's level. */
async function steps(page: Page): Promise<{ label: string; detail: string; level: string }[]> {
  // evaluateAll does not wait: without a panel it gives an empty list. Callers first wait for the
  // toast that ends a check, or poll until the step they need appears.
  return page
    .getByTestId("push-report")
    .locator("li")
    .evaluateAll((items) =>
      items.map((li) => {
        // The nested divs of an item are read by position: the first is the label, the second the
        // detail. A step drawn without a detail has no second entry and gets "", as "Registrazione
        // Firebase avviata" does below.
        const lines = Array.from(li.querySelectorAll("div > div")).map((d) => (d.textContent ?? "").trim());
        return { label: lines[0] ?? "", detail: lines[1] ?? "", level: li.getAttribute("data-level") ?? "" };
      }),
    );
}

/**
 * The splash is skipped exactly when no clock is asked for, so with the default options skipSplash
 * is true and clock stays undefined. The page returned is ready for runCheck.
 */
async function openProfile(user: TestUser, shell: SimulatedShellOptions, opts: { clock?: boolean } = {}) {
  const page = await openPage(suite.browser, suite.app, {
    path: "/profile",
    user,
    shell,
    skipSplash: !opts.clock,
    clock: opts.clock,
  });
  // Waiting for the very button that runCheck clicks shows that the profile screen has been drawn,
  // so callers can start a check at once.
  await page.getByRole("button", { name: "Controlla notifiche su questo telefono" }).waitFor();
  return page;
}

/**
 * Returns once the click is done, not when the check has ended. The caller has to wait for a
 * toast, a register call or a report step before reading results.
 */
async function runCheck(page: Page) {
  await page.getByRole("button", { name: "Controlla notifiche su questo telefono" }).click();
}

// Tests create their own users, and tokensOf filters by user id. That keeps exact row lists valid
// even though several tests store the same simulated token.
describe("push set-up under the simulated shell", () => {
  test("Android: a new token is stored once, the channel exists, a second check finds it", async () => {
    const user = await newUser(suite.app);
    // The shell issues no token by itself here: the test hands one out when the check registers.
    const page = await openProfile(user, {
      platform: "android",
      push: { permission: "granted", token: null },
      device: { model: "Pixel 8 Pro", osVersion: "15" },
    });
    // The app registers by itself at start. Waiting for two calls before taking the baseline keeps
    // a late one of these from being counted as the call of the check.
    await expect.poll(() => registerCalls(page)).toBeGreaterThanOrEqual(2);
    const before = await registerCalls(page);

    await runCheck(page);
    // The token may be handed out only after the check has made its own register call. Emitted
    // earlier, it would reach the app before the check was waiting for it.
    await expect.poll(() => registerCalls(page)).toBe(before + 1);
    const token = "fcm-nuovo-token-0123456789-abcdefghijklmnopqrstuvwxyz";
    // The callback runs inside the browser and cannot see variables of the test, so the token
    // travels as an argument.
    await page.evaluate((value) => window.__shell!.emit("registration", { value }), token);
    await toast(page, "Token notifiche registrato", "success").waitFor();

    // The comparison is exact, so an extra, missing or reordered step fails. The last detail is
    // the number of stored tokens as text: one row gives "1".
    expect(await steps(page)).toEqual([
      { label: "Permesso notifiche", detail: "granted", level: "success" },
      { label: "Registrazione Firebase avviata", detail: "", level: "success" },
      { label: "Token salvato nel database", detail: "Nuova riga creata.", level: "success" },
      { label: "Token registrati nel database", detail: "1", level: "success" },
    ]);
    // innerText follows the rendered layout and any CSS capitalisation, hence the \s+ between
    // caption and value and the case-insensitive patterns that follow.
    const panel = await page.getByTestId("push-report").innerText();
    expect(panel).toMatch(/Piattaforma\s+android/i);
    expect(panel).toMatch(/Permesso\s+granted/i);
    expect(panel).toMatch(/Token DB\s+1/i);
    expect(panel).toMatch(/Dispositivo\s+Pixel 8 Pro/i);
    // The panel shortens the token to its first 10 and last 8 characters: "fcm-nuovo-" and
    // "stuvwxyz" around an ellipsis. The full length, 53 here, is shown separately and taken from
    // the token itself, so changing the token means changing only this shortened text.
    expect(panel).toContain("fcm-nuovo-…stuvwxyz");
    expect(panel).toContain(`Lunghezza: ${token.length}`);
    expect(await tokensOf(user)).toEqual([`${token}|android`]);

    // One channel per topic, each with its Italian name, created at start.
    const channels = await page.evaluate(() => window.__shell!.channels());
    // These settings are spread into each expected channel, so a channel that departs from the
    // common values fails the comparison below.
    const channel = { importance: 4, visibility: 1, lights: true, vibration: true };
    expect(channels).toEqual([
      { id: "default", name: "Eventi e novità", description: "Eventi, letture e notizie del parco", ...channel },
      {
        id: "bookings",
        name: "Promemoria prenotazioni",
        description: "Promemoria e avvisi sugli eventi che hai prenotato",
        ...channel,
      },
      {
        id: "volunteers",
        name: "Avvisi ai volontari",
        description: "Richieste e notizie per i volontari del parco",
        ...channel,
      },
      {
        id: "adoption",
        name: "Il mio albero",
        description: "Le novità e gli anniversari dell'albero che hai adottato",
        ...channel,
      },
    ]);

    // The same token again: looked up, not inserted.
    const again = await registerCalls(page);
    // The start value was read again just before, since the first check has already raised the
    // count. Reusing the older baseline would make the wait below fail.
    await runCheck(page);
    await expect.poll(() => registerCalls(page)).toBe(again + 1);
    await page.evaluate((value) => window.__shell!.emit("registration", { value }), token);
    // The toast is no use as a signal here, because the one from the first check may still be
    // showing. The step's detail does tell the runs apart: it changes from "Nuova riga creata." to
    // this text. While the step is absent, find gives undefined and the poll goes on.
    await expect
      .poll(async () => (await steps(page)).find((s) => s.label === "Token salvato nel database")?.detail)
      .toBe("Era già presente.");
    // The total remains 1 after two checks with one token, which shows that the second check added
    // no row; the direct read below confirms it.
    expect((await steps(page)).at(-1)).toEqual({
      label: "Token registrati nel database",
      detail: "1",
      level: "success",
    });
    expect(await tokensOf(user)).toEqual([`${token}|android`]);
    await page.context().close();
  });

  test("iOS: no channel is created and the token is stored with the platform", async () => {
    const user = await newUser(suite.app);
    // No token is given in the shell options, so the shell issues its simulated one by itself and
    // the test need not emit a registration event.
    const page = await openProfile(user, { platform: "ios", push: { permission: "granted" } });
    await runCheck(page);
    await toast(page, "Token notifiche registrato", "success").waitFor();
    // This looks at the channels that exist; the next assertion looks at the calls. The second is
    // stricter, since an attempt that created nothing would still be listed there.
    expect(await page.evaluate(() => window.__shell!.channels())).toEqual([]);
    expect((await shellCalls(page, "PushNotifications")).some((c) => c.method === "createChannel")).toBe(false);
    expect(await tokensOf(user)).toEqual([`${SIMULATED_PUSH_TOKEN}|ios`]);
    const panel = await page.getByTestId("push-report").innerText();
    expect(panel).toMatch(/Piattaforma\s+ios/i);
    expect(panel).toMatch(/Dispositivo\s+iPhone15,2/i);
    await page.context().close();
  });

  test("a permission asked at start and granted: the check shows one permission step", async () => {
    const user = await newUser(suite.app);
    // One answer is supplied for the permission prompt. The app uses it at start, before the check
    // is pressed, so the check already finds the permission granted.
    const page = await openProfile(user, { push: { permission: "prompt", requestAnswers: ["granted"] } });
    await runCheck(page);
    await toast(page, "Token notifiche registrato", "success").waitFor();
    const calls = await shellCalls(page, "PushNotifications");
    // One request in the page's whole life covers both the start and the check. A second would
    // mean that the check asked again although the answer was already known.
    expect(calls.filter((c) => c.method === "requestPermissions")).toHaveLength(1);
    const labels = (await steps(page)).map((s) => s.label);
    expect(labels.filter((l) => l === "Permesso notifiche")).toHaveLength(1);
    expect(labels).not.toContain("Richiesta permesso");
    await page.context().close();
  });

  // Both rows end in the same report. In the first, the prompt is answered at start, so by the
  // time of the check the permission already reads "denied", just as in the second.
  test.each<[string, SimulatedShellOptions]>([
    ["refused at the prompt", { push: { permission: "prompt", requestAnswers: ["denied"] } }],
    ["refused for good", { push: { permission: "denied", requestAnswers: ["denied"] } }],
  ])("the permission %s stops before registering", async (_name, shell) => {
    const user = await newUser(suite.app);
    const page = await openProfile(user, shell);
    await runCheck(page);
    await toast(page, "Permesso notifiche non concesso.", "error").waitFor();
    // The first "denied" is the state the check finds and only a warning; the second is the answer
    // to its own request and an error. No count of stored tokens follows, because the check ends
    // here.
    expect(await steps(page)).toEqual([
      { label: "Permesso notifiche", detail: "denied", level: "warning" },
      { label: "Richiesta permesso", detail: "denied", level: "error" },
    ]);
    // Compared with zero rather than a baseline: with the permission refused, the start of the app
    // must not register either.
    expect(await registerCalls(page)).toBe(0);
    expect(await tokensOf(user)).toEqual([]);
    await page.context().close();
  });

  test("a build without the push plugin, with failing device information", async () => {
    const user = await newUser(suite.app);
    // The plugin list leaves out PushNotifications, and the Device plugin is present but its
    // getInfo call fails. Two separate faults are thus met in a single check.
    const page = await openProfile(user, {
      plugins: ["Device", "Geolocation"],
      methods: { "Device.getInfo": { fail: "Device non risponde" } },
    });
    await runCheck(page);
    await toast(page, "Plugin PushNotifications non disponibile nella build nativa.", "error").waitFor();
    // The failed device call is only a warning and the check goes on to the next step. The missing
    // plugin is an error and the last step, with no permission step before it.
    expect(await steps(page)).toEqual([
      { label: "Info dispositivo non disponibili", detail: "Device non risponde", level: "warning" },
      {
        label: "Plugin mancante",
        detail: "Plugin PushNotifications non disponibile nella build nativa.",
        level: "error",
      },
    ]);
    // With no device information the panel keeps its row and shows a dash as the value.
    expect(await page.getByTestId("push-report").innerText()).toMatch(/Dispositivo\s+—/i);
    await page.context().close();
  });

  test("a registration error is reported and nothing is stored", async () => {
    const user = await newUser(suite.app);
    const page = await openProfile(user, {
      push: { permission: "granted", registrationError: "SERVICE_NOT_AVAILABLE" },
    });
    await runCheck(page);
    await toast(page, "SERVICE_NOT_AVAILABLE", "error").waitFor();
    const got = await steps(page);
    // Unlike a refused permission, a failed registration still ends with the count of stored
    // tokens, so the report has four steps.
    expect(got.map((s) => s.label)).toEqual([
      "Permesso notifiche",
      "Registrazione Firebase avviata",
      "Firebase non ha generato il token",
      "Token registrati nel database",
    ]);
    // Only a part of the detail is compared, so other words may surround the error code.
    expect(got[2].detail).toContain("SERVICE_NOT_AVAILABLE");
    expect(got[3]).toEqual({ label: "Token registrati nel database", detail: "0", level: "error" });
    await page.context().close();
  });

  test("no token within 10 s ends with the hint; a late token is still stored", async () => {
    const user = await newUser(suite.app);
    const page = await openPage(suite.browser, suite.app, {
      path: "/profile",
      user,
      shell: { push: { permission: "granted", token: null } },
      skipSplash: true,
    });
    // As in the Android test, the registrations made at start have to be over before the baseline
    // is read, or the wait for one more call could end too early.
    await expect.poll(() => registerCalls(page)).toBeGreaterThanOrEqual(2);
    const before = await registerCalls(page);
    await runCheck(page);
    await expect.poll(() => registerCalls(page)).toBe(before + 1);
    // The button carries this name while a check is running. Seeing it before the clock moves
    // makes sure that the check is under way and its wait can be fast-forwarded.
    await page.getByRole("button", { name: "Controllo in corso..." }).waitFor();
    // The limit is approached from both sides without real waiting: after 9,000 ms the check must
    // still be running, and another 1,100 ms bring the total to 10,100 ms, just past the 10
    // seconds.
    await page.clock.fastForward(9_000);
    expect(await page.getByRole("button", { name: "Controllo in corso..." }).isVisible()).toBe(true);
    await page.clock.fastForward(1_100);
    await toast(page, "Nessun token ricevuto entro 10 secondi.", "error").waitFor();
    const got = await steps(page);
    // Only the two closing steps matter here: the timeout with its hint, then the count, which is
    // still made and gives "0".
    expect(got.slice(-2)).toEqual([
      {
        label: "Token non ricevuto",
        detail: "Possibile google-services.json non sincronizzato o configurazione Firebase non valida.",
        level: "error",
      },
      { label: "Token registrati nel database", detail: "0", level: "error" },
    ]);

    // The check has given up, but the app must still be listening for registrations. No toast is
    // awaited afterwards, so the row is polled for until the asynchronous save is done.
    await page.evaluate(() => window.__shell!.emit("registration", { value: "token-arrivato-tardi-0123456789" }));
    await expect.poll(() => tokensOf(user)).toEqual(["token-arrivato-tardi-0123456789|android"]);
    await page.context().close();
  });

  test("a token that arrives while signed out is parked, then stored after sign-in", async () => {
    const user = await newUser(suite.app);
    // No user is passed, so the page opens signed out while the shell already grants the
    // permission and issues a token.
    const page = await openPage(suite.browser, suite.app, {
      path: "/login",
      shell: { push: { permission: "granted" } },
      skipSplash: true,
    });
    // Parking is asynchronous, so the key is polled. Only once the token is known to have arrived
    // does the empty row list that follows mean anything.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("pending_push_token"))).toBe(SIMULATED_PUSH_TOKEN);
    expect(await tokensOf(user)).toEqual([]);

    await page.getByLabel("Email").fill(user.email);
    // getByLabel matches parts of a label by default; exact limits it to the field called just
    // "Password". The same goes for the "Accedi" button.
    await page.getByLabel("Password", { exact: true }).fill(user.password);
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.waitForURL(`${suite.app.url}/`);
    // The parked key must disappear as well as the row appear. A key left behind could later give
    // this token to another person who signs in on the phone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("pending_push_token"))).toBeNull();
    await expect.poll(() => tokensOf(user)).toEqual([`${SIMULATED_PUSH_TOKEN}|android`]);
    // Every run cleared the listeners of the one before: one set is left.
    await expect.poll(() => page.evaluate(() => window.__shell!.listenerCount("registration"))).toBe(1);
    await page.context().close();
  });

  test("signing out takes the phone from that person; whoever signs in next gets it", async () => {
    // Two accounts share one phone, and the shell issues the same token to both. What changes
    // hands is therefore the owner of one token, not its value.
    const [first, next] = await Promise.all([newUser(suite.app), newUser(suite.app)]);
    const page = await openPage(suite.browser, suite.app, {
      path: "/profile",
      user: first,
      shell: { push: { permission: "granted" } },
      skipSplash: true,
    });
    // The row has to exist before signing out; otherwise the empty list expected afterwards would
    // also hold if nothing had ever been stored.
    await expect.poll(() => tokensOf(first)).toEqual([`${SIMULATED_PUSH_TOKEN}|android`]);
    await page.getByRole("button", { name: "Esci" }).click();
    await page.waitForURL(`${suite.app.url}/login`);
    // Gone at once, before anything else runs on the phone.
    expect(await tokensOf(first)).toEqual([]);

    await page.getByLabel("Email").fill(next.email);
    await page.getByLabel("Password", { exact: true }).fill(next.password);
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.waitForURL(`${suite.app.url}/`);
    // The next person's row is awaited first and the first person's list read after it, so a token
    // wrongly given back to the first would have had time to show.
    await expect.poll(() => tokensOf(next)).toEqual([`${SIMULATED_PUSH_TOKEN}|android`]);
    expect(await tokensOf(first)).toEqual([]);
    await page.context().close();
  });

  // Each row holds the notification data and the address it must open. The first shows that a path
  // wins over an eventId; without one, { eventId: "ev-42" } becomes "/events?event=ev-42".
  test.each<[string, Record<string, string>, string]>([
    ["path and eventId", { path: "/games", eventId: "e-1" }, "/games"],
    ["route", { route: "/trees" }, "/trees"],
    ["an event", { eventId: "ev-42" }, "/events?event=ev-42"],
    ["an article", { articleId: "ar-7" }, "/articles?article=ar-7"],
  ])("a tapped notification with %s navigates inside the app", async (_name, data, target) => {
    const user = await newUser(suite.app);
    const page = await openPage(suite.browser, suite.app, {
      path: "/profile",
      user,
      shell: { push: { permission: "granted" } },
      skipSplash: true,
    });
    await expect.poll(() => registerCalls(page)).toBeGreaterThanOrEqual(2);
    // Exactly one listener must be attached before the tap is emitted: with none the event would
    // be lost, and with two it would be handled twice.
    await expect
      .poll(() => page.evaluate(() => window.__shell!.listenerCount("pushNotificationActionPerformed")))
      .toBe(1);
    await page.evaluate(
      (d) =>
        window.__shell!.emit("pushNotificationActionPerformed", {
          actionId: "tap",
          notification: { id: "n1", data: d },
        }),
      data,
    );
    // The full address is compared, query included, so landing on /events without the event's id
    // would not be enough.
    await page.waitForURL(`${suite.app.url}${target}`);
    await page.context().close();
  });

  test("a notification tapped with an eventId opens that event, its description unfolded", async () => {
    const admin = await adminClient(suite.app);
    // Two events are inserted so that the test can tell "the tapped one is unfolded" from "all are
    // unfolded".
    const made = await admin.from("events").insert([
      {
        title: "Concerto al tramonto",
        event_date: "2031-06-10T20:00",
        description: "<p>Musica tra i castagni.</p>",
        published: true,
      },
      {
        title: "Passeggiata dei funghi",
        event_date: "2031-10-04T09:00",
        description: "<p>Ritrovo al cancello nord con stivali.</p>",
        published: true,
      },
    ]);
    // The row is found by title, so the order in which the insert returns its rows does not
    // matter. Its id is needed for both the notification and the expected address.
    const walk = (made.data as { id: string; title: string }[]).find((e) => e.title === "Passeggiata dei funghi")!;
    const user = await newUser(suite.app);
    // The page starts at "/", and the shell delivers the tap by itself after 300 ms, so the move
    // to the event comes from the notification and not from the test.
    const page = await openPage(suite.browser, suite.app, {
      path: "/",
      user,
      skipSplash: true,
      shell: {
        push: {
          permission: "granted",
          tapped: { notification: { title: "Domenica", body: "Funghi", data: { eventId: walk.id } }, delayMs: 300 },
        },
      },
    });
    await page.waitForURL(`${suite.app.url}/events?event=${walk.id}`);
    const card = page.getByRole("button", { name: "Passeggiata dei funghi" });
    await expect.poll(() => card.getAttribute("aria-expanded")).toBe("true");
    await expect.poll(() => page.getByText("Ritrovo al cancello nord con stivali.").isVisible()).toBe(true);
    // Read once without polling: the tapped card has already settled by now, so the other one has
    // had its chance to open.
    expect(await page.getByRole("button", { name: "Concerto al tramonto" }).getAttribute("aria-expanded")).toBe(
      "false",
    );
    await page.context().close();
  });
});
