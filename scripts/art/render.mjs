/*
 * Draws an SVG file in headless Chromium and saves a screenshot of w × h pixels. The type "png"
 * keeps the background transparent; any other value gives a JPEG.
 */
import { chromium } from "playwright-core";
import { readFileSync } from "node:fs";
const [svgPath, out, w, h, type] = process.argv.slice(2);
const svg = readFileSync(svgPath, "utf8");
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: 1 });
await page.setContent(
  `<html><body style="margin:0;background:transparent">${svg.replace(/<svg /, `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`,
);
const opts = { path: out, omitBackground: type === "png", type: type === "png" ? "png" : "jpeg" };
// Playwright accepts a quality for JPEG only and throws if a PNG screenshot has one.
if (type !== "png") opts.quality = 86;
await page.screenshot(opts);
await browser.close();
