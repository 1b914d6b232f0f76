// `npm start` as an operator runs it: build, plain node, readiness, and a stop that loses nothing.
import { afterAll, describe, expect, it } from "vitest";
import { execFile, spawn } from "node:child_process";
import { promisify } from "node:util";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from "node:fs";
import { request, Agent } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "./harness/pgCluster";

/**
 * execFile as a promise rejects on a non-zero exit code, so a failing build script fails the test
 * at its await without a separate check.
 */
const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154089963908ad1fb0f0002dc01a4a9c62f0000000049454e44ae426082",
  "hex",
);

/**
 * Both lists are filled as soon as a folder or process exists, so the cleanup below also covers a
 * test that stops at a failed assertion.
 */
const folders: string[] = [];
const pids: number[] = [];
afterAll(() => {
  // A failed run must not leave a server behind.
  for (const pid of pids) {
    try {
      // Throws for a process that has already ended, which is the normal case after a passing run.
      // Catching it per pid lets the loop reach the remaining pids and the folders.
      process.kill(pid, "SIGKILL");
    } catch {
      /* already gone */
    }
  }
  // Runs after the kills, so no server is still writing in its folder. The node_modules link is
  // removed as a link and its target stays.
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** A copy of the project as a deployment has it (its own build folders), sharing node_modules. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), "arborino-start-"));
  folders.push(dir);
  for (const entry of [
    "package.json",
    "index.html",
    "vite.config.ts",
    "lingui.config.ts",
    "tsconfig.json",
    "src",
    "public",
    "server",
    "scripts",
  ]) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
  return dir;
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(port, "127.0.0.1");
    // Destroying the socket at once keeps the probe from holding a connection open. The promise
    // never rejects: a refused connection is the answer false.
    s.once("connect", () => (s.destroy(), resolve(true)));
    s.once("error", () => resolve(false));
  });
}

describe("npm start", () => {
  it("builds, runs plain node, says 503 while it prepares, and on SIGTERM finishes the request in flight, then exits 0 leaving nothing behind", async () => {
    const cwd = projectCopy();
    const dataDir = join(cwd, "data");
    const port = await freePort();
    const adminPassword = "Amministra-Parco-2026";
    // The named variables come after the spread of process.env, so they win over values of the
    // same name in the shell that runs the tests.
    const child = spawn("npm", ["start"], {
      cwd,
      env: {
        ...process.env,
        NODE_ENV: "production",
        DATA_DIR: dataDir,
        PORT: String(port),
        SEED_DEMO: "on",
        ADMIN_PASSWORD: adminPassword,
        LOG_LEVEL: "info",
        SMTP_URL: "",
        DATABASE_URL: "",
        SHUTDOWN_GRACE_MS: "20000",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Gathers both streams, which also keeps the child from blocking on a full pipe. The text
    // serves as the message of failed assertions and as the log examined at the end.
    let out = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr.on("data", (d: Buffer) => (out += d.toString()));
    pids.push(child.pid!);
    // Listening from the start means an exit that comes before the await further down is not
    // missed. Death by a signal gives null, which fails the check for 0.
    const exited = new Promise<number | null>((resolve) => child.once("exit", (c) => resolve(c)));

    // Readiness from the first answer on: "starting" while migrations and the demo park run.
    const seen: string[] = [];
    // At 10 ms a round, 12,000 rounds sleep for at least 120 seconds, within the test's 240. While
    // nothing listens yet, fetch fails, gives null and leaves no entry.
    for (let i = 0; i < 12_000; i++) {
      const r = await fetch(`http://127.0.0.1:${port}/api/ready`).catch(() => null);
      if (r) {
        const b = (await r.json()) as { status: string };
        // Records changes only: a hundred "503 starting" answers make one entry, while a fall back
        // to an earlier state would add one and break the exact comparison below.
        if (seen.at(-1) !== `${r.status} ${b.status}`) seen.push(`${r.status} ${b.status}`);
        if (r.status === 200) break;
      }
      await new Promise((res) => setTimeout(res, 10));
    }
    expect(seen, out).toEqual(["503 starting", "200 ready"]);

    // A second start on the same checkout finds the build current and leaves it as it is.
    const built = statSync(join(cwd, "dist", "index.html"));
    const { stdout: again } = await run(process.execPath, ["scripts/build-if-changed.mjs"], { cwd });
    expect(again).toMatch(/Build già aggiornata/);
    // The same inode shows that index.html was not deleted and written anew, which a comparison of
    // contents could not tell.
    expect(statSync(join(cwd, "dist", "index.html")).ino).toBe(built.ino);

    // Plain node on built JavaScript: no TypeScript loader in the server's command line.
    const serverPid = readdirSync("/proc")
      .filter((p) => /^\d+$/.test(p))
      .find((p) => {
        // A process can end between the listing and the read, and other users' environments are
        // unreadable. Either way it is no match.
        try {
          return (
            readFileSync(`/proc/${p}/cmdline`, "utf8").split("\0").join(" ").includes("dist-server/main.js") &&
            readFileSync(`/proc/${p}/environ`, "utf8").includes(`PORT=${port}\0`)
          );
        } catch {
          return false;
        }
      });
    expect(serverPid).toBeTruthy();
    // Killing npm with SIGKILL would not take the server with it, so the cleanup needs this pid as
    // well.
    pids.push(Number(serverPid));
    const cmdline = readFileSync(`/proc/${serverPid}/cmdline`, "utf8");
    expect(cmdline).not.toMatch(/tsx|ts-node/);

    const key = readFileSync(join(dataDir, "backend-public-key"), "utf8").trim();
    const signIn = await fetch(`http://127.0.0.1:${port}/api/auth/token`, {
      method: "POST",
      headers: { apikey: key, "Content-Type": "application/json" },
      body: JSON.stringify({ grant_type: "password", email: "admin@bosco-selvora.local", password: adminPassword }),
    });
    const { access_token: token, refresh_token: refresh } = (await signIn.json()) as {
      access_token: string;
      refresh_token: string;
    };
    expect(token).toBeTruthy();

    // Two kept-alive connections: one carries an upload sent slowly, the other asks for readiness after the signal.
    const agent = new Agent({ keepAlive: true, maxSockets: 2 });
    const call = (
      method: string,
      path: string,
      headers: Record<string, string>,
      body?: (req: ReturnType<typeof request>) => void,
    ) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request({ host: "127.0.0.1", port, method, path, agent, headers }, (res) => {
          let text = "";
          res.on("data", (d: Buffer) => (text += d.toString()));
          res.on("end", () => resolve({ status: res.statusCode!, body: text }));
        });
        req.on("error", reject);
        if (body) body(req);
        else req.end();
      });
    // Two requests at once make the agent open both of its sockets now, so the uploads and the
    // later readiness check can reuse connections made before the signal.
    await Promise.all([call("GET", "/api/ready", {}), call("GET", "/api/ready", {})]);

    // Announces the full length but sends only 20 bytes, so the server has to wait for the rest.
    // The promise's executor runs synchronously, so `finish` is set by the time this returns.
    const slowUpload = (name: string) => {
      let finish!: () => void;
      const answer = call(
        "POST",
        `/api/storage/content-images/${name}`,
        {
          apikey: key,
          Authorization: `Bearer ${token}`,
          "Content-Type": "image/png",
          "Content-Length": String(PNG.length),
        },
        (req) => {
          req.write(PNG.subarray(0, 20));
          finish = () => req.end(PNG.subarray(20));
        },
      );
      return { answer, finish: () => finish() };
    };
    const first = slowUpload("spegnimento-1.png");
    const second = slowUpload("spegnimento-2.png");
    // Leaves time for both uploads to reach the server, so that the signal finds them in flight.
    await new Promise((res) => setTimeout(res, 300));
    child.kill("SIGTERM"); // to npm, as a service manager or a terminal's Ctrl-C does
    await new Promise((res) => setTimeout(res, 300));
    second.finish();
    expect((await second.answer).status).toBe(201);
    // Its connection, still open while the other request runs, now hears that the server is going.
    const stopping = await call("GET", "/api/ready", {});
    expect(stopping.status).toBe(503);
    expect(JSON.parse(stopping.body)).toMatchObject({ status: "stopping" });
    // Held back until here, this upload is what keeps the stopping server alive for the readiness
    // check above.
    first.finish();
    const up = await first.answer;
    expect(up.status, up.body).toBe(201);

    expect(await exited, out).toBe(0);
    agent.destroy();
    expect(await portOpen(port)).toBe(false);
    const left = readdirSync("/proc").filter((p) => p === serverPid);
    expect(left).toEqual([]);
    expect(out).toMatch(/SIGTERM: chiusura in corso/);
    expect(out).toMatch(/Arborino fermato/);

    // The log: JSON lines, none carrying the password or a token.
    const requests = out
      .split("\n")
      .filter((l) => l.startsWith("{"))
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(requests.find((l) => l.path === "/api/storage/content-images/spegnimento-1.png")).toMatchObject({
      status: 201,
      method: "POST",
    });
    // Searches the whole output, not just the parsed lines, so build messages and plain text count
    // too.
    for (const secret of [adminPassword, token, refresh, key]) expect(out.includes(secret)).toBe(false);
  }, 240_000);
});
