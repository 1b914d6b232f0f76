// npm run bench:readme: the figures of the last `npm run bench` (bench/results.json) written into
// the README's Performance section, between its two markers, so the section always shows one
// whole run and never a mix of runs.
import { readFileSync, writeFileSync } from "node:fs";
import { aimVerdicts, formatValue, type BenchRow, type RunInfo } from "./report";

const START = "<!-- bench-results:start -->";
const END = "<!-- bench-results:end -->";

const cell = (s: string) => s.replace(/\|/g, "\\|");

export function resultsMarkdown(run: RunInfo, rows: BenchRow[]): string {
  const day = run.started.at.slice(0, 10);
  const from = run.started.at.slice(11, 16);
  const to = run.finished.at.slice(11, 16);
  const out: string[] = [
    `Latest run: ${day}, ${from}–${to} UTC, ${run.cpus} cores, Node ${run.node}, load average ${run.started.loadAverage.toFixed(1)} at the start and ${run.finished.loadAverage.toFixed(1)} at the end (figures as the bench printed them; names in the bench's Italian).`,
    "",
    "| Goal | Verdict | Rows met / missed |",
    "|---|---|---|",
    ...aimVerdicts(rows).map((v) => `| ${cell(v.aim)} | ${v.ok ? "met" : "missed"} | ${v.met} / ${v.missed} |`),
  ];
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

export function withResults(readme: string, markdown: string): string {
  const a = readme.indexOf(START);
  const b = readme.indexOf(END);
  if (a < 0 || b < a) throw new Error(`README.md has no ${START} … ${END} block`);
  return `${readme.slice(0, a + START.length)}\n${markdown}\n${readme.slice(b)}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = JSON.parse(readFileSync(new URL("./results.json", import.meta.url), "utf8")) as {
    run?: RunInfo;
    rows?: BenchRow[];
  };
  if (!results.run || !results.rows) throw new Error("bench/results.json is not from a whole `npm run bench`");
  const readmeUrl = new URL("../README.md", import.meta.url);
  writeFileSync(readmeUrl, withResults(readFileSync(readmeUrl, "utf8"), resultsMarkdown(results.run, results.rows)));
  console.log(`README.md: figures of the run of ${results.run.started.at}`);
}
