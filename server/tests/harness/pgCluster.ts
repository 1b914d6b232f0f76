// A throwaway PostgreSQL cluster for tests, from the system's PostgreSQL (or TEST_DATABASE_URL).
import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { randomBytes } from "node:crypto";
import pg from "pg";

export interface PgCluster {
  /** Address of the maintenance database (superuser). */
  url: string;
  /** A fresh, empty database of its own; returns its address. */
  createDatabase(): Promise<string>;
  /**
   * Does nothing for a server given by TEST_DATABASE_URL; a cluster started here is shut down and
   * its directory deleted.
   */
  stop(): Promise<void>;
}

/**
 * Tries the versioned directories first, then the PATH; null means that neither has initdb.
 */
function findBinDir(): string | null {
  const base = "/usr/lib/postgresql";
  if (existsSync(base)) {
    // Compared as numbers, so 16 comes before 9; sorted as text, 9 would win.
    const versions = readdirSync(base)
      .filter((v) => existsSync(join(base, v, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(base, versions[0], "bin");
  }
  try {
    // The link is resolved because pg_ctl is later run from the same directory, and a lone initdb
    // link may have no pg_ctl beside it.
    const p = execFileSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" }).trim();
    if (p) return dirname(realpathSync(p));
  } catch {
    /* not on PATH */
  }
  return null;
}

/** Whether a cluster can be had on this machine. */
export function postgresAvailable(): boolean {
  return Boolean(process.env.TEST_DATABASE_URL) || findBinDir() !== null;
}

/** A TCP port free on loopback right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const port = (srv.address() as { port: number }).port;
      // Resolves only once the listener is closed, so that the caller can bind the port itself.
      srv.close(() => resolve(port));
    });
  });
}

function withDatabase(url: string, db: string): string {
  const u = new URL(url);
  u.pathname = `/${db}`;
  return u.toString();
}

function databaseMaker(url: string): () => Promise<string> {
  return async () => {
    // Hex digits keep the name valid unquoted in CREATE DATABASE, which takes no bind parameters.
    const name = `arborino_test_${randomBytes(6).toString("hex")}`;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    return withDatabase(url, name);
  };
}

export async function startPgCluster(settings: { maxConnections?: number } = {}): Promise<PgCluster> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    return { url: given, createDatabase: databaseMaker(given), stop: async () => {} };
  }
  const bin = findBinDir();
  if (!bin)
    throw new Error(
      "PostgreSQL non trovato: installa il pacchetto di sistema 'postgresql' oppure imposta TEST_DATABASE_URL",
    );

  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), "arborino-pg-"));
  const data = join(dir, "data");
  const run = (cmd: string, args: string[]) => {
    const full = asRoot
      ? (["runuser", ["-u", "postgres", "--", join(bin, cmd), ...args]] as const)
      : ([join(bin, cmd), args] as const);
    // Runs from the cluster's directory, which the postgres user can enter even if the tests' own
    // working directory is closed to it.
    const r = spawnSync(full[0], [...full[1]], { encoding: "utf8", cwd: dir });
    // The status is null when the command could not even be started, so that case throws too, with
    // the text taken from r.error.
    if (r.status !== 0) throw new Error(`${cmd} non riuscito: ${r.stderr || r.stdout || r.error?.message}`);
  };
  // initdb refuses to run as root: the cluster belongs to the postgres system user.
  if (asRoot) {
    // mkdtemp made the directory as root; without the change of owner, initdb running as postgres
    // could not create the data folder in it.
    chmodSync(dir, 0o700);
    execFileSync("chown", ["postgres:postgres", dir]);
  }
  run("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-locale", "--no-sync"]);
  const port = await freePort();
  const opts = [
    `-p ${port}`,
    "-c listen_addresses=127.0.0.1",
    `-c unix_socket_directories=${dir}`,
    "-c fsync=off",
    "-c synchronous_commit=off",
    "-c full_page_writes=off",
    `-c max_connections=${settings.maxConnections ?? 200}`,
  ].join(" ");
  // Waits up to 60 seconds for the server to accept connections, so createDatabase can be called
  // as soon as this function returns.
  run("pg_ctl", ["-D", data, "-o", opts, "-l", join(dir, "log"), "-w", "-t", "60", "start"]);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let stopped = false;
  return {
    url,
    createDatabase: databaseMaker(url),
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        // Immediate mode skips the closing checkpoint and would need recovery at the next start,
        // but the files are deleted right after, even when pg_ctl fails.
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
