#!/usr/bin/env node
// `npm run backup` / `npm run restore`: from the sources through tsx in a checkout with the
// development tools, else the built server's tool (production: no TypeScript at run time).
import { fileURLToPath, pathToFileURL } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const tsx = await import("tsx/esm/api").catch(() => null);
if (tsx) {
  tsx.register();
  await import(pathToFileURL(`${root}server/backup/cli.ts`).href);
} else {
  await import(pathToFileURL(`${root}dist-server/backup.js`).href);
}
