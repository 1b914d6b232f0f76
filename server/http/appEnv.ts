import type { Config } from "../config";
import type { Db } from "../db/Db";
import type { Schema } from "../db/schema";
import type { Mailer } from "../mail/mailer";
import type { RateLimits } from "../limits/rateLimits";
import type { Slots } from "../limits/slots";
import type { Caller } from "./caller";
import type { Logger } from "../logging/logger";
import type { StorageDriver } from "../storage/driver";
import type { PushClock } from "../push/fcmSender";
import type { ImageWork } from "../storage/imageWork";

/** What every request handler can reach; one set per running server. */
export interface Services {
  config: Config;
  db: Db;
  schema: Schema;
  mailer: Mailer;
  limiter: RateLimits;
  /** Procedure calls running at once (searches are the expensive reads). */
  procedureSlots: Slots;
  /** The one log of the server: a line per request, failures with their level and request id. */
  logger: Logger;
  storage: StorageDriver;
  /** Starts a job of the scheduler now (absent, or a no-op, where this process runs no jobs). */
  runJob?: (name: string) => void;
  /** The push sender's time; tests pass one whose pauses cost nothing. */
  pushClock?: PushClock;
  /** Decoding of uploaded pictures, a few at a time. */
  images: ImageWork;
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
