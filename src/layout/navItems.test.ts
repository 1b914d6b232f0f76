/*
 * Pins down the navigation items for both roles and how the current path picks the active one.
 */
import { describe, expect, it } from "vitest";
import { activeIndex, navEntries } from "./navItems";

describe("navEntries", () => {
  it("gives five items to a user and six to an administrator, Admin fifth and Profilo last", () => {
    expect(navEntries(false).map((e) => e.label)).toEqual(["Home", "Alberi", "Eventi", "Leggi", "Profilo"]);
    expect(navEntries(true).map((e) => [e.label, e.path])).toEqual([
      ["Home", "/"],
      ["Alberi", "/trees"],
      ["Eventi", "/events"],
      ["Leggi", "/articles"],
      ["Admin", "/admin"],
      ["Profilo", "/profile"],
    ]);
  });
});

describe("activeIndex", () => {
  // Rows are path, administrator flag and expected index. Profile moves from 4 to 5 when Admin is
  // present, and "/trees/12" gives -1 because a path below an item does not activate it.
  it.each([
    ["/", true, 0],
    ["/trees", false, 1],
    ["/admin", true, 4],
    ["/profile", true, 5],
    ["/profile", false, 4],
    ["/games/quiz", true, -1],
    ["/classify", false, -1],
    ["/trees/12", false, -1],
    ["/admin", false, -1],
    ["", false, -1],
  ])("on %s (admin %s) activates %i", (path, admin, expected) => {
    expect(activeIndex(navEntries(admin), path)).toBe(expected);
  });
});
