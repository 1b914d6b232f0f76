import { getRequestListener, type ServerType } from "@hono/node-server";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { finishConfig, resolveConfig, type Config } from "./config";
import type { Db } from "./db/Db";
import { openPglite } from "./db/pglite";
import { Slots } from "./limits/slots";
import { openPostgres } from "./db/postgres";
import { migrate } from "./db/migrate";
import { checkSharedPublicKey } from "./db/sharedSettings";
import { loadSchema } from "./db/schema";
import { createApp } from "./app/app";
import { Gate } from "./app/gate";
import { leanListener, type LeanListener } from "./app/leanListener";
import type { Services } from "./http/appEnv";
import { RateLimits } from "./limits/rateLimits";
import { outboxMailer, smtpMailer } from "./mail/mailer";
import { isEmptyPark, seedAdmin, seedLegalPages } from "./seed/seed";
import type { DemoSeedContext } from "./seed/demo";
import { objectKey, storageRoot, validPath } from "./storage/storage";
import { sniffImageType } from "./storage/sniff";
import { StorageConflict, type StorageDriver } from "./storage/driver";
import { diskDriver } from "./storage/diskDriver";
import { ImageWork } from "./storage/imageWork";
import { s3Driver } from "./storage/s3Driver";
import { createLogger, type Logger } from "./logging/logger";
import type { Phase } from "./app/health";
import type { IncomingMessage, Server as HttpServer, ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import { insertUser } from "./auth/accounts";
import { hashPassword } from "./auth/passwords";
import { Scheduler } from "./scheduler/scheduler";
import { serverJobs } from "./scheduler/jobs";
import type { PushClock } from "./push/fcmSender";

export interface StartOptions {
  dataDir: string;
  /** 0 = a free port chosen by the system. */
  port?: number;
  databaseUrl?: string;
  /** Overrides of process.env for the settings. */
  env?: Record<string, string | undefined>;
  /** The built app; default <repo>/dist. */
  distDir?: string;
  quiet?: boolean;
  /**
   * The first-start duties (migrations, seeding, the first administrator) were already done
   * by the primary process of a cluster: this server only opens the database and listens.
   */
  prepared?: boolean;
  /** Where the structured log goes (JSON lines); default stdout. */
  logDestination?: NodeJS.WritableStream;
  /**
   * false: every request goes through the app, the row interface's hot requests too (tests
   * compare both ways of serving them). Default: those are taken by the lean listener.
   */
  leanRoutes?: boolean;
  /** The push sender's time (tests: pauses that cost nothing, a clock moved ahead). */
  pushClock?: PushClock;
}

export interface RunningServer {
  url: string;
  port: number;
  publicKey: string;
  admin: { email: string; password: string };
  /** This process's scheduler (ticking unless SCHEDULER=off); tests run its jobs at chosen times. */
  scheduler: Scheduler;
  /** Uploaded pictures' decoding: slots, queue and counts. */
  images: ImageWork;
  /** Facts for the start-up lines. */
  info: {
    database: string;
    mail: string;
    storage: string;
    adminCreated: boolean;
    adminPasswordFile: string | null;
    demoSeeded: boolean;
  };
  /** Closes at once: no new connections, requests in flight get SHUTDOWN_GRACE_MS. */
  close(): Promise<void>;
  /**
   * A stop signal's way out: /api/ready answers 503 at once while every request is still
   * served for SHUTDOWN_DRAIN_MS (a balancer polling readiness stops sending meanwhile),
   * then close().
   */
  stop(): Promise<void>;
}

// Two pictures in work at a time (of libuv's four threads, shared with password hashing and
// files), eight more waiting; an editor uploads one at a time.
const IMAGE_SLOTS = 2;
const IMAGE_QUEUE = 8;

const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

function appVersion(): string {
  try {
    return (
      (JSON.parse(readFileSync(join(REPO_ROOT, "package.json"), "utf8")) as { version?: string }).version ?? "unknown"
    );
  } catch {
    return "unknown";
  }
}

function listen(
  app: ReturnType<typeof createApp>,
  port: number,
  lean: { current: LeanListener | null },
): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolveListen, reject) => {
    const toApp = getRequestListener(app.fetch, { hostname: "0.0.0.0" });
    const server = createServer((req, res) => {
      if (lean.current?.(req, res)) return;
      void toApp(req, res);
    });
    server.listen(port, "0.0.0.0", () => resolveListen({ server, port: (server.address() as AddressInfo).port }));
    server.once("error", reject);
    // Requests Node refuses before they reach the app (oversized headers, broken HTTP) still get a JSON message.
    server.on("clientError", (err: NodeJS.ErrnoException, socket: Duplex) => {
      if (!socket.writable || (socket as Duplex & { _httpMessage?: unknown })._httpMessage) {
        socket.destroy();
        return;
      }
      const tooLarge = err.code === "HPE_HEADER_OVERFLOW";
      const body = JSON.stringify({
        message: tooLarge
          ? "Richiesta troppo grande (intestazioni o indirizzo troppo lunghi)"
          : "Richiesta HTTP non valida",
      });
      const status = tooLarge ? "431 Request Header Fields Too Large" : "400 Bad Request";
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    });
  });
}

type PartialConfig = ReturnType<typeof resolveConfig>;

function configOf(opts: StartOptions): PartialConfig {
  const env = { ...process.env, ...(opts.env ?? {}) };
  return resolveConfig(
    {
      env,
      dataDir: opts.dataDir,
      port: opts.port,
      databaseUrl: opts.databaseUrl,
      distDir: opts.distDir,
      quiet: opts.quiet,
    },
    REPO_ROOT,
  );
}

/**
 * Procedure calls (the tree search) at once per process: two on PostgreSQL, so that searches
 * never hold the pool or the database's CPUs; one on PGlite, which runs one statement at a time
 * anyway, and which lets the statements of other requests waiting for it go first (for at most
 * PGLITE_YIELD_MS per search), so other visitors keep their pace beside a flood of searches.
 * A call waits no longer than a statement may run.
 */
function procedureSlots(db: Db, config: Config): Slots {
  if (db.engine === "pglite" && db.pending)
    return new Slots(1, config.statementTimeoutMs, () => db.pending!() > 0, PGLITE_YIELD_MS);
  return new Slots(Math.max(1, Math.floor(config.poolMax / 10)), config.statementTimeoutMs);
}

const PGLITE_YIELD_MS = 50;

function openDb(partial: PartialConfig, logger?: Logger): Promise<Db> {
  const onLost = logger && ((err: Error) => logger.error({ error: err.message }, "PostgreSQL: connessione interrotta"));
  return partial.databaseUrl
    ? openPostgres(partial.databaseUrl, partial.poolMax, partial.statementTimeoutMs, onLost)
    : openPglite(join(partial.dataDir, "pglite"));
}

/** The bucket's bytes: an S3-compatible bucket when one is set, else the data folder. */
export function openStorage(partial: Pick<PartialConfig, "s3" | "dataDir">): StorageDriver {
  return partial.s3 ? s3Driver(partial.s3) : diskDriver(storageRoot(partial.dataDir));
}

function loggerOf(partial: PartialConfig, destination?: NodeJS.WritableStream): Logger {
  // Readable lines at a terminal in development; JSON lines for log collectors otherwise.
  const pretty = !destination && Boolean(process.stdout.isTTY) && process.env.NODE_ENV !== "production";
  return createLogger({ level: partial.logLevel, pretty, destination });
}

interface FirstStart {
  admin: Awaited<ReturnType<typeof seedAdmin>>;
  demoSeeded: boolean;
}

/** What every start does once before serving: migrations, legal pages, the first administrator, the demo park. */
async function firstStartDuties(
  db: Db,
  storage: StorageDriver,
  partial: PartialConfig,
  log: (line: string) => void,
): Promise<FirstStart> {
  await migrate(db);
  await checkSharedPublicKey(db, partial.publicKey);
  await seedLegalPages(db);
  const admin = await seedAdmin(db, partial.dataDir, partial.adminEmail, partial.adminPassword);
  let demoSeeded = false;
  if (partial.seedDemo && (await isEmptyPark(db))) {
    // Loaded only when needed: the demo park is a large module of its own.
    const { seedDemo } = await import("./seed/demo");
    await seedDemo({ ...demoContext(db, storage), dataDir: partial.dataDir, log });
    demoSeeded = true;
  }
  return { admin, demoSeeded };
}

/**
 * The first-start duties alone, for the primary process of a cluster: done once, before the
 * workers start (secrets files written, migrations applied, administrator created).
 */
export async function prepareData(opts: StartOptions): Promise<FirstStart & { database: string }> {
  const partial = configOf(opts);
  const log = partial.quiet ? () => {} : (line: string) => console.log(line);
  const db = await openDb(partial);
  const storage = openStorage(partial);
  try {
    return { ...(await firstStartDuties(db, storage, partial, log)), database: db.description };
  } finally {
    storage.close();
    await db.close();
  }
}

/** Starts one complete server (database, migrations, seeding, HTTP). Several may run in one process. */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const partial = configOf(opts);
  const log = partial.quiet ? () => {} : (line: string) => console.log(line);
  const logger = loggerOf(partial, opts.logDestination);

  const db: Db = await openDb(partial, logger);
  const storage = openStorage(partial);

  let server: ServerType | null = null;
  try {
    // Listen first: a probe sees "starting" (503) while migrations and seeding run, and the
    // app's own address (PUBLIC_URL default) needs the bound port.
    let phase: Phase = "starting";
    let app: ReturnType<typeof createApp> | null = null;
    const early = {
      fetch: (req: Request, envArg: unknown) =>
        app
          ? app.fetch(req, envArg as never)
          : new Response(JSON.stringify({ status: "starting", message: "Server in avvio, riprova tra poco" }), {
              status: 503,
              headers: { "Content-Type": "application/json", "Retry-After": "2" },
            }),
    };
    const lean: { current: LeanListener | null } = { current: null };
    const bound = await listen(early as unknown as ReturnType<typeof createApp>, partial.port, lean);
    server = bound.server;
    const port = bound.port;
    const httpServer = server as HttpServer;

    // Requests in flight, so that a stop lets them finish (and closes their connection after).
    const inFlight = new Set<ServerResponse>();
    httpServer.on("request", (_req: IncomingMessage, res: ServerResponse) => {
      inFlight.add(res);
      if (phase === "stopping") res.shouldKeepAlive = false;
      res.once("close", () => inFlight.delete(res));
    });

    const { admin, demoSeeded } = opts.prepared
      ? { admin: { email: partial.adminEmail, password: "", created: false, passwordFile: null }, demoSeeded: false }
      : await firstStartDuties(db, storage, partial, log);

    const config = finishConfig(partial, port);
    const mailer = config.smtpUrl
      ? smtpMailer(config.smtpUrl, config.mailFrom)
      : outboxMailer(
          join(config.dataDir, "outbox"),
          config.mailFrom,
          process.stdout.isTTY && !partial.quiet ? { terminal: log } : { logger, addressKey: config.jwtSecret },
        );

    const schema = await loadSchema(db);
    const services: Services = {
      config,
      db,
      schema,
      mailer,
      limiter: new RateLimits(db, config.rateLimit),
      procedureSlots: procedureSlots(db, config),
      logger,
      storage,
      pushClock: opts.pushClock,
      images: new ImageWork(IMAGE_SLOTS, IMAGE_QUEUE),
    };
    const gate = new Gate(config);
    app = createApp(services, { phase: () => phase, version: appVersion(), gate });
    if (opts.leanRoutes !== false) lean.current = leanListener(services, gate);
    const scheduler = new Scheduler(db, { logger });
    for (const job of serverJobs(services, scheduler.server)) scheduler.add(job);
    if (config.scheduler) {
      scheduler.start();
      services.runJob = (name) => scheduler.runNow(name);
    }
    phase = "ready";

    let closing: Promise<void> | null = null;
    let stopping: Promise<void> | null = null;
    const stop = () =>
      (stopping ??= (async () => {
        phase = "stopping";
        if (config.shutdownDrainMs > 0) await new Promise((done) => setTimeout(done, config.shutdownDrainMs));
        await close();
      })());
    const close = () => {
      closing ??= (async () => {
        phase = "stopping";
        await new Promise<void>((done) => {
          let finished = false;
          httpServer.close(() => {
            finished = true;
            done();
          });
          const until = Date.now() + config.shutdownGraceMs;
          // No new connections (close also drops the idle ones). Connections that were busy may ask
          // again while others finish (hearing 503 from /api/ready, closed after that answer);
          // once nothing is in flight, the rest are let go.
          const tick = () => {
            if (finished) return;
            if (inFlight.size > 0 && Date.now() < until) return void setTimeout(tick, 20);
            httpServer.closeIdleConnections();
            if (inFlight.size > 0)
              logger.warn(
                { requests: inFlight.size },
                "chiusura: richieste ancora in corso interrotte dopo SHUTDOWN_GRACE_MS",
              );
            httpServer.closeAllConnections();
          };
          tick();
        });
        await scheduler.stop();
        mailer.close();
        storage.close();
        await db.close();
        // The last lines are written before the process may exit.
        await new Promise<void>((done) => logger.flush(() => done()));
      })();
      return closing;
    };

    return {
      url: `http://localhost:${port}`,
      port,
      publicKey: config.publicKey,
      admin: { email: admin.email, password: admin.password },
      scheduler,
      images: services.images,
      info: {
        database: db.description,
        mail: mailer.description,
        storage: storage.description,
        adminCreated: admin.created,
        adminPasswordFile: admin.passwordFile,
        demoSeeded,
      },
      close,
      stop,
    };
  } catch (e) {
    if (server) await new Promise<void>((done) => server!.close(() => done()));
    storage.close();
    await db.close().catch(() => {});
    throw e;
  }
}

/** What the demo seeding may do: owner SQL, files in the bucket, confirmed accounts. */
function demoContext(db: Db, storage: StorageDriver): DemoSeedContext {
  return {
    query: async <T>(sql: string, params?: unknown[]) => ({ rows: (await db.query<T>(sql, params)).rows }),
    putFile: async (path, data, contentType) => {
      if (!validPath(path)) throw new Error(`percorso non valido: ${path}`);
      const type = (await sniffImageType(data)) ?? contentType;
      await db.query(
        "INSERT INTO storage.objects (bucket, path, content_type, size, owner) VALUES ('content-images', $1, $2, $3, NULL) ON CONFLICT DO NOTHING",
        [path, type, data.byteLength],
      );
      await storage.put(objectKey("content-images", path), data, type).catch((e: unknown) => {
        if (!(e instanceof StorageConflict && e.kind === "exists")) throw e;
      });
      return `/api/storage/public/content-images/${path.split("/").map(encodeURIComponent).join("/")}`;
    },
    createUser: async (input) => {
      const passwordHash = await hashPassword(input.password);
      const user = await db.transaction(async (tx) => {
        const u = await insertUser(tx, {
          email: input.email.trim().toLowerCase(),
          passwordHash,
          metadata: { full_name: input.full_name, phone: input.phone ?? "", is_volunteer: input.is_volunteer ?? false },
          confirmed: true,
        });
        if (input.admin) await tx.query("INSERT INTO public.user_roles (user_id, role) VALUES ($1, 'admin')", [u.id]);
        return u;
      });
      return user.id;
    },
  };
}
