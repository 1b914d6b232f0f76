#!/usr/bin/env node
// `npm start` (before it runs the built server): builds only when the sources changed since the
// last build. A build goes into folders of its own and takes the place of dist/ and dist-server/
// only once whole, keeping the assets of the build before (a server already running may still
// hand out a page naming them), so a second server started on the same checkout never serves
// a half-built app. Two starts at once build once: the second waits for the first.
import { createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const STAMP = ".build-stamp";
// What a build is made from.
const INPUTS = [
  "index.html",
  ".env",
  ".env.production",
  "package-lock.json",
  "vite.config.ts",
  "lingui.config.ts",
  "tsconfig.json",
  "src",
  "public",
  "server",
  "scripts/build-server.mjs",
  "scripts/precompress.mjs",
];
const SKIP = /(^|\/)(tests|node_modules)(\/|$)|\.test\.tsx?$/;

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else yield path;
}

function fingerprint() {
  const h = createHash("sha256");
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      const rel = relative(root, file);
      if (SKIP.test(rel)) continue;
      h.update(rel).update("\0").update(readFileSync(file)).update("\0");
    }
  }
  // Build settings of the app (VITE_*) are part of what it is.
  for (const [k, v] of Object.entries(process.env).sort()) if (k.startsWith("VITE_")) h.update(`${k}=${v}\0`);
  return h.digest("hex");
}

const stampOf = (dir) => {
  try {
    return readFileSync(join(root, dir, STAMP), "utf8").trim();
  } catch {
    return null;
  }
};
const current = (print) => stampOf("dist-server") === print && existsSync(join(root, "dist", "index.html"));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One builder at a time on a checkout: a folder made atomically is the lock. */
async function withLock(fn) {
  const lock = join(root, ".build-lock");
  for (let waited = 0; ; waited += 200) {
    try {
      mkdirSync(lock);
      break;
    } catch (e) {
      if (e.code !== "EEXIST") throw e;
      // A builder that died leaves its lock behind: taken over after ten minutes.
      if (Date.now() - statSync(lock).mtimeMs > 600_000) rmSync(lock, { recursive: true, force: true });
      if (waited === 0) console.log("Un'altra build è in corso su questa cartella: attendo che finisca...");
      await sleep(200);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function build(print) {
  const work = join(root, `.build-${process.pid}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work);
  const run = (cmd, args, env = {}) =>
    execFileSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  try {
    const dist = join(work, "dist");
    const server = join(work, "dist-server");
    run(process.execPath, [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", dist, "--emptyOutDir"]);
    run(process.execPath, [join(root, "scripts/precompress.mjs"), dist]);
    run(process.execPath, [join(root, "scripts/build-server.mjs")], { BUILD_SERVER_OUT: server });
    // Pages of the build before name its assets: they stay beside the new ones.
    const oldAssets = join(root, "dist", "assets");
    if (existsSync(oldAssets)) cpSync(oldAssets, join(dist, "assets"), { recursive: true, force: false });
    writeFileSync(join(server, STAMP), `${print}\n`);
    for (const name of ["dist-server", "dist"]) {
      const target = join(root, name);
      const old = join(work, `${name}.old`);
      if (existsSync(target)) renameSync(target, old);
      renameSync(join(work, name), target);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const print = fingerprint();
if (!current(print)) {
  await withLock(async () => {
    if (current(print)) return; // built meanwhile by the start we waited for
    build(print);
  });
} else {
  console.log("Build già aggiornata: avvio senza ricostruire.");
}
