// The scheduler: each due run once across the servers of one database, and the housekeeping jobs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, newUser, startTestServer, stopAll, type TestServer } from "./harness/harness";
import { dueTime, type JobContext, type RunResult } from "../scheduler/scheduler";

/**
 * Exercises the scheduler by calling tick with dates chosen by the test, so no test waits for an
 * interval to pass. The first suite registers probe jobs on one server or, with PostgreSQL, three
 * sharing a database, and checks how the states ran, failed, taken and busy affect later ticks.
 * The second suite ticks the server's own housekeeping jobs some days ahead of the real clock and
 * reads the message each one reports. Dates move forward within a job, since a due time already
 * claimed does not run again.
 */
const DAY = 24 * 3_600_000;
/**
 * Keeps the server from ticking by itself, which would claim due times and disturb the counts;
 * tick called by hand still works.
 */
const quiet = { SCHEDULER: "off" };

describe.each(ENGINES)("scheduler on %s", (engine) => {
  let servers: TestServer[];

  beforeAll(async () => {
    const first = await startTestServer(engine, { env: quiet });
    servers = [first];
    // PGlite lives in one process; PostgreSQL is shared by three servers.
    if (engine === "postgres") {
      for (let i = 0; i < 2; i++)
        servers.push(await startTestServer(engine, { env: quiet, databaseUrl: first.databaseUrl! }));
    }
  });
  afterAll(stopAll);

  it("runs a due run once among all the servers ticking at the same moment", async () => {
    const runs: { server: number; ctx: JobContext }[] = [];
    servers.forEach((s, i) =>
      s.scheduler.add({
        name: "probe-once",
        everyMs: 60_000,
        run: async (ctx) => {
          runs.push({ server: i, ctx });
          await new Promise((r) => setTimeout(r, 50));
          return "fatto";
        },
      }),
    );
    const base = Date.UTC(2031, 0, 1, 10, 0, 0);
    // Rounded down to the minute these give 10:00, 10:00, 10:01, 10:01 and 10:03: repeats must not
    // run again, and the missed 10:02 is not made up later.
    for (const offset of [0, 15_000, 60_000, 61_000, 180_000]) {
      const at = new Date(base + offset);
      // Two ticks per server at once: also two in one process race on the claim.
      const results = (await Promise.all(servers.flatMap((s) => [s.scheduler.tick(at), s.scheduler.tick(at)]))).flat();
      const probe = results.filter((r) => r.job === "probe-once");
      // At most one and not exactly one, because the repeated due times at +15 and +61 seconds
      // give none.
      expect(probe.filter((r) => r.state === "ran").length, `at +${offset}`).toBeLessThanOrEqual(1);
    }
    // Three due times (10:00, 10:01, 10:03), each run exactly once, in order.
    expect(runs.map((r) => r.ctx.due.toISOString())).toEqual([
      "2031-01-01T10:00:00.000Z",
      "2031-01-01T10:01:00.000Z",
      "2031-01-01T10:03:00.000Z",
    ]);
    // previousDue is the last due time that ran, not the due time minus one interval: 10:03 points
    // to 10:01.
    expect(runs.map((r) => r.ctx.previousDue?.toISOString() ?? null)).toEqual([
      null,
      "2031-01-01T10:00:00.000Z",
      "2031-01-01T10:01:00.000Z",
    ]);
  });

  it("does not repeat a failed run; the next due time runs and still points back to the last good one", async () => {
    const s = servers[0]!;
    const seen: JobContext[] = [];
    let fail = false;
    const job = {
      name: "probe-failing",
      everyMs: 60_000,
      run: async (ctx: JobContext) => {
        seen.push(ctx);
        if (fail) throw new Error("guasto di prova");
      },
    };
    s.scheduler.add(job);
    // Months count from 0, so this is February. The extra 5 seconds make the due time differ from
    // the moment of the tick.
    const at = (min: number) => new Date(Date.UTC(2031, 1, 1, 8, min, 5));
    expect((await tickOne(s, "probe-failing", at(0))).state).toBe("ran");
    fail = true;
    expect(await tickOne(s, "probe-failing", at(1))).toMatchObject({ state: "failed", error: "guasto di prova" });
    // The same due time again, from another server: already claimed, not run again.
    expect((await servers.at(-1)!.scheduler.runOnce(job, dueTime(60_000, at(1)), at(1))).state).toBe("taken");
    fail = false;
    const next = await tickOne(s, "probe-failing", at(2));
    expect(next.state).toBe("ran");
    expect(seen.map((c) => c.due.getUTCMinutes())).toEqual([0, 1, 2]);
    // 08:01 failed, so the pointer skips it, and a job that works from previousDue covers that
    // gap.
    expect(seen[2]!.previousDue?.toISOString()).toBe("2031-02-01T08:00:00.000Z");
  });

  it("holds back the next due time while a run of the same job is still going", async () => {
    const [a, b] = [servers[0]!, servers.at(-1)!];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const started: number[] = [];
    // With PGlite a and b are the same server, and the Set keeps the job from being added to it
    // twice.
    for (const s of new Set([a, b])) {
      s.scheduler.add({
        name: "probe-slow",
        everyMs: 60_000,
        run: async (ctx) => {
          started.push(ctx.due.getUTCMinutes());
          if (ctx.due.getUTCMinutes() === 0) await gate;
        },
      });
    }
    const at = (min: number) => new Date(Date.UTC(2031, 2, 1, 8, min, 0));
    // Not awaited here: this run stops at the gate and ends only after release, so awaiting it
    // would hang.
    const slow = tickOne(a, "probe-slow", at(0));
    // Without this wait the second tick could come first and find nothing running.
    while (started.length === 0) await new Promise((r) => setTimeout(r, 10));
    expect((await tickOne(b, "probe-slow", at(1))).state).toBe("busy");
    release();
    expect((await slow).state).toBe("ran");
    // Not settled while busy: the next tick of the same due time runs it.
    expect((await tickOne(b, "probe-slow", at(1))).state).toBe("ran");
    expect(started).toEqual([0, 1]);
  });

  it("computes the same due times everywhere: multiples of the interval since the epoch", () => {
    // The last millisecond before 11:00 still belongs to 10:00, while 11:00 exactly is already its
    // own due time; days turn at UTC midnight.
    expect(dueTime(3_600_000, new Date("2031-05-05T10:59:59.999Z")).toISOString()).toBe("2031-05-05T10:00:00.000Z");
    expect(dueTime(3_600_000, new Date("2031-05-05T11:00:00.000Z")).toISOString()).toBe("2031-05-05T11:00:00.000Z");
    expect(dueTime(DAY, new Date("2031-05-05T23:30:00.000Z")).toISOString()).toBe("2031-05-05T00:00:00.000Z");
  });
});

/**
 * A tick covers the server's other due jobs too; this picks the result of one. The job must have
 * been added there, or find gives undefined despite the type.
 */
async function tickOne(s: TestServer, job: string, at: Date): Promise<RunResult> {
  return (await s.scheduler.tick(at)).find((r) => r.job === job)!;
}

describe.each(ENGINES)("housekeeping on %s", (engine) => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer(engine, { env: { ...quiet, UNCONFIRMED_RETENTION_DAYS: "5" } });
  });
  afterAll(stopAll);

  // Ticks as if daysAhead days had passed; the real clock stays put. A job that ran maps to its
  // message, any other to its state word, so a failure shows up in the comparison.
  const housekeeping = async (daysAhead: number) => {
    const results = await srv.scheduler.tick(new Date(Date.now() + daysAhead * DAY));
    return Object.fromEntries(results.map((r) => [r.job, r.state === "ran" ? r.detail : r.state]));
  };
  const signUp = (email: string) =>
    srv.api("/api/auth/signup", {
      method: "POST",
      json: {
        email,
        password: "segreta123",
        data: { full_name: "Mai Confermato", phone: "+39 333 1234567" },
        redirect_to: srv.url,
        consents: ["privacy", "liability"],
      },
    });

  it("removes accounts never confirmed after UNCONFIRMED_RETENTION_DAYS, keeps confirmed ones, prunes old sessions and links", async () => {
    const confirmed = await newUser(srv);
    const email = `mai-confermato-${Date.now()}@example.com`;
    expect((await signUp(email)).status).toBe(200);
    expect((await signUp(email)).status).toBe(409);
    // The sign-up attempts just counted are forgotten once a day has passed.
    expect((await housekeeping(2))["rate-limit-hits"]).toMatch(/^[1-9]\d* tentativi di accesso dimenticati$/);

    // Four days on: nothing is old enough yet.
    const early = await housekeeping(4);
    expect(early["unconfirmed-accounts"]).toBe("0 account mai confermati rimossi");
    expect(early["expired-refresh-tokens"]).toBe("0 token di sessione scaduti rimossi");
    expect(early["expired-sessions"]).toBe("0 sessioni scadute rimosse");
    expect((await signUp(email)).status).toBe(409);

    // Six days on: the unconfirmed account (and its link) is gone, the address is free again.
    const later = await housekeeping(6);
    expect(later["unconfirmed-accounts"]).toBe("1 account mai confermati rimossi");
    expect((await signUp(email)).status).toBe(200);
    // Age alone does not remove an account; the confirmed one, just as old, can still sign in.
    const signIn = await srv.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: confirmed.email, password: confirmed.password },
    });
    expect(signIn.status).toBe(200);

    // Eight days on, the used confirmation links (a week old) go; the fresh one stays.
    const links = await housekeeping(8);
    expect(links["used-links"]).toMatch(/^[1-9]\d* link usati o scaduti rimossi$/);

    // Past the refresh tokens' thirty days: the sessions' tokens are pruned.
    const tokens = await housekeeping(31);
    expect(tokens["expired-refresh-tokens"]).toMatch(/^[1-9]\d* token di sessione scaduti rimossi$/);
    expect(tokens["expired-sessions"]).toMatch(/^[1-9]\d* sessioni scadute rimosse$/);
    const confirmedStill = await srv.api("/api/auth/token", {
      method: "POST",
      json: { grant_type: "password", email: confirmed.email, password: confirmed.password },
    });
    expect(confirmedStill.status).toBe(200);
  });

  it("refuses a retention setting that is not a whole number of days", async () => {
    // The setting is checked at start, so the server refuses to come up, and the message must name
    // the setting.
    await expect(startTestServer(engine, { env: { ...quiet, UNCONFIRMED_RETENTION_DAYS: "tre" } })).rejects.toThrow(
      /UNCONFIRMED_RETENTION_DAYS/,
    );
  });
});
