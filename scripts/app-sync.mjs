// `npm run app:sync`: the version into both shells, a Vite build made for them (it stops when
// the backend's address or key is missing), then `cap sync` copies it into android/ and ios/.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const step = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

step(process.execPath, ["scripts/app-version.mjs"]);
step(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { ARBORINO_SHELL_BUILD: "1" });
step(process.execPath, ["scripts/cap.mjs", "sync"]);
