import type { Config } from "../config";
import type { Db } from "../db/Db";
import type { Schema } from "../db/schema";
import type { Mailer } from "../mail/mailer";
import type { RateLimiter } from "../auth/rateLimit";
import type { Caller } from "./caller";

/** What every request handler can reach; one set per running server. */
export interface Services {
  config: Config;
  db: Db;
  schema: Schema;
  mailer: Mailer;
  limiter: RateLimiter;
  log: (line: string) => void;
  storageDir: string;
}

export interface AppEnv {
  Variables: {
    services: Services;
    caller: Caller;
    /** The request's Origin when it is one of the allowed origins (CORS). */
    corsOrigin: string | null;
  };
}
