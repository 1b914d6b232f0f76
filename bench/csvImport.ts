// The CSV import of 10,000 rows: the app's parser in Chromium, then the single insert through
// /api/rest as an administrator, side by side with one plain multi-row INSERT of the same rows
// sent straight to the same engine.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import type { Browser } from "playwright-core";
import type { ChildServer } from "../server/tests/harness/child";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { openPglite } from "../server/db/pglite";
import { migrate } from "../server/db/migrate";
import { parseTreeCsv, type ImportRecord } from "../src/trees/csv/parseTreeCsv";
import { adminToken, bundleForPage, generateTrees, launchBrowser, median, withBenchServer } from "./pageTools";
import type { BenchRow } from "./report";

const ROWS = 10_000;
const RUNS = 3;
const PARSE_RUNS = 7;
const HEADER = ["numero", "adottante", "email", "telefono", "dedicato_a", "dedica", "periodo", "latitude", "longitude", "species"];

export interface ImportFigures {
  rows: number;
  csvBytes: number;
  parseMs: number;
  engines: { engine: string; restMs: number; directMs: number; ratio: number }[];
}

/** A register export as an office would write it: semicolons, some cells empty. */
export function registerCsv(rows: number): string {
  const lines = [HEADER.join(";")];
  for (const t of generateTrees(1, rows, 11)) {
    const cells = [t.tree_number, t.adopter_name, t.adopter_email, t.adopter_phone, t.dedicated_to, t.dedication_message, t.adoption_period, t.latitude, t.longitude, t.tree_species];
    lines.push(cells.map((v) => (v === null ? "" : String(v))).join(";"));
  }
  return lines.join("\r\n") + "\r\n";
}

async function parseInChromium(browser: Browser, csv: string): Promise<{ ms: number; valid: number }> {
  const script = await bundleForPage(`export { parseTreeCsv } from "./src/trees/csv/parseTreeCsv";`, "__csvBench");
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.addScriptTag({ content: `window.__name = (f) => f;\n${script}` });
    return await page.evaluate(({ csv, runs }) => {
      const { parseTreeCsv } = (window as unknown as { __csvBench: { parseTreeCsv: (t: string) => { ok: boolean; valid?: unknown[] } } }).__csvBench;
      parseTreeCsv(csv);
      const xs: number[] = [];
      let valid = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        valid = parseTreeCsv(csv).valid?.length ?? 0;
        xs.push(performance.now() - t0);
      }
      return { ms: [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!, valid };
    }, { csv, runs: PARSE_RUNS });
  } finally {
    await context.close();
  }
}

const COLUMNS = ["tree_number", "adopter_name", "adopter_email", "adopter_phone", "dedicated_to", "dedication_message", "adoption_period", "latitude", "longitude", "tree_species"] as const;

/** The same rows as one INSERT statement with literal values, as a person would send it by hand. */
function plainInsert(records: ImportRecord[], literal: (s: string) => string): string {
  const values = records.map((r) => `(${COLUMNS.map((c) => {
    const v = r[c];
    if (v === null || v === undefined) return "NULL";
    return typeof v === "number" ? String(v) : literal(v);
  }).join(", ")})`);
  return `INSERT INTO public.adopted_trees (${COLUMNS.join(", ")}) VALUES ${values.join(",\n")}`;
}

const pgLiteral = (s: string) => `'${s.replace(/'/g, "''")}'`;

async function restInsert(s: ChildServer, token: string, body: string): Promise<number> {
  const t0 = performance.now();
  // The request the import card sends: the whole list, only the ids back.
  const res = await fetch(`${s.url}/api/rest/adopted_trees?select=id`, {
    method: "POST",
    headers: { apikey: s.publicKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body,
  });
  const text = await res.text();
  const ms = performance.now() - t0;
  if (res.status !== 201) throw new Error(`insert: HTTP ${res.status} ${text.slice(0, 200)}`);
  const n = (JSON.parse(text) as unknown[]).length;
  if (n !== ROWS) throw new Error(`insert returned ${n} rows, ${ROWS} expected`);
  return ms;
}

/** REST and direct runs alternate, so both meet the same table sizes and machine load. */
async function sideBySide(s: ChildServer, records: ImportRecord[], direct: () => Promise<void>) {
  const token = await adminToken(s);
  const body = JSON.stringify(records);
  const rest: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    rest.push(await restInsert(s, token, body));
    const t0 = performance.now();
    await direct();
    plain.push(performance.now() - t0);
  }
  return { restMs: median(rest), directMs: median(plain) };
}


export async function benchCsvImport(): Promise<{ rows: BenchRow[]; json: ImportFigures }> {
  const csv = registerCsv(ROWS);
  console.log(`Import CSV di ${ROWS} righe (${(Buffer.byteLength(csv) / 1024).toFixed(0)} KB): parse in Chromium, insert unico via /api/rest contro un INSERT multiriga diretto (mediana di ${RUNS})`);
  const parsed = parseTreeCsv(csv);
  if (!parsed.ok || parsed.valid.length !== ROWS) throw new Error("the bench's CSV does not parse into every row");
  const records = parsed.valid;

  const browser = await launchBrowser();
  let parse: { ms: number; valid: number };
  try {
    parse = await parseInChromium(browser, csv);
  } finally {
    await browser.close();
  }
  if (parse.valid !== ROWS) throw new Error(`the page parsed ${parse.valid} valid rows, ${ROWS} expected`);
  console.log(`  parse in Chromium (parseTreeCsv) ${parse.ms.toFixed(1)} ms`);

  const engines: ImportFigures["engines"] = [];
  const report = (engine: string, r: { restMs: number; directMs: number }) => {
    const ratio = r.directMs / r.restMs;
    engines.push({ engine, ...r, ratio });
    console.log(`  ${engine.padEnd(10)} via /api/rest ${r.restMs.toFixed(0).padStart(5)} ms   INSERT diretto ${r.directMs.toFixed(0).padStart(5)} ms   rapporto ${ratio.toFixed(2)} (obiettivo ≥ 0.5)`);
  };

  await withBenchServer("import", undefined, async (s) => {
    // A PGlite of this process with the same schema, for the statement sent directly.
    const dir = mkdtempSync(join(tmpdir(), "arborino-bench-import-direct-"));
    const db = await openPglite(join(dir, "db"));
    try {
      await migrate(db);
      const sql = plainInsert(records, pgLiteral);
      report("PGlite", await sideBySide(s, records, () => db.exec(sql)));
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  if (postgresAvailable()) {
    const cluster = await startPgCluster();
    try {
      const url = await cluster.createDatabase();
      await withBenchServer("import", url, async (s) => {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        try {
          const sql = plainInsert(records, (v) => client.escapeLiteral(v));
          report("PostgreSQL", await sideBySide(s, records, async () => void (await client.query(sql))));
        } finally {
          await client.end();
        }
      });
    } finally {
      await cluster.stop();
    }
  } else {
    console.log("  PostgreSQL non disponibile: solo PGlite");
  }
  console.log("");

  const rows: BenchRow[] = [
    { figure: `Import CSV ${ROWS / 1000}k righe: parse in Chromium`, value: parse.ms, unit: "ms", goal: "—", ratio: null, ok: null },
    ...engines.map((e): BenchRow => ({ figure: `Import CSV ${ROWS / 1000}k righe (${e.engine}): diretto / via REST`, value: e.ratio, unit: "×", goal: "≥ 0.5×", ratio: e.ratio / 0.5, ok: e.ratio >= 0.5 })),
  ];
  return { rows, json: { rows: ROWS, csvBytes: Buffer.byteLength(csv), parseMs: parse.ms, engines } };
}
