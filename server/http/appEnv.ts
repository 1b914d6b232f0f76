import type { Config } from "../config";
import type { Db } from "../db/Db";
import type { Schema } from "../db/schema";
import type { Mailer } from "../mail/mailer";
import type { RateLimits } from "../limits/rateLimits";
import type { Caller } from "./caller";
import type { Logger } from "../logging/logger";
import type { StorageDriver } from "../storage/driver";
import type { PushClock } from "../push/fcmSender";

/** What every request handler can reach; one set per running server. */
export interface Services {
  config: Config;
  db: Db;
  schema: Schema;
  mailer: Mailer;
  limiter: RateLimits;
  /** Console lines for the operator at a terminal (start-up, outbox links). */
  log: (line: string) => void;
  /** The structured log: one line per request, errors with their stack. */
  logger: Logger;
  storage: StorageDriver;
  /** Starts a job of the scheduler now (absent, or a no-op, where this process runs no jobs). */
  runJob?: (name: string) => void;
  /** The push sender's time; tests pass one whose pauses cost nothing. */
  pushClock?: PushClock;
}

export interface AppEnv {
  Variables: {
    services: Services;
    caller: Caller;
    /** The request's Origin when it is one of the allowed origins (CORS). */
    corsOrigin: string | null;
    requestId: string;
  };
}
