// Where one server process spends its time under load, beside the bare node:http + pg server:
// both on one throwaway PostgreSQL, the same requests from several load processes, and each
// process's CPU time per answer (from /proc, so also its other threads). With PROFILE=dir both
// run under --cpu-prof and leave their profiles there (open them in Chrome's DevTools).
//   npx tsx bench/serverProfile.ts single,list,search,write     (CONNECTIONS=50 by default)
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startPgCluster } from "../server/tests/harness/pgCluster";
import { firstJsonLine, stopByStdin } from "../server/tests/harness/child";
import { LoadFleet, summarize } from "./load";
import { BENCH_JWT_SECRET as JWT_SECRET } from "./pageTools";
import { benchFixture, type QueryKind } from "./rowInterface";

const kinds = (process.argv[2] ?? "single").split(",") as QueryKind[];
const connections = Number(process.env.CONNECTIONS ?? 50);
const poolMax = process.env.BENCH_POOL_MAX ?? "32";
const profileDir = process.env.PROFILE;
const TIMING = { warmupMs: 1_000, measureMs: 4_000 };

async function start(
  script: string,
  env: Record<string, string>,
  profileName: string,
): Promise<{ child: ChildProcess; first: Record<string, unknown> }> {
  const prof = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${join(profileDir, profileName)}`] : [];
  const child = spawn(process.execPath, [...prof, "--import", "tsx", fileURLToPath(new URL(script, import.meta.url))], {
    env: { ...process.env, ...env },
    stdio: ["pipe", "pipe", "inherit"],
  });
  return { child, first: await firstJsonLine<Record<string, unknown>>(child, script) };
}

/** User and system CPU time of a process, in microseconds. */
function cpuMicros(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
  return (Number(fields[11]) + Number(fields[12])) * 10_000;
}

const cluster = await startPgCluster({ maxConnections: connections + 2 * Number(poolMax) + 20 });
const dataDir = mkdtempSync(join(tmpdir(), "arborino-profile-"));
try {
  const databaseUrl = await cluster.createDatabase();
  const opts = {
    dataDir,
    databaseUrl,
    env: { SEED_DEMO: "off", SMTP_URL: "", JWT_SECRET, DATABASE_POOL_MAX: poolMax, AUTH_RATE_LIMIT: "off" },
  };
  const server = await start(
    "../server/tests/harness/childServer.ts",
    { ARBORINO_CHILD: JSON.stringify(opts) },
    "server",
  );
  const target = {
    url: server.first.url as string,
    publicKey: server.first.publicKey as string,
    admin: server.first.admin as { email: string; password: string },
    dataDir,
  };
  const fixture = await benchFixture.fill(target);
  const bare = await start(
    "./bareServer.ts",
    { DATABASE_URL: databaseUrl, JWT_SECRET, PUBLIC_KEY: target.publicKey, POOL_MAX: poolMax },
    "bare",
  );
  const sides = [
    { name: "server", url: target.url, pid: server.child.pid! },
    { name: "nudo", url: `http://127.0.0.1:${bare.first.port as number}`, pid: bare.child.pid! },
  ];
  const fleet = await LoadFleet.start(4);
  try {
    for (const kind of kinds) {
      for (const side of sides) {
        const before = cpuMicros(side.pid);
        const s = summarize([
          await fleet.sample(benchFixture.httpJob(kind, fixture, side.url, target.publicKey), connections, TIMING),
        ]);
        // The warm-up's answers used CPU too: spread it over all of them.
        const answers = s.requests * (1 + TIMING.warmupMs / TIMING.measureMs);
        console.log(
          `${kind.padEnd(7)} ${side.name.padEnd(7)} ${s.rps.toFixed(0).padStart(6)} req/s  p50 ${s.p50.toFixed(1)}  p99 ${s.p99.toFixed(1)} ms  CPU ${((cpuMicros(side.pid) - before) / answers).toFixed(0)} µs per answer`,
        );
      }
    }
  } finally {
    await fleet.close();
    await stopByStdin(server.child);
    await stopByStdin(bare.child);
  }
} finally {
  await cluster.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(0);
