// After `npm run app:sync`: both phone shells hold the current build (the index page and
// every hashed asset, byte for byte) and the committed native projects are what the CLI
// writes for the installed plugins. `node scripts/check-shells.mjs`
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "dist");
const shells = {
  android: join(root, "android/app/src/main/assets/public"),
  ios: join(root, "ios/App/App/public"),
};

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else out.push(relative(dist, path));
  }
  return out;
}

const problems = [];
if (!existsSync(join(dist, "index.html"))) problems.push("dist/index.html is missing: run npm run app:sync");
const built = problems.length ? [] : files(dist);
const hashed = built.filter((f) => f.startsWith("assets/"));
if (!problems.length && hashed.length === 0) problems.push("dist/assets holds no files");

for (const [name, dir] of Object.entries(shells)) {
  for (const file of ["index.html", ...hashed]) {
    const copy = join(dir, file);
    if (!existsSync(copy)) problems.push(`${name}: ${file} is missing`);
    else if (!readFileSync(copy).equals(readFileSync(join(dist, file))))
      problems.push(`${name}: ${file} differs from the build`);
  }
  // Assets of an older build left behind would be harmless, but mean the copy is not this build's.
  const stale = existsSync(join(dir, "assets"))
    ? readdirSync(join(dir, "assets")).filter((f) => !hashed.includes(`assets/${f}`))
    : [];
  for (const f of stale) problems.push(`${name}: assets/${f} is not part of the current build`);
}

try {
  const changed = execFileSync("git", ["status", "--porcelain", "--", "android", "ios"], {
    cwd: root,
    encoding: "utf8",
  }).trim();
  if (changed) {
    const lines = changed.split("\n");
    const shown = lines.slice(0, 15).join("\n    ") + (lines.length > 15 ? `\n    … ${lines.length - 15} more` : "");
    problems.push(`the native projects differ from what is committed (run npm run app:sync and commit):\n    ${shown}`);
  }
} catch {
  // not a git checkout: nothing to compare with
}

if (problems.length) {
  console.error(`✖ Phone shells out of date:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log(`✔ android and ios hold the current build (index.html and ${hashed.length} assets)`);
