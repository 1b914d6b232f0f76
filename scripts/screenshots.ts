// `npm run screenshots`: a PNG of every screen and dialog at 360x740 on the demo park, signed
// out, as a visitor and as the administrator, written to screenshots/ for people to review.
// Builds the app first (pass --no-build to use the current dist/); --only=a,b shoots only those screens.
// The screens reached by their address alone are shot in English and German too, into
// screenshots/en/ and screenshots/de/ (--lang=it shoots Italian only).
import { spawnSync } from "node:child_process";
import { mkdir, rm } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { launchBrowser, startApp } from "../e2e/harness";
import {
  GERMAN_SCREENS,
  SCREENS,
  openScreen,
  peopleKeptIn,
  peopleOf,
  type People,
  type Screen,
} from "../e2e/a11y-support";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}screenshots`;

if (!process.argv.includes("--no-build")) {
  const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const only = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");
if (!only) await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
const languages = (process.argv.find((a) => a.startsWith("--lang="))?.slice("--lang=".length) ?? "it,en,de").split(",");
const [app, browser] = await Promise.all([startApp({ seedDemo: true }), launchBrowser()]);
let failed = 0;
let shot = 0;
const chosen = SCREENS.map((s, i) => [s, i] as const).filter(([s]) => !only || only.includes(s.name));
try {
  const people = await peopleOf(app);
  const shoot = async (screen: Screen, index: number, lang: string, who: People) => {
    const folder = lang === "it" ? out : `${out}/${lang}`;
    const file = `${folder}/${String(index + 1).padStart(2, "0")}-${screen.name}`;
    try {
      const page = await openScreen(browser, app, who, screen, {
        viewport: screen.viewport ?? { width: 360, height: 740 },
        ...(lang === "it" ? {} : { context: { locale: lang === "de" ? "de-DE" : "en-GB" } }),
      });
      // What the phone shows first, then, for a longer screen, all of it on one tall phone
      // (a taller viewport keeps the fixed bar at the bottom, where it belongs).
      await page.screenshot({ path: `${file}.png` });
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      if (!screen.dialog && height > 740) {
        await page.setViewportSize({ width: screen.viewport?.width ?? 360, height: Math.min(height, 8000) });
        await page.waitForTimeout(150);
        await page.screenshot({ path: `${file}-full.png` });
      }
      await page.context().close();
      shot++;
      console.log(`✅ ${file.slice(root.length)}.png`);
    } catch (err) {
      failed++;
      console.error(`❌ ${screen.name}: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  for (const lang of languages) {
    const who = lang === "it" ? people : await peopleKeptIn(app, lang === "de" ? "de" : "en");
    const screens = lang === "it" ? chosen : chosen.filter(([s]) => GERMAN_SCREENS([s]).length > 0);
    if (lang !== "it") await mkdir(`${out}/${lang}`, { recursive: true });
    for (let i = 0; i < screens.length; i += 4) {
      await Promise.all(screens.slice(i, i + 4).map(([s, index]) => shoot(s, index, lang, who)));
    }
  }
} finally {
  await browser.close();
  await app.close();
}
console.log(`${shot} screenshots in screenshots/ (${languages.join(", ")})`);
process.exit(failed ? 1 : 0);
