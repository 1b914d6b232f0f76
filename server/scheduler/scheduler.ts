// The server's one scheduler. Every server process runs one; they share the database, and a job's
// due run is claimed there (meta.job_runs, primary key job + due time) so that it runs once in
// all of them together, never twice.
//
// Using it: a job is { name, everyMs, run(ctx) }, added in ./jobs.ts. Its due times are the
// multiples of everyMs since the epoch (UTC), the same in every process. At each tick a process
// claims the current due time of each job; the one whose claim lands runs it, the others skip
// it. A run that fails (or a process that dies during it) is not repeated: the next due time
// runs again, and ctx.previousDue (the due time of the last run that finished well) lets a job
// cover everything since then. Jobs read "now" from ctx.now, not from the database's clock, so
// that a test can run them at a chosen time.
import type { Logger } from "../logging/logger";
import { hostname } from "node:os";
import { randomBytes } from "node:crypto";
import type { Db } from "../db/Db";

export interface JobContext {
  /** The due time this run was claimed for. */
  due: Date;
  /** Due time of the last run of this job that finished well; null before the first. */
  previousDue: Date | null;
  /** The moment the run counts as happening at. */
  now: Date;
  /** Aborted when the scheduler stops: a long job stops at its next step and gives back what it holds. */
  signal?: AbortSignal;
}

export interface Job {
  /** Unique, stable: the claims are keyed by it. */
  name: string;
  everyMs: number;
  /** A short line for the run's record (what was done), or nothing. */
  run(ctx: JobContext): Promise<string | void>;
  /** Also run once when the scheduler starts, outside its due times (see runNow). */
  atStart?: boolean;
}

export type RunResult =
  | { job: string; due: Date; state: "ran"; detail: string | null }
  | { job: string; due: Date; state: "failed"; error: string }
  | { job: string; due: Date; state: "taken" | "busy" };

export interface SchedulerOptions {
  logger: Pick<Logger, "error">;
  /** How often the due times are looked at. */
  tickMs?: number;
  /** A run older than this that never finished no longer holds back the next due time. */
  leaseMs?: number;
}

/** The due time of a moment: the latest multiple of everyMs since the epoch at or before it. */
export function dueTime(everyMs: number, now: Date): Date {
  return new Date(Math.floor(now.getTime() / everyMs) * everyMs);
}

// A run of the same job at an earlier due time that is still going (within the lease) holds this one back.
const CLAIM_SQL = `
  INSERT INTO meta.job_runs (job, due_at, server)
  SELECT $1::text, $2::timestamptz, $3::text
   WHERE NOT EXISTS (
     SELECT 1 FROM meta.job_runs
      WHERE job = $1::text AND finished_at IS NULL AND due_at <> $2::timestamptz
        AND started_at > now() - make_interval(secs => $4::double precision))
  ON CONFLICT (job, due_at) DO NOTHING
  RETURNING due_at`;

export class Scheduler {
  private readonly jobs = new Map<string, Job>();
  /** Per job, the latest due time this process has settled (ran or found taken). */
  private readonly settled = new Map<string, number>();
  private readonly running = new Set<Promise<unknown>>();
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private readonly stopping = new AbortController();
  readonly server = `${hostname()}:${process.pid}:${randomBytes(3).toString("hex")}`;

  constructor(
    private readonly db: Db,
    private readonly opts: SchedulerOptions,
  ) {}

  add(job: Job): void {
    if (this.jobs.has(job.name)) throw new Error(`job ${job.name} added twice`);
    if (!Number.isInteger(job.everyMs) || job.everyMs < 1000)
      throw new Error(`job ${job.name}: everyMs must be a whole number of ms, at least 1000`);
    this.jobs.set(job.name, job);
  }

  get jobNames(): string[] {
    return [...this.jobs.keys()];
  }

  /** Ticks in the background (the first one right away) until stop(). */
  start(): void {
    if (this.timer || this.stopped) return;
    const tick = () => {
      const p = this.tick().catch((err: unknown) =>
        this.opts.logger.error({ err }, "pianificatore: giro non riuscito"),
      );
      this.running.add(p);
      void p.finally(() => this.running.delete(p));
    };
    this.timer = setInterval(tick, this.opts.tickMs ?? 30_000);
    this.timer.unref();
    setImmediate(tick);
    for (const job of this.jobs.values()) if (job.atStart) this.runNow(job.name);
  }

  /** No more ticks; resolves once the runs under way have finished. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopping.abort(new Error("scheduler stopped"));
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /**
   * Runs a job now in this process, outside its due times, for work that should not wait for
   * the next tick (a send the administrator has just asked for). Only for jobs whose own claims
   * in the database keep two runs from doing the same thing.
   */
  runNow(name: string): void {
    const job = this.jobs.get(name);
    if (!job || this.stopped) return;
    const now = new Date();
    const p = job
      .run({ due: now, previousDue: null, now, signal: this.stopping.signal })
      .catch((e: Error) => this.opts.logger.error({ job: name, error: e.message }, "attività non riuscita"));
    this.running.add(p);
    void p.finally(() => this.running.delete(p));
  }

  /** Claims and runs every job whose current due time this process has not settled yet. */
  async tick(now: Date = new Date()): Promise<RunResult[]> {
    const out: RunResult[] = [];
    for (const job of this.jobs.values()) {
      if (this.stopped) break;
      const due = dueTime(job.everyMs, now);
      if ((this.settled.get(job.name) ?? -Infinity) >= due.getTime()) continue;
      out.push(await this.runOnce(job, due, now));
    }
    return out;
  }

  /** One job at one due time, if no process has claimed it yet. */
  async runOnce(job: Job, due: Date, now: Date = new Date()): Promise<RunResult> {
    const leaseS = (this.opts.leaseMs ?? 15 * 60_000) / 1000;
    const claim = await this.db.transaction(async (tx) => {
      // Serialises the claims of one job, so that the "still running" check and the insert agree.
      await tx.query("SELECT pg_advisory_xact_lock(hashtext('arborino-job:' || $1))", [job.name]);
      const r = await tx.query("SELECT 1 FROM meta.job_runs WHERE job = $1 AND due_at = $2", [
        job.name,
        due.toISOString(),
      ]);
      if (r.rows.length > 0) return "taken" as const;
      const ins = await tx.query(CLAIM_SQL, [job.name, due.toISOString(), this.server, leaseS]);
      if (ins.rows.length === 0) return "busy" as const;
      const prev = await tx.query<{ due_at: string }>(
        "SELECT max(due_at) AS due_at FROM meta.job_runs WHERE job = $1 AND outcome = 'ok' AND due_at < $2",
        [job.name, due.toISOString()],
      );
      return { previousDue: prev.rows[0]?.due_at ? new Date(prev.rows[0].due_at) : null };
    });
    if (claim === "busy") return { job: job.name, due, state: "busy" };
    this.settled.set(job.name, due.getTime());
    if (claim === "taken") return { job: job.name, due, state: "taken" };

    try {
      const detail =
        (await job.run({ due, previousDue: claim.previousDue, now, signal: this.stopping.signal })) || null;
      await this.finish(job.name, due, "ok", detail);
      return { job: job.name, due, state: "ran", detail };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      this.opts.logger.error({ job: job.name, due: due.toISOString(), error }, "attività pianificata non riuscita");
      await this.finish(job.name, due, "failed", error.slice(0, 500)).catch(() => {});
      return { job: job.name, due, state: "failed", error };
    }
  }

  private async finish(job: string, due: Date, outcome: "ok" | "failed", detail: string | null): Promise<void> {
    await this.db.query(
      "UPDATE meta.job_runs SET finished_at = now(), outcome = $3, detail = $4 WHERE job = $1 AND due_at = $2",
      [job, due.toISOString(), outcome, detail],
    );
  }
}
