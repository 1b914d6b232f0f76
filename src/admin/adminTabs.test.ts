/*
 * Guards the hand-written list of admin tabs: names and icons must not repeat, grouping must
 * neither lose nor double a tab, and chosen icons must be the very components used in the app's
 * navigation and home tiles.
 */
import { i18n } from "@lingui/core";
import { describe, expect, it } from "vitest";
import { HOME_TILES } from "@/layout/home/homeTiles";
import { announcementsIcon } from "@/layout/navIcons";
import { navEntries } from "@/layout/navItems";
import { ADMIN_GROUPS, ADMIN_TABS, tabsByGroup } from "./adminTabs";

describe("ADMIN_TABS", () => {
  const icon = (value: string) => ADMIN_TABS.find((t) => t.value === value)?.icon;
  const navIcon = (label: string) => navEntries(true).find((e) => e.label === label)?.icon;
  const tileIcon = (label: string) => HOME_TILES.find((t) => i18n._(t.label) === label)?.icon;

  it("names each tab once, and puts each in one group of the bar, the first tab first", () => {
    for (const key of ["value", "label", "short"] as const) {
      // Labels are descriptor objects, so they are compared by message id; value is already a
      // string.
      const names = ADMIN_TABS.map((t) => (key === "value" ? t.value : t[key].id));
      expect(new Set(names).size, key).toBe(names.length);
    }
    const bar = tabsByGroup(ADMIN_TABS);
    // tabsByGroup drops empty groups, so this equality also demands at least one tab in each
    // group.
    expect(bar.map((g) => g.group)).toEqual([...ADMIN_GROUPS]);
    // Both sides are sorted because the bar orders by group: "volunteers" precedes "quiz" in
    // ADMIN_TABS but follows it in the bar.
    expect(bar.flatMap((g) => g.tabs.map((t) => t.value)).sort()).toEqual(ADMIN_TABS.map((t) => t.value).sort());
    // the tab that opens selected is the one the bar starts with
    expect(bar[0].tabs[0]).toBe(ADMIN_TABS[0]);
  });

  it("gives each tab its own icon, the one of the place of the app it stands for", () => {
    const icons = ADMIN_TABS.map((t) => t.icon);
    expect(new Set(icons).size).toBe(icons.length);
    expect(icon("trees")).toBe(navIcon("Alberi"));
    expect(icon("events")).toBe(navIcon("Eventi"));
    expect(icon("articles")).toBe(navIcon("Leggi"));
    expect(icon("park")).toBe(tileIcon("Il Parco"));
    expect(icon("announcements")).toBe(announcementsIcon);
    expect(icon("users")).toBe(tileIcon("Volontari"));
    expect(icon("dkeys")).toBe(tileIcon("Classifica Piante"));
  });
});
