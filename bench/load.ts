// Load generation for the row-interface bench: a fixed number of connections, each sending its
// next request as soon as the previous answer is in; a warm-up, then a measured window.
import { connect, type Socket } from "node:net";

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
  await Promise.all(conns.map((c) => teardown(c)));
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
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(`${head}\r\n\r\n`);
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
