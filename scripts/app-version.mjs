// The app's one version number is package.json's "version". This writes it into both shells:
// Android's versionName/versionCode and iOS's MARKETING_VERSION/CURRENT_PROJECT_VERSION.
// A release bumps package.json (`npm version minor --no-git-tag-version`) and runs this (app:sync
// does); app:check fails while a shell carries another number.
//   node scripts/app-version.mjs           write
//   node scripts/app-version.mjs --check   only report a difference
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
export const GRADLE = join(root, "android/app/build.gradle");
export const PBXPROJ = join(root, "ios/App/App.xcodeproj/project.pbxproj");

/** "1.4.2" → 10402: grows with every release, as both stores want of the build number. */
export function buildNumber(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version "${version}" gives no build number above 0`);
  return code;
}

export function withVersion(text, kind, version, code) {
  if (kind === "gradle")
    return text
      .replace(/versionCode \d+/, `versionCode ${code}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`);
  return text
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`);
}

/** Files whose version differs from package.json's, as [path, wanted text]. */
export function versionChanges() {
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const code = buildNumber(version);
  const out = [];
  for (const [path, kind] of [
    [GRADLE, "gradle"],
    [PBXPROJ, "pbxproj"],
  ]) {
    const text = readFileSync(path, "utf8");
    const wanted = withVersion(text, kind, version, code);
    if (wanted !== text) out.push([path, wanted]);
  }
  return { version, code, changes: out };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const { version, code, changes } = versionChanges();
    if (process.argv.includes("--check")) {
      for (const [path] of changes) console.error(`✖ ${path} does not carry version ${version} (${code})`);
      process.exit(changes.length ? 1 : 0);
    }
    for (const [path, text] of changes) writeFileSync(path, text);
    console.log(`✔ android and ios carry version ${version} (build ${code})`);
  } catch (e) {
    console.error(`✖ ${e.message}`);
    process.exit(1);
  }
}
