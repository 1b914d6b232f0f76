import { t } from "@lingui/core/macro";
import type { Result } from "@/backend";
import {
  getPlatform,
  hasShellPlugin,
  isNativeApp,
  loadShellPlugin,
  type DevicePlugin,
  type Platform,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from "@/device/bridge";
import { describeError, previewToken } from "./pushText";
import { channelDescription, channelName } from "./channelNames";
import { PUSH_CHANNELS, PUSH_TOPICS } from "./channels";

export type PushStepLevel = "success" | "warning" | "error";

export interface PushStep {
  label: string;
  level: PushStepLevel;
  detail?: string;
}

/** What one run of the push set-up found, step by step; shown by the profile's check. */
export interface PushSetupReport {
  native: boolean;
  platform: Platform;
  pluginAvailable: boolean;
  /**
   * In the order things happened. Listeners keep a reference to the report, so steps can be added
   * after it has been returned.
   */
  steps: PushStep[];
  deviceModel?: string;
  osVersion?: string;
  permission?: string;
  tokenPreview?: string;
  tokenLength?: number;
  savedInDatabase?: boolean;
  /**
   * Set only after a successful count, so undefined means unknown and 0 means no rows.
   */
  databaseTokenCount?: number;
  error?: string;
}

export interface PushSetupOptions {
  /**
   * Null and undefined both mean that nobody is signed in: the token is parked and the count is
   * skipped.
   */
  userId?: string | null;
  /**
   * When false, the run does not hold the caller for the token, and its absence is not reported as
   * an error.
   */
  waitForToken?: boolean;
  onNotificationAction?: (notification: PushNotificationSchema) => void;
}

export interface SaveTokenResult {
  ok: boolean;
  /**
   * True only together with ok: the pair was found in the table and this save added no row.
   */
  existing: boolean;
  error?: string;
}

/** The rows of `push_tokens` as the set-up needs them. */
export interface PushTokenStore {
  /**
   * Null data without an error means the pair is not stored; a failed look-up has to come back as
   * an error, because the save inserts on the former and stops on the latter.
   */
  find(userId: string, token: string): PromiseLike<Result<{ id: string } | null>>;
  insert(row: { user_id: string; token: string; platform: string }): PromiseLike<Result<unknown>>;
  count(userId: string): PromiseLike<Result<number>>;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Everything the set-up asks of the outside world; tests hand in their own. */
export interface PushDeps {
  native: () => boolean;
  platform: () => Platform;
  pluginAvailable: () => Promise<boolean>;
  pushPlugin: () => Promise<PushNotificationsPlugin | undefined>;
  devicePlugin: () => Promise<Pick<DevicePlugin, "getInfo"> | undefined>;
  tokens: PushTokenStore;
  storage: KeyValueStore;
}

/**
 * A single key, so one token can be parked at a time and a newer one replaces it.
 */
export const PENDING_PUSH_TOKEN_KEY = "pending_push_token";
/**
 * The report's timeout message names ten seconds in words, so the two have to change together.
 */
const TOKEN_WAIT_MS = 10_000;

const localStore: KeyValueStore = {
  get: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set: (key, value) => {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      /* storage blocked */
    }
  },
  remove: (key) => {
    try {
      window.localStorage.removeItem(key);
    } catch {
      /* storage blocked */
    }
  },
};

/** The phone's side of the set-up. */
const phone = {
  native: isNativeApp,
  platform: getPlatform,
  pluginAvailable: () => hasShellPlugin("PushNotifications"),
  pushPlugin: () => loadShellPlugin("PushNotifications"),
  devicePlugin: () => loadShellPlugin("Device"),
  storage: localStore,
};

/** The set-up on this phone, storing tokens where the feature that owns them keeps them. */
export function pushDeps(tokens: PushTokenStore): PushDeps {
  return { ...phone, tokens };
}

// Saves of the same pair that overlap (the handler's listener and the profile's check both
// receive one token) share one request instead of racing to insert the same row.
const savesInFlight = new WeakMap<PushTokenStore, Map<string, Promise<SaveTokenResult>>>();

/** Stores the pair (user, token) once: an existing pair is left alone. */
export function savePushToken(userId: string, token: string, deps: PushDeps): Promise<SaveTokenResult> {
  let running = savesInFlight.get(deps.tokens);
  if (!running) savesInFlight.set(deps.tokens, (running = new Map()));
  const key = JSON.stringify([userId, token]);
  const pending = running.get(key);
  if (pending) return pending;
  const save = storePushToken(userId, token, deps).finally(() => running.delete(key));
  running.set(key, save);
  return save;
}

async function storePushToken(userId: string, token: string, deps: PushDeps): Promise<SaveTokenResult> {
  console.log("📱 Salvataggio token push per utente:", userId);
  const found = await deps.tokens.find(userId, token);
  // Without a reliable look-up nothing is inserted, because the pair might already be there.
  if (found.error) {
    console.error("❌ Errore verifica token:", found.error);
    return { ok: false, existing: false, error: found.error.message };
  }
  if (found.data) {
    console.log("✅ Token già presente per questo utente");
    return { ok: true, existing: true };
  }
  const inserted = await deps.tokens.insert({ user_id: userId, token, platform: deps.platform() });
  if (inserted.error) {
    // Another phone session may have stored the same pair in the meantime: then it is there.
    const again = await deps.tokens.find(userId, token);
    // If the second look-up fails or finds nothing, the insert's error is the one returned, since
    // it is the actual reason the save failed.
    if (!again.error && again.data) {
      console.log("✅ Token già presente per questo utente");
      return { ok: true, existing: true };
    }
    console.error("❌ Errore salvataggio token:", inserted.error);
    return { ok: false, existing: false, error: inserted.error.message };
  }
  console.log("✅ Token push salvato con successo!");
  return { ok: true, existing: false };
}

/** Records a token in the report, then stores it for the user or parks it until somebody signs in. */
export async function handleReceivedPushToken(
  userId: string | null | undefined,
  token: string,
  report: PushSetupReport,
  deps: PushDeps,
): Promise<void> {
  report.tokenPreview = previewToken(token);
  report.tokenLength = token.length;
  if (!userId) {
    deps.storage.set(PENDING_PUSH_TOKEN_KEY, token);
    report.steps.push({
      label: t`Token ricevuto`,
      level: "warning",
      detail: t`Utente non ancora caricato: token messo in attesa.`,
    });
    return;
  }
  const saved = await savePushToken(userId, token, deps);
  report.savedInDatabase = saved.ok;
  if (saved.ok) {
    report.steps.push({
      label: t`Token salvato nel database`,
      level: "success",
      detail: saved.existing ? t`Era già presente.` : t`Nuova riga creata.`,
    });
  } else {
    report.steps.push({ label: t`Salvataggio token non riuscito`, level: "error", detail: saved.error });
  }
}

/** Stores a parked token for the user; the key goes only once the save has succeeded. */
export async function flushPendingPushToken(userId: string, deps: PushDeps): Promise<void> {
  const token = deps.storage.get(PENDING_PUSH_TOKEN_KEY);
  if (!token) return;
  const saved = await savePushToken(userId, token, deps);
  if (saved.ok) deps.storage.remove(PENDING_PUSH_TOKEN_KEY);
}

/** One-shot outcome: the first settle wins, later ones are ignored. */
function tokenWait(ms: number) {
  let settle!: (token: string | null) => void;
  const promise = new Promise<string | null>((resolve) => {
    settle = resolve;
  });
  let settled = false;
  const timer = setTimeout(() => done(null), ms);
  function done(token: string | null) {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    settle(token);
  }
  return { promise, done };
}

/**
 * Registers this phone for push notifications and reports every step. Never fails: every
 * failure ends up in the report. The listeners it adds outlive the run, so a late token is
 * still stored (or parked) and recorded in this run's report.
 */
export async function initPushNotifications(options: PushSetupOptions, deps: PushDeps): Promise<PushSetupReport> {
  const { userId, waitForToken = false, onNotificationAction } = options;
  const report: PushSetupReport = {
    native: safeCall(deps.native, false),
    platform: safeCall(deps.platform, "web"),
    pluginAvailable: false,
    steps: [],
  };

  if (!report.native) {
    console.log("🌐 Web: notifiche push non disponibili");
    report.steps.push({
      label: t`Ambiente web`,
      level: "warning",
      detail: t`Le notifiche push funzionano solo nell'app Android/iOS installata.`,
    });
    return report;
  }

  report.pluginAvailable = await deps.pluginAvailable().catch(() => false);

  try {
    const device = await deps.devicePlugin();
    if (!device) throw new Error(t`Plugin Device non disponibile`);
    const info = await device.getInfo();
    report.deviceModel = info?.model;
    report.osVersion = info?.osVersion;
  } catch (failure) {
    report.steps.push({ label: t`Info dispositivo non disponibili`, level: "warning", detail: describeError(failure) });
  }

  const push = report.pluginAvailable ? await deps.pushPlugin().catch(() => undefined) : undefined;
  if (!push) {
    report.error = t`Plugin PushNotifications non disponibile nella build nativa.`;
    report.steps.push({ label: t`Plugin mancante`, level: "error", detail: report.error });
    return report;
  }

  try {
    console.log("📱 Inizializzazione notifiche push...");

    if (report.platform === "android") {
      // One channel per topic, so that each can be muted on its own in the phone's settings.
      for (const topic of PUSH_TOPICS) {
        try {
          await push.createChannel({
            ...PUSH_CHANNELS[topic],
            name: channelName(topic),
            description: channelDescription(topic),
          });
        } catch (failure) {
          report.steps.push({
            label: t`Canale Android non creato`,
            level: "warning",
            detail: `${channelName(topic)}: ${describeError(failure)}`,
          });
        }
      }
    }

    // The clock starts before the listeners and the permission dialog: the user's time counts.
    const wait = tokenWait(waitForToken ? TOKEN_WAIT_MS : 1);

    const saveToken = async (value: string) => {
      try {
        await handleReceivedPushToken(userId, value, report, deps);
      } catch (failure) {
        report.steps.push({ label: t`Salvataggio token non riuscito`, level: "error", detail: describeError(failure) });
      }
      wait.done(value);
    };
    await push.addListener("registration", (token) => {
      const value = token?.value ?? "";
      console.log("📱 Token FCM ricevuto:", previewToken(value));
      // the plugin does not wait for its listeners: the report and the wait carry the outcome
      void saveToken(value);
    });

    await push.addListener("registrationError", (failure) => {
      report.error = describeError(failure);
      console.error("❌ Errore registrazione push:", failure);
      report.steps.push({ label: t`Firebase non ha generato il token`, level: "error", detail: report.error });
      wait.done(null);
    });

    await push.addListener("pushNotificationReceived", (notification) => {
      console.log("📨 Notifica ricevuta in primo piano:", notification);
    });

    await push.addListener("pushNotificationActionPerformed", (action) => {
      console.log("🔔 Notifica aperta:", action);
      onNotificationAction?.(action?.notification);
    });

    const checked = await push.checkPermissions();
    report.permission = checked?.receive;
    report.steps.push({
      label: t`Permesso notifiche`,
      level: report.permission === "granted" ? "success" : "warning",
      detail: report.permission,
    });
    if (report.permission !== "granted") {
      const requested = await push.requestPermissions();
      report.permission = requested?.receive;
      report.steps.push({
        label: t`Richiesta permesso`,
        level: report.permission === "granted" ? "success" : "error",
        detail: report.permission,
      });
    }
    if (report.permission !== "granted") {
      report.error = t`Permesso notifiche non concesso.`;
      return report;
    }

    await push.register();
    report.steps.push({ label: t`Registrazione Firebase avviata`, level: "success" });

    const token = await wait.promise;
    if (waitForToken && !token && !report.error) {
      report.error = t`Nessun token ricevuto entro 10 secondi.`;
      report.steps.push({
        label: t`Token non ricevuto`,
        level: "error",
        detail: t`Possibile google-services.json non sincronizzato o configurazione Firebase non valida.`,
      });
    }

    if (userId) {
      const counted = await deps.tokens.count(userId);
      if (counted.error) {
        report.steps.push({ label: t`Lettura database non riuscita`, level: "error", detail: counted.error.message });
      } else {
        const count = counted.data ?? 0;
        report.databaseTokenCount = count;
        report.savedInDatabase = count > 0;
        report.steps.push({
          label: t`Token registrati nel database`,
          level: count > 0 ? "success" : "error",
          detail: String(count),
        });
      }
    }
    return report;
  } catch (failure) {
    report.error = describeError(failure);
    report.steps.push({ label: t`Errore setup notifiche`, level: "error", detail: report.error });
    console.error("❌ Errore setup notifiche push:", failure);
    return report;
  }
}

/** Removes every listener of the push plugin; a missing plugin or a failure is ignored. */
export async function removePushListeners(deps: Pick<PushDeps, "native" | "pushPlugin"> = phone): Promise<void> {
  try {
    if (!safeCall(deps.native, false)) return;
    await (await deps.pushPlugin())?.removeAllListeners();
  } catch {
    /* nothing to remove, or the shell refused: the next run adds its own set anyway */
  }
}

function safeCall<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}
