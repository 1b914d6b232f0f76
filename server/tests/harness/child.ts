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

/** Starts a server in a child process with its own environment (TZ for one). */
export function startChildServer(opts: StartOptions, env: Record<string, string>): Promise<ChildServer> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", ENTRY], {
      env: { ...process.env, ...env, ARBORINO_CHILD: JSON.stringify(opts) },
      stdio: ["pipe", "pipe", "inherit"],
    });
    let out = "";
    const onData = (d: Buffer) => {
      out += d.toString();
      const nl = out.indexOf("\n");
      if (nl < 0) return;
      child.stdout!.off("data", onData);
      const info = JSON.parse(out.slice(0, nl));
      resolve({
        ...info,
        pid: child.pid!,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once("exit", () => done());
            child.stdin!.end();
          }),
      });
    };
    child.stdout!.on("data", onData);
    child.once("exit", (code) => reject(new Error(`child server exited early (${code})`)));
    child.once("error", reject);
  });
}
