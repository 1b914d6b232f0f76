// The embedded database's backup beside live traffic: how long a small read waits while
// `npm run backup` takes its copy from the running server and writes the archive, and how much
// the server's memory grows meanwhile.
// `npx tsx bench/backupStall.ts` (BENCH_TREES, default 100,000 trees).
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openPglite } from "../server/db/pglite";
import { migrate } from "../server/db/migrate";
import { startServer } from "../server/startServer";

const TREES = Number(process.env.BENCH_TREES ?? 100_000);
const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** `npm run backup` / `restore`'s program, under GNU time: its largest resident memory, in MiB. */
async function measured(command: string, file: string, env: Record<string, string>): Promise<number> {
  // GNU time writes its report to stderr, so stdout is ignored. A program that exits with an error
  // rejects here and ends the bench.
  const { stderr } = await run(
    "/usr/bin/time",
    ["-f", "maxrss %M", process.execPath, "scripts/backup.mjs", command, file],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, BACKUP_PASSPHRASE: "una frase per il banco di prova" },
    },
  );
  // `%M` counts in KiB: "maxrss 204800" becomes 200 MiB.
  return Math.round(Number(/maxrss (\d+)/.exec(stderr)![1]) / 1024);
}

const dataDir = mkdtempSync(join(tmpdir(), "arborino-bench-backup-"));
try {
  // The trees go straight into the database files, and the handle is closed before the server
  // starts on the same directory: an embedded database has room for one owner at a time.
  const db = await openPglite(join(dataDir, "pglite"));
  await migrate(db);
  await db.query(
    `INSERT INTO public.adopted_trees (tree_number, adopter_name, adopter_email, dedication_message, latitude, longitude)
     SELECT 'T-' || g, 'Adottante ' || g, 'a' || g || '@example.com', repeat('Dedica del bosco ', 6), 44.3, 10.9
       FROM generate_series(1, $1::int) g`,
    [TREES],
  );
  await db.close();
  const srv = await startServer({
    dataDir,
    port: 0,
    quiet: true,
    env: { SEED_DEMO: "off", SMTP_URL: "", SCHEDULER: "off" },
  });

  // The clock stops once the whole body has been read, not at the headers.
  const read = async () => {
    const t = performance.now();
    const r = await fetch(`${srv.url}/api/rest/legal_pages?select=slug`, { headers: { apikey: srv.publicKey } });
    await r.arrayBuffer();
    return performance.now() - t;
  };
  const quiet: number[] = [];
  for (let i = 0; i < 40; i++) quiet.push(await read());

  // The server runs inside this process, so this figure holds the server and the bench's own
  // client together. Taken after the quiet reads, it leaves their warm-up out of the growth.
  let rss = process.memoryUsage().rss;
  const baseRss = rss;
  let done = false;
  const during: number[] = [];
  // One read at a time, with a 20 ms pause after each answer: a long stall therefore shows as one
  // large sample, not many. The first read starts before the backup does, so `during` is never
  // empty.
  const reader = (async () => {
    while (!done) {
      during.push(await read());
      rss = Math.max(rss, process.memoryUsage().rss);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const t0 = performance.now();
  // `npm run backup` as the operator runs it, in its own process, beside the running server.
  const archive = join(dataDir, "parco.backup");
  // Awaited rather than run synchronously, since a blocked event loop would stop both the server
  // and the reader.
  const backupRss = await measured("backup", archive, { DATA_DIR: dataDir, PORT: String(srv.port) });
  const bytes = statSync(archive).size;
  const backupMs = performance.now() - t0;
  // The flag comes first, or awaiting the reader would never end; the server closes only after the
  // reader's last request is answered.
  done = true;
  await reader;
  await srv.close();
  const restoreDir = mkdtempSync(join(tmpdir(), "arborino-bench-restored-"));
  const r0 = performance.now();
  const restoreRss = await measured("restore", archive, { DATA_DIR: restoreDir });
  const restoreMs = performance.now() - r0;
  rmSync(restoreDir, { recursive: true, force: true });

  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  // With an even count this takes the upper middle value: of 40 reads, index 20, the 21st
  // smallest.
  const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
  console.log(
    JSON.stringify(
      {
        trees: TREES,
        archiveMiB: +(bytes / 2 ** 20).toFixed(1),
        backupMs: Math.round(backupMs),
        readMedianQuietMs: +median(quiet).toFixed(1),
        readMedianDuringMs: +median(during).toFixed(1),
        readMaxDuringMs: Math.round(Math.max(...during)),
        readsDuring: during.length,
        serverRssGrowthMiB: Math.round((rss - baseRss) / 2 ** 20),
        backupToolMaxRssMiB: backupRss,
        restoreMs: Math.round(restoreMs),
        restoreToolMaxRssMiB: restoreRss,
      },
      null,
      1,
    ),
  );
} finally {
  // The archive lies in this directory too and goes with it.
  rmSync(dataDir, { recursive: true, force: true });
}
