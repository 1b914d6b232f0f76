// npm run bench:readme: the figures of the last `npm run bench` (bench/results.json) written into
// docs/performance.md, and the verdict of each goal into the README's Performance section, each
// between its two markers, so both always show one whole run and never a mix of runs.
import { readFileSync, writeFileSync } from "node:fs";
import { aimVerdicts, formatValue, type BenchRow, type RunInfo } from "./report";

const START = "<!-- bench-results:start -->";
const END = "<!-- bench-results:end -->";
const SUMMARY_START = "<!-- bench-summary:start -->";
const SUMMARY_END = "<!-- bench-summary:end -->";

/**
 * An unescaped pipe would end a Markdown table cell early and shift the columns after it.
 */
const cell = (s: string) => s.replace(/\|/g, "\\|");

function runLine(run: RunInfo): string {
  const day = run.started.at.slice(0, 10);
  const from = run.started.at.slice(11, 16);
  const to = run.finished.at.slice(11, 16);
  return `Latest run: ${day}, ${from}–${to} UTC, ${run.cpus} cores, Node ${run.node}, load average ${run.started.loadAverage.toFixed(1)} at the start and ${run.finished.loadAverage.toFixed(1)} at the end${run.during ? ` (${run.during.mean.toFixed(1)} on average through the run, ${run.during.max.toFixed(1)} at most)` : ""} (figures as the bench printed them; names in the bench's Italian).`;
}

function verdictTable(rows: BenchRow[]): string[] {
  return [
    "| Goal | Verdict | Rows met / missed |",
    "|---|---|---|",
    ...aimVerdicts(rows).map((v) => `| ${cell(v.aim)} | ${v.ok ? "met" : "missed"} | ${v.met} / ${v.missed} |`),
  ];
}

/** A headline's cell: the one figure, or the range of several with how many met. */
function headlineCell(rows: BenchRow[]): { value: string; verdict: string } {
  const judged = rows.filter((r) => r.ok !== null);
  const met = judged.filter((r) => r.ok).length;
  if (rows.length === 1) {
    const r = rows[0]!;
    return { value: formatValue(r), verdict: r.ok === null ? "reported" : r.ok ? "met" : "missed" };
  }
  const sorted = [...rows].filter((r) => Number.isFinite(r.value)).sort((a, b) => a.value - b.value);
  const range = sorted.length ? `${formatValue(sorted[0]!)}–${formatValue(sorted[sorted.length - 1]!)}` : "—";
  const missed = judged.length - met;
  return { value: range, verdict: missed === 0 ? `met (${met})` : `${met} met, ${missed} missed` };
}

/** The figures the bench is built around, each beside its goal (several rows of one headline joined). */
export function headlineTable(rows: BenchRow[]): string[] {
  const groups = new Map<string, BenchRow[]>();
  for (const r of rows) if (r.headline) groups.set(r.headline, [...(groups.get(r.headline) ?? []), r]);
  if (groups.size === 0) return [];
  return [
    "| Figure | Measured | Goal | Verdict |",
    "|---|---|---|---|",
    ...[...groups].map(([headline, group]) => {
      const { value, verdict } = headlineCell(group);
      return `| ${cell(headline)} | ${cell(value)} | ${cell(group[0]!.goal)} | ${verdict} |`;
    }),
  ];
}

/** The README's part: the main figures beside their goals, each goal's verdict, and where the rest are. */
export function summaryMarkdown(run: RunInfo, rows: BenchRow[]): string {
  const headlines = headlineTable(rows);
  return [
    runLine(run),
    "",
    ...(headlines.length ? [...headlines, ""] : []),
    ...verdictTable(rows),
    "",
    "Every figure beside its goal, and why the missed ones are missed: [docs/performance.md](docs/performance.md).",
  ].join("\n");
}

export function resultsMarkdown(run: RunInfo, rows: BenchRow[]): string {
  const out: string[] = [runLine(run), "", ...verdictTable(rows)];
  const aims = [...new Set(rows.map((r) => r.aim ?? "—"))];
  for (const aim of aims) {
    out.push("", `**${aim}**`, "", "| Figure | Value | Goal | Verdict |", "|---|---|---|---|");
    for (const r of rows.filter((x) => (x.aim ?? "—") === aim)) {
      out.push(
        `| ${cell(r.figure)} | ${formatValue(r)} | ${cell(r.goal)} | ${r.ok === null ? "reported" : r.ok ? "met" : "missed"} |`,
      );
    }
  }
  return out.join("\n");
}

export function withResults(text: string, markdown: string, start = START, end = END): string {
  const a = text.indexOf(start);
  const b = text.indexOf(end);
  if (a < 0 || b < a) throw new Error(`no ${start} … ${end} block`);
  return `${text.slice(0, a + start.length)}\n${markdown}\n${text.slice(b)}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = JSON.parse(readFileSync(new URL("./results.json", import.meta.url), "utf8")) as {
    run?: RunInfo;
    rows?: BenchRow[];
  };
  if (!results.run || !results.rows) throw new Error("bench/results.json is not from a whole `npm run bench`");
  const docUrl = new URL("../docs/performance.md", import.meta.url);
  writeFileSync(docUrl, withResults(readFileSync(docUrl, "utf8"), resultsMarkdown(results.run, results.rows)));
  const readmeUrl = new URL("../README.md", import.meta.url);
  writeFileSync(
    readmeUrl,
    withResults(
      readFileSync(readmeUrl, "utf8"),
      summaryMarkdown(results.run, results.rows),
      SUMMARY_START,
      SUMMARY_END,
    ),
  );
  console.log(`docs/performance.md and README.md: figures of the run of ${results.run.started.at}`);
}
