// The CSV import of 50,000 rows: the app's parser and preview in Chromium, then the import as the
// app sends it (chunks to the administrators' import endpoint, one commit), side by side with one
// plain multi-row INSERT of the same rows sent straight to the same engine.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import type { Browser } from "playwright-core";
import type { ChildServer } from "../server/tests/harness/child";
import { postgresAvailable, startPgCluster } from "../server/tests/harness/pgCluster";
import { openPglite } from "../server/db/pglite";
import { migrate } from "../server/db/migrate";
import { CSV_HEADINGS, parseTreeCsv, type ImportRecord } from "../src/trees/csv/parseTreeCsv";
import { sendImport, type ImportApi } from "../src/trees/csv/sendImport";
import type { Result } from "../src/backend";
import { adminToken, bundleForPage, generateTrees, launchBrowser, median, withBenchServer } from "./pageTools";
import type { BenchRow } from "./report";

const ROWS = 50_000;
const RUNS = 3;
const PARSE_RUNS = 7;

/**
 * `ratio` is the direct time over the import's, so higher is better; at 0.5 the import takes twice
 * as long as the plain statement.
 */
export interface ImportFigures {
  rows: number;
  csvBytes: number;
  parseMs: number;
  engines: { engine: string; restMs: number; directMs: number; ratio: number }[];
}

/** A register export as an office would write it: semicolons, some cells empty. */
export function registerCsv(rows: number): string {
  const lines = [CSV_HEADINGS.join(";")];
  for (const t of generateTrees(1, rows, 11)) {
    const cells = [
      t.tree_number,
      t.adopter_name,
      t.adopter_email,
      t.adopter_phone,
      t.dedicated_to,
      t.dedication_message,
      t.adoption_period,
      t.latitude,
      t.longitude,
      t.tree_species,
    ];
    lines.push(cells.map((v) => (v === null ? "" : String(v))).join(";"));
  }
  return lines.join("\r\n") + "\r\n";
}

async function parseInChromium(browser: Browser, csv: string): Promise<{ ms: number; valid: number }> {
  const script = await bundleForPage(
    `export { parseTreeCsv } from "./src/trees/csv/parseTreeCsv"; export { previewImport } from "./src/trees/csv/importPreview";`,
    "__csvBench",
  );
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.addScriptTag({ content: `window.__name = (f) => f;\n${script}` });
    return await page.evaluate(
      ({ csv, runs }) => {
        type Bench = {
          parseTreeCsv: (t: string) => { ok: boolean; rows?: unknown[] };
          previewImport: (rows: unknown[], existing: Set<string>) => { accepted: unknown[] };
        };
        const { parseTreeCsv, previewImport } = (window as unknown as { __csvBench: Bench }).__csvBench;
        // What the tab does with a chosen file: read every row, then sort them into kept and refused.
        const once = () => previewImport(parseTreeCsv(csv).rows ?? [], new Set()).accepted.length;
        once();
        const xs: number[] = [];
        let valid = 0;
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          valid = once();
          xs.push(performance.now() - t0);
        }
        return { ms: [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!, valid };
      },
      { csv, runs: PARSE_RUNS },
    );
  } finally {
    await context.close();
  }
}

const COLUMNS = [
  "tree_number",
  "adopter_name",
  "adopter_email",
  "adopter_phone",
  "dedicated_to",
  "dedication_message",
  "adoption_period",
  "latitude",
  "longitude",
  "tree_species",
] as const;

/** The same rows as one INSERT statement with literal values, as a person would send it by hand. */
function plainInsert(records: ImportRecord[], literal: (s: string) => string): string {
  const values = records.map(
    (r) =>
      `(${COLUMNS.map((c) => {
        const v = r[c];
        if (v === null || v === undefined) return "NULL";
        return typeof v === "number" ? String(v) : literal(v);
      }).join(", ")})`,
  );
  return `INSERT INTO public.adopted_trees (${COLUMNS.join(", ")}) VALUES ${values.join(",\n")}`;
}

/**
 * Doubling the quotes is enough while `standard_conforming_strings` is on, PostgreSQL's default,
 * where a backslash is an ordinary character.
 */
const pgLiteral = (s: string) => `'${s.replace(/'/g, "''")}'`;

/** The import endpoint as the app calls it, from Node. */
function endpointApi(s: ChildServer, token: string): ImportApi {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<Result<T>> => {
    const res = await fetch(`${s.url}${path}`, {
      method,
      headers: { apikey: s.publicKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) return { data: null, error: { message: text.slice(0, 200), status: res.status } };
    return { data: JSON.parse(text) as T, error: null };
  };
  return {
    start: (fileName, expected) =>
      call("POST", "/api/admin/tree-imports", { file_name: fileName, expected_count: expected }),
    sendRows: (id, first, rows) => call("POST", `/api/admin/tree-imports/${id}/rows`, { first, rows }),
    commit: (id) => call("POST", `/api/admin/tree-imports/${id}/commit`, {}),
    discard: (id) => call("DELETE", `/api/admin/tree-imports/${id}`),
  };
}

/** One import, timed; then undone (not timed), so every run meets an empty register. */
async function restImport(importer: ImportApi, records: ImportRecord[]): Promise<number> {
  // The clock covers the whole of `sendImport` and stops before the checks and the undo.
  const t0 = performance.now();
  const out = await sendImport(records, "bench.csv", importer, () => {});
  const ms = performance.now() - t0;
  if (!out.ok) throw new Error(`import: ${out.message}`);
  // Without this check an import that lost rows would only look faster.
  if (out.count !== ROWS) throw new Error(`import gave ${out.count} rows, ${ROWS} expected`);
  const undo = await importer.discard(out.id);
  if (undo.error) throw new Error(`undo: ${undo.error.message}`);
  return ms;
}

/** REST and direct runs alternate, so both meet the same table sizes and machine load. */
async function sideBySide(
  s: ChildServer,
  records: ImportRecord[],
  direct: () => Promise<void>,
  empty: () => Promise<void>,
) {
  const importer = endpointApi(s, await adminToken(s));
  const rest: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    rest.push(await restImport(importer, records));
    const t0 = performance.now();
    await direct();
    plain.push(performance.now() - t0);
    await empty();
    // The embedded engine's direct statement holds this process's event loop for seconds, past
    // the server's keep-alive time: the server has closed the idle connections meanwhile, and
    // fetch would send the next import on one of them ("other side closed") unless its loop
    // first turns and sees them go.
    await new Promise((r) => setTimeout(r, 200));
  }
  return { restMs: median(rest), directMs: median(plain) };
}

export async function benchCsvImport(): Promise<{ rows: BenchRow[]; json: ImportFigures }> {
  const csv = registerCsv(ROWS);
  console.log(
    `Import CSV di ${ROWS} righe (${(Buffer.byteLength(csv) / 1024).toFixed(0)} KB): lettura e anteprima in Chromium, import a blocchi con un'unica transazione contro un INSERT multiriga diretto (mediana di ${RUNS})`,
  );
  const parsed = parseTreeCsv(csv);
  const records = parsed.ok ? parsed.rows.filter((r) => !r.problem).map((r) => r.record) : [];
  if (records.length !== ROWS) throw new Error("the bench's CSV does not parse into every row");

  const browser = await launchBrowser();
  let parse: { ms: number; valid: number };
  try {
    parse = await parseInChromium(browser, csv);
  } finally {
    await browser.close();
  }
  if (parse.valid !== ROWS) throw new Error(`the page parsed ${parse.valid} valid rows, ${ROWS} expected`);
  console.log(`  lettura e anteprima in Chromium (parseTreeCsv + previewImport) ${parse.ms.toFixed(1)} ms`);

  const engines: ImportFigures["engines"] = [];
  const report = (engine: string, r: { restMs: number; directMs: number }) => {
    const ratio = r.directMs / r.restMs;
    engines.push({ engine, ...r, ratio });
    console.log(
      `  ${engine.padEnd(10)} import ${r.restMs.toFixed(0).padStart(5)} ms   INSERT diretto ${r.directMs.toFixed(0).padStart(5)} ms   rapporto ${ratio.toFixed(2)} (obiettivo ≥ 0.5)`,
    );
  };

  await withBenchServer("import", undefined, async (s) => {
    // A PGlite of this process with the same schema, for the statement sent directly.
    const dir = mkdtempSync(join(tmpdir(), "arborino-bench-import-direct-"));
    const db = await openPglite(join(dir, "db"));
    try {
      await migrate(db);
      const sql = plainInsert(records, pgLiteral);
      report(
        "PGlite",
        await sideBySide(
          s,
          records,
          () => db.exec(sql),
          () => db.exec("DELETE FROM public.adopted_trees"),
        ),
      );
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
          report(
            "PostgreSQL",
            await sideBySide(
              s,
              records,
              async () => void (await client.query(sql)),
              async () => void (await client.query("DELETE FROM public.adopted_trees")),
            ),
          );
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
    {
      figure: `Import CSV ${ROWS / 1000}k righe: lettura e anteprima in Chromium`,
      value: parse.ms,
      unit: "ms",
      goal: "—",
      ratio: null,
      ok: null,
    },
    ...engines.map((e): BenchRow => ({
      figure: `Import CSV ${ROWS / 1000}k righe (${e.engine}): diretto / import`,
      value: e.ratio,
      unit: "×",
      goal: "≥ 0.5×",
      ratio: e.ratio / 0.5,
      ok: e.ratio >= 0.5,
      headline: `CSV import of ${ROWS / 1000}k rows: a direct INSERT's time over the import's (${e.engine})`,
    })),
  ];
  return { rows, json: { rows: ROWS, csvBytes: Buffer.byteLength(csv), parseMs: parse.ms, engines } };
}
