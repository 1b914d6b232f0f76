// WORKERS=n: the server as n processes behind one port (node:cluster). The primary does the
// first-start duties once, then starts the workers and replaces one that dies; each worker is
// a whole server on the shared port. Nothing a request needs lives in one process only:
// sessions are signed tokens, data and files are in the database and DATA_DIR. The sign-in
// rate limits are counted per process by design (n processes allow n times the attempts).
import { createLogger, logLevel } from "./logging/logger";
import cluster, { type Worker } from "node:cluster";
import { availableParallelism } from "node:os";
import { prepareData, startServer, type RunningServer } from "./startServer";
import { DEFAULT_DRAIN_MS } from "./config";

export interface StartFacts {
  url: string;
  database: string;
  mail: string;
  storage: string;
  demoSeeded: boolean;
  admin: { email: string; password: string; created: boolean; passwordFile: string | null };
  workers: number;
}

/** The WORKERS setting: a whole number ≥ 1, or "auto" for one per CPU; absent means 1. */
export function workerCount(value: string | undefined): number {
  const v = value?.trim() ?? "";
  if (v === "") return 1;
  if (v.toLowerCase() === "auto") return availableParallelism();
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1 || n > 256)
    throw new Error(`WORKERS non valida: ${value} (un numero intero da 1 in su, oppure "auto")`);
  return n;
}

interface ReadyMessage {
  type: "arborino-ready";
  url: string;
  database: string;
  mail: string;
  storage: string;
}

function isReady(m: unknown): m is ReadyMessage {
  return typeof m === "object" && m !== null && (m as ReadyMessage).type === "arborino-ready";
}

/** In a worker: one whole server on the shared port; the primary already prepared the data. */
export async function runWorker(dataDir: string): Promise<void> {
  const running: RunningServer = await startServer({ dataDir, quiet: false, prepared: true });
  const ready: ReadyMessage = {
    type: "arborino-ready",
    url: running.url,
    database: running.info.database,
    mail: running.info.mail,
    storage: running.info.storage,
  };
  process.send?.(ready);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    running.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  // The primary is gone (killed without a word): do not stay behind on the port.
  process.on("disconnect", stop);
}

/** A worker that dies this soon after its start is not replaced again and again. */
const CRASH_WINDOW_MS = 10_000;

/**
 * In the primary: the first-start duties, then `n` workers. Resolves once every worker listens,
 * with the facts for the start-up lines and the way to stop them all.
 */
export async function runPrimary(
  dataDir: string,
  n: number,
  log: (line: string) => void,
): Promise<{ facts: StartFacts; stop(signal: string): void }> {
  const prepared = await prepareData({ dataDir, quiet: false });
  // The primary's own events (a worker lost, another started) join the workers' structured log.
  const logger = createLogger({ level: logLevel(process.env.LOG_LEVEL), destination: process.stdout });
  let stopping = false;
  const startedAt = new Map<Worker, number>();

  const fork = (): Promise<ReadyMessage> =>
    new Promise((resolve, reject) => {
      const w = cluster.fork();
      startedAt.set(w, Date.now());
      const onMessage = (m: unknown) => {
        if (!isReady(m)) return;
        w.off("message", onMessage);
        w.off("exit", onEarlyExit);
        resolve(m);
      };
      const onEarlyExit = (code: number | null) =>
        reject(new Error(`un processo del server si è fermato all'avvio (codice ${code})`));
      w.on("message", onMessage);
      w.once("exit", onEarlyExit);
    });

  let readies: ReadyMessage[];
  try {
    readies = await Promise.all(Array.from({ length: n }, fork));
  } catch (e) {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill("SIGTERM");
    throw e;
  }

  cluster.on("exit", (w, code, signal) => {
    const started = startedAt.get(w) ?? 0;
    startedAt.delete(w);
    if (stopping) return;
    const how = signal ? `segnale ${signal}` : `codice ${code}`;
    if (Date.now() - started < CRASH_WINDOW_MS) {
      logger.error(
        { worker: w.id, how },
        `un processo del server si è fermato subito dopo l'avvio (${how}): non lo riavvio`,
      );
      if (Object.values(cluster.workers ?? {}).every((x) => !x || x.isDead())) {
        logger.fatal("nessun processo del server in funzione: Arborino si ferma");
        logger.flush();
        process.exit(1);
      }
      return;
    }
    logger.warn({ worker: w.id, how }, `un processo del server si è fermato (${how}): ne avvio un altro`);
    fork().catch((err: unknown) => logger.error({ err }, "nuovo processo del server non avviato"));
  });

  const first = readies[0]!;
  const facts: StartFacts = {
    url: first.url,
    database: first.database,
    mail: first.mail,
    storage: first.storage,
    demoSeeded: prepared.demoSeeded,
    admin: prepared.admin,
    workers: n,
  };

  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`\n${signal}: chiusura in corso...`);
    const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => Boolean(w));
    let left = alive.length;
    const done = () => {
      log("Arborino fermato.");
      process.exit(0);
    };
    if (left === 0) return done();
    for (const w of alive) {
      w.once("exit", () => {
        if (--left === 0) done();
      });
      w.process.kill("SIGTERM");
    }
    // A worker that does not close in time (it drains, then its requests get SHUTDOWN_GRACE_MS) is ended.
    const grace = Number(process.env.SHUTDOWN_GRACE_MS?.trim() || 10_000);
    const drain = Number(process.env.SHUTDOWN_DRAIN_MS?.trim() || DEFAULT_DRAIN_MS);
    setTimeout(
      () => {
        for (const w of alive) if (!w.isDead()) w.process.kill("SIGKILL");
      },
      (Number.isFinite(grace) ? grace : 10_000) + (Number.isFinite(drain) ? drain : DEFAULT_DRAIN_MS) + 5_000,
    ).unref();
  };
  return { facts, stop };
}
