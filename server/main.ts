// `npm start` / `npm run serve`: the whole system on one port (WORKERS=n: n processes behind it).
import "dotenv/config";
import cluster from "node:cluster";
import { startServer } from "./startServer";
import { runPrimary, runWorker, workerCount, type StartFacts } from "./cluster";

/**
 * Both start paths print this block, from the primary's facts or from the single server's. The
 * admin part has three cases: created with a password file, created without one, and not created
 * in this start, where the file is named only if there is one.
 */
function startLines(f: StartFacts): string {
  const lines = [
    "",
    `🌳 Arborino è in ascolto su ${f.url}`,
    `   Database: ${f.database}`,
    `   Email:    ${f.mail}`,
    `   File:     ${f.storage}`,
  ];
  if (f.workers > 1) lines.push(`   Processi: ${f.workers} (WORKERS), sulla stessa porta`);
  if (f.demoSeeded) lines.push("   Parco dimostrativo caricato nel database vuoto");
  if (f.admin.created && f.admin.passwordFile) {
    lines.push(
      `   Amministratore creato: ${f.admin.email}`,
      // The log stream is often kept and shipped elsewhere: the password stays in its 0600 file.
      `   Password iniziale nel file ${f.admin.passwordFile} (leggibile solo dal server): cambiala al primo accesso`,
    );
  } else if (f.admin.created) {
    lines.push(`   Amministratore creato: ${f.admin.email} con la password di ADMIN_PASSWORD`);
  } else {
    const where = f.admin.passwordFile ? ` (password iniziale in ${f.admin.passwordFile})` : "";
    lines.push(`   Amministratore: ${f.admin.email}${where}`);
  }
  lines.push(`   Accedi come amministratore da ${f.url}/login`, "");
  return lines.join("\n");
}

/**
 * A listener for these signals replaces Node's default of ending the process, so `stop` has to
 * bring the exit about itself.
 */
function onSignals(stop: (signal: string) => void): void {
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
}

async function main(): Promise<void> {
  const dataDir = process.env.DATA_DIR ?? "./data";
  // This comes before WORKERS is read, so a worker process never reaches the branch that starts
  // workers.
  if (cluster.isWorker) return runWorker(dataDir);

  let workers = workerCount(process.env.WORKERS);
  // A DATABASE_URL of blanks counts as unset. With WORKERS=4 and no URL, the count drops to 1 and
  // the start goes on in this process instead of failing.
  if (workers > 1 && !process.env.DATABASE_URL?.trim()) {
    console.log(
      `⚠️  WORKERS=${process.env.WORKERS} ignorata: il database incorporato (PGlite) vive in un solo processo; per più processi imposta DATABASE_URL`,
    );
    workers = 1;
  }

  if (workers > 1) {
    const primary = await runPrimary(dataDir, workers, (line) => console.log(line));
    console.log(startLines(primary.facts));
    onSignals(primary.stop);
    return;
  }

  const running = await startServer({ dataDir, quiet: false });
  // `startLines` reads `created` and `passwordFile` under `admin`, while the running server
  // reports them in `info`, so they are moved over here.
  console.log(
    startLines({
      url: running.url,
      ...running.info,
      admin: { ...running.admin, created: running.info.adminCreated, passwordFile: running.info.adminPasswordFile },
      workers: 1,
    }),
  );

  // A second Ctrl+C during the shutdown finds this true and returns, so `running.stop()` runs
  // once.
  let stopping = false;
  onSignals((signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: chiusura in corso...`);
    running.stop().then(
      () => {
        console.log("Arborino fermato.");
        process.exit(0);
      },
      (e: Error) => {
        console.error("❌ Chiusura non pulita:", e.message);
        // The exit code tells whoever started the process that the shutdown failed; a completed
        // one gives 0.
        process.exit(1);
      },
    );
  });
}

main().catch((e: Error) => {
  console.error(`❌ Avvio fallito: ${e.message}`);
  process.exit(1);
});
