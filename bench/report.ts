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
  /** Which of the bench's goals the row belongs to; the run's summary groups its rows by it. */
  aim?: string;
  /** The README's short table: rows of one headline are shown together (their range, met and missed). */
  headline?: string;
}

export function formatValue(row: BenchRow): string {
  if (!Number.isFinite(row.value)) return "—";
  if (row.unit === "KB") return `${(row.value / 1024).toFixed(1)} KB`;
  if (row.unit === "ms") return `${row.value < 10 ? row.value.toFixed(2) : row.value.toFixed(0)} ms`;
  if (row.unit === "×") return `${row.value.toFixed(2)}×`;
  return String(row.value);
}

export function verdict(ok: boolean | null): string {
  return ok === null ? "" : ok ? "✅ met" : "❌ missed";
}

export function printRows(rows: BenchRow[]): void {
  const w = Math.max(...rows.map((r) => r.figure.length), 10);
  console.log(
    `  ${"Misura".padEnd(w)}  ${"Valore".padStart(11)}  ${"Obiettivo".padEnd(18)}  ${"Rapporto".padStart(8)}`,
  );
  for (const r of rows) {
    const ratio = r.ratio === null ? "" : r.ratio.toFixed(2);
    console.log(
      `  ${r.figure.padEnd(w)}  ${formatValue(r).padStart(11)}  ${r.goal.padEnd(18)}  ${ratio.padStart(8)}  ${verdict(r.ok)}`,
    );
  }
}

export interface AimVerdict {
  aim: string;
  met: number;
  missed: number;
  /** Met only when every row with a goal is met (and there is at least one). */
  ok: boolean;
}

/** Each goal of the bench with its count of met and missed rows, in the order they first appear. */
export function aimVerdicts(rows: BenchRow[]): AimVerdict[] {
  const byAim = new Map<string, AimVerdict>();
  for (const r of rows) {
    if (!r.aim || r.ok === null) continue;
    const v = byAim.get(r.aim) ?? { aim: r.aim, met: 0, missed: 0, ok: false };
    if (r.ok) v.met++;
    else v.missed++;
    v.ok = v.missed === 0 && v.met > 0;
    byAim.set(r.aim, v);
  }
  return [...byAim.values()];
}

export function printAims(rows: BenchRow[]): void {
  const list = aimVerdicts(rows);
  if (list.length === 0) return;
  const w = Math.max(...list.map((v) => v.aim.length));
  console.log("Obiettivi");
  for (const v of list) {
    console.log(`  ${v.aim.padEnd(w)}  ${verdict(v.ok).padEnd(9)}  (${v.met} righe raggiunte, ${v.missed} mancate)`);
  }
}

/** When and where a whole run took place, kept with its figures. */
export interface RunInfo {
  started: { at: string; loadAverage: number };
  finished: { at: string; loadAverage: number };
  /** The load average sampled every 30 s through the run. */
  during?: { mean: number; max: number };
  cpus: number;
  node: string;
}
