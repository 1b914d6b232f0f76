/*
 * Checks the pure position arithmetic and its text forms: distances, bearings, compass words,
 * arrow angles and plain decimals. Expected values sit close to the points where a result
 * switches, such as 999 and 1000 m or 22.4 and 22.6 degrees. The bearing cases feed their result
 * into the compass word, so the two functions are also checked as a chain.
 */
import { describe, expect, it } from "vitest";
import {
  ParkReferencePoint,
  arrowAngle,
  bearingDegrees,
  compassWord,
  coordinatesText,
  distanceText,
  haversineMetres,
  plainDecimal,
} from "./geo";

describe("haversineMetres", () => {
  it("is 0 for the same point", () => {
    expect(haversineMetres(ParkReferencePoint, ParkReferencePoint)).toBe(0);
  });

  // 6371000 × π / 180 is 111194.93, which rounds to 111195.
  it("one degree of latitude is about 111 195 m on a 6371 km sphere", () => {
    expect(haversineMetres({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBe(111195);
  });

  it("is symmetric and measures a short walk in the park", () => {
    const tree = { lat: 44.319, lng: 10.9035 };
    const d = haversineMetres(ParkReferencePoint, tree);
    expect(d).toBe(haversineMetres(tree, ParkReferencePoint));
    expect(d).toBe(123);
  });

  it("rounds halves upward", () => {
    // along a meridian the haversine distance is exactly R·Δφ
    const base = { lat: 0, lng: 0 };
    // The inverse of the distance formula along a meridian: it turns wanted metres into a
    // latitude. The added 0.0001 in 999.5001 keeps the result above the half despite
    // floating-point error.
    const metresPerDegree = (2 * Math.PI * 6371000) / 360;
    const at = (m: number) => ({ lat: m / metresPerDegree, lng: 0 });
    expect(haversineMetres(base, at(998.4))).toBe(998);
    expect(haversineMetres(base, at(998.6))).toBe(999);
    expect(haversineMetres(base, at(999.5001))).toBe(1000);
  });
});

describe("distanceText", () => {
  it.each([
    [0, "0 m"],
    [12, "12 m"],
    [999, "999 m"],
    [1000, "1.00 km"],
    [1004, "1.00 km"],
    [1005, "1.01 km"],
    [1234, "1.23 km"],
    [1999, "2.00 km"],
    [12345, "12.35 km"],
    [250000, "250.00 km"],
  ])("%d m → %s", (m, text) => {
    expect(distanceText(m)).toBe(text);
  });
});

describe("plainDecimal", () => {
  it.each([
    [44.318205, "44.318205"],
    [-10.5, "-10.5"],
    [1e-7, "0.0000001"],
    [12, "12"],
  ])("%s → %s", (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});

describe("bearingDegrees and compassWord", () => {
  const park = ParkReferencePoint;
  it.each([
    [{ lat: 44.33, lng: 10.902417 }, 0, "nord"],
    [{ lat: 44.318205, lng: 10.92 }, 90, "est"],
    [{ lat: 44.3, lng: 10.902417 }, 180, "sud"],
    [{ lat: 44.318205, lng: 10.88 }, 270, "ovest"],
  ])("towards %j is about %d°, %s", (to, deg, word) => {
    // Signed difference wrapped into -180 to 180, so north works from both sides: a bearing of
    // 359.95 against 0 gives 179.95 - 180 = -0.05, not 359.95.
    const b = bearingDegrees(park, to);
    // Along a parallel the great circle leaves slightly poleward of due east/west.
    expect(Math.abs(((b - deg + 540) % 360) - 180)).toBeLessThan(0.1);
    expect(compassWord(b)).toBe(word);
  });

  // Sectors are 45° wide and centred on their point. 22.6 / 45 + 0.5 is just over 1, hence
  // nord-est; 337.6 gives just over 8, which the modulo brings back to nord.
  it("names the eight points, switching halfway between them", () => {
    expect([0, 22.4, 22.6, 67.6, 112.6, 157.6, 202.6, 247.6, 292.6, 337.4, 337.6, 359.9].map(compassWord)).toEqual([
      "nord",
      "nord",
      "nord-est",
      "est",
      "sud-est",
      "sud",
      "sud-ovest",
      "ovest",
      "nord-ovest",
      "nord-ovest",
      "nord",
      "nord",
    ]);
  });

  it("turns the arrow by the phone's heading", () => {
    expect(arrowAngle(90, 0)).toBe(90);
    expect(arrowAngle(90, 90)).toBe(0);
    expect(arrowAngle(10, 350)).toBe(20);
    expect(arrowAngle(350, 10)).toBe(340);
  });
});

describe("coordinatesText", () => {
  // The tiny negative longitude rounds to -0, which JavaScript prints as "0", so no stray minus
  // sign appears.
  it("keeps short values as they are and cuts long ones to six decimals", () => {
    expect(coordinatesText({ lat: 44.3232, lng: 10.9051 })).toBe("44.3232, 10.9051");
    expect(coordinatesText({ lat: 44.318204999999, lng: -0.0000001 })).toBe("44.318205, 0");
  });
});
