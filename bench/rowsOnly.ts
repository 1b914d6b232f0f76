// npm run bench:rows: only the row interface (one process beside the bare server and direct
// SQL) and WORKERS=1/2/4, for a quick look between full runs.
import { loadavg } from "node:os";
import { benchRowInterface, benchScaleOut } from "./rowInterface";
import { printRows } from "./report";

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");

async function main(): Promise<void> {
  console.log(`${new Date().toISOString()}  carico ${load()}\n`);
  const rows = [...(await benchRowInterface()).rows, ...(await benchScaleOut()).rows];
  printRows(rows);
  console.log(`\n${new Date().toISOString()}  carico ${load()}`);
}

main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
