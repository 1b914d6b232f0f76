/*
 * Checks how an orientation event becomes degrees clockwise from north, and which events give no
 * heading.
 */
import { describe, expect, it } from "vitest";
import { headingFromOrientation } from "./compassHeading";

describe("headingFromOrientation", () => {
  it.each([
    ["Safari's compass heading", { alpha: 10, webkitCompassHeading: 270 }, false, 0, 270],
    ["an absolute event: alpha counts the other way round", { alpha: 90 }, true, 0, 270],
    ["a plain event marked absolute", { alpha: 0, absolute: true }, false, 0, 0],
    ["a phone held sideways", { alpha: 350 }, true, 90, 100],
  ])("%s", (_name, event, absoluteEvent, angle, heading) => {
    // Alpha 350 becomes 360 - 350 = 10, and a screen turned by 90 makes it 100; alpha 0 gives 360,
    // which wraps to 0.
    expect(headingFromOrientation(event, absoluteEvent, angle)).toBe(heading);
  });

  it.each([
    ["a relative event (not tied to north)", { alpha: 90, absolute: false }],
    ["no reading at all", { alpha: null }],
  ])("none from %s", (_name, event) => {
    expect(headingFromOrientation(event, false)).toBeNull();
  });
});
