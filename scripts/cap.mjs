// The Capacitor CLI, pinned, run on Node 22 (its 8 line asks for it; the repository's own Node
// stays 20 with engine-strict on). Both come from npm through npx and are cached after the
// first run. `node scripts/cap.mjs sync`, `node scripts/cap.mjs open ios`, ...
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

export const NODE_VERSION = "22.23.3";
export const CLI_VERSION = "8.6.3";

const root = fileURLToPath(new URL("..", import.meta.url));
const quote = (s) => `'${String(s).replace(/'/g, `'\\''`)}'`;
const args = process.argv.slice(2).map(quote).join(" ");
// The inner npx runs under the Node 22 that the outer one put first on PATH.
// npx hands its own call on in the environment; a `npx cap …` of the CLI's must not inherit it.
const clean = "env -u npm_config_call -u npm_config_package";
const inner = `${clean} npx -y -p @capacitor/cli@${CLI_VERSION} -c ${quote(`${clean} cap ${args}`)}`;
const run = spawnSync("npx", ["-y", "-p", `node@${NODE_VERSION}`, "-c", inner], {
  cwd: root,
  stdio: "inherit",
  shell: false,
});
if (run.error) {
  console.error(`✖ the Capacitor CLI could not start: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
