// A scripted stand-in for the native phone shell, for tests. `installShellBridge` puts a
// `window.Capacitor` bridge on a page with the plugins the options ask for, answers every
// plugin call from the script, and records each call in `window.__shellCalls`.
//
// The browser tests send `installShellBridge` to the page as source text (an init script),
// so the function must stay self-contained: it may use nothing from outside its own body,
// and its options must be plain JSON.

import type { PushNotificationSchema } from "../../src/device/bridge";

export type ShellPlatform = "android" | "ios";

/** How one plugin method behaves, keyed "Plugin.method" in `SimulatedShellOptions.methods`. */
export interface ShellMethodScript {
  /** Reject with an Error carrying this message. */
  fail?: string;
  /** Answer after this many milliseconds (page timers, so a test clock controls them). */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
}

export interface SimulatedPushOptions {
  /** What checkPermissions reports before any request. Default "prompt". */
  permission?: string;
  /** Answers of successive requestPermissions calls (the last repeats); each becomes the state. Default ["granted"]. */
  requestAnswers?: string[];
  /** Token issued after register(); null issues none. Default `SIMULATED_PUSH_TOKEN`. */
  token?: string | null;
  /** Emit "registrationError" with this text after register(), instead of a token. */
  registrationError?: string;
  /** Delay between register() and the token (or the error). Default 20 ms. */
  tokenDelayMs?: number;
  /** A tapped notification, delivered once, `delayMs` after the first tap listener is added. */
  tapped?: { actionId?: string; notification: PushNotificationSchema; delayMs?: number };
}

export interface SimulatedDeviceOptions {
  model?: string;
  osVersion?: string;
  manufacturer?: string;
}

export interface SimulatedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** One delivery of a position watch, `afterMs` after the watch started. */
export type SimulatedWatchStep = (SimulatedPosition | { error: string }) & { afterMs?: number };

export interface SimulatedGeolocationOptions {
  /** What checkPermissions reports for location before any request. Default "granted". */
  permission?: string;
  /** Answers of successive requestPermissions calls (the last repeats); each becomes the state. Default ["granted"]. */
  requestAnswers?: string[];
  /** The one-shot position. Default `SIMULATED_POSITION`. */
  position?: SimulatedPosition;
  /** Make getCurrentPosition reject with this message. */
  positionError?: string;
  /** Deliveries of every watch started. Default none (tests may push them with `__shell.emitPosition`). */
  watch?: SimulatedWatchStep[];
}

export interface SimulatedShellOptions {
  /** Default "android". */
  platform?: ShellPlatform;
  /** What isNativePlatform answers. Default true. */
  native?: boolean;
  /** Every bridge question (isNativePlatform, getPlatform, isPluginAvailable) throws. */
  bridgeThrows?: boolean;
  /** The bridge has no plugin registry (`Plugins` absent). */
  noRegistry?: boolean;
  /** Plugins in the build. Default: PushNotifications, Device, Geolocation, SystemBars. Unknown names get a recording stub. */
  plugins?: string[];
  push?: SimulatedPushOptions;
  device?: SimulatedDeviceOptions;
  geolocation?: SimulatedGeolocationOptions;
  /** Failures, delays and hangs per method, e.g. { "Geolocation.getCurrentPosition": { hang: true } }. */
  methods?: Record<string, ShellMethodScript>;
}

/** One recorded call of the bridge or a plugin. `load` counts page loads of the tab, from 1. */
export interface ShellCall {
  plugin: string;
  method: string;
  args: unknown[];
  load: number;
}

export const SIMULATED_PUSH_TOKEN = "fcm-sim-0123456789abcdefghijklmnopqrstuvwxyz-TOKEN";
export const SIMULATED_POSITION: SimulatedPosition = { latitude: 44.3194, longitude: 10.9012, accuracy: 8 };

/** What the page offers a test as `window.__shell`. */
export interface ShellControl {
  options: SimulatedShellOptions;
  /** Deliver a push event to the listeners present. */
  emit(event: string, payload: unknown): void;
  /** Deliver a position (or, with `error`, a failure) to every running watch. */
  emitPosition(step: SimulatedPosition | { error: string }): void;
  setPermission(plugin: "PushNotifications" | "Geolocation", state: string): void;
  permission(plugin: "PushNotifications" | "Geolocation"): string;
  /** How many push listeners are registered, for one event or all. */
  listenerCount(event?: string): number;
  /** Android channels created so far (kept across reloads, as the phone keeps them). */
  channels(): unknown[];
  /** Ids of the watches still running. */
  activeWatches(): string[];
  calls(): ShellCall[];
}

declare global {
  interface Window {
    __shell?: ShellControl;
    __shellCalls?: ShellCall[];
  }
}

/**
 * Installs the simulated bridge on `win`. State that a phone keeps (permissions granted,
 * channels, the call log) lives in the tab's sessionStorage, so it survives a reload.
 */
export function installShellBridge(win: Window, options: SimulatedShellOptions): void {
  const opts: SimulatedShellOptions = options || {};
  const STORE = "__arborino_simulated_shell";
  const platform = opts.platform === "ios" ? "ios" : "android";
  const present: string[] = opts.plugins || ["PushNotifications", "Device", "Geolocation", "SystemBars"];
  const pushOpts = opts.push || {};
  const geoOpts = opts.geolocation || {};
  const methods = opts.methods || {};

  interface Kept {
    load: number;
    calls: ShellCall[];
    perm: Record<string, string>;
    requests: Record<string, number>;
    channels: unknown[];
  }
  let kept: Kept = {
    load: 0,
    calls: [],
    perm: { PushNotifications: pushOpts.permission || "prompt", Geolocation: geoOpts.permission || "granted" },
    requests: { PushNotifications: 0, Geolocation: 0 },
    channels: [],
  };
  try {
    const raw = win.sessionStorage.getItem(STORE);
    if (raw) kept = JSON.parse(raw) as Kept;
  } catch {
    // about:blank and other opaque pages have no storage: start fresh
  }
  kept.load += 1;
  const save = () => {
    try { win.sessionStorage.setItem(STORE, JSON.stringify(kept)); } catch { /* no storage */ }
  };
  save();
  win.__shellCalls = kept.calls;

  const plain = (v: unknown): unknown => {
    if (typeof v === "function") return "[function]";
    try { return v === undefined ? null : JSON.parse(JSON.stringify(v)); } catch { return String(v); }
  };
  const record = (plugin: string, method: string, args: unknown[]) => {
    kept.calls.push({ plugin, method, args: args.map(plain), load: kept.load });
    save();
  };
  const later = (ms: number, fn: () => void) => { win.setTimeout(fn, ms); };

  /** Runs a plugin method under its script (fail / delay / hang). */
  const call = <T>(plugin: string, method: string, args: unknown[], answer: () => T): Promise<T> => {
    record(plugin, method, args);
    const script = methods[`${plugin}.${method}`] || {};
    return new Promise<T>((resolve, reject) => {
      if (script.hang) return;
      const settle = () => {
        if (script.fail) { reject(new Error(script.fail)); return; }
        try { resolve(answer()); } catch (e) { reject(e); }
      };
      if (script.delayMs && script.delayMs > 0) later(script.delayMs, settle);
      else settle();
    });
  };

  const nextAnswer = (plugin: string, answers: string[] | undefined): string => {
    const list = answers && answers.length ? answers : ["granted"];
    const n = kept.requests[plugin] || 0;
    kept.requests[plugin] = n + 1;
    const state = list[Math.min(n, list.length - 1)];
    kept.perm[plugin] = state;
    save();
    return state;
  };

  // Push notifications
  type Listener = { event: string; cb: (payload: unknown) => void; live: boolean };
  let listeners: Listener[] = [];
  let tapDelivered = false;
  const emit = (event: string, payload: unknown) => {
    for (const l of listeners.slice()) {
      if (l.live && l.event === event) {
        try { l.cb(payload); } catch (e) { console.error(e); }
      }
    }
  };
  const PushNotifications = {
    createChannel: (channel: unknown) => call("PushNotifications", "createChannel", [channel], () => {
      const id = (channel as { id?: string } | null)?.id;
      kept.channels = kept.channels.filter((c) => (c as { id?: string }).id !== id).concat([plain(channel)]);
      save();
    }),
    listChannels: () => call("PushNotifications", "listChannels", [], () => ({ channels: kept.channels.slice() })),
    deleteChannel: (arg: { id: string }) => call("PushNotifications", "deleteChannel", [arg], () => {
      kept.channels = kept.channels.filter((c) => (c as { id?: string }).id !== arg?.id);
      save();
    }),
    addListener: (event: string, cb: (payload: unknown) => void) => {
      const entry: Listener = { event, cb, live: true };
      const handle = {
        remove: () => {
          record("PushNotifications", "listenerHandle.remove", [event]);
          entry.live = false;
          listeners = listeners.filter((l) => l !== entry);
          return Promise.resolve();
        },
      };
      const p = call("PushNotifications", "addListener", [event, cb], () => {
        listeners.push(entry);
        if (event === "pushNotificationActionPerformed" && pushOpts.tapped && !tapDelivered) {
          tapDelivered = true;
          const tap = pushOpts.tapped;
          later(tap.delayMs || 0, () => emit(event, { actionId: tap.actionId || "tap", notification: tap.notification }));
        }
        return handle;
      });
      return Object.assign(p, handle);
    },
    removeAllListeners: () => call("PushNotifications", "removeAllListeners", [], () => {
      for (const l of listeners) l.live = false;
      listeners = [];
    }),
    checkPermissions: () => call("PushNotifications", "checkPermissions", [], () => ({ receive: kept.perm.PushNotifications })),
    requestPermissions: () => call("PushNotifications", "requestPermissions", [], () => ({
      receive: nextAnswer("PushNotifications", pushOpts.requestAnswers),
    })),
    register: () => call("PushNotifications", "register", [], () => {
      const delay = pushOpts.tokenDelayMs === undefined ? 20 : pushOpts.tokenDelayMs;
      if (pushOpts.registrationError) {
        const error = pushOpts.registrationError;
        later(delay, () => emit("registrationError", { error }));
      } else if (pushOpts.token !== null) {
        const value = pushOpts.token || "fcm-sim-0123456789abcdefghijklmnopqrstuvwxyz-TOKEN";
        later(delay, () => emit("registration", { value }));
      }
    }),
    unregister: () => call("PushNotifications", "unregister", [], () => undefined),
    getDeliveredNotifications: () => call("PushNotifications", "getDeliveredNotifications", [], () => ({ notifications: [] })),
  };

  // Device information
  const dev = opts.device || {};
  const Device = {
    getInfo: () => call("Device", "getInfo", [], () => ({
      model: dev.model || (platform === "ios" ? "iPhone15,2" : "Pixel 7"),
      osVersion: dev.osVersion || (platform === "ios" ? "17.4" : "14"),
      manufacturer: dev.manufacturer || (platform === "ios" ? "Apple" : "Google"),
      platform,
      operatingSystem: platform,
      isVirtual: false,
    })),
    getId: () => call("Device", "getId", [], () => ({ identifier: "simulated-device" })),
  };

  // Position
  const basePosition = geoOpts.position || { latitude: 44.3194, longitude: 10.9012, accuracy: 8 };
  const toPosition = (p: SimulatedPosition) => ({
    coords: {
      latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy === undefined ? 8 : p.accuracy,
      altitude: null, altitudeAccuracy: null, heading: null, speed: null,
    },
    timestamp: Date.now(),
  });
  type Watch = { id: string; cb: (pos: unknown, err?: unknown) => void; timers: number[] };
  let watches: Watch[] = [];
  let watchSeq = 0;
  const deliver = (w: Watch, step: SimulatedPosition | { error: string }) => {
    if (!watches.includes(w)) return;
    try {
      if ("error" in step) w.cb(null, { message: step.error });
      else w.cb(toPosition(step));
    } catch (e) { console.error(e); }
  };
  const Geolocation = {
    checkPermissions: () => call("Geolocation", "checkPermissions", [], () => ({
      location: kept.perm.Geolocation, coarseLocation: kept.perm.Geolocation,
    })),
    requestPermissions: (arg?: unknown) => call("Geolocation", "requestPermissions", arg === undefined ? [] : [arg], () => {
      const state = nextAnswer("Geolocation", geoOpts.requestAnswers);
      return { location: state, coarseLocation: state };
    }),
    getCurrentPosition: (o?: unknown) => call("Geolocation", "getCurrentPosition", o === undefined ? [] : [o], () => {
      if (kept.perm.Geolocation !== "granted") throw new Error("Location permission was denied");
      if (geoOpts.positionError) throw new Error(geoOpts.positionError);
      return toPosition(basePosition);
    }),
    watchPosition: (o: unknown, cb: (pos: unknown, err?: unknown) => void) => call("Geolocation", "watchPosition", [o, cb], () => {
      watchSeq += 1;
      const w: Watch = { id: `watch-${kept.load}-${watchSeq}`, cb, timers: [] };
      watches.push(w);
      for (const step of geoOpts.watch || []) {
        w.timers.push(win.setTimeout(() => deliver(w, step), step.afterMs || 0));
      }
      return w.id;
    }),
    clearWatch: (arg: { id: string }) => call("Geolocation", "clearWatch", [arg], () => {
      const w = watches.find((x) => x.id === arg?.id);
      if (w) for (const t of w.timers) win.clearTimeout(t);
      watches = watches.filter((x) => x !== w);
    }),
  };

  const known: Record<string, unknown> = { PushNotifications, Device, Geolocation };
  const registry: Record<string, unknown> = {};
  for (const name of present) {
    registry[name] = known[name] || new Proxy({}, {
      get: (_t, method) => typeof method === "string" && method !== "then"
        ? (...args: unknown[]) => call(name, method, args, () => undefined)
        : undefined,
    });
  }

  const ask = <T>(method: string, args: unknown[], answer: () => T): T => {
    record("Capacitor", method, args);
    if (opts.bridgeThrows) throw new Error("Bridge non disponibile");
    return answer();
  };
  const bridge: Record<string, unknown> = {
    isNativePlatform: () => ask("isNativePlatform", [], () => opts.native !== false),
    getPlatform: () => ask("getPlatform", [], () => platform),
    isPluginAvailable: (name: string) => ask("isPluginAvailable", [name], () => present.includes(name)),
  };
  if (!opts.noRegistry) bridge.Plugins = registry;
  (win as unknown as { Capacitor: unknown }).Capacitor = bridge;

  const control: ShellControl = {
    options: opts,
    emit,
    emitPosition: (step) => { for (const w of watches.slice()) deliver(w, step); },
    setPermission: (plugin, state) => { kept.perm[plugin] = state; save(); },
    permission: (plugin) => kept.perm[plugin],
    listenerCount: (event) => listeners.filter((l) => l.live && (!event || l.event === event)).length,
    channels: () => kept.channels.slice(),
    activeWatches: () => watches.map((w) => w.id),
    calls: () => kept.calls.slice(),
  };
  win.__shell = control;
}
