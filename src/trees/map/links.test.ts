/*
 * Pins the exact addresses built for the map service and the way each platform opens walking
 * directions. The address and action tests pass their settings in directly. The opening tests go
 * through a recording host instead of the browser, so the order of navigations, the delay and the
 * window features can be read back as plain data.
 */
import { describe, expect, it } from "vitest";
import { directionsAction, directionsWebUrl, embedMapUrl, openDirections, type DirectionsHost } from "./links";
import { mapsScriptUrl, type MapsSettings } from "./mapsSettings";

/**
 * The space in the key shows up as %20 in the expected script address, so the test also covers
 * encoding of the key.
 */
const settings: MapsSettings = {
  apiKey: "k 1",
  scriptHost: "https://script.test",
  embedHost: "https://embed.test",
  directionsHost: "https://dir.test",
};
const tree = { lat: 44.3191, lng: 10.9035 };

describe("map service addresses", () => {
  it("script, embed and directions pages keep their paths and query keys", () => {
    expect(mapsScriptUrl(settings)).toBe(
      "https://script.test/maps/api/js?key=k%201&loading=async&callback=__initTreeMap",
    );
    expect(embedMapUrl(tree, settings)).toBe("https://embed.test/maps?q=44.3191,10.9035&t=k&z=19&output=embed");
    expect(directionsWebUrl(tree, settings)).toBe(
      "https://dir.test/maps/dir/?api=1&destination=44.3191,10.9035&travelmode=walking",
    );
  });
});

describe("directionsAction", () => {
  it.each([
    ["android", { kind: "navigate", urls: ["google.navigation:q=44.3191,10.9035&mode=w"] }],
    [
      "ios",
      {
        kind: "navigate",
        urls: [
          "comgooglemaps://?daddr=44.3191,10.9035&directionsmode=walking",
          "maps://?daddr=44.3191,10.9035&dirflg=w",
        ],
      },
    ],
    ["web", { kind: "window", url: "https://dir.test/maps/dir/?api=1&destination=44.3191,10.9035&travelmode=walking" }],
  ] as const)("%s", (platform, expected) => {
    expect(directionsAction(platform, tree, settings)).toEqual(expected);
  });
});

describe("openDirections", () => {
  // Calls of both kinds go into one list, which keeps their order visible. Timers are stored and
  // not run: a test fires the callback by hand and needs no real waiting.
  function fakeHost() {
    const calls: string[] = [];
    const timers: { fn: () => void; ms: number }[] = [];
    const host: DirectionsHost = {
      setLocation: (url) => calls.push(`location ${url}`),
      openWindow: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
      setTimeout: (fn, ms) => {
        timers.push({ fn, ms });
      },
    };
    return { host, calls, timers };
  }

  it("iOS sets the Google Maps link, then the system map link 600 ms later", () => {
    const { host, calls, timers } = fakeHost();
    openDirections("ios", tree, host);
    // At this point just the first link has been set; the second waits in the stored timer until
    // the test runs it.
    expect(calls).toEqual(["location comgooglemaps://?daddr=44.3191,10.9035&directionsmode=walking"]);
    expect(timers.map((t) => t.ms)).toEqual([600]);
    timers[0].fn();
    expect(calls[1]).toBe("location maps://?daddr=44.3191,10.9035&dirflg=w");
  });

  it("Android sets the navigation link once", () => {
    const { host, calls, timers } = fakeHost();
    openDirections("android", tree, host);
    expect(calls).toEqual(["location google.navigation:q=44.3191,10.9035&mode=w"]);
    // Android has a single link, so no fallback may be scheduled.
    expect(timers).toEqual([]);
  });

  it("the web opens a new window without opener or referrer", () => {
    const { host, calls } = fakeHost();
    // openDirections takes no settings argument, so the host has to come from the page's
    // environment, set before the call. The slash at its end must not be doubled in the resulting
    // address.
    window.__ARBORINO_ENV__ = { mapsDirectionsHost: "https://dir.test/" };
    openDirections("web", tree, host);
    expect(calls).toEqual([
      "open https://dir.test/maps/dir/?api=1&destination=44.3191,10.9035&travelmode=walking _blank noopener,noreferrer",
    ]);
    delete window.__ARBORINO_ENV__;
  });
});
