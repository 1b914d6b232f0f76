import { readFileSync } from "node:fs";
import type { RetrySettings } from "./fcmAnswers";

/** The parts of a Firebase service-account key file that sending needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  privateKeyId?: string;
}

export interface FcmSettings {
  account: ServiceAccount;
  /** Base address of the HTTP v1 interface; messages go to {endpoint}/v1/projects/{id}/messages:send. */
  endpoint: string;
  /** Where the service account's signed assertion is exchanged for an access token. */
  tokenEndpoint: string;
  /** How a phone that FCM could not take right now is tried again. */
  retry: RetrySettings;
}

export const FCM_DEFAULT_ENDPOINT = "https://fcm.googleapis.com";
export const GOOGLE_TOKEN_ENDPOINT = "https://oauth2.googleapis.com/token";

type Env = Record<string, string | undefined>;

function httpAddress(value: string, name: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`${name} non valida: ${value}`);
  }
  if (u.protocol !== "https:" && u.protocol !== "http:")
    throw new Error(`${name} deve essere un indirizzo http(s): ${value}`);
  return value.replace(/\/+$/, "");
}

/** Reads and checks the key file named by FCM_SERVICE_ACCOUNT. */
export function readServiceAccount(path: string): ServiceAccount {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (e) {
    throw new Error(`FCM_SERVICE_ACCOUNT: file non leggibile (${path}): ${(e as Error).message}`);
  }
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error(`FCM_SERVICE_ACCOUNT: il file ${path} non contiene un JSON valido`);
  }
  const field = (name: string) =>
    typeof json[name] === "string" && (json[name] as string).trim() ? (json[name] as string) : null;
  if (json.type !== "service_account")
    throw new Error(
      `FCM_SERVICE_ACCOUNT: ${path} non è la chiave di un account di servizio ("type": "service_account")`,
    );
  const projectId = field("project_id");
  const clientEmail = field("client_email");
  const privateKey = field("private_key");
  const missing = [!projectId && "project_id", !clientEmail && "client_email", !privateKey && "private_key"].filter(
    Boolean,
  );
  if (missing.length) throw new Error(`FCM_SERVICE_ACCOUNT: in ${path} mancano ${missing.join(", ")}`);
  return {
    projectId: projectId!,
    clientEmail: clientEmail!,
    privateKey: privateKey!,
    privateKeyId: field("private_key_id") ?? undefined,
  };
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < min || n > max)
    throw new Error(`${name} deve essere un numero intero tra ${min} e ${max}: ${raw}`);
  return n;
}

/** FCM_ATTEMPTS, FCM_RETRY_BASE_MS, FCM_RETRY_MAX_MS. */
export function retrySettingsFrom(env: Env): RetrySettings {
  const baseDelayMs = wholeNumber(env, "FCM_RETRY_BASE_MS", 1000, 0, 600_000);
  return {
    attempts: wholeNumber(env, "FCM_ATTEMPTS", 5, 1, 20),
    baseDelayMs,
    maxDelayMs: Math.max(baseDelayMs, wholeNumber(env, "FCM_RETRY_MAX_MS", 60_000, 0, 3_600_000)),
  };
}

/** Sending is configured when FCM_SERVICE_ACCOUNT names a key file; a broken file stops the start. */
export function fcmSettingsFrom(env: Env): FcmSettings | null {
  const path = env.FCM_SERVICE_ACCOUNT?.trim();
  if (!path) return null;
  return {
    account: readServiceAccount(path),
    endpoint: httpAddress(env.FCM_ENDPOINT?.trim() || FCM_DEFAULT_ENDPOINT, "FCM_ENDPOINT"),
    tokenEndpoint: httpAddress(env.FCM_TOKEN_ENDPOINT?.trim() || GOOGLE_TOKEN_ENDPOINT, "FCM_TOKEN_ENDPOINT"),
    retry: retrySettingsFrom(env),
  };
}
