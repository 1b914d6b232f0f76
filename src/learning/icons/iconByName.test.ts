import { describe, expect, it } from "vitest";
import { Brain, TreePine } from "lucide-react";
import { iconByNameNow, loadIconByName, pascalFromKebab } from "./iconByName";

describe("icon names", () => {
  it("converts lucide file names to component names", () => {
    expect(pascalFromKebab("tree-pine")).toBe("TreePine");
    expect(pascalFromKebab("flower-2")).toBe("Flower2");
    expect(pascalFromKebab("arrow-down-0-1")).toBe("ArrowDown01");
  });

  it("knows the common names at once and nothing for an empty name", () => {
    expect(iconByNameNow("Brain")).toBe(Brain);
    expect(iconByNameNow("TreePine")).toBe(TreePine);
    expect(iconByNameNow("")).toBeNull();
    expect(iconByNameNow("   ")).toBeNull();
  });

  it("loads other lucide names on demand and gives null for unknown ones", async () => {
    const axe = await loadIconByName("Axe");
    expect(axe).toBeTruthy();
    expect(iconByNameNow("Axe")).toBe(axe);
    expect(await loadIconByName("LucideAxe")).toBe(axe);
    expect(await loadIconByName("NotAnIcon")).toBeNull();
    expect(iconByNameNow("NotAnIcon")).toBeNull();
    expect(await loadIconByName("treepine")).toBeNull();
  });
});
