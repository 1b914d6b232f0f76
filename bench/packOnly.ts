// npm run bench:pack: only the park pack (BENCH_PACK_SIZES=10000,100000,1000000 for a city).
import { writeFileSync } from "node:fs";
import { benchParkPack } from "./parkPack";
import { printRows } from "./report";

benchParkPack().then(
  (r) => {
    printRows(r.rows);
    if (process.env.BENCH_PACK_JSON) writeFileSync(process.env.BENCH_PACK_JSON, JSON.stringify(r.json, null, 2));
    process.exit(0);
  },
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
