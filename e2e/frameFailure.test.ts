// The page frame's authentication failure box. In the app every frame sits inside the
// session provider, so the fixture draws the real frame without one: useAuth fails for real.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, serveFixture, type FixturePage } from "./harness";

let fixture: FixturePage;
let browser: Browser;

beforeAll(async () => {
  [fixture, browser] = await Promise.all([serveFixture("frame-without-session"), launchBrowser()]);
});

afterAll(async () => {
  // If the setup failed, either variable may still be unset; the optional calls keep this step
  // from adding an error of its own.
  await browser?.close();
  await fixture?.close();
});

test("a failing useAuth shows the failure box instead of the screen, logs it, and Riprova reloads the page", async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: "it-IT" });
  const page = await context.newPage();
  // The listener is attached before the page is opened, because the first expected line is already
  // logged while the scripts load.
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.goto(fixture.url);

  const box = page.getByRole("alert");
  await box.getByRole("heading", { name: "⚠️ Errore di autenticazione" }).waitFor();
  await box.getByText("useAuth deve essere usato all'interno di AuthProvider").waitFor();
  // These counts do not wait. They are meaningful because the failure box, which takes the
  // screen's place, has already been seen.
  expect(await page.getByText("Contenuto della schermata").count()).toBe(0);
  expect(await page.getByRole("navigation").count()).toBe(0);
  const retry = box.getByRole("button", { name: "🔄 Riprova" });
  const [boxWidth, retryWidth] = await Promise.all([box.boundingBox(), retry.boundingBox()]);
  // The button must fill more than 70% of the box: for a box 300 pixels wide, more than 210.
  expect(retryWidth!.width).toBeGreaterThan(boxWidth!.width * 0.7);

  // the frame's own log: on the console, and on screen in the page's #boot-log
  expect(lines).toContain("[MobileLayout] MobileLayout esportato");
  expect(lines).toContain("[MobileLayout] Componente montato - hideNav: false");
  expect(lines).toContain("[MobileLayout] ❌ ERRORE useAuth: useAuth deve essere usato all'interno di AuthProvider");
  expect(lines).toContain("[MobileLayout] ❌ Mostro fallback per errore auth");
  expect(lines.some((l) => l.startsWith("Errore useAuth in MobileLayout:"))).toBe(true);
  expect(lines.some((l) => l.startsWith("[MobileLayout] Render - hideNav"))).toBe(false);
  // On-screen entries carry a mark before the same text, so an error message that begins with ❌
  // itself shows two of them.
  const onScreen = await page.locator("#boot-log > *").allInnerTexts();
  expect(onScreen).toContain("✅ [MobileLayout] MobileLayout esportato");
  expect(onScreen).toContain(
    "❌ [MobileLayout] ❌ ERRORE useAuth: useAuth deve essere usato all'interno di AuthProvider",
  );
  expect(onScreen).toContain("❌ [MobileLayout] ❌ Mostro fallback per errore auth");

  // This line is logged once for each load of the script, so its count tells a real reload from a
  // mere redraw.
  const loads = lines.filter((l) => l === "[MobileLayout] MobileLayout esportato").length;
  // The wait for the load event starts together with the click; started afterwards, it could miss
  // a quick reload.
  await Promise.all([page.waitForEvent("load"), retry.click()]);
  await box.getByRole("heading", { name: "⚠️ Errore di autenticazione" }).waitFor();
  expect(lines.filter((l) => l === "[MobileLayout] MobileLayout esportato").length).toBe(loads + 1);
  await context.close();
});
