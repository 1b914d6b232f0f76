import { Heart, Leaf, TreePine } from "lucide-react";
import { describe, expect, it } from "vitest";
import { ChallengeIcon, QuizIcon, TreeGuessIcon } from "@/learning/games/gameIcons";
import { HOME_TILES } from "@/layout/home/homeTiles";
import { announcementsIcon } from "@/layout/navIcons";
import { navEntries } from "@/layout/navItems";
import { ADMIN_TABS } from "./adminTabs";

describe("ADMIN_TABS", () => {
  const icon = (value: string) => ADMIN_TABS.find((t) => t.value === value)?.icon;
  const navIcon = (label: string) => navEntries(true).find((e) => e.label === label)?.icon;
  const tileIcon = (label: string) => HOME_TILES.find((t) => t.label === label)?.icon;

  it("lists the tabs in order", () => {
    expect(ADMIN_TABS.map((t) => t.value)).toEqual([
      "trees",
      "events",
      "articles",
      "park",
      "announcements",
      "volunteers",
      "users",
      "quiz",
      "missions",
      "treeguess",
      "dkeys",
      "legal",
      "notifications",
      "activity",
    ]);
  });

  it("shows the same icon as the place of the app each tab stands for", () => {
    expect(icon("trees")).toBe(TreePine);
    expect(icon("trees")).toBe(navIcon("Alberi"));
    expect(icon("events")).toBe(navIcon("Eventi"));
    expect(icon("articles")).toBe(navIcon("Leggi"));
    expect(icon("park")).toBe(tileIcon("Il Parco"));
    expect(icon("announcements")).toBe(announcementsIcon);
    expect(icon("volunteers")).toBe(Heart);
    expect(icon("users")).toBe(tileIcon("Volontari"));
    expect(icon("quiz")).toBe(QuizIcon);
    expect(icon("missions")).toBe(ChallengeIcon);
    expect(icon("treeguess")).toBe(TreeGuessIcon);
    expect(icon("dkeys")).toBe(Leaf);
    expect(icon("dkeys")).toBe(tileIcon("Classifica Piante"));
    const legal = icon("legal");
    expect(ADMIN_TABS.filter((t) => t.icon === legal)).toHaveLength(1);
  });
});
