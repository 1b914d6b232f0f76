// The location permission prompt at start-up, in Chromium under the simulated native shell.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { consoleLines, nothingFollows, openPage, shellCalls, skipSplash, type SimulatedShellOptions } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();

/**
 * A locator is looked up again at each use, so the same expression serves to wait for the dialog,
 * read it and see it gone.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "📍 Permessi necessari" });
const EXPLAINED = "Per mostrare la tua posizione sulla mappa e trovare alberi vicini.";

/**
 * Without a shell the page runs as a plain web page; with one, its options decide how the
 * simulated plugins answer.
 */
async function open(shell?: SimulatedShellOptions) {
  const page = await openPage(suite.browser, suite.app, { path: "/login", shell, skipSplash: true });
  // The check is over once its last line is written, or the dialog is up.
  await page.getByRole("button", { name: "Accedi", exact: true }).or(dialog(page)).first().waitFor();
  return page;
}

async function geoCalls(page: Page) {
  // The load number in front tells calls before a reload from those after it: "2:checkPermissions"
  // is a check made by the second load.
  return (await shellCalls(page, "Geolocation")).map((c) => `${c.load}:${c.method}`);
}

async function settled(page: Page, line: string) {
  // Lines reach the test some time after the page is usable, so it polls. Part of a line is
  // enough, which lets a message carry further details.
  await expect.poll(() => consoleLines(page).some((l) => l.includes(line))).toBe(true);
}

describe("location permission prompt", () => {
  test("web: nothing is shown and only the web line is written", async () => {
    const page = await open();
    await settled(page, "🌐 Ambiente web - nessuna richiesta permessi");
    expect(await dialog(page).count()).toBe(0);
    // The line that opens the native check must be absent, which shows that the web branch leaves
    // before it.
    expect(consoleLines(page).some((l) => l.includes("Controllo permessi geolocalizzazione"))).toBe(false);
    await page.context().close();
  });

  // Each row gives a name, the simulated permission, the line that ends the check and the exact
  // calls in order. Only the plain "prompt" state leads to a request; a granted one and
  // "prompt-with-rationale" stop after the check.
  test.each<[string, SimulatedShellOptions["geolocation"], string, string[]]>([
    ["granted at start", { permission: "granted" }, "✅ Permessi già concessi", ["1:checkPermissions"]],
    [
      "prompt, then allowed",
      { permission: "prompt", requestAnswers: ["granted"] },
      "✅ Permessi concessi",
      ["1:checkPermissions", "1:requestPermissions"],
    ],
    ["another state", { permission: "prompt-with-rationale" }, "📱 Stato permessi:", ["1:checkPermissions"]],
  ])("%s: no dialog", async (_name, geolocation, line, calls) => {
    const page = await open({ geolocation });
    await settled(page, line);
    // Leaves room for a late dialog or a further call before the zero count and the call list are
    // read.
    await nothingFollows(page, 200);
    expect(await dialog(page).count()).toBe(0);
    expect(await geoCalls(page)).toEqual(calls);
    await page.context().close();
  });

  test("prompt, then refused: the dialog explains, and closing it keeps it closed", async () => {
    const page = await open({ geolocation: { permission: "prompt", requestAnswers: ["denied"] } });
    await dialog(page).waitFor();
    await settled(page, "❌ Permessi negati");
    const text = await dialog(page).innerText();
    expect(text).toContain("L'app ha bisogno di alcuni permessi per funzionare correttamente.");
    expect(text).toContain(EXPLAINED);
    expect(text).toContain("I permessi possono essere concessi dalle impostazioni del telefono.");
    expect(text).toContain("Per modificare i permessi, vai su Impostazioni → Applicazioni → Arborino → Autorizzazioni");
    await dialog(page).getByRole("button", { name: "Chiudi" }).click();
    // The dialog may take a moment to leave the page, so its absence is polled.
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.context().close();
  });

  test("refused for good: the button does not reload while refused, reloads on a grant, and the prompt stays away", async () => {
    // The answers are used up in order: the first press of the button is refused, the second is
    // granted.
    const page = await open({ geolocation: { permission: "denied", requestAnswers: ["denied", "granted"] } });
    await dialog(page).waitFor();
    await settled(page, "❌ Permessi permanentemente negati");
    // A permission that is already denied is not asked for again at start-up; a request is made
    // only when the visitor presses the button.
    expect(await geoCalls(page)).toEqual(["1:checkPermissions"]);

    const ask = dialog(page).getByRole("button", { name: "🔄 Richiedi permessi" });
    await ask.click();
    await expect.poll(() => geoCalls(page)).toEqual(["1:checkPermissions", "1:requestPermissions"]);
    await nothingFollows(page, 200);
    // After a refusal the same dialog must still be there, since the second press needs its
    // button.
    expect(await dialog(page).isVisible()).toBe(true);

    // The wait is set up before the click; a reload that finished sooner would otherwise be
    // missed.
    const reloaded = page.waitForEvent("load");
    await ask.click();
    await reloaded;
    // Errors from these two steps are ignored, because the polled call list below is what decides
    // the test.
    await page.clock.install().catch(() => undefined);
    await skipSplash(page).catch(() => undefined);
    // The first load made one check and two requests, one for each press. The second load only
    // checks: it finds the permission granted, so it neither asks nor opens the dialog.
    await expect
      .poll(() => geoCalls(page))
      .toEqual(["1:checkPermissions", "1:requestPermissions", "1:requestPermissions", "2:checkPermissions"]);
    await nothingFollows(page, 200);
    expect(await dialog(page).count()).toBe(0);
    await page.context().close();
  });

  test("a build without the position plugin: the dialog opens and its button does nothing", async () => {
    // The list of plugins leaves Geolocation out, so the app has nothing to call for the position.
    const page = await open({ plugins: ["PushNotifications", "Device"] });
    await dialog(page).waitFor();
    expect(await dialog(page).innerText()).toContain(EXPLAINED);
    await dialog(page).getByRole("button", { name: "🔄 Richiedi permessi" }).click();
    await nothingFollows(page, 200);
    expect(await dialog(page).isVisible()).toBe(true);
    // The empty list shows that neither the start-up check nor the button reached the plugin.
    expect(await geoCalls(page)).toEqual([]);
    await page.context().close();
  });

  test("a failing check shows its message", async () => {
    const page = await open({
      methods: { "Geolocation.checkPermissions": { fail: "Servizi di localizzazione spenti" } },
    });
    await dialog(page).waitFor();
    expect(await dialog(page).innerText()).toContain("Errore: Servizi di localizzazione spenti");
    // The error takes the place of the usual explanation; the two are not shown together.
    expect(await dialog(page).innerText()).not.toContain(EXPLAINED);
    await settled(page, "❌ Errore permessi:");
    await page.context().close();
  });

  test("a shell that declares no plugins: the plugin is missing and the dialog opens", async () => {
    // Here the shell is present but announces no plugins at all, which must end in the same dialog
    // as a single missing one.
    const page = await open({ noPluginHeaders: true });
    await dialog(page).waitFor();
    await settled(page, "⚠️ Plugin geolocation non disponibile");
    await page.context().close();
  });
});
