// Runs once before the browser tests: the tests drive the built app, so build it when it is
// missing or older than anything it is built from (E2E_DIST_DIR names another build folder).
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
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

export default function setup(): () => void {
  chromiumPath(); // a clear error now rather than one per test file
  const given = process.env.E2E_DIST_DIR;
  const outDir = given || join(root, "dist");
  const built = join(outDir, "index.html");
  const sources = [
    "src",
    "public",
    "index.html",
    "vite.config.ts",
    "lingui.config.ts",
    "scripts/linguiMacro.ts",
    "package.json",
  ].map((p) => newest(join(root, p)));
  // A build made for the phone shells (before they had a folder of their own) calls another backend.
  const shellBuild = existsSync(join(outDir, "shell-build.json"));
  if (!existsSync(built) || shellBuild || statSync(built).mtimeMs < Math.max(...sources)) {
    // Vitest sets NODE_ENV=test, which would give a development build of React.
    const env = { ...process.env, NODE_ENV: "production" };
    const r = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
      cwd: root,
      stdio: "inherit",
      env,
    });
    if (r.status !== 0) throw new Error("Building the app for the browser tests failed (npx vite build)");
    // the brotli and gzip copies `npm run build` makes, so the tests are served as production is
    const c = spawnSync(process.execPath, [join(root, "scripts/precompress.mjs"), outDir], {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    });
    if (c.status !== 0)
      throw new Error("Precompressing the app for the browser tests failed (scripts/precompress.mjs)");
  }
  if (given) return () => {};
  // The run serves its own copy, so a rebuild of dist/ meanwhile cannot pull the files away
  // from servers that are already running (they keep index.html, which names hashed files).
  const copy = mkdtempSync(join(tmpdir(), "arborino-e2e-dist-"));
  cpSync(outDir, copy, { recursive: true });
  process.env.E2E_DIST_DIR = copy;
  return () => rmSync(copy, { recursive: true, force: true });
}
