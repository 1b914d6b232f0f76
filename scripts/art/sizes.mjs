#!/usr/bin/env node
// The logo and the park header in the widths phones ask for (srcset), made from the full-size
// files in public/. Run again after changing either picture; the results are committed.
import sharp from "sharp";
import { fileURLToPath } from "node:url";

const PUBLIC = fileURLToPath(new URL("../../public/", import.meta.url));

const jobs = [
  // shown 200 px wide on the splash (80 px on the login screen): 1× and 2× screens
  ...[200, 400].map((w) => ({
    from: "logo.png",
    to: `logo-${w}.webp`,
    width: w,
    webp: { quality: 78, alphaQuality: 80, effort: 6 },
  })),
  // the browser tab's icon (the 400 px logo is 72 KB)
  { from: "logo.png", to: "favicon-48.png", width: 48, png: { compressionLevel: 9, palette: true } },
  // the full width of the phone, 208 px high (park-header.webp is the 1080 px one)
  ...[480, 800].map((w) => ({
    from: "park-header.jpg",
    to: `park-header-${w}.webp`,
    width: w,
    webp: { quality: 78, effort: 6 },
  })),
];

for (const job of jobs) {
  const resized = sharp(PUBLIC + job.from).resize({ width: job.width });
  const info = await (job.png ? resized.png(job.png) : resized.webp(job.webp)).toFile(PUBLIC + job.to);
  console.log(`${job.to}: ${info.width}×${info.height}, ${(info.size / 1024).toFixed(1)} KB`);
}
