/*
 * Runs the start-up permission check and the repeated request against a fake plugin, with the
 * platform and the plugin passed in as functions, so no phone or bridge is needed. The fake
 * records its calls, which lets the start-up cases pin whether the user was asked as well as the
 * outcome. Console output is silenced and collected afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeolocationPlugin } from "@/device/bridge";
import { checkLocationPermission, requestLocationAgain } from "./locationCheck";

/**
 * A string becomes the location state the method answers with; an Error is thrown instead. The
 * call is recorded before the throw, so a failing check still leaves "check" in the list.
 */
function plugin(check: string | Error, request: string | Error = "granted") {
  const calls: string[] = [];
  const p = {
    checkPermissions: async () => {
      calls.push("check");
      if (check instanceof Error) throw check;
      return { location: check };
    },
    requestPermissions: async () => {
      calls.push("request");
      if (request instanceof Error) throw request;
      return { location: request };
    },
  } as unknown as GeolocationPlugin;
  return { p, calls };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const kind of ["log", "warn", "error"] as const) {
    // Only the first argument is kept, so assertions match the message and not the values logged
    // after it.
    vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      logs.push(String(args[0]));
    });
  }
});
afterEach(() => vi.restoreAllMocks());

describe("checkLocationPermission", () => {
  it("on the web asks nothing and is done", async () => {
    const { p, calls } = plugin("denied");
    expect(await checkLocationPermission({ isNative: () => false, getPlugin: async () => p })).toEqual({
      native: false,
      done: true,
      open: false,
      error: "",
    });
    // The empty list proves that the platform is asked before the plugin is used: on a phone this
    // "denied" would open the dialog.
    expect(calls).toEqual([]);
    expect(logs).toContain("🌐 Ambiente web - nessuna richiesta permessi");
  });

  // Only "prompt" leads to a request. With "denied" the prepared "granted" answer is never
  // reached, and "prompt-with-rationale" ends neither done nor open. An Error with an empty
  // message falls back to "Errore sconosciuto".
  it.each<[string, string | Error, string | Error, { done: boolean; open: boolean; error: string }, string[]]>([
    ["granted at start", "granted", "granted", { done: true, open: false, error: "" }, ["check"]],
    ["prompt, then granted", "prompt", "granted", { done: true, open: false, error: "" }, ["check", "request"]],
    ["prompt, then refused", "prompt", "denied", { done: false, open: true, error: "" }, ["check", "request"]],
    ["denied for good", "denied", "granted", { done: false, open: true, error: "" }, ["check"]],
    ["another state", "prompt-with-rationale", "granted", { done: false, open: false, error: "" }, ["check"]],
    [
      "a failing check",
      new Error("GPS spento"),
      "granted",
      { done: false, open: true, error: "GPS spento" },
      ["check"],
    ],
    [
      "a failing request",
      "prompt",
      new Error(""),
      { done: false, open: true, error: "Errore sconosciuto" },
      ["check", "request"],
    ],
  ])("%s", async (_name, check, request, expected, expectedCalls) => {
    const { p, calls } = plugin(check, request);
    expect(await checkLocationPermission({ isNative: () => true, getPlugin: async () => p })).toEqual({
      native: true,
      ...expected,
    });
    expect(calls).toEqual(expectedCalls);
  });

  it("a missing plugin opens the dialog without an error", async () => {
    expect(await checkLocationPermission({ isNative: () => true, getPlugin: async () => undefined })).toEqual({
      native: true,
      done: false,
      open: true,
      error: "",
    });
    expect(logs).toContain("⚠️ Plugin geolocation non disponibile");
  });
});

describe("requestLocationAgain", () => {
  // The check's answer is fixed at "denied", so true can come only from the new request. A request
  // that throws gives false, not a rejection.
  it.each<[string, string | Error, boolean]>([
    ["granted", "granted", true],
    ["still denied", "denied", false],
    ["a failure", new Error("x"), false],
  ])("%s", async (_name, answer, expected) => {
    expect(await requestLocationAgain(async () => plugin("denied", answer).p)).toBe(expected);
  });

  it("without the plugin does nothing", async () => {
    expect(await requestLocationAgain(async () => undefined)).toBe(false);
  });
});
