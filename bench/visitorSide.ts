// The parts of `npm run bench` seen from the phone: the tree search, the CSV import, the admin
// panel with a large register and the download of the app. Each part cleans up after itself; one that fails is reported and the
// others still run.
import { benchBundle } from "./bundle";
import { benchAdminPanel } from "./adminPanel";
import { benchCsvImport } from "./csvImport";
import { benchTreeSearch } from "./treeSearch";
import { AIMS } from "./aims";
import type { BenchRow } from "./report";

const PARTS = [
  { key: "treeSearch", label: "Ricerca alberi", aim: AIMS.phoneSearch, run: benchTreeSearch },
  { key: "csvImport", label: "Import CSV", aim: AIMS.csvImport, run: benchCsvImport },
  { key: "adminPanel", label: "Pannello di amministrazione", aim: AIMS.adminPanel, run: benchAdminPanel },
  { key: "bundle", label: "Download dell'app", aim: AIMS.pages, run: benchBundle },
] as const;

/** Runs the parts in turn, puts their figures into `results` and returns their summary rows. */
export async function benchVisitorSide(results: Record<string, unknown>): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const part of PARTS) {
    const t0 = performance.now();
    try {
      const r = await part.run();
      results[part.key] = r.json;
      rows.push(...r.rows.map((row) => ({ aim: part.aim, ...row })));
    } catch (e) {
      const message = e instanceof Error ? (e.stack ?? e.message) : String(e);
      console.error(`❌ ${part.label}: prova interrotta: ${message}\n`);
      results[part.key] = { error: e instanceof Error ? e.message : String(e) };
      rows.push({
        figure: `${part.label}: prova interrotta`,
        value: NaN,
        unit: "",
        goal: "—",
        ratio: null,
        ok: false,
        aim: part.aim,
      });
    }
    console.log(`  (${part.label}: ${((performance.now() - t0) / 1000).toFixed(0)} s)\n`);
  }
  return rows;
}
