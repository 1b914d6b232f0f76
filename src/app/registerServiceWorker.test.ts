/*
 * Drives the registration through a hand-made host instead of the browser, so the build kind, the
 * shell and the page's load moment are all under the test's control.
 */
import { describe, expect, test, vi } from "vitest";
import { registerServiceWorker, type ServiceWorkerHost } from "./registerServiceWorker";

/**
 * Describes a host where registration is allowed; each test overrides only what it changes.
 */
function host(over: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  let start: (() => void) | null = null;
  const h: ServiceWorkerHost = {
    production: true,
    native: false,
    container: { register },
    // Holds the callback back until the test calls load().
    afterLoad: (s) => {
      start = s;
    },
    ...over,
  };
  // Does nothing when no callback was handed over, as in the refused cases.
  return { h, register, load: () => start?.() };
}

describe("registerServiceWorker", () => {
  test.each<[string, Partial<ServiceWorkerHost>]>([
    ["a development build", { production: false }],
    ["the native shell", { native: true }],
    ["a browser without service workers", { container: undefined }],
  ])("%s gets no worker", (_name, over) => {
    const { h, register, load } = host(over);
    expect(registerServiceWorker(h)).toBe(false);
    // Even a finished page load must not register anything after a refusal.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  test("the web deployment registers the worker for the whole site once the page has loaded", () => {
    const { h, register, load } = host();
    expect(registerServiceWorker(h)).toBe(true);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/", updateViaCache: "none" });
  });
});
