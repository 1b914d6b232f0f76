// Runs once before the browser tests: the tests drive the built app, so build it when it is
// missing or older than anything it is built from.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath } from "./browser";

const root = fileURLToPath(new URL("../..", import.meta.url));

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

export default function setup(): void {
  chromiumPath(); // a clear error now rather than one per test file
  // E2E_DIST_DIR lets a run serve its own build, untouched by builds of dist/ made meanwhile.
  const outDir = process.env.E2E_DIST_DIR || join(root, "dist");
  const built = join(outDir, "index.html");
  const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"].map((p) => newest(join(root, p)));
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources)) return;
  // Vitest sets NODE_ENV=test, which would give a development build of React.
  const env = { ...process.env, NODE_ENV: "production" };
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { cwd: root, stdio: "inherit", env });
  if (r.status !== 0) throw new Error("Building the app for the browser tests failed (npx vite build)");
}
