/*
 * Renders the walk panel twice with the same tree and heading and compares its distance and
 * direction texts. A start at the phone's own position gives the arrow wording; a start at the
 * park's reference point names that origin in both texts.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ParkReferencePoint } from "./geo";
import { WalkInfo } from "./WalkInfo";

afterEach(cleanup);
const TREE = { lat: 44.3191, lng: 10.9035 };

describe("WalkInfo", () => {
  it.each([
    ["the phone's own position", { lat: 44.3201, lng: 10.9011 }, 90, "210 m", /^segui la freccia/],
    [
      "the park's reference point, said so, and no arrow",
      { ...ParkReferencePoint },
      90,
      "132 m dal punto di riferimento del parco",
      /^verso .+ dal punto di riferimento del parco$/,
    ],
  ])("measures from %s", (_, from, heading, distance, direction) => {
    // The prop receives just the figure, "132 m" in the second case, so the origin words expected
    // after it must come from the component.
    render(<WalkInfo tree={TREE} from={from} distance={distance.split(" dal")[0]!} heading={heading} />);
    expect(screen.getByTestId("walk-distance").textContent).toBe(distance);
    expect(screen.getByTestId("walk-direction").textContent).toMatch(direction);
  });
});
