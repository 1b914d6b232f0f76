// Removing what the system no longer needs to keep (docs/privacy.md says how long each thing stays).
import type { Db } from "../db/Db";
import type { Job } from "./scheduler";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Used and expired links stay a week, so that opening one again still says why it no longer works. */
const LINK_KEEP_DAYS = 7;
/** The scheduler's own records of past runs. */
const JOB_RUNS_KEEP_DAYS = 30;

export interface HousekeepingSettings {
  unconfirmedRetentionDays: number;
  auditRetentionDays: number;
}

function before(now: Date, days: number): string {
  return new Date(now.getTime() - days * DAY).toISOString();
}

export function housekeepingJobs(db: Db, settings: HousekeepingSettings): Job[] {
  return [
    {
      name: "unconfirmed-accounts",
      everyMs: HOUR,
      async run({ now }) {
        // Profiles, roles and links go with the account (foreign keys).
        const r = await db.query("DELETE FROM auth.users WHERE email_confirmed_at IS NULL AND created_at < $1", [
          before(now, settings.unconfirmedRetentionDays),
        ]);
        return `${r.rowCount} account mai confermati rimossi`;
      },
    },
    {
      name: "expired-refresh-tokens",
      everyMs: HOUR,
      async run({ now }) {
        const r = await db.query("DELETE FROM auth.refresh_tokens WHERE expires_at < $1", [now.toISOString()]);
        return `${r.rowCount} token di sessione scaduti rimossi`;
      },
    },
    {
      name: "expired-sessions",
      everyMs: HOUR,
      async run({ now }) {
        // Sign-ins nobody refreshed within their thirty days; their refresh tokens go with them.
        const r = await db.query("DELETE FROM auth.sessions WHERE expires_at < $1", [now.toISOString()]);
        return `${r.rowCount} sessioni scadute rimosse`;
      },
    },
    {
      name: "used-links",
      everyMs: HOUR,
      async run({ now }) {
        const r = await db.query("DELETE FROM auth.one_time_tokens WHERE used_at < $1 OR expires_at < $1", [
          before(now, LINK_KEEP_DAYS),
        ]);
        return `${r.rowCount} link usati o scaduti rimossi`;
      },
    },
    {
      // The sign-in limits' windows are at most a day long.
      name: "rate-limit-hits",
      everyMs: HOUR,
      async run({ now }) {
        const r = await db.query("DELETE FROM meta.rate_limit_hits WHERE at_ms < $1", [now.getTime() - DAY]);
        return `${r.rowCount} tentativi di accesso dimenticati`;
      },
    },
    {
      name: "audit-retention",
      everyMs: DAY,
      async run({ now }) {
        const r = await db.query("DELETE FROM public.audit_log WHERE created_at < $1", [
          before(now, settings.auditRetentionDays),
        ]);
        return `${r.rowCount} voci del registro attività rimosse`;
      },
    },
    {
      name: "job-runs",
      everyMs: DAY,
      async run({ now }) {
        const r = await db.query("DELETE FROM meta.job_runs WHERE due_at < $1 AND finished_at IS NOT NULL", [
          before(now, JOB_RUNS_KEEP_DAYS),
        ]);
        return `${r.rowCount} registrazioni di attività pianificate rimosse`;
      },
    },
  ];
}
