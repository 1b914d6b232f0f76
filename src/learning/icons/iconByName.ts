import {
  Apple, Binoculars, Bird, BookOpen, Brain, Bug, Camera, Cherry, Cloud, Compass, Droplets, Feather,
  Fish, Flame, Flower, Flower2, Footprints, Globe, Heart, Leaf, Map as MapIcon, Mountain, Nut, Rabbit,
  Recycle, Shell, Snail, Snowflake, Sparkles, Sprout, Squirrel, Star, Sun, Target, Tent, TreeDeciduous,
  TreePine, Trees, Trophy, Waves, Wheat, Wind, type LucideIcon,
} from "lucide-react";

/**
 * Icons that rows name most often (the defaults "Brain" and "TreePine", nature and park
 * themes): shipped with the screens so they show at once. Any other lucide name is
 * fetched on demand, one small module per icon (see loadIconByName).
 */
const COMMON: Record<string, LucideIcon> = {
  Apple, Binoculars, Bird, BookOpen, Brain, Bug, Camera, Cherry, Cloud, Compass, Droplets, Feather,
  Fish, Flame, Flower, Flower2, Footprints, Globe, Heart, Leaf, Map: MapIcon, Mountain, Nut, Rabbit,
  Recycle, Shell, Snail, Snowflake, Sparkles, Sprout, Squirrel, Star, Sun, Target, Tent, TreeDeciduous,
  TreePine, Trees, Trophy, Waves, Wheat, Wind,
};

/** Names resolved so far, with null for names that lucide does not have. */
const resolved = new Map<string, LucideIcon | null>();

/** The icon for a name when it is known without loading anything; undefined when not yet known. */
export function iconByNameNow(name: string | null | undefined): LucideIcon | null | undefined {
  const key = (name ?? "").trim();
  if (!key) return null;
  if (Object.prototype.hasOwnProperty.call(COMMON, key)) return COMMON[key];
  return resolved.get(key);
}

/** "flower-2" → "Flower2", as lucide names its components. */
export function pascalFromKebab(kebab: string): string {
  return kebab.split("-").map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join("");
}

type Loader = () => Promise<{ default: LucideIcon }>;
let loaders: Promise<Map<string, Loader>> | null = null;

function iconLoaders(): Promise<Map<string, Loader>> {
  loaders ??= import("lucide-react/dynamic")
    .then((mod) => {
      const table = mod.dynamicIconImports as unknown as Record<string, Loader>;
      return new Map(Object.entries(table).map(([kebab, load]) => [pascalFromKebab(kebab), load] as const));
    })
    .catch(() => {
      loaders = null; // try again next time (e.g. the network came back)
      return new Map<string, Loader>();
    });
  return loaders;
}

/** Resolves any lucide icon name (as a component name, e.g. "TreePine"); null when it names none. */
export async function loadIconByName(name: string | null | undefined): Promise<LucideIcon | null> {
  const now = iconByNameNow(name);
  if (now !== undefined) return now;
  const key = (name ?? "").trim();
  // Accept the library's own aliases "LucideX" and "XIcon".
  const bare = key.replace(/^Lucide(?=[A-Z])/, "").replace(/(?<=.)Icon$/, "");
  const table = await iconLoaders();
  const load = table.get(key) ?? table.get(bare);
  if (!load) {
    if (table.size > 0) resolved.set(key, null);
    return null;
  }
  try {
    const icon = (await load()).default;
    resolved.set(key, icon);
    return icon;
  } catch {
    return null;
  }
}
