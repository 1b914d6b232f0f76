/*
 * Checks the icon lookup: known names must give the very component that lucide-react exports, and
 * other input must give null.
 */
import { describe, expect, it } from "vitest";
import * as lucide from "lucide-react";
import { ICONS_BY_NAME, iconByName } from "./iconByName";

describe("iconByName", () => {
  it("resolves the names the app writes itself and the common nature names", () => {
    expect(iconByName("Brain")).toBe(lucide.Brain);
    expect(iconByName("TreePine")).toBe(lucide.TreePine);
    expect(iconByName("Flower2")).toBe(lucide.Flower2);
    expect(iconByName("Map")).toBe(lucide.Map);
  });

  // "toString" and "__proto__" are reachable on a plain object through its prototype, so these
  // rows pin the own-property check; "treepine" pins case-sensitive matching.
  it.each([[""], [null], [undefined], ["treepine"], ["NotAnIcon"], ["toString"], ["__proto__"]])(
    "gives null for %j",
    (name) => {
      expect(iconByName(name)).toBeNull();
    },
  );

  it("maps each name to lucide's icon of that name", () => {
    for (const [name, icon] of Object.entries(ICONS_BY_NAME)) {
      expect(lucide[name as keyof typeof lucide], name).toBe(icon);
    }
  });
});
