// Icons and splash screens of the phone shells, from the logo's SVG source:
// `node scripts/make-phone-assets.mjs`. Chromium draws the sources into assets/ (the
// round logo on the park's green, inside each platform's safe area); @capacitor/assets
// turns them into every size Android and iOS ask for.
import { mkdirSync, readFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = fileURLToPath(new URL("..", import.meta.url));
const svg = readFileSync(`${root}scripts/art/logo.svg`, "utf8");
const GREEN = "#2f6b3f";
const DARK_GREEN = "#15301d";

// logo: share of the side the logo takes. The adaptive Android icon draws its foreground in
// the middle two thirds of the layer (inside the launchers' round mask); iOS rounds the
// corners of the whole square.
const sources = [
  { file: "icon-only.png", size: 1024, logo: 0.84, background: GREEN },
  { file: "icon-foreground.png", size: 1024, logo: 0.88, background: "transparent" },
  { file: "icon-background.png", size: 1024, logo: 0, background: GREEN },
  { file: "splash.png", size: 2732, logo: 0.22, background: GREEN },
  { file: "splash-dark.png", size: 2732, logo: 0.22, background: DARK_GREEN },
];

mkdirSync(`${root}assets`, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  for (const s of sources) {
    const page = await browser.newPage({ viewport: { width: s.size, height: s.size } });
    const px = Math.round(s.size * s.logo);
    const logo = px ? svg.replace(/<svg /, `<svg style="display:block;width:${px}px;height:${px}px" `) : "";
    await page.setContent(
      `<html><body style="margin:0;width:${s.size}px;height:${s.size}px;display:flex;align-items:center;justify-content:center;background:${s.background}">${logo}</body></html>`,
    );
    await page.screenshot({ path: `${root}assets/${s.file}`, omitBackground: s.background === "transparent" });
    await page.close();
  }
} finally {
  await browser.close();
}

const generate = spawnSync("npx", ["capacitor-assets", "generate", "--android", "--ios"], {
  cwd: root,
  stdio: "inherit",
});
process.exit(generate.status ?? 1);
