// One process of the load generator (started by LoadFleet in load.ts): opens its share of the
// connections for a job, runs them when told, and sends back every answer's latency.
import pg from "pg";
import { pgTypes } from "../server/db/postgres";
import { RawHttpConnection, type LoadJob } from "./load";

/**
 * A job runs through these in order: `job` opens connections, `go` starts the loops, `measure`
 * begins the counted window, `stop` ends it and sends the result. The same process can then take
 * another `job`; `exit` ends it.
 */
type Msg =
  | { type: "job"; job: LoadJob; connections: number; offset: number }
  | { type: "go" }
  | { type: "measure" }
  | { type: "stop" }
  | { type: "exit" };

interface Runner {
  open(): Promise<unknown>;
  op(conn: unknown, i: number): Promise<void>;
  close(conn: unknown): Promise<void> | void;
}

function runnerOf(job: LoadJob): Runner {
  if (job.kind === "http") {
    return {
      open: () => RawHttpConnection.open(job.host, job.port),
      async op(conn, i) {
        // The index wraps round the prepared requests. A second process starts at offset
        // 1,000,003, so with 10 requests it begins at request 3 while the first begins at 0.
        const r = await (conn as RawHttpConnection).request(job.requests[i % job.requests.length]!);
        if (r.status !== job.status || r.body.length < job.minLength)
          throw new Error(`HTTP ${r.status}: ${r.body.slice(0, 200)}`);
      },
      close: (conn) => (conn as RawHttpConnection).close(),
    };
  }
  return {
    async open() {
      // The server's own reading of the column types (timestamps as text), so that both sides decode alike.
      const c = new pg.Client({ connectionString: job.url, types: pgTypes, options: "-c TimeZone=UTC" });
      await c.connect();
      if (job.session) await c.query(job.session);
      return c;
    },
    async op(conn, i) {
      const c = conn as pg.Client;
      // The round trips the server makes for a caller's transaction: its opening, the statement, COMMIT.
      let r: pg.QueryResult;
      try {
        for (const sql of job.begin ?? []) await c.query(sql);
        r = await c.query(job.sql, job.params[i % job.params.length]);
        if (job.begin) await c.query("COMMIT");
      } catch (e) {
        // A failed ROLLBACK is swallowed so that the caller sees the error that broke the
        // transaction, not the one from cleaning up after it.
        if (job.begin) await c.query("ROLLBACK").catch(() => {});
        throw e;
      }
      // Checked after COMMIT and outside the `try`, so a wrong row count is reported as an error
      // without a ROLLBACK on a transaction already closed.
      if (job.rows !== undefined && r.rows.length !== job.rows) throw new Error(`wrong rows: ${r.rows.length}`);
    },
    close: (conn) => (conn as pg.Client).end(),
  };
}

let phase: "idle" | "warm" | "measure" | "stop" = "idle";
let conns: unknown[] = [];
let runner: Runner | null = null;
let latencies: number[] = [];
let errors = 0;
let firstError = "";
let loops: Promise<void>[] = [];
let next = 0;

const send = (m: unknown) => process.send!(m);

async function loop(conn: unknown): Promise<void> {
  while (phase === "warm" || phase === "measure") {
    const i = next++;
    const t0 = performance.now();
    try {
      await runner!.op(conn, i);
      if (phase === "measure") latencies.push(performance.now() - t0);
    } catch (e) {
      // The first message is kept from the warm-up too, while `errors` counts only the measured
      // window. A target that fails from the start can so still be named when no answers come
      // back.
      firstError ||= e instanceof Error ? e.message : String(e);
      if (phase === "measure") errors++;
      // A failing target would otherwise spin the loop.
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

process.on("message", (m: Msg) => {
  // Nothing awaits this handler, so a failure has to be caught inside it and sent as `failed`,
  // which rejects the parent's pending wait.
  void (async () => {
    try {
      if (m.type === "job") {
        runner = runnerOf(m.job);
        next = m.offset;
        latencies = [];
        errors = 0;
        firstError = "";
        conns = await Promise.all(Array.from({ length: m.connections }, () => runner!.open()));
        send({ type: "ready" });
      } else if (m.type === "go") {
        phase = "warm";
        loops = conns.map(loop);
      } else if (m.type === "measure") {
        latencies = [];
        errors = 0;
        phase = "measure";
      } else if (m.type === "stop") {
        phase = "stop";
        const measured = latencies;
        // Requests in flight must finish before their connections close. Their answers arrive with
        // the phase already at `stop`, so their latencies are not added.
        await Promise.all(loops);
        await Promise.all(conns.map(async (c) => await runner!.close(c)));
        conns = [];
        send({ type: "done", latencies: measured, errors, firstError });
        phase = "idle";
      } else if (m.type === "exit") {
        process.exit(0);
      }
    } catch (e) {
      send({ type: "failed", message: e instanceof Error ? e.message : String(e) });
    }
  })();
});
process.on("disconnect", () => process.exit(0));
// Sent last, once the message listener is in place, because the parent may send a job as soon as
// it hears this.
send({ type: "started" });
