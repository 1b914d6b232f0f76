#!/usr/bin/env node
// The whole test run: brings the system packages it needs, checks types and import boundaries, builds the app, runs every suite.
import { spawnSync, execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";

/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, and isRoot is
 * false.
 */
const isRoot = process.getuid?.() === 0;

/**
 * The shell's command -v exits non-zero for an unknown command, which makes execFileSync throw.
 */
function onPath(cmd) {
  try {
    execFileSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/**
 * Debian's packages keep initdb in a folder per version, outside the PATH, e.g.
 * /usr/lib/postgresql/16/bin/initdb, so each version folder is searched too.
 */
function hasPostgres() {
  if (onPath("initdb")) return true;
  const base = "/usr/lib/postgresql";
  return existsSync(base) && readdirSync(base).some((v) => existsSync(`${base}/${v}/bin/initdb`));
}

function hasChromium() {
  return (
    Boolean(process.env.CHROMIUM_PATH) || onPath("chromium") || onPath("chromium-browser") || onPath("google-chrome")
  );
}

const missing = [];
// With TEST_DATABASE_URL set, no local PostgreSQL is asked for.
if (!process.env.TEST_DATABASE_URL && !hasPostgres()) missing.push("postgresql");
if (!hasChromium()) missing.push("chromium");

if (missing.length) {
  if (!isRoot) {
    console.error(
      `✖ Missing system packages: ${missing.join(", ")}. Install them (e.g. sudo apt-get install -y ${missing.join(" ")}) and run npm test again.`,
    );
    process.exit(1);
  }
  console.log(`• Installing system packages: ${missing.join(", ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const run = (args) => spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
  // A failed update short-circuits the condition, so install is not attempted after it.
  if (!run(["update", "-q"]) || !run(["install", "-y", "-q", "--no-install-recommends", ...missing])) {
    console.error(`✖ apt-get could not install: ${missing.join(", ")}`);
    process.exit(1);
  }
}

/**
 * Runs one command to its end and exits the whole script on failure, so later steps run only when
 * the earlier ones passed. The status is null when the command could not start or was killed by a
 * signal; the exit code is then 1.
 */
function step(label, cmd, args) {
  console.log(`\n• ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (r.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

const npx = "npx";
step("Type check", npx, ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("Lint and strict index access", "npm", ["run", "--silent", "lint"]);
step("Format check", "npm", ["run", "--silent", "format:check"]);
step("Message catalogs complete", "node", ["scripts/i18n-catalogs.mjs", "check"]);
step("Commit messages", "node", ["scripts/commit-subjects.mjs"]);
step("Build the app", npx, ["vite", "build", "--logLevel", "warn"]);
step("Unit and server tests", npx, ["vitest", "run", "--project", "unit", "--project", "server"]);
step("Browser tests", npx, ["vitest", "run", "--project", "e2e"]);
console.log("\n✔ All tests passed");
