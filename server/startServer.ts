import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { finishConfig, resolveConfig } from "./config";
import type { Db } from "./db/Db";
import { openPglite } from "./db/pglite";
import { openPostgres } from "./db/postgres";
import { migrate } from "./db/migrate";
import { loadSchema } from "./db/schema";
import { createApp } from "./http/app";
import type { Services } from "./http/appEnv";
import { RateLimiter } from "./auth/rateLimit";
import { outboxMailer, smtpMailer } from "./mail/mailer";
import { isEmptyPark, seedAdmin, seedLegalPages } from "./seed/seed";
import type { DemoSeedContext } from "./seed/demo";
import { storageRoot, validPath, writeNewFile } from "./storage/storage";
import { sniffImageType } from "./storage/sniff";
import { insertUser } from "./auth/accounts";
import { hashPassword } from "./auth/passwords";
import { Scheduler } from "./scheduler/scheduler";
import { serverJobs } from "./scheduler/jobs";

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
}

export interface RunningServer {
  url: string;
  port: number;
  publicKey: string;
  admin: { email: string; password: string };
  /** This process's scheduler (ticking unless SCHEDULER=off); tests run its jobs at chosen times. */
  scheduler: Scheduler;
  /** Facts for the start-up lines. */
  info: { database: string; mail: string; adminCreated: boolean; adminPasswordFile: string | null; demoSeeded: boolean };
  close(): Promise<void>;
}

const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

function listen(app: ReturnType<typeof createApp>, port: number): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolveListen, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: "0.0.0.0" }, (info: AddressInfo) => {
      resolveListen({ server, port: info.port });
    });
    server.once("error", reject);
    // Requests Node refuses before they reach the app (oversized headers, broken HTTP) still get a JSON message.
    server.on("clientError", (err: NodeJS.ErrnoException, socket: Duplex) => {
      if (!socket.writable || (socket as Duplex & { _httpMessage?: unknown })._httpMessage) {
        socket.destroy();
        return;
      }
      const tooLarge = err.code === "HPE_HEADER_OVERFLOW";
      const body = JSON.stringify({ message: tooLarge ? "Richiesta troppo grande (intestazioni o indirizzo troppo lunghi)" : "Richiesta HTTP non valida" });
      const status = tooLarge ? "431 Request Header Fields Too Large" : "400 Bad Request";
      socket.end(`HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
    });
  });
}

type PartialConfig = ReturnType<typeof resolveConfig>;

function configOf(opts: StartOptions): PartialConfig {
  const env = { ...process.env, ...(opts.env ?? {}) };
  return resolveConfig({ env, dataDir: opts.dataDir, port: opts.port, databaseUrl: opts.databaseUrl, distDir: opts.distDir, quiet: opts.quiet }, REPO_ROOT);
}

function openDb(partial: PartialConfig): Promise<Db> {
  return partial.databaseUrl ? openPostgres(partial.databaseUrl, partial.poolMax) : openPglite(join(partial.dataDir, "pglite"));
}

interface FirstStart {
  admin: Awaited<ReturnType<typeof seedAdmin>>;
  demoSeeded: boolean;
}

/** What every start does once before serving: migrations, legal pages, the first administrator, the demo park. */
async function firstStartDuties(db: Db, partial: PartialConfig, log: (line: string) => void): Promise<FirstStart> {
  await migrate(db);
  await seedLegalPages(db);
  const admin = await seedAdmin(db, partial.dataDir, partial.adminEmail, partial.adminPassword);
  let demoSeeded = false;
  if (partial.seedDemo && (await isEmptyPark(db))) {
    // Loaded only when needed: the demo park is a large module of its own.
    const { seedDemo } = await import("./seed/demo");
    await seedDemo({ ...demoContext(db, storageRoot(partial.dataDir)), dataDir: partial.dataDir, log });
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
  try {
    return { ...(await firstStartDuties(db, partial, log)), database: db.description };
  } finally {
    await db.close();
  }
}

/** Starts one complete server (database, migrations, seeding, HTTP). Several may run in one process. */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const partial = configOf(opts);
  const log = partial.quiet ? () => {} : (line: string) => console.log(line);

  const db: Db = await openDb(partial);

  let server: ServerType | null = null;
  try {
    const storageDir = storageRoot(partial.dataDir);
    const { admin, demoSeeded } = opts.prepared
      ? { admin: { email: partial.adminEmail, password: "", created: false, passwordFile: null }, demoSeeded: false }
      : await firstStartDuties(db, partial, log);

    // The app's own address (PUBLIC_URL default) needs the bound port: listen first,
    // answer 503 for the instant before the services are in place.
    let app: ReturnType<typeof createApp> | null = null;
    const early = {
      fetch: (req: Request, envArg: unknown) =>
        app
          ? app.fetch(req, envArg as never)
          : new Response(JSON.stringify({ message: "Server in avvio, riprova tra poco" }), { status: 503, headers: { "Content-Type": "application/json" } }),
    };
    const bound = await listen(early as unknown as ReturnType<typeof createApp>, partial.port);
    server = bound.server;
    const port = bound.port;
    const config = finishConfig(partial, port);
    const mailer = config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(join(config.dataDir, "outbox"), config.mailFrom, log);

    const schema = await loadSchema(db);
    const services: Services = {
      config,
      db,
      schema,
      mailer,
      limiter: new RateLimiter(config.rateLimit),
      log,
      storageDir,
    };
    app = createApp(services);
    const httpServer = server;
    const scheduler = new Scheduler(db, { log });
    for (const job of serverJobs(services)) scheduler.add(job);
    if (config.scheduler) scheduler.start();

    let closing: Promise<void> | null = null;
    const close = () => {
      closing ??= (async () => {
        await new Promise<void>((done) => {
          httpServer.close(() => done());
          // Idle keep-alive connections would hold the close open.
          (httpServer as unknown as { closeIdleConnections?: () => void }).closeIdleConnections?.();
          setTimeout(() => (httpServer as unknown as { closeAllConnections?: () => void }).closeAllConnections?.(), 2000).unref();
        });
        await scheduler.stop();
        mailer.close();
        await db.close();
      })();
      return closing;
    };

    return {
      url: `http://localhost:${port}`,
      port,
      publicKey: config.publicKey,
      admin: { email: admin.email, password: admin.password },
      scheduler,
      info: { database: db.description, mail: mailer.description, adminCreated: admin.created, adminPasswordFile: admin.passwordFile, demoSeeded },
      close,
    };
  } catch (e) {
    if (server) await new Promise<void>((done) => server!.close(() => done()));
    await db.close().catch(() => {});
    throw e;
  }
}

/** What the demo seeding may do: owner SQL, files in the bucket, confirmed accounts. */
function demoContext(db: Db, storageDir: string): DemoSeedContext {
  return {
    query: async <T,>(sql: string, params?: unknown[]) => ({ rows: (await db.query<T>(sql, params)).rows }),
    putFile: async (path, data, contentType) => {
      if (!validPath(path)) throw new Error(`percorso non valido: ${path}`);
      const type = (await sniffImageType(data)) ?? contentType;
      await db.query(
        "INSERT INTO storage.objects (bucket, path, content_type, size, owner) VALUES ('content-images', $1, $2, $3, NULL) ON CONFLICT DO NOTHING",
        [path, type, data.byteLength],
      );
      await writeNewFile(storageDir, "content-images", path, data).catch((e: { status?: number }) => {
        if (e.status !== 409) throw e;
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
