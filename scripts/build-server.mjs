#!/usr/bin/env node
// The server as plain JavaScript for production (`node dist-server/main.js`): no TypeScript
// compiler at run time. Packages stay in node_modules; the migrations are copied beside it.
import { build } from "esbuild";
import { cpSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
// BUILD_SERVER_OUT: another folder (npm start builds beside the running one, then switches).
const out = process.env.BUILD_SERVER_OUT || `${root}dist-server`;

rmSync(out, { recursive: true, force: true });
await build({
  absWorkingDir: root,
  entryPoints: { main: "server/main.ts", backup: "server/backup/cli.ts" },
  outdir: out,
  bundle: true,
  format: "esm",
  platform: "node",
  target: "node20",
  packages: "external",
  sourcemap: true,
  logLevel: "warning",
});
// migrate.ts finds them next to its own module: each entry is one file of dist-server/.
cpSync(`${root}server/db/migrations`, `${out}/migrations`, { recursive: true });
console.log(`✔ server built into ${out}`);
