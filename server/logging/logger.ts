import pino, { type Logger } from "pino";
import pretty from "pino-pretty";

export type { Logger };

const LEVELS = new Set(["fatal", "error", "warn", "info", "debug", "trace", "silent"]);

export interface LoggerOptions {
  /** LOG_LEVEL; default info. */
  level?: string;
  /** Readable lines instead of JSON (a terminal in development). */
  pretty?: boolean;
  /** Where the lines go; default stdout. */
  destination?: NodeJS.WritableStream;
}

export function logLevel(value: string | undefined): string {
  const v = (value ?? "").trim().toLowerCase();
  if (v === "") return "info";
  if (!LEVELS.has(v))
    throw new Error(`LOG_LEVEL non valida: ${value} (fatal, error, warn, info, debug, trace o silent)`);
  return v;
}

// Fields that may carry a secret, wherever a log call puts them.
const REDACT = [
  "password",
  "token",
  "access_token",
  "refresh_token",
  "*.password",
  "*.token",
  "*.access_token",
  "*.refresh_token",
  "req.headers.authorization",
  "req.headers.apikey",
  "req.headers.cookie",
];

export function createLogger(opts: LoggerOptions = {}): Logger {
  const options = {
    level: opts.level ?? "info",
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label: string) => ({ level: label }) },
    redact: { paths: REDACT, censor: "[redatto]" },
  };
  if (opts.pretty) {
    return pino(
      options,
      pretty({
        colorize: true,
        translateTime: "SYS:HH:MM:ss",
        ignore: "pid,hostname",
        destination: opts.destination ?? 1,
        sync: true,
      }),
    );
  }
  if (opts.destination) return pino(options, opts.destination);
  // A write per line costs a busy server more than the line itself, so lines go out in batches:
  // once 4 KB are waiting, or within FLUSH_MS on a quiet server, and an error at once. Stopping
  // the server flushes what is left.
  // The timer runs only while lines wait, so an idle server (or a stopped one) has none.
  let flushLater: NodeJS.Timeout | null = null;
  return pino(
    {
      ...options,
      hooks: {
        logMethod(args, method, level) {
          method.apply(this, args);
          if (level >= ERROR_LEVEL) this.flush();
          else
            flushLater ??= setTimeout(() => {
              flushLater = null;
              this.flush();
            }, FLUSH_MS).unref();
        },
      },
    },
    pino.destination({ dest: 1, sync: false, minLength: BATCH_BYTES }),
  );
}

const BATCH_BYTES = 4096;
const FLUSH_MS = 250;
const ERROR_LEVEL = 50;
