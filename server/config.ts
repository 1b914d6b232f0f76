import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { logLevel } from "./logging/logger";
import type { S3Settings } from "./storage/s3Driver";
import { mapsHostsFrom } from "./http/headers";
import { parkContactFrom, type ParkContact } from "./parkContact";
import { fcmSettingsFrom, type FcmSettings } from "./push/fcmSettings";
import { parseTrustedProxies, type TrustedProxies } from "./limits/clientAddress";
import { emailSetting, flagSetting, integerSetting, urlSetting } from "./settingChecks";
import { appLinksFrom, type AppLinkSettings } from "./appLinks";

/** Everything the server reads from its environment, resolved once at start. */
export interface Config {
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  publicUrl: string;
  /** Origins (scheme://host[:port]) allowed as redirect targets and for CORS. */
  allowedOrigins: string[];
  jwtSecret: Uint8Array;
  publicKey: string;
  /** Asked by `npm run backup` of the running server (DATA_DIR/backup-key). */
  backupKey: string;
  smtpUrl: string | null;
  mailFrom: string;
  adminEmail: string;
  adminPassword: string | null;
  seedDemo: boolean;
  uploadMaxBytes: number;
  rateLimit: boolean;
  /** The proxies whose X-Forwarded-For/Forwarded name the client (TRUSTED_PROXIES). */
  trustedProxies: TrustedProxies;
  poolMax: number;
  /** STATEMENT_TIMEOUT_MS: how long one statement of a request may run (PostgreSQL); 0 for no limit. */
  statementTimeoutMs: number;
  distDir: string;
  quiet: boolean;
  /** Map service hosts the app's pages may load from (their Content-Security-Policy). */
  mapsScriptHost: string;
  mapsEmbedHost: string;
  /** LOG_LEVEL (pino's levels); "silent" for quiet test servers. */
  logLevel: string;
  /** How long requests in flight may run on after a stop was asked for. */
  shutdownGraceMs: number;
  /** After a stop signal: how long the server keeps serving while balancers see /api/ready fail. */
  shutdownDrainMs: number;
  /** The S3-compatible bucket, when S3_BUCKET is set; else files go to DATA_DIR/storage. */
  s3: S3Settings | null;
  /** The park's contacts shown in the app (PARK_CONTACT_*, or the demo park's). */
  parkContact: ParkContact | null;
  /** Whether this process runs the scheduled jobs (off: others on the same database still do). */
  scheduler: boolean;
  /** Accounts never confirmed are removed after this many days. */
  unconfirmedRetentionDays: number;
  /** Entries of the activity log are removed after this many days. */
  auditRetentionDays: number;
  /** The adopters' renewal mail leaves this many days before their adoption's end. */
  renewalNoticeDays: number;
  /** Push sending through FCM; null without FCM_SERVICE_ACCOUNT. */
  fcm: FcmSettings | null;
  /** What the phone apps' link files name (ANDROID_CERT_SHA256, APPLE_TEAM_ID). */
  appLinks: AppLinkSettings;
}

export const DEFAULT_ADMIN_EMAIL = "admin@bosco-selvora.local";
export const DEFAULT_MAIL_FROM = "Arborino <noreply@bosco-selvora.local>";
/** Longer than a balancer's usual readiness interval (2 to 5 s), so it has stopped sending first. */
export const DEFAULT_DRAIN_MS = 5000;

type Env = Record<string, string | undefined>;

const flag = flagSetting;

/** scheme://host[:port] of an address, also for non-special schemes (capacitor://localhost). */
export function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    if (!u.host) return null;
    return `${u.protocol}//${u.host}`.toLowerCase();
  } catch {
    return null;
  }
}

/** A secret kept in a file of the data folder, created on first use, readable by the owner only. */
function storedSecret(dataDir: string, name: string, make: () => string): string {
  const file = join(dataDir, name);
  if (existsSync(file)) {
    const v = readFileSync(file, "utf8").trim();
    if (v) return v;
  }
  const v = make();
  writeFileSync(file, v + "\n", { mode: 0o600 });
  chmodSync(file, 0o600);
  return v;
}

/** A whole number of days, at least 1. */
function days(env: Env, name: string, fallback: number): number {
  const v = env[name]?.trim();
  if (!v) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} non valida: ${v} (un numero intero di giorni, almeno 1)`);
  return n;
}

export interface ConfigInput {
  env: Env;
  dataDir?: string;
  port?: number;
  databaseUrl?: string;
  distDir?: string;
  quiet?: boolean;
  /** The port actually bound, when it differs from the requested one (port 0). */
  boundPort?: number;
}

export function resolveConfig(
  input: ConfigInput,
  repoRoot: string,
): Omit<Config, "publicUrl" | "allowedOrigins"> & { publicUrlSetting: string | null; allowedOriginsSetting: string[] } {
  const env = input.env;
  const dataDir = resolve(input.dataDir ?? env.DATA_DIR ?? "./data");
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const databaseUrl =
    input.databaseUrl ??
    urlSetting(env, "DATABASE_URL", ["postgres:", "postgresql:"], "postgres://utente:password@host:5432/arborino");
  const port = input.port ?? integerSetting(env, "PORT", 8080, 0, 65535);
  const publicUrlSetting = urlSetting(env, "PUBLIC_URL", ["http:", "https:"], "https://app.bosco-selvora.example");
  const allowedOriginsSetting = (env.ALLOWED_ORIGINS ?? "")
    .split(/[,\s]+/)
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const origin = originOf(s);
      if (!origin)
        throw new Error(
          `ALLOWED_ORIGINS non valida: "${s}" non è un'origine (es. capacitor://localhost, https://localhost)`,
        );
      return origin;
    });
  const smtpUrl = urlSetting(env, "SMTP_URL", ["smtp:", "smtps:"], "smtps://utente:password@smtp.example.org:465");
  const adminEmail = emailSetting(env, "ADMIN_EMAIL");
  for (const name of ["MAPS_SCRIPT_HOST", "MAPS_EMBED_HOST", "S3_ENDPOINT"])
    urlSetting(env, name, ["http:", "https:"], "https://maps.example.org");

  let jwtSecretText = env.JWT_SECRET?.trim() || null;
  if (!jwtSecretText) {
    if (databaseUrl) {
      throw new Error(
        "JWT_SECRET è obbligatoria con DATABASE_URL (ogni istanza del server deve firmare con lo stesso segreto)",
      );
    }
    jwtSecretText = storedSecret(dataDir, "jwt-secret", () => randomBytes(48).toString("base64url"));
  }
  if (jwtSecretText.length < 32) throw new Error("JWT_SECRET deve essere lunga almeno 32 caratteri");

  const publicKey =
    env.BACKEND_PUBLIC_KEY?.trim() ||
    storedSecret(dataDir, "backend-public-key", () => `arb_pk_${randomBytes(24).toString("base64url")}`);

  const maxBytes = integerSetting(env, "UPLOAD_MAX_BYTES", 10 * 1024 * 1024, 1, 1024 * 1024 * 1024, "byte");
  const poolMax = integerSetting(env, "DATABASE_POOL_MAX", 20, 1, 1000);

  const statementTimeout = env.STATEMENT_TIMEOUT_MS?.trim() ? Number(env.STATEMENT_TIMEOUT_MS) : 5_000;
  if (!Number.isInteger(statementTimeout) || statementTimeout < 0)
    throw new Error(
      `STATEMENT_TIMEOUT_MS non valida: ${env.STATEMENT_TIMEOUT_MS} (millisecondi, un numero intero; 0 per nessun limite)`,
    );

  const grace = integerSetting(env, "SHUTDOWN_GRACE_MS", 10_000, 0, 3_600_000, "millisecondi");
  const drain = integerSetting(env, "SHUTDOWN_DRAIN_MS", DEFAULT_DRAIN_MS, 0, 3_600_000, "millisecondi");
  const quiet = input.quiet ?? false;
  const seedDemo = flag(env, "SEED_DEMO", !databaseUrl);

  return {
    port,
    dataDir,
    databaseUrl,
    publicUrlSetting,
    allowedOriginsSetting,
    jwtSecret: new TextEncoder().encode(jwtSecretText),
    publicKey,
    backupKey: storedSecret(dataDir, "backup-key", () => randomBytes(32).toString("base64url")),
    smtpUrl,
    mailFrom: env.MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    adminEmail: (adminEmail ?? DEFAULT_ADMIN_EMAIL).toLowerCase(),
    adminPassword: env.ADMIN_PASSWORD || null,
    seedDemo,
    parkContact: parkContactFrom(env, seedDemo),
    uploadMaxBytes: maxBytes,
    rateLimit: flag(env, "AUTH_RATE_LIMIT", true),
    trustedProxies: parseTrustedProxies(env.TRUSTED_PROXIES),
    poolMax,
    statementTimeoutMs: statementTimeout,
    distDir: resolve(input.distDir ?? join(repoRoot, "dist")),
    quiet,
    ...mapsHostsFrom(env),
    // Quiet servers (tests) log nothing unless LOG_LEVEL asks for it.
    logLevel: env.LOG_LEVEL?.trim() ? logLevel(env.LOG_LEVEL) : quiet ? "silent" : "info",
    shutdownGraceMs: grace,
    shutdownDrainMs: drain,
    s3: s3Settings(env),
    scheduler: flag(env, "SCHEDULER", true),
    unconfirmedRetentionDays: days(env, "UNCONFIRMED_RETENTION_DAYS", 30),
    auditRetentionDays: days(env, "AUDIT_RETENTION_DAYS", 365),
    renewalNoticeDays: integerSetting(env, "RENEWAL_NOTICE_DAYS", 60, 1, 365, "giorni"),
    fcm: fcmSettingsFrom(env),
    appLinks: appLinksFrom(env),
  };
}

/** The S3_* settings; null when no bucket is named. */
export function s3Settings(env: Env): S3Settings | null {
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) {
    const stray = ["S3_ENDPOINT", "S3_ACCESS_KEY_ID", "S3_SECRET_ACCESS_KEY"].filter((k) => env[k]?.trim());
    if (stray.length) throw new Error(`${stray.join(", ")} senza S3_BUCKET: indica anche il nome del bucket`);
    return null;
  }
  const accessKeyId = env.S3_ACCESS_KEY_ID?.trim() || null;
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY?.trim() || null;
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey))
    throw new Error("S3_ACCESS_KEY_ID e S3_SECRET_ACCESS_KEY vanno indicate insieme");
  return {
    endpoint: env.S3_ENDPOINT?.trim() || null,
    bucket,
    region: env.S3_REGION?.trim() || "us-east-1",
    accessKeyId,
    secretAccessKey,
    forcePathStyle: flag(env, "S3_FORCE_PATH_STYLE", false),
  };
}

/** Fills in what depends on the bound port. */
export function finishConfig(partial: ReturnType<typeof resolveConfig>, boundPort: number): Config {
  const { publicUrlSetting, allowedOriginsSetting, ...rest } = partial;
  const publicUrl = (publicUrlSetting ?? `http://localhost:${boundPort}`).replace(/\/+$/, "");
  const allowed = new Set(allowedOriginsSetting);
  const own = originOf(publicUrl);
  if (own) allowed.add(own);
  // Without an explicit PUBLIC_URL the same local server answers on both names.
  if (!publicUrlSetting) allowed.add(`http://127.0.0.1:${boundPort}`);
  return { ...rest, port: boundPort, publicUrl, allowedOrigins: [...allowed] };
}
