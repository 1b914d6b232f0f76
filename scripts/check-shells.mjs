// After `npm run app:sync`: both phone shells hold the current build (the index page and
// every hashed asset, byte for byte), that build was made for a backend (its https address is
// compiled in), both carry package.json's version, and the committed native projects are what
// the CLI writes for the installed plugins. `node scripts/check-shells.mjs`
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { versionChanges } from "./app-version.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "dist-shell");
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
if (!existsSync(join(dist, "index.html"))) problems.push("dist-shell/index.html is missing: run npm run app:sync");
const built = problems.length ? [] : files(dist);
const hashed = built.filter((f) => f.startsWith("assets/"));
if (!problems.length && hashed.length === 0) problems.push("dist-shell/assets holds no files");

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

// A copy made by a plain `vite build` calls the shell's own origin: blank screens on a phone.
for (const [name, dir] of Object.entries(shells)) {
  const marker = join(dir, "shell-build.json");
  let backendUrl = "";
  try {
    backendUrl = String(JSON.parse(readFileSync(marker, "utf8")).backendUrl ?? "");
  } catch {
    problems.push(`${name}: shell-build.json is missing: the copy was not made by npm run app:sync`);
    continue;
  }
  let url = null;
  try {
    url = new URL(backendUrl);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol)) problems.push(`${name}: the copy carries no backend address`);
  else if (!hashed.some((f) => f.endsWith(".js") && readFileSync(join(dir, f), "utf8").includes(backendUrl)))
    problems.push(`${name}: the backend address ${backendUrl} is not in the copy's scripts`);
}

// The links the shells claim: the same paths as the app routes, the same host on both.
const text = (path) => readFileSync(join(root, path), "utf8");
const prefixes = [
  ...(/APP_LINK_PREFIXES = \[([^\]]*)\]/.exec(text("src/device/app/appLinks.ts"))?.[1] ?? "").matchAll(/"([^"]+)"/g),
].map((m) => m[1]);
const manifest = text("android/app/src/main/AndroidManifest.xml");
const claimed = [...manifest.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]);
if (!prefixes.length || prefixes.join(",") !== claimed.join(","))
  problems.push(`AndroidManifest.xml claims ${claimed.join(" ")}, the app opens ${prefixes.join(" ")}`);
const host = /appLinksHost: "([^"]+)"/.exec(text("android/app/build.gradle"))?.[1];
const domains = [...text("ios/App/App/App.entitlements").matchAll(/<string>applinks:([^<]+)<\/string>/g)].map(
  (m) => m[1],
);
if (!host || domains.join(",") !== host)
  problems.push(`the link host differs: Android ${host ?? "none"}, iOS ${domains.join(" ") || "none"}`);

try {
  const { version, changes } = versionChanges();
  for (const [path] of changes)
    problems.push(`${relative(root, path)} does not carry version ${version}: run npm run app:version`);
} catch (e) {
  problems.push(e.message);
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
