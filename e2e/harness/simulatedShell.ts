// A scripted stand-in for the native layer of the phone shell, for tests. `installShellBridge`
// puts on a page what the Android or iOS shell puts there before the app starts: a
// `window.Capacitor` with the plugin headers of the build and the calls into native code
// (nativePromise, nativeCallback). The app's own official plugin packages, through
// @capacitor/core, call into it exactly as on a phone; it answers every call from the script
// and records each in `window.__shellCalls`.
//
// The browser tests send `installShellBridge` to the page as source text (an init script),
// so the function must stay self-contained: it may use nothing from outside its own body,
// and its options must be plain JSON.

import type { AppPlugin, BackButtonListenerEvent, URLOpenListenerEvent } from "@capacitor/app";
import type { PermissionState, SystemBars } from "@capacitor/core";
import type { DevicePlugin } from "@capacitor/device";
import type { GeolocationPlugin, Position, WatchPositionCallback } from "@capacitor/geolocation";
import type {
  ActionPerformed,
  Channel,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from "@capacitor/push-notifications";

/**
 * A plugin as its native side answers it: only names of the official plugin's methods, each
 * with the official arguments and result. Listeners are kept by the native layer itself.
 */
export type NativeSide<P> = { [K in keyof P as K extends "addListener" | "removeAllListeners" ? never : K]?: P[K] };

/** The push plugin's events and what each hands its listeners (checked against the official plugin). */
export interface PushEvents {
  registration: Token;
  registrationError: RegistrationError;
  pushNotificationReceived: PushNotificationSchema;
  pushNotificationActionPerformed: ActionPerformed;
}

/** The App plugin's events the shell plays (checked against the official plugin). */
export interface AppEvents {
  backButton: BackButtonListenerEvent;
  appUrlOpen: URLOpenListenerEvent;
}

/** @capacitor/core exports the SystemBars object, not its interface. */
export type SystemBarsPlugin = typeof SystemBars;

/** What native code hands a callback: data, or null and an error. */
type NativeCallback = (data: unknown, error?: unknown) => void;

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
  tapped?: { actionId?: string; notification: Partial<PushNotificationSchema>; delayMs?: number };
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
  /** The native layer declares no plugins at all (no plugin headers). */
  noPluginHeaders?: boolean;
  /** Plugins in the build. Default: PushNotifications, Device, Geolocation, App, SystemBars (the build's). Unknown names answer every call with nothing. */
  plugins?: string[];
  push?: SimulatedPushOptions;
  device?: SimulatedDeviceOptions;
  geolocation?: SimulatedGeolocationOptions;
  /** A web address that opened the app: delivered as "appUrlOpen" once its first listener is there, as the shells keep it. */
  launchUrl?: string;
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
  emit<E extends keyof PushEvents>(event: E, payload: PushEvents[E]): void;
  /** The system's Back, as the App plugin reports it (canGoBack: the web view's own history). */
  back(): void;
  /** A web address opened from outside while the app runs. */
  openUrl(url: string): void;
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
  const present: string[] = opts.plugins || ["PushNotifications", "Device", "Geolocation", "App", "SystemBars"];
  const pushOpts = opts.push || {};
  const geoOpts = opts.geolocation || {};
  const methods = opts.methods || {};

  interface Kept {
    load: number;
    calls: ShellCall[];
    perm: Record<string, string>;
    requests: Record<string, number>;
    channels: unknown[];
    /** The launch address went to a listener already (a reload does not open it again). */
    launched?: boolean;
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
    try {
      win.sessionStorage.setItem(STORE, JSON.stringify(kept));
    } catch {
      /* no storage */
    }
  };
  save();
  win.__shellCalls = kept.calls;

  const plain = (v: unknown): unknown => {
    if (typeof v === "function") return "[function]";
    try {
      return v === undefined ? null : JSON.parse(JSON.stringify(v));
    } catch {
      return String(v);
    }
  };
  const record = (plugin: string, method: string, args: unknown[]) => {
    kept.calls.push({ plugin, method, args: args.map(plain), load: kept.load });
    save();
  };
  const later = (ms: number, fn: () => void) => {
    win.setTimeout(fn, ms);
  };

  /** Runs a plugin method under its script (fail / delay / hang). */
  const call = <T>(plugin: string, method: string, args: unknown[], answer: () => T): Promise<T> => {
    record(plugin, method, args);
    const script = methods[`${plugin}.${method}`] || {};
    return new Promise<T>((resolve, reject) => {
      if (script.hang) return;
      const settle = () => {
        if (script.fail) {
          reject(new Error(script.fail));
          return;
        }
        try {
          resolve(answer());
        } catch (e) {
          reject(e);
        }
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

  // Push notifications. Each plugin answers as its native side does: the official method
  // names, arguments and results (the types hold it to the official definitions); listeners
  // and watches are callbacks the native layer keeps.
  type Listener = { id: string; plugin: string; event: string; cb: NativeCallback };
  let listeners: Listener[] = [];
  let tapDelivered = false;
  let callbackSeq = 0;
  const nextCallbackId = () => `cb-${kept.load}-${++callbackSeq}`;
  const emit = (event: string, payload: unknown) => {
    for (const l of listeners.slice()) {
      if (l.event === event) {
        try {
          l.cb(payload);
        } catch (e) {
          console.error(e);
        }
      }
    }
  };
  const PushNotifications: NativeSide<PushNotificationsPlugin> = {
    createChannel: async (channel) => {
      kept.channels = kept.channels.filter((c) => (c as { id?: string }).id !== channel?.id).concat([plain(channel)]);
      save();
    },
    listChannels: async () => ({ channels: kept.channels.slice() as Channel[] }),
    deleteChannel: async (arg) => {
      kept.channels = kept.channels.filter((c) => (c as { id?: string }).id !== arg?.id);
      save();
    },
    checkPermissions: async () => ({ receive: kept.perm.PushNotifications as PermissionState }),
    requestPermissions: async () => ({
      receive: nextAnswer("PushNotifications", pushOpts.requestAnswers) as PermissionState,
    }),
    register: async () => {
      const delay = pushOpts.tokenDelayMs === undefined ? 20 : pushOpts.tokenDelayMs;
      if (pushOpts.registrationError) {
        const error = pushOpts.registrationError;
        later(delay, () => emit("registrationError", { error }));
      } else if (pushOpts.token !== null) {
        const value = pushOpts.token || "fcm-sim-0123456789abcdefghijklmnopqrstuvwxyz-TOKEN";
        later(delay, () => emit("registration", { value }));
      }
    },
    unregister: async () => undefined,
    getDeliveredNotifications: async () => ({ notifications: [] }),
    removeDeliveredNotifications: async () => undefined,
    removeAllDeliveredNotifications: async () => undefined,
  };
  const addListener = (plugin: string, eventName: string, cb: NativeCallback): string => {
    const id = nextCallbackId();
    listeners.push({ id, plugin, event: eventName, cb });
    if (plugin === "App" && eventName === "appUrlOpen" && opts.launchUrl && !kept.launched) {
      const url = opts.launchUrl;
      kept.launched = true;
      save();
      later(0, () => emit("appUrlOpen", { url }));
    }
    if (eventName === "pushNotificationActionPerformed" && pushOpts.tapped && !tapDelivered) {
      tapDelivered = true;
      const tap = pushOpts.tapped;
      const notification = { id: "sim-notification", ...tap.notification };
      later(tap.delayMs || 0, () => emit(eventName, { actionId: tap.actionId || "tap", notification }));
    }
    return id;
  };

  // The app's life on the phone: Back, links that open it, leaving it.
  const App: NativeSide<AppPlugin> = {
    exitApp: async () => undefined,
    minimizeApp: async () => undefined,
    getInfo: async () => ({ name: "Arborino", id: "it.boscoselvora.arborino", build: "100", version: "0.1.0" }),
    getState: async () => ({ isActive: true }),
    getLaunchUrl: async () => (opts.launchUrl ? { url: opts.launchUrl } : undefined),
  };

  // Status and navigation bars of the edge-to-edge screen.
  const SystemBarsSide: NativeSide<SystemBarsPlugin> = {
    setStyle: async () => undefined,
    show: async () => undefined,
    hide: async () => undefined,
    setAnimation: async () => undefined,
  };

  // Device information
  const dev = opts.device || {};
  const Device: NativeSide<DevicePlugin> = {
    getInfo: async () => ({
      model: dev.model || (platform === "ios" ? "iPhone15,2" : "Pixel 7"),
      osVersion: dev.osVersion || (platform === "ios" ? "17.4" : "14"),
      manufacturer: dev.manufacturer || (platform === "ios" ? "Apple" : "Google"),
      platform,
      operatingSystem: platform,
      isVirtual: false,
      webViewVersion: "130.0",
    }),
    getId: async () => ({ identifier: "simulated-device" }),
  };

  // Position
  const basePosition = geoOpts.position || { latitude: 44.3194, longitude: 10.9012, accuracy: 8 };
  const toPosition = (p: SimulatedPosition): Position => ({
    coords: {
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy === undefined ? 8 : p.accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
    timestamp: Date.now(),
  });
  type Watch = { id: string; cb: WatchPositionCallback; timers: number[] };
  let watches: Watch[] = [];
  const deliver = (w: Watch, step: SimulatedPosition | { error: string }) => {
    if (!watches.includes(w)) return;
    try {
      if ("error" in step) w.cb(null, { message: step.error });
      else w.cb(toPosition(step));
    } catch (e) {
      console.error(e);
    }
  };
  const geoState = () => kept.perm.Geolocation as PermissionState;
  const Geolocation: NativeSide<GeolocationPlugin> = {
    checkPermissions: async () => ({ location: geoState(), coarseLocation: geoState() }),
    requestPermissions: async () => {
      const state = nextAnswer("Geolocation", geoOpts.requestAnswers) as PermissionState;
      return { location: state, coarseLocation: state };
    },
    getCurrentPosition: async () => {
      if (kept.perm.Geolocation !== "granted") throw new Error("Location permission was denied");
      if (geoOpts.positionError) throw new Error(geoOpts.positionError);
      return toPosition(basePosition);
    },
    watchPosition: async (_options, callback) => {
      const w: Watch = { id: nextCallbackId(), cb: callback, timers: [] };
      watches.push(w);
      for (const step of geoOpts.watch || []) {
        w.timers.push(win.setTimeout(() => deliver(w, step), step.afterMs || 0));
      }
      return w.id;
    },
    clearWatch: async (arg) => {
      const w = watches.find((x) => x.id === arg?.id);
      if (w) for (const t of w.timers) win.clearTimeout(t);
      watches = watches.filter((x) => x !== w);
    },
  };

  const known: Record<string, Record<string, ((...args: never[]) => unknown) | undefined>> = {
    PushNotifications,
    Device,
    Geolocation,
    App,
    SystemBars: SystemBarsSide,
  };
  const CALLBACK_METHODS = ["addListener", "watchPosition"];
  // What the native layer declares of each plugin in the build: @capacitor/core reads it to
  // tell whether a plugin is there and how to call each method.
  const headers = present.map((name) => ({
    name,
    methods: Object.keys(known[name] || {})
      .concat(["addListener", "removeListener", "removeAllListeners"])
      .map((m) => ({ name: m, rtype: CALLBACK_METHODS.includes(m) ? "callback" : "promise" })),
  }));

  const nativePromise = (pluginName: string, methodName: string, options?: unknown): Promise<unknown> => {
    if (methodName === "removeListener") {
      const arg = (options || {}) as { callbackId?: string; eventName?: string };
      return call(pluginName, methodName, [arg.eventName], () => {
        listeners = listeners.filter((l) => l.id !== arg.callbackId);
      });
    }
    if (methodName === "removeAllListeners") {
      return call(pluginName, methodName, [], () => {
        listeners = listeners.filter((l) => l.plugin !== pluginName);
      });
    }
    const impl = known[pluginName]?.[methodName] as ((o: unknown) => Promise<unknown>) | undefined;
    return call(pluginName, methodName, options === undefined ? [] : [options], () =>
      impl ? impl(options) : undefined,
    ).then((v) => v);
  };
  const nativeCallback = (
    pluginName: string,
    methodName: string,
    options: unknown,
    callback: NativeCallback,
  ): Promise<string> => {
    if (methodName === "addListener") {
      const eventName = (options as { eventName?: string } | null)?.eventName || "";
      return call(pluginName, methodName, [eventName, callback], () => addListener(pluginName, eventName, callback));
    }
    const impl = known[pluginName]?.[methodName] as ((o: unknown, cb: NativeCallback) => Promise<string>) | undefined;
    return call(pluginName, methodName, [options, callback], () => (impl ? impl(options, callback) : "")).then(
      (v) => v,
    );
  };

  const ask = <T>(method: string, args: unknown[], answer: () => T): T => {
    record("Capacitor", method, args);
    if (opts.bridgeThrows) throw new Error("Bridge non disponibile");
    return answer();
  };
  const native = opts.native !== false;
  const bridge: Record<string, unknown> = {
    isNativePlatform: () => ask("isNativePlatform", [], () => native),
    getPlatform: () => ask("getPlatform", [], () => platform),
    isPluginAvailable: (name: string) => ask("isPluginAvailable", [name], () => present.includes(name)),
    nativePromise,
    nativeCallback,
  };
  if (!opts.noPluginHeaders) bridge.PluginHeaders = headers;
  // How @capacitor/core tells the platform: the message channel each native layer installs.
  if (native) {
    if (platform === "android")
      (win as unknown as Record<string, unknown>).androidBridge = { postMessage: () => undefined };
    else
      (win as unknown as Record<string, unknown>).webkit = {
        messageHandlers: { bridge: { postMessage: () => undefined } },
      };
  }
  (win as unknown as { Capacitor: unknown }).Capacitor = bridge;

  const control: ShellControl = {
    options: opts,
    emit,
    back: () => {
      const nav = (win as unknown as { navigation?: { canGoBack?: boolean } }).navigation;
      emit("backButton", { canGoBack: nav?.canGoBack === true });
    },
    openUrl: (url) => emit("appUrlOpen", { url }),
    emitPosition: (step) => {
      for (const w of watches.slice()) deliver(w, step);
    },
    setPermission: (plugin, state) => {
      kept.perm[plugin] = state;
      save();
    },
    permission: (plugin) => kept.perm[plugin],
    listenerCount: (event) => listeners.filter((l) => !event || l.event === event).length,
    channels: () => kept.channels.slice(),
    activeWatches: () => watches.map((w) => w.id),
    calls: () => kept.calls.slice(),
  };
  win.__shell = control;
}
