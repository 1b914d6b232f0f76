import { describe, expect, it } from "vitest";
import { ParkReferencePoint, distanceText, haversineMetres, plainDecimal } from "./geo";

describe("haversineMetres", () => {
  it("is 0 for the same point", () => {
    expect(haversineMetres(ParkReferencePoint, ParkReferencePoint)).toBe(0);
  });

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
