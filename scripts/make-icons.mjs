// Renders the web-app icons from the logo's SVG source: `node scripts/make-icons.mjs`.
// "any" icons keep the round logo on transparency; the maskable one puts it inside the
// safe circle (80 % of the side) on the park's green, so launchers may crop it to any shape.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import sharp from "sharp";

const root = fileURLToPath(new URL("..", import.meta.url));
const svg = readFileSync(`${root}scripts/art/logo.svg`, "utf8");
const GREEN = "#2f6b3f";

const icons = [
  { file: "icon-192.png", size: 192, logo: 192, background: "transparent" },
  { file: "icon-512.png", size: 512, logo: 512, background: "transparent" },
  { file: "icon-maskable-512.png", size: 512, logo: Math.round(512 * 0.78), background: GREEN },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const sized = svg.replace(/<svg /, `<svg style="display:block;width:${icon.logo}px;height:${icon.logo}px" `);
    await page.setContent(
      `<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center;background:${icon.background}">${sized}</body></html>`,
    );
    const shot = await page.screenshot({ omitBackground: icon.background === "transparent" });
    // a palette of 256 colours looks the same here at a quarter of the bytes (the phone fetches the 192 px one at once)
    await sharp(shot)
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toFile(`${root}public/${icon.file}`);
    await page.close();
    console.log(`public/${icon.file}`);
  }
} finally {
  await browser.close();
}
