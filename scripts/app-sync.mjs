// `npm run app:sync`: the version into both shells, a Vite build made for them (it stops when
// the backend's address or key is missing), then `cap sync` copies it into android/ and ios/.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const step = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

step(process.execPath, ["scripts/app-version.mjs"]);
step(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { ARBORINO_SHELL_BUILD: "1" });
step(process.execPath, ["scripts/cap.mjs", "sync"]);

// The links that open the app name one host in both shells (docs/phone-app.md); a store build
// for another server would open none of them.
try {
  const { backendUrl } = JSON.parse(readFileSync(join(root, "dist-shell/shell-build.json"), "utf8"));
  const host = /appLinksHost: "([^"]+)"/.exec(readFileSync(join(root, "android/app/build.gradle"), "utf8"))?.[1];
  if (host && new URL(backendUrl).hostname !== host)
    console.warn(
      `⚠ This build talks to ${new URL(backendUrl).hostname}, but the shells claim the links of ${host}: ` +
        "change appLinksHost (android/app/build.gradle) and ios/App/App/App.entitlements for a store build.",
    );
} catch {
  // nothing to compare
}
