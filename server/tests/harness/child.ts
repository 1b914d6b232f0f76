import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { StartOptions } from "../../startServer";

export interface ChildServer {
  url: string;
  publicKey: string;
  admin: { email: string; password: string };
  tz: string;
  offset: number;
  /** The server's process, for its memory. */
  pid: number;
  stop(): Promise<void>;
}

const ENTRY = fileURLToPath(new URL("./childServer.ts", import.meta.url));

/**
 * The first line a child writes on standard output, read as JSON (its address and the like);
 * what it writes after that is drained, so that a full pipe never stops it.
 */
export function firstJsonLine<T>(child: ChildProcess, name: string): Promise<T> {
  return new Promise((resolve, reject) => {
    let out = "";
    const onData = (d: Buffer) => {
      out += d.toString();
      const nl = out.indexOf("\n");
      if (nl < 0) return;
      child.stdout!.off("data", onData);
      child.stdout!.resume();
      resolve(JSON.parse(out.slice(0, nl)) as T);
    };
    child.stdout!.on("data", onData);
    child.once("exit", (code) => reject(new Error(`${name} exited early (${code})`)));
    child.once("error", reject);
  });
}

/** Stops a child that ends when its standard input closes. */
export function stopByStdin(child: ChildProcess): Promise<void> {
  return new Promise<void>((done) => {
    if (child.exitCode !== null) return done();
    child.once("exit", () => done());
    child.stdin!.end();
  });
}

/** Starts a server in a child process with its own environment (TZ for one). */
export async function startChildServer(opts: StartOptions, env: Record<string, string>): Promise<ChildServer> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", ENTRY], {
    env: { ...process.env, ...env, ARBORINO_CHILD: JSON.stringify(opts) },
    stdio: ["pipe", "pipe", "inherit"],
  });
  const info = await firstJsonLine<Omit<ChildServer, "pid" | "stop">>(child, "child server");
  return { ...info, pid: child.pid!, stop: () => stopByStdin(child) };
}
