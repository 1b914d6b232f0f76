// npm run bench:search: only the tree search at city scale, for a quick look between full runs.
import { benchSearchAtScale } from "./searchAtScale";
import { printRows } from "./report";

benchSearchAtScale().then(
  (r) => {
    printRows(r.rows);
    process.exit(0);
  },
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
