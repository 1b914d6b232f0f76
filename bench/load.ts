// Load generation for the row-interface bench: a fixed number of connections, each sending its
// next request as soon as the previous answer is in; a warm-up, then a measured window.
import { fork, type ChildProcess } from "node:child_process";
import { connect, type Socket } from "node:net";
import { fileURLToPath } from "node:url";

export interface LoadStats {
  connections: number;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

export interface LoadTiming {
  warmupMs: number;
  measureMs: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** One measured window: every answer's latency, and how long the window was. */
export interface LoadSample {
  connections: number;
  latencies: number[];
  seconds: number;
  errors: number;
}

/**
 * Runs `op(connection, i)` from `connections` loops at once. `setup` makes each loop's own
 * connection (an HTTP socket, a database client), so that every loop holds exactly one.
 */
export async function sampleLoad<C>(
  connections: number,
  timing: LoadTiming,
  setup: () => Promise<C>,
  op: (conn: C, i: number) => Promise<void>,
  teardown: (conn: C) => Promise<void> | void,
): Promise<LoadSample> {
  const conns = await Promise.all(Array.from({ length: connections }, setup));
  let phase: "warm" | "measure" | "stop" = "warm";
  const lat: number[] = [];
  let errors = 0;
  let firstError: unknown = null;
  let n = 0;
  const loop = async (conn: C) => {
    while (phase !== "stop") {
      const i = n++;
      const t0 = performance.now();
      try {
        await op(conn, i);
        if (phase === "measure") lat.push(performance.now() - t0);
      } catch (e) {
        firstError ??= e;
        if (phase === "measure") errors++;
        // A failing target would otherwise spin the loop.
        await new Promise((r) => setTimeout(r, 5));
      }
    }
  };
  const loops = conns.map(loop);
  await new Promise((r) => setTimeout(r, timing.warmupMs));
  phase = "measure";
  const start = performance.now();
  await new Promise((r) => setTimeout(r, timing.measureMs));
  const seconds = (performance.now() - start) / 1000;
  phase = "stop";
  await Promise.all(loops);
  await Promise.all(conns.map(async (c) => await teardown(c)));
  if (errors > 0 && lat.length === 0) throw firstError instanceof Error ? firstError : new Error(String(firstError));
  return { connections, latencies: lat, seconds, errors };
}

/** Several windows of one load as one figure: throughput over their whole time, latencies pooled. */
export function summarize(samples: LoadSample[]): LoadStats {
  const lat = samples.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const seconds = samples.reduce((t, s) => t + s.seconds, 0);
  return {
    connections: samples[0]?.connections ?? 0,
    requests: lat.length,
    rps: lat.length / seconds,
    p50: percentile(lat, 50),
    p99: percentile(lat, 99),
    errors: samples.reduce((t, s) => t + s.errors, 0),
  };
}

export async function runLoad<C>(
  connections: number,
  timing: LoadTiming,
  setup: () => Promise<C>,
  op: (conn: C, i: number) => Promise<void>,
  teardown: (conn: C) => Promise<void> | void,
): Promise<LoadStats> {
  return summarize([await sampleLoad(connections, timing, setup, op, teardown)]);
}

/**
 * One keep-alive HTTP/1.1 connection that sends prepared GET requests and reads the answers.
 * Deliberately small: a general-purpose client would cost the load generator more CPU per
 * request than the server spends, and the figures would measure the client.
 */
export class RawHttpConnection {
  private buf: Buffer = Buffer.alloc(0);
  private waiting: { resolve: (r: { status: number; body: string }) => void; reject: (e: Error) => void } | null = null;

  private constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on("data", (d: Buffer) => {
      this.buf = this.buf.length ? Buffer.concat([this.buf, d]) : d;
      this.parse();
    });
    const fail = (e: Error) => {
      const w = this.waiting;
      this.waiting = null;
      w?.reject(e);
    };
    socket.on("error", fail);
    socket.on("close", () => fail(new Error("connection closed")));
  }

  static open(host: string, port: number): Promise<RawHttpConnection> {
    return new Promise((resolve, reject) => {
      const s = connect({ host, port }, () => resolve(new RawHttpConnection(s)));
      s.once("error", reject);
    });
  }

  /** `head` is the request line and headers, already joined, without the final blank line. */
  get(head: string): Promise<{ status: number; body: string }> {
    return this.request(`${head}\r\n\r\n`);
  }

  /** A whole request as it goes on the wire: request line, headers, blank line and body. */
  request(raw: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(raw);
    });
  }

  close(): void {
    this.socket.destroy();
  }

  private parse(): void {
    const end = this.buf.indexOf("\r\n\r\n");
    if (end < 0 || !this.waiting) return;
    const head = this.buf.toString("latin1", 0, end);
    const status = Number(head.slice(9, 12));
    const lenMatch = /\r\ncontent-length:\s*(\d+)/i.exec(head);
    let body: string;
    if (lenMatch) {
      const len = Number(lenMatch[1]);
      if (this.buf.length < end + 4 + len) return;
      body = this.buf.toString("utf8", end + 4, end + 4 + len);
      this.buf = this.buf.subarray(end + 4 + len);
    } else if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
      const parts: Buffer[] = [];
      let at = end + 4;
      for (;;) {
        const nl = this.buf.indexOf("\r\n", at);
        if (nl < 0) return;
        const size = parseInt(this.buf.toString("latin1", at, nl), 16);
        if (this.buf.length < nl + 2 + size + 2) return;
        if (size === 0) {
          at = nl + 4;
          break;
        }
        parts.push(this.buf.subarray(nl + 2, nl + 2 + size));
        at = nl + 2 + size + 2;
      }
      body = Buffer.concat(parts).toString("utf8");
      this.buf = this.buf.subarray(at);
    } else {
      this.waiting.reject(new Error(`answer without length: ${head.split("\r\n")[0]}`));
      this.waiting = null;
      return;
    }
    const w = this.waiting;
    this.waiting = null;
    w.resolve({ status, body });
  }
}

/** What one load process runs: prepared HTTP requests in turn, or one statement with its values in turn. */
export type LoadJob =
  | { kind: "http"; host: string; port: number; requests: string[]; status: number; minLength: number }
  | {
      kind: "pg";
      url: string;
      sql: string;
      params: unknown[][];
      rows?: number;
      /** Sent once on each new connection (the server's pool bounds a visitor's connection so). */
      session?: string;
      /** When set, each statement runs in a transaction opened by these, in turn, and committed. */
      begin?: string[];
    };

/** A request as sent on the wire, with Content-Length for a body. */
export function rawRequest(method: string, path: string, headers: Record<string, string>, body?: string): string {
  const lines = [`${method} ${path} HTTP/1.1`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
  if (body !== undefined) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join("\r\n")}\r\n\r\n${body ?? ""}`;
}

const WORKER = fileURLToPath(new URL("./loadWorker.ts", import.meta.url));

type WorkerMsg =
  | { type: "started" }
  | { type: "ready" }
  | { type: "done"; latencies: number[]; errors: number; firstError: string }
  | { type: "failed"; message: string };

/**
 * The load generator as several processes, so that it is never what limits the figure: one
 * Node process sending and reading tens of thousands of requests a second is itself busy at a
 * core. The connections of a job are split among the processes; they start, measure and stop
 * together, and their latencies are pooled.
 */
export class LoadFleet {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(processes: number): Promise<LoadFleet> {
    const children = Array.from({ length: processes }, () =>
      fork(WORKER, [], { execArgv: ["--import", "tsx"], stdio: ["ignore", "inherit", "inherit", "ipc"] }),
    );
    await Promise.all(children.map((c) => next(c, "started")));
    return new LoadFleet(children);
  }

  get size(): number {
    return this.children.length;
  }

  /** `processes`: how many of the fleet's processes share the connections (default all). */
  async sample(
    job: LoadJob,
    connections: number,
    timing: LoadTiming,
    processes = this.children.length,
  ): Promise<LoadSample> {
    const active = this.children.slice(0, Math.max(1, Math.min(processes, this.children.length, connections)));
    const share = (i: number) => Math.floor(connections / active.length) + (i < connections % active.length ? 1 : 0);
    const ready = active.map((c) => next(c, "ready"));
    active.forEach((c, i) => c.send({ type: "job", job, connections: share(i), offset: i * 1_000_003 }));
    await Promise.all(ready);
    for (const c of active) c.send({ type: "go" });
    await new Promise((r) => setTimeout(r, timing.warmupMs));
    for (const c of active) c.send({ type: "measure" });
    const start = performance.now();
    await new Promise((r) => setTimeout(r, timing.measureMs));
    const done = active.map((c) => next(c, "done"));
    for (const c of active) c.send({ type: "stop" });
    const seconds = (performance.now() - start) / 1000;
    const results = (await Promise.all(done)) as Extract<WorkerMsg, { type: "done" }>[];
    const latencies = results.flatMap((r) => r.latencies);
    const errors = results.reduce((t, r) => t + r.errors, 0);
    if (latencies.length === 0) throw new Error(results.find((r) => r.firstError)?.firstError || "no answers");
    return { connections, latencies, seconds, errors };
  }

  async close(): Promise<void> {
    await Promise.all(
      this.children.map(
        (c) =>
          new Promise<void>((done) => {
            if (c.exitCode !== null) return done();
            c.once("exit", () => done());
            c.send({ type: "exit" });
          }),
      ),
    );
  }
}

function next(c: ChildProcess, type: WorkerMsg["type"]): Promise<WorkerMsg> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: WorkerMsg) => {
      if (m.type === "failed") {
        cleanup();
        reject(new Error(`load process: ${m.message}`));
      } else if (m.type === type) {
        cleanup();
        resolve(m);
      }
    };
    const onExit = (code: number | null) => {
      cleanup();
      reject(new Error(`load process exited (${code})`));
    };
    const cleanup = () => {
      c.off("message", onMessage);
      c.off("exit", onExit);
    };
    c.on("message", onMessage);
    c.once("exit", onExit);
  });
}
