/*
 * Exercises the push set-up without a phone or a backend: a scripted plugin, an array of token
 * rows and a map for storage stand behind the same dependencies the app passes in. Each test
 * builds its own fakes, runs the set-up or one of the token functions, then compares the report's
 * steps, the rows and the recorded plugin calls. The plugin's events arrive through the listeners
 * the set-up itself added, so a test can also send one after the run has ended. Steps are compared
 * in order, because the report is a log of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Result } from "@/backend";
import type { DeviceInfo, PushNotificationsPlugin, PushNotificationSchema } from "@/device/bridge";
import {
  flushPendingPushToken,
  initPushNotifications,
  PENDING_PUSH_TOKEN_KEY,
  savePushToken,
  type KeyValueStore,
  type PushDeps,
} from "./pushSetup";
import { describeError, previewToken } from "./pushText";

type Handler = (arg: unknown) => unknown;

/** A scripted push plugin: permission answers, and what register() makes the shell emit. */
function fakePush(
  script: {
    /**
     * The first answers default to "granted" and registration to "token", so an empty script is
     * the run where everything succeeds.
     */
    check?: string;
    request?: string;
    onRegister?: "token" | "error" | "nothing";
    token?: string;
    channelFails?: boolean;
    /**
     * Typed unknown because a plugin may reject with something that is not an Error; undefined
     * means no failure.
     */
    checkThrows?: unknown;
  } = {},
) {
  const listeners: { event: string; cb: Handler }[] = [];
  const calls: string[] = [];
  const channels: unknown[] = [];
  // Awaits whatever the listeners return. The set-up's registration listener returns nothing and
  // saves in the background, so a resolved emit does not mean that the row is stored.
  const emit = async (event: string, arg: unknown) => {
    await Promise.all(listeners.filter((l) => l.event === event).map((l) => l.cb(arg)));
  };
  const plugin = {
    createChannel: async (c: unknown) => {
      calls.push("createChannel");
      // The call is recorded before the failure, but the channel is not: calls counts attempts,
      // channels holds successes.
      if (script.channelFails) throw new Error("channel boom");
      channels.push(c);
    },
    addListener: async (event: string, cb: Handler) => {
      listeners.push({ event, cb });
      return { remove: async () => undefined };
    },
    removeAllListeners: async () => {
      // Empties the array in place, because emit and the test hold this same array; a new one
      // would leave them with the old listeners.
      listeners.length = 0;
    },
    checkPermissions: async () => {
      calls.push("checkPermissions");
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- plugins may throw anything
      if (script.checkThrows !== undefined) throw script.checkThrows;
      return { receive: script.check ?? "granted" };
    },
    requestPermissions: async () => {
      calls.push("requestPermissions");
      return { receive: script.request ?? "granted" };
    },
    register: async () => {
      calls.push("register");
      const kind = script.onRegister ?? "token";
      // The event is put off to a timer so that register() resolves first. The report then has its
      // "Registrazione Firebase avviata" step before any step about the token.
      if (kind === "token")
        setTimeout(() => void emit("registration", { value: script.token ?? "tok-abcdefghijklmnopqrstuvwxyz" }), 0);
      if (kind === "error") setTimeout(() => void emit("registrationError", { error: "FIS_AUTH_ERROR" }), 0);
    },
  } as unknown as PushNotificationsPlugin;
  return { plugin, listeners, calls, channels, emit };
}

/**
 * An in-memory token table. Each entry of fail makes one operation return an error result instead
 * of throwing, which is how the set-up reads refusals from the store.
 */
function fakeTokens(
  initial: { user_id: string; token: string }[] = [],
  fail: { find?: string; insert?: string; count?: string } = {},
) {
  const rows = initial.map((r, i) => ({ id: `r${i}`, platform: "android", ...r }));
  const ok = <T>(data: T): Result<T> => ({ data, error: null });
  const ko = (message: string) => ({ data: null, error: { message, status: 400 } }) as const;
  return {
    rows,
    store: {
      // Only user and token identify a row; the platform plays no part in the match. No match is a
      // success with null data, distinct from a failed look-up.
      find: async (userId: string, token: string) =>
        fail.find ? ko(fail.find) : ok(rows.find((r) => r.user_id === userId && r.token === token) ?? null),
      insert: async (row: { user_id: string; token: string; platform: string }) => {
        if (fail.insert) return ko(fail.insert);
        rows.push({ id: `r${rows.length}`, ...row });
        return ok([row]);
      },
      count: async (userId: string) =>
        fail.count ? ko(fail.count) : ok(rows.filter((r) => r.user_id === userId).length),
    },
  };
}

/**
 * Exposes its map so that a test can look at the parked token directly. A missing key reads as
 * null, as the interface demands.
 */
function memoryStorage(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (k) => data.get(k) ?? null,
    set: (k, v) => {
      data.set(k, v);
    },
    remove: (k) => {
      data.delete(k);
    },
  };
}

/**
 * Dependencies of an Android phone where all works, except that the push plugin is undefined
 * unless the test passes one. Overrides are spread last and win over the defaults. The token store
 * is new on each call unless overridden, which also keeps the module's map of running saves, keyed
 * by store, from linking two tests.
 */
function deps(over: Partial<PushDeps> & { push?: PushNotificationsPlugin } = {}): PushDeps {
  return {
    native: () => true,
    platform: () => "android",
    pluginAvailable: async () => true,
    pushPlugin: async () => over.push,
    devicePlugin: async () => ({ getInfo: async () => ({ model: "Pixel 8", osVersion: "14" }) as DeviceInfo }),
    tokens: fakeTokens().store,
    storage: memoryStorage(),
    ...over,
  };
}

const labels = (r: { steps: { label: string }[] }) => r.steps.map((s) => s.label);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back here rather than in the test that fakes them, so a failed assertion
  // there cannot leave the next tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The boundary is 16 characters: up to there a token shows whole, from 17 on only its first 10 and
// last 8. With 17 characters the two parts overlap by one, so the tenth, "0", appears on both
// sides of the ellipsis.
describe("previewToken and describeError", () => {
  it.each([
    ["1234567890123456", "1234567890123456"],
    ["12345678901234567", "1234567890…01234567"],
    ["", ""],
  ])("previewToken(%j) = %j", (token, expected) => {
    expect(previewToken(token)).toBe(expected);
  });

  // JSON.stringify throws on an object that contains itself, so this value checks that describing
  // an error cannot itself fail.
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  it.each<[string, unknown, string]>([
    ["an Error", new Error("rete assente"), "rete assente"],
    ["a record with a message", { message: "negato", code: 3 }, "negato"],
    ["a text", "FIS_AUTH_ERROR", "FIS_AUTH_ERROR"],
    ["a record with a number", { code: 7 }, '{"code":7}'],
    ["a cyclic value", cyclic, "Errore sconosciuto"],
    ["undefined", undefined, "Errore sconosciuto"],
  ])("describeError of %s", (_name, value, expected) => {
    expect(describeError(value)).toBe(expected);
  });
});

describe("initPushNotifications", () => {
  // A working plugin is handed in on purpose: the empty call list then shows that the run returned
  // before reaching it, not that there was nothing to call.
  it("on the web reports the single step and asks nothing of the phone", async () => {
    const push = fakePush();
    const report = await initPushNotifications(
      { userId: "u1", waitForToken: true },
      deps({ native: () => false, platform: () => "web", push: push.plugin }),
    );
    expect(report).toMatchObject({ native: false, platform: "web" });
    expect(report.steps).toEqual([
      {
        label: "Ambiente web",
        level: "warning",
        detail: "Le notifiche push funzionano solo nell'app Android/iOS installata.",
      },
    ]);
    expect(push.calls).toEqual([]);
  });

  // Device information is optional, so its failure is a warning and the run goes on; the missing
  // plugin is what ends it. The order of the two steps shows that the device is asked first.
  it("without the plugin stops after the device information", async () => {
    const report = await initPushNotifications(
      { userId: "u1" },
      deps({
        pluginAvailable: async () => false,
        devicePlugin: async () => ({
          getInfo: async () => {
            // eslint-disable-next-line @typescript-eslint/only-throw-error -- a plugin's plain error object
            throw { code: 12 };
          },
        }),
      }),
    );
    expect(report.steps).toEqual([
      { label: "Info dispositivo non disponibili", level: "warning", detail: '{"code":12}' },
      {
        label: "Plugin mancante",
        level: "error",
        detail: "Plugin PushNotifications non disponibile nella build nativa.",
      },
    ]);
    expect(report.error).toBe("Plugin PushNotifications non disponibile nella build nativa.");
  });

  it("with the permission granted stores a new token and counts it", async () => {
    const push = fakePush({ token: "abcdefghijklmnopqrstuvwxyz0123" });
    const tokens = fakeTokens();
    const report = await initPushNotifications(
      { userId: "u1", waitForToken: true },
      deps({ push: push.plugin, tokens: tokens.store }),
    );
    // Successful device information and channels add no step, which leaves these four. The save
    // comes before the count because the wait for the token is released only after the save has
    // ended.
    expect(labels(report)).toEqual([
      "Permesso notifiche",
      "Registrazione Firebase avviata",
      "Token salvato nel database",
      "Token registrati nel database",
    ]);
    expect(report.steps[0]).toEqual({ label: "Permesso notifiche", level: "success", detail: "granted" });
    expect(report.steps[2].detail).toBe("Nuova riga creata.");
    expect(report.steps[3]).toEqual({ label: "Token registrati nel database", level: "success", detail: "1" });
    // The token has 26 letters and 4 digits, hence the length 30; the preview joins its first 10
    // characters and its last 8.
    expect(report).toMatchObject({
      deviceModel: "Pixel 8",
      osVersion: "14",
      permission: "granted",
      tokenPreview: "abcdefghij…wxyz0123",
      tokenLength: 30,
      savedInDatabase: true,
      databaseTokenCount: 1,
    });
    expect(report.error).toBeUndefined();
    expect(tokens.rows).toEqual([
      expect.objectContaining({ user_id: "u1", token: "abcdefghijklmnopqrstuvwxyz0123", platform: "android" }),
    ]);
    const channel = { importance: 4, visibility: 1, lights: true, vibration: true };
    expect(push.channels).toEqual([
      { id: "default", name: "Eventi e novità", description: "Eventi, letture e notizie del parco", ...channel },
      {
        id: "bookings",
        name: "Promemoria prenotazioni",
        description: "Promemoria e avvisi sugli eventi che hai prenotato",
        ...channel,
      },
      {
        id: "volunteers",
        name: "Avvisi ai volontari",
        description: "Richieste e notizie per i volontari del parco",
        ...channel,
      },
      {
        id: "adoption",
        name: "Il mio albero",
        description: "Le novità e gli anniversari dell'albero che hai adottato",
        ...channel,
      },
    ]);
    // Sorted so that the test fixes which listeners exist, not the order in which they were added.
    expect(push.listeners.map((l) => l.event).sort()).toEqual([
      "pushNotificationActionPerformed",
      "pushNotificationReceived",
      "registration",
      "registrationError",
    ]);
  });

  // The platform is "ios" here to show as well that channels are created on Android only.
  it("a token already stored is not inserted again", async () => {
    const push = fakePush({ token: "tok-1" });
    const tokens = fakeTokens([{ user_id: "u1", token: "tok-1" }]);
    const report = await initPushNotifications(
      { userId: "u1", waitForToken: true },
      deps({ push: push.plugin, tokens: tokens.store, platform: () => "ios" }),
    );
    expect(report.steps.find((s) => s.label === "Token salvato nel database")?.detail).toBe("Era già presente.");
    expect(tokens.rows).toHaveLength(1);
    expect(push.calls).not.toContain("createChannel");
  });

  // The first answer is a mere warning because the person can still be asked; only the refusal at
  // the dialog is an error and ends the run.
  it("a refused permission stops before registering", async () => {
    const push = fakePush({ check: "prompt", request: "denied" });
    const report = await initPushNotifications({ userId: "u1", waitForToken: true }, deps({ push: push.plugin }));
    expect(report.steps).toEqual([
      { label: "Permesso notifiche", level: "warning", detail: "prompt" },
      { label: "Richiesta permesso", level: "error", detail: "denied" },
    ]);
    expect(report.error).toBe("Permesso notifiche non concesso.");
    expect(push.calls).not.toContain("register");
  });

  it("a permission granted at the prompt goes on to register", async () => {
    const push = fakePush({ check: "prompt", request: "granted" });
    const report = await initPushNotifications({ userId: "u1", waitForToken: true }, deps({ push: push.plugin }));
    expect(report.steps[1]).toEqual({ label: "Richiesta permesso", level: "success", detail: "granted" });
    expect(report.savedInDatabase).toBe(true);
  });

  // The error event releases the wait at once, and since report.error is already set, no "Token
  // non ricevuto" step follows. The count then finds 0 rows, which is an error step and sets
  // savedInDatabase to false.
  it("a registration error is reported and the count still runs", async () => {
    const push = fakePush({ onRegister: "error" });
    const report = await initPushNotifications({ userId: "u1", waitForToken: true }, deps({ push: push.plugin }));
    expect(report.error).toBe('{"error":"FIS_AUTH_ERROR"}');
    expect(labels(report)).toEqual([
      "Permesso notifiche",
      "Registrazione Firebase avviata",
      "Firebase non ha generato il token",
      "Token registrati nel database",
    ]);
    expect(report.steps[3]).toMatchObject({ level: "error", detail: "0" });
    expect(report.savedInDatabase).toBe(false);
  });

  it("no token within 10 s ends with the hint; a late token is still stored", async () => {
    vi.useFakeTimers();
    const push = fakePush({ onRegister: "nothing", token: "late-token" });
    const tokens = fakeTokens();
    const running = initPushNotifications(
      { userId: "u1", waitForToken: true },
      deps({ push: push.plugin, tokens: tokens.store }),
    );
    // One millisecond short of the 10 000 the set-up waits. The async form also lets pending
    // promises run, so the set-up gets through its permission check to register().
    await vi.advanceTimersByTimeAsync(9_999);
    expect(push.calls).toContain("register");
    let finished = false;
    // A promise cannot be asked whether it has settled, so a flag records it. Advancing by 0 ms
    // below gives this callback its chance to run before the flag is read.
    void running.then(() => {
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const report = await running;
    expect(report.error).toBe("Nessun token ricevuto entro 10 secondi.");
    expect(labels(report).slice(-2)).toEqual(["Token non ricevuto", "Token registrati nel database"]);
    expect(report.steps.at(-1)).toMatchObject({ level: "error", detail: "0" });

    // the plugin does not wait for its listeners: the row and the step come when the save ends
    await push.emit("registration", { value: "late-token" });
    await vi.waitFor(() =>
      expect(report.steps.at(-1)).toMatchObject({ label: "Token salvato nel database", detail: "Nuova riga creata." }),
    );
    expect(tokens.rows.map((r) => r.token)).toEqual(["late-token"]);
  });

  // Without waitForToken the wait lasts 1 ms and its end is no error, so the hint about a missing
  // token stays out. With no user there is nothing to count either.
  it("without waiting returns at once and parks a token that arrives with nobody signed in", async () => {
    const push = fakePush({ onRegister: "nothing" });
    const storage = memoryStorage();
    const report = await initPushNotifications({}, deps({ push: push.plugin, storage }));
    expect(report.error).toBeUndefined();
    expect(labels(report)).toEqual(["Permesso notifiche", "Registrazione Firebase avviata"]);
    await push.emit("registration", { value: "parked-1" });
    // There is one key for the parked token, so the later token replaces the earlier one.
    await push.emit("registration", { value: "parked-2" });
    expect(storage.data.get(PENDING_PUSH_TOKEN_KEY)).toBe("parked-2");
    expect(report.steps.at(-1)).toEqual({
      label: "Token ricevuto",
      level: "warning",
      detail: "Utente non ancora caricato: token messo in attesa.",
    });
  });

  it("a failed channel is a warning; a failed count is its own step", async () => {
    const push = fakePush({ channelFails: true });
    const report = await initPushNotifications(
      { userId: "u1", waitForToken: true },
      deps({ push: push.plugin, tokens: fakeTokens([], { count: "count refused" }).store }),
    );
    // Each topic is tried although the one before it failed. The slice covers the first three
    // warnings; the fourth topic, adoption, adds its own after them.
    expect(report.steps.slice(0, 3)).toEqual(
      ["Eventi e novità", "Promemoria prenotazioni", "Avvisi ai volontari"].map((name) => ({
        label: "Canale Android non creato",
        level: "warning",
        detail: `${name}: channel boom`,
      })),
    );
    expect(report.steps.at(-1)).toEqual({
      label: "Lettura database non riuscita",
      level: "error",
      detail: "count refused",
    });
    // Left undefined rather than 0, so that an unreadable count is not taken for a phone without
    // tokens.
    expect(report.databaseTokenCount).toBeUndefined();
  });

  // After a refused insert the pair is looked up once more. Here it is still absent, so the
  // insert's own message is reported.
  it("a failed save of the token is reported with the backend's message", async () => {
    const push = fakePush();
    const report = await initPushNotifications(
      { userId: "u1", waitForToken: true },
      deps({ push: push.plugin, tokens: fakeTokens([], { insert: "violazione" }).store }),
    );
    expect(report.steps.find((s) => s.label === "Salvataggio token non riuscito")).toEqual({
      label: "Salvataggio token non riuscito",
      level: "error",
      detail: "violazione",
    });
  });

  // The permission check is outside the inner handlers for device and channels, so its failure
  // reaches the outer one, which reports it and still resolves.
  it("an unexpected failure ends the run with its text", async () => {
    const push = fakePush({ checkThrows: "bridge lost" });
    const report = await initPushNotifications({ userId: "u1" }, deps({ push: push.plugin }));
    expect(report.error).toBe("bridge lost");
    expect(report.steps.at(-1)).toEqual({ label: "Errore setup notifiche", level: "error", detail: "bridge lost" });
  });

  it("a tapped notification reaches onNotificationAction", async () => {
    const push = fakePush();
    const seen: PushNotificationSchema[] = [];
    await initPushNotifications({ onNotificationAction: (n) => seen.push(n) }, deps({ push: push.plugin }));
    // The plugin wraps the notification in an action; the callback must receive only the inner
    // notification.
    await push.emit("pushNotificationActionPerformed", { actionId: "tap", notification: { data: { path: "/games" } } });
    expect(seen).toEqual([{ data: { path: "/games" } }]);
  });
});

describe("savePushToken and flushPendingPushToken", () => {
  // A failed look-up leaves open whether the row exists, so the save stops there instead of
  // risking a second one.
  it("a failed look-up inserts nothing", async () => {
    const tokens = fakeTokens([], { find: "lookup refused" });
    expect(await savePushToken("u1", "t", deps({ tokens: tokens.store }))).toEqual({
      ok: false,
      existing: false,
      error: "lookup refused",
    });
    expect(tokens.rows).toEqual([]);
  });

  it("overlapping saves of one pair send one look-up and one insert", async () => {
    const tokens = fakeTokens();
    const find = vi.fn(tokens.store.find);
    // Both saves must use this one object: running saves are kept per store object, and a second
    // copy of the store would not share them.
    const d = deps({ tokens: { ...tokens.store, find } });
    // The first call records its promise before it returns, so the second finds it and gets the
    // same one. That is why one look-up serves both and b reports existing as false too.
    const [a, b] = await Promise.all([savePushToken("u1", "same", d), savePushToken("u1", "same", d)]);
    expect(a).toEqual({ ok: true, existing: false });
    expect(b).toEqual(a);
    expect(find).toHaveBeenCalledTimes(1);
    expect(tokens.rows).toHaveLength(1);
    // Once settled, a later save looks again.
    expect(await savePushToken("u1", "same", d)).toEqual({ ok: true, existing: true });
  });

  it("an insert refused because the pair arrived meanwhile counts as existing", async () => {
    const tokens = fakeTokens();
    let looks = 0;
    const store = {
      ...tokens.store,
      // Only the first look-up is scripted to find nothing. The insert then adds the row as if
      // another session had won and reports a conflict, and the second look-up reads the real rows
      // and finds it.
      find: async (u: string, t: string) => (++looks === 1 ? { data: null, error: null } : tokens.store.find(u, t)),
      insert: async (row: { user_id: string; token: string; platform: string }) => {
        tokens.rows.push({ id: "other", ...row });
        return { data: null, error: { message: "duplicate key", status: 409 } };
      },
    };
    expect(await savePushToken("u1", "t", deps({ tokens: store }))).toEqual({ ok: true, existing: true });
  });

  it("a parked token is stored for the user and the key removed", async () => {
    const storage = memoryStorage();
    storage.set(PENDING_PUSH_TOKEN_KEY, "parked");
    const tokens = fakeTokens();
    await flushPendingPushToken("u9", deps({ storage, tokens: tokens.store }));
    expect(tokens.rows).toEqual([expect.objectContaining({ user_id: "u9", token: "parked" })]);
    expect(storage.data.has(PENDING_PUSH_TOKEN_KEY)).toBe(false);
  });

  // The key must survive a failed save, since the parked copy is what a later flush retries from.
  it("a failed save leaves the token parked", async () => {
    const storage = memoryStorage();
    storage.set(PENDING_PUSH_TOKEN_KEY, "parked");
    await flushPendingPushToken("u9", deps({ storage, tokens: fakeTokens([], { insert: "no" }).store }));
    expect(storage.data.get(PENDING_PUSH_TOKEN_KEY)).toBe("parked");
  });

  it("nothing parked sends nothing", async () => {
    const find = vi.fn();
    await flushPendingPushToken("u9", deps({ tokens: { ...fakeTokens().store, find } }));
    expect(find).not.toHaveBeenCalled();
  });
});
