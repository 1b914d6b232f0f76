// The simulated native shell that the device and map tests stand on: what its native layer
// declares and answers (the app's official plugin packages call it through nativePromise and
// nativeCallback), what it records, and what a phone keeps across a reload.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  installSimulatedShell,
  launchBrowser,
  shellCalls,
  SIMULATED_PUSH_TOKEN,
  type SimulatedShellOptions,
} from "./harness";

/**
 * Exercises the simulated shell directly, without loading the app. The phone helper serves a blank
 * page in a browser context of its own, installs the shell with the scripted options, and exposes
 * its native layer as window.nativeLayer. The tests call that layer inside page.evaluate, collect
 * what it answers as plain data, and compare the data outside the page. Calls recorded along the
 * way are read back with shellCalls. The browser is shared by the whole file, so each test closes
 * the contexts it opened.
 */
let browser: Browser;
const ORIGIN = "http://phone.test";

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps this hook
  // from adding a second error.
  await browser?.close();
});

/** The native layer's side of window.Capacitor, as @capacitor/core calls it. */
interface NativeLayer {
  /**
   * Optional because a bridge may declare nothing at all, which the noPluginHeaders case checks.
   * An rtype of "callback" marks a method, such as addListener, that is called through
   * nativeCallback.
   */
  PluginHeaders?: { name: string; methods: { name: string; rtype?: string }[] }[];
  nativePromise(plugin: string, method: string, options?: unknown): Promise<any>;
  /**
   * Resolves to an id that must be kept to stop the deliveries: removeListener takes it as
   * callbackId, clearWatch as id. A delivery carries either data or, with data falsy, an error as
   * the second argument.
   */
  nativeCallback(
    plugin: string,
    method: string,
    options: unknown,
    callback: (data: any, error?: any) => void,
  ): Promise<string>;
}
declare global {
  interface Window {
    nativeLayer?: NativeLayer;
  }
}

/**
 * The route, the shell and the alias are all set on the context before the page exists, so they
 * are in force from the first navigation and again after a reload.
 */
async function phone(opts: SimulatedShellOptions): Promise<Page> {
  const context = await browser.newContext();
  // The context answers every request to this origin itself, so no server has to listen on the
  // host.
  await context.route(`${ORIGIN}/**`, (r) =>
    r.fulfill({ contentType: "text/html", body: "<!doctype html><title>x</title>" }),
  );
  await installSimulatedShell(context, opts);
  // Init scripts run again on each load, so the alias is also there after page.reload(). It is the
  // same object as window.Capacitor under a wider type, hence the cast.
  await context.addInitScript(() => {
    window.nativeLayer = window.Capacitor as unknown as NativeLayer;
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  return page;
}

test("bridge answers, the plugin headers of the build, and device info per platform", async () => {
  const page = await phone({
    platform: "ios",
    plugins: ["PushNotifications", "Device"],
    device: { model: "iPhone16,1" },
  });
  const got = await page.evaluate(async () => {
    const c = window.Capacitor!;
    const headers = window.nativeLayer!.PluginHeaders ?? [];
    return {
      native: c.isNativePlatform(),
      platform: c.getPlatform(),
      push: c.isPluginAvailable("PushNotifications"),
      geo: c.isPluginAvailable("Geolocation"),
      declared: headers.map((h) => h.name).sort(),
      watch: headers.find((h) => h.name === "PushNotifications")?.methods.find((m) => m.name === "addListener")?.rtype,
      ios: Boolean((window as unknown as { webkit?: unknown }).webkit),
      info: await window.nativeLayer!.nativePromise("Device", "getInfo"),
    };
  });
  // Partial match, because got also holds info, which is checked on its own below.
  expect(got).toMatchObject({
    native: true,
    platform: "ios",
    push: true,
    geo: false,
    declared: ["Device", "PushNotifications"],
    watch: "callback",
    ios: true,
  });
  // Only the model was scripted; the system version and platform are filled in by the shell.
  expect(got.info).toMatchObject({ model: "iPhone16,1", osVersion: "17.4", platform: "ios" });
  // The two isPluginAvailable entries are the push and geolocation questions. The list is exact,
  // so reading PluginHeaders and calling Device.getInfo must leave no entry under "Capacitor".
  expect((await shellCalls(page, "Capacitor")).map((c) => c.method)).toEqual([
    "isNativePlatform",
    "getPlatform",
    "isPluginAvailable",
    "isPluginAvailable",
  ]);
  await page.context().close();
});

test("a broken bridge throws from every question; a bridge may declare no plugins", async () => {
  const broken = await phone({ bridgeThrows: true });
  expect(
    await broken.evaluate(() => {
      // Caught inside the page so that just the message crosses over. A bridge that did not throw
      // would return "answered" and fail the comparison.
      try {
        window.Capacitor!.isNativePlatform();
        return "answered";
      } catch (e) {
        return (e as Error).message;
      }
    }),
  ).toBe("Bridge non disponibile");
  await broken.context().close();
  const bare = await phone({ noPluginHeaders: true });
  // Compared inside the page, so an empty list of headers would not pass for a missing one.
  expect(await bare.evaluate(() => window.nativeLayer!.PluginHeaders === undefined)).toBe(true);
  await bare.context().close();
});

test("push: permission answers in turn, the token after register, listeners removed, a tap delivered once", async () => {
  const page = await phone({
    push: { requestAnswers: ["denied", "granted"], tapped: { notification: { data: { path: "/events" } } } },
  });
  const got = await page.evaluate(async () => {
    const n = window.nativeLayer!;
    const events: unknown[] = [];
    // Has no limit of its own: an event that never comes shows up as the test's timeout.
    const until = async (ok: () => boolean) => {
      while (!ok()) await new Promise((r) => setTimeout(r, 10));
    };
    // The id is kept because this listener is later removed by itself, while the registration
    // listener stays.
    const first = await n.nativeCallback(
      "PushNotifications",
      "addListener",
      { eventName: "pushNotificationActionPerformed" },
      (a) => events.push(["tap", a.notification.data]),
    );
    await n.nativeCallback("PushNotifications", "addListener", { eventName: "registration" }, (t) =>
      events.push(["token", t.value]),
    );
    // Array elements are awaited from first to last, so the check reads "prompt" before any
    // request, and the two requests then use up "denied" and "granted" in that order.
    const states = [
      (await n.nativePromise("PushNotifications", "checkPermissions")).receive,
      (await n.nativePromise("PushNotifications", "requestPermissions")).receive,
      (await n.nativePromise("PushNotifications", "requestPermissions")).receive,
    ];
    await n.nativePromise("PushNotifications", "register");
    // Two events are due, the scripted tap and the token; removing the tap listener before both
    // are in could lose the tap.
    await until(() => events.length >= 2);
    await n.nativePromise("PushNotifications", "removeListener", {
      eventName: "pushNotificationActionPerformed",
      callbackId: first,
    });
    await n.nativeCallback("PushNotifications", "addListener", { eventName: "pushNotificationActionPerformed" }, (a) =>
      events.push(["tap again", a.notification.data]),
    );
    // the tap is delivered once: a listener added later must not get it again
    await new Promise((r) => setTimeout(r, 50));
    // Three listeners were added and one removed, which leaves 2: the registration listener and
    // the second tap listener.
    const before = window.__shell!.listenerCount();
    await n.nativePromise("PushNotifications", "removeAllListeners");
    // Emitted after all listeners are gone; a leftover one would add a "late" token to events and
    // break the exact comparison.
    window.__shell!.emit("registration", { value: "late" });
    return { states, events, before, after: window.__shell!.listenerCount() };
  });
  expect(got.states).toEqual(["prompt", "denied", "granted"]);
  expect(got.events).toEqual([
    ["tap", { path: "/events" }],
    ["token", SIMULATED_PUSH_TOKEN],
  ]);
  expect(got).toMatchObject({ before: 2, after: 0 });

  // the phone keeps the granted permission and the channels across a reload
  await page.evaluate(() =>
    window.nativeLayer!.nativePromise("PushNotifications", "createChannel", { id: "default", name: "Avvisi" }),
  );
  // The same context is kept, so what the phone stored should still be there. The "granted"
  // expected below is the second scripted answer, not the initial "prompt".
  await page.reload();
  const kept = await page.evaluate(async () => ({
    receive: (await window.nativeLayer!.nativePromise("PushNotifications", "checkPermissions")).receive,
    channels: window.__shell!.channels(),
  }));
  expect(kept).toEqual({ receive: "granted", channels: [{ id: "default", name: "Avvisi" }] });
  // Each recorded call carries the number of the page load it was made in. Finding both 1 and 2
  // shows that the record itself outlives the reload.
  expect(new Set((await shellCalls(page)).map((c) => c.load))).toEqual(new Set([1, 2]));
  await page.context().close();
});

test("push: a registration error instead of a token, or nothing at all", async () => {
  for (const [push, expected] of [
    [{ permission: "granted", registrationError: "FIS_AUTH_ERROR" }, [["error", "FIS_AUTH_ERROR"]]],
    [{ permission: "granted", token: null }, []],
  ] as const) {
    // A new phone for each case, so no listener or permission carries over from the previous one.
    const page = await phone({ push });
    // The function runs in the page and cannot see expected, so the number of events to wait for
    // is passed as an argument.
    const events = await page.evaluate(async (wanted) => {
      const n = window.nativeLayer!;
      const seen: unknown[] = [];
      await n.nativeCallback("PushNotifications", "addListener", { eventName: "registration" }, (t) =>
        seen.push(["token", t.value]),
      );
      await n.nativeCallback("PushNotifications", "addListener", { eventName: "registrationError" }, (e) =>
        seen.push(["error", e.error]),
      );
      // Both listeners are in place first, because the outcome arrives as an event and not as the
      // result of register.
      await n.nativePromise("PushNotifications", "register");
      // what comes is awaited; that nothing comes needs a while
      if (wanted > 0) while (seen.length < wanted) await new Promise((r) => setTimeout(r, 10));
      else await new Promise((r) => setTimeout(r, 100));
      return seen;
    }, expected.length);
    expect(events).toEqual(expected);
    await page.context().close();
  }
});

test("geolocation: refused permission, the one-shot position, watch deliveries until cleared", async () => {
  const page = await phone({
    geolocation: {
      permission: "prompt",
      requestAnswers: ["granted"],
      position: { latitude: 44.5, longitude: 10.5 },
      watch: [
        { latitude: 44.6, longitude: 10.6, afterMs: 10 },
        { error: "segnale perso", afterMs: 20 },
        { latitude: 44.7, longitude: 10.7, afterMs: 300 },
      ],
    },
  });
  const got = await page.evaluate(async () => {
    const n = window.nativeLayer!;
    const until = async (ok: () => boolean) => {
      while (!ok()) await new Promise((r) => setTimeout(r, 10));
    };
    // Permission is still "prompt" here, so the call must reject. Both outcomes become strings,
    // and an unexpected success would read "position".
    const refused = await n.nativePromise("Geolocation", "getCurrentPosition").then(
      () => "position",
      (e: Error) => e.message,
    );
    const asked = (await n.nativePromise("Geolocation", "requestPermissions", { permissions: ["location"] })).location;
    const pos = await n.nativePromise("Geolocation", "getCurrentPosition", {
      enableHighAccuracy: true,
      timeout: 10000,
    });
    const seen: unknown[] = [];
    const id = await n.nativeCallback("Geolocation", "watchPosition", {}, (p, err) =>
      seen.push(p ? [p.coords.latitude, p.coords.longitude] : ["error", err.message]),
    );
    // The deliveries at 10 and 20 ms are in, the one at 300 ms is still pending, so clearing now
    // cuts the script short.
    await until(() => seen.length >= 2);
    await n.nativePromise("Geolocation", "clearWatch", { id });
    // A position pushed by hand must not reach the cleared watch either; it would appear in seen
    // as [1, 1].
    window.__shell!.emitPosition({ latitude: 1, longitude: 1 });
    // past the last scripted delivery (300 ms after the start): a cleared watch gets nothing more
    await new Promise((r) => setTimeout(r, 300));
    return {
      refused,
      asked,
      pos: [pos.coords.latitude, pos.coords.longitude],
      seen,
      active: window.__shell!.activeWatches(),
    };
  });
  expect(got).toEqual({
    refused: "Location permission was denied",
    asked: "granted",
    pos: [44.5, 10.5],
    seen: [
      [44.6, 10.6],
      ["error", "segnale perso"],
    ],
    active: [],
  });
  const calls = await shellCalls(page, "Geolocation");
  // The first getCurrentPosition call had no options, so the args.length test skips it and finds
  // the second one.
  expect(calls.find((c) => c.method === "getCurrentPosition" && c.args.length)?.args).toEqual([
    { enableHighAccuracy: true, timeout: 10000 },
  ]);
  // The callback is recorded as the text "[function]", which keeps its place in the argument list.
  expect(calls.find((c) => c.method === "watchPosition")?.args).toEqual([{}, "[function]"]);
  await page.context().close();
});

test("scripted methods fail with their message, or never answer", async () => {
  // Keys are the plugin and method joined by a dot, and each entry replaces the normal answer of
  // that one method.
  const page = await phone({
    methods: { "Device.getInfo": { fail: "info rotta" }, "Geolocation.getCurrentPosition": { hang: true } },
  });
  const got = await page.evaluate(async () => {
    const n = window.nativeLayer!;
    const info = await n.nativePromise("Device", "getInfo").then(
      () => "info",
      (e: Error) => e.message,
    );
    // Without the race the evaluate would never return. The 200 ms timer wins just when the native
    // call stays silent.
    const hung = await Promise.race([
      n.nativePromise("Geolocation", "getCurrentPosition").then(() => "answered"),
      // a method that never answers: nothing to await but a while
      new Promise((r) => setTimeout(() => r("no answer"), 200)),
    ]);
    return { info, hung };
  });
  expect(got).toEqual({ info: "info rotta", hung: "no answer" });
  await page.context().close();
});
