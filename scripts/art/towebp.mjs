/* global Image, document -- the conversion runs in the page */
import { chromium } from "playwright-core";
import { readFileSync, writeFileSync } from "node:fs";
const [src, out, q] = process.argv.slice(2);
const b64 = readFileSync(src).toString("base64");
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const page = await browser.newPage();
/**
 * The callback runs in the page and sees none of this script's variables, so the picture goes in
 * and comes back as base64 text.
 */
const data = await page.evaluate(
  async ({ b64, q }) => {
    const img = new Image();
    img.src = "data:image/png;base64," + b64;
    // Until decoding ends the natural size may be 0 and nothing would be drawn.
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext("2d").drawImage(img, 0, 0);
    // The data URL's part after the comma is the base64 itself; q runs from 0 to 1.
    return c.toDataURL("image/webp", q).split(",")[1];
  },
  { b64, q: +q },
);
writeFileSync(out, Buffer.from(data, "base64"));
await browser.close();
