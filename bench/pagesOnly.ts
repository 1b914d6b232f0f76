// npm run bench:pages: only what a phone downloads and Lighthouse's page loads, for a quick look between full runs.
import { benchBundle } from "./bundle";
import { benchLighthouse } from "./lighthouse";
import { printRows } from "./report";

async function main(): Promise<void> {
  const only = process.argv[2];
  const rows = [];
  if (only !== "lighthouse") rows.push(...(await benchBundle()).rows);
  if (only !== "bundle") rows.push(...(await benchLighthouse()).rows);
  printRows(rows);
}

main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
