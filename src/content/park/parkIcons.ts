import { Flower2, Globe, Heart, Leaf, Mountain, Sun, Target, TreePine, type LucideIcon } from "lucide-react";

const ICONS: Record<string, LucideIcon> = { TreePine, Target, Heart, Globe, Leaf, Sun, Mountain, Flower2 };

/** The icon of a park section: one of the eight names exactly, else TreePine. */
export function parkSectionIcon(name: string | null | undefined): LucideIcon {
  return (name && Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined) ?? TreePine;
}
