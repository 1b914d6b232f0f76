// npm run bench:bombs: sign-in while decompression bombs and heavy pictures arrive.
import { loadavg } from "node:os";
import { benchImageBombs } from "./imageBombs";
import { printRows } from "./report";

async function main(): Promise<void> {
  console.log(`${new Date().toISOString()}  carico ${loadavg()[0]!.toFixed(1)}\n`);
  const r = await benchImageBombs();
  printRows(r.rows);
  console.log("");
  console.log(JSON.stringify(r.json, null, 2));
}

main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
