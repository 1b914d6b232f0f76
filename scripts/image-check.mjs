#!/usr/bin/env node
// CI's check of the image's steps (Docker does not run here): in a clean folder holding only the
// committed files, `sh scripts/image.sh build` and `start`, as the Dockerfile runs them, then the
// image's health check, and a stop with SIGTERM that must end in exit code 0.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "arborino-image-"));
const src = join(work, "src");
const image = join(work, "image");
const fail = (message) => {
  console.error(`✖ image check: ${message}`);
  process.exit(1);
};

try {
  execFileSync("mkdir", ["-p", src]);
  // git archive packs the tree of the last commit, so uncommitted edits and untracked files play
  // no part in this check.
  execFileSync("sh", ["-c", `git -C "${root}" archive HEAD | tar -x -C "${src}"`], { stdio: "inherit" });
  console.log(`• image build in ${src}`);
  // NODE_ENV is emptied so that a value set in the caller's shell cannot steer the build.
  execFileSync("sh", ["scripts/image.sh", "build", image], {
    cwd: src,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "" },
  });
  for (const devOnly of ["typescript", "tsx", "vite", "vitest"]) {
    if (existsSync(join(image, "node_modules", devOnly)))
      fail(`${devOnly} is in the image: only production packages belong there`);
  }
  if (existsSync(join(image, "src")) || existsSync(join(image, "server"))) fail("sources are in the image");

  // Port 0 lets the system pick a free port; the promise resolves only once the probe has closed,
  // so the server can bind that number.
  const port = await new Promise((resolve) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const p = s.address().port;
      s.close(() => resolve(p));
    });
  });
  // The server and the health check both get this environment, so they agree on PORT.
  const env = {
    ...process.env,
    NODE_ENV: "production",
    DATA_DIR: join(work, "data"),
    PORT: String(port),
    SEED_DEMO: "off",
    DATABASE_URL: "",
  };
  const server = spawn("sh", ["scripts/image.sh", "start"], {
    cwd: image,
    env,
    stdio: ["ignore", "inherit", "inherit"],
  });
  // Listening starts before the polling, so an early exit is not missed. A process killed by a
  // signal has a null code, and the signal's name stands in for it, which also fails the
  // comparison with 0 below.
  const exited = new Promise((resolve) => server.once("exit", (code, signal) => resolve(code ?? signal)));
  let healthy = false;
  // Up to 240 tries, each after a 500 ms wait: at least two minutes before giving up. execFileSync
  // throws when the health check exits non-zero, which counts as not ready yet.
  for (let i = 0; i < 240 && !healthy; i++) {
    await new Promise((r) => setTimeout(r, 500));
    try {
      execFileSync("node", ["scripts/healthcheck.mjs"], { cwd: image, env });
      healthy = true;
    } catch {
      /* not yet */
    }
  }
  if (!healthy) {
    server.kill("SIGKILL");
    fail("the health check never passed");
  }
  server.kill("SIGTERM");
  const code = await exited;
  if (code !== 0) fail(`the server ended with ${code} after SIGTERM`);
  console.log("✔ image steps: built, healthy, stopped cleanly");
} finally {
  rmSync(work, { recursive: true, force: true });
}
