/*
 * Checks that section icons are found by exact name, with TreePine for the rest.
 */
import { describe, expect, it } from "vitest";
import { Flower2, Heart, TreePine } from "lucide-react";
import { parkSectionIcon } from "./parkIcons";

describe("parkSectionIcon", () => {
  // "constructor" and "toString" are inherited by plain objects, so a bare lookup would return a
  // function.
  it.each([
    ["Heart", Heart],
    ["Flower2", Flower2],
    ["heart", TreePine],
    ["FLOWER2", TreePine],
    ["", TreePine],
    [null, TreePine],
    ["Castle", TreePine],
    ["constructor", TreePine],
    ["toString", TreePine],
  ])("%j shows its icon or TreePine", (name, icon) => {
    expect(parkSectionIcon(name)).toBe(icon);
  });
});
