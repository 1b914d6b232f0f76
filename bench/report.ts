// One line of the summary table: a figure, its goal, and how far from the goal it stands.

export interface BenchRow {
  figure: string;
  /** Bytes when unit is "KB", milliseconds when "ms", a plain number otherwise. */
  value: number;
  unit: "KB" | "ms" | "×" | "";
  goal: string;
  /** The figure over its limit (≤ 1 meets a ceiling), or for "at least" goals the figure over the floor. */
  ratio: number | null;
  /** null: shown for information, no goal of its own. */
  ok: boolean | null;
}

export function formatValue(row: BenchRow): string {
  if (row.unit === "KB") return `${(row.value / 1024).toFixed(1)} KB`;
  if (row.unit === "ms") return `${row.value < 10 ? row.value.toFixed(2) : row.value.toFixed(0)} ms`;
  if (row.unit === "×") return `${row.value.toFixed(2)}×`;
  return String(row.value);
}

export function printRows(rows: BenchRow[]): void {
  const w = Math.max(...rows.map((r) => r.figure.length), 10);
  console.log(`  ${"Misura".padEnd(w)}  ${"Valore".padStart(11)}  ${"Obiettivo".padEnd(18)}  ${"Rapporto".padStart(8)}`);
  for (const r of rows) {
    const ratio = r.ratio === null ? "" : r.ratio.toFixed(2);
    console.log(`  ${r.figure.padEnd(w)}  ${formatValue(r).padStart(11)}  ${r.goal.padEnd(18)}  ${ratio.padStart(8)}  ${r.ok === null ? "" : r.ok ? "✅" : "❌"}`);
  }
}
