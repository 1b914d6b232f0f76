import {
  Anchor, Apple, Award, Axe, Backpack, Bean, Bike, Binoculars, Bird, Bone, BookOpen, Brain, Bug, Camera,
  Carrot, Cat, Cherry, Citrus, Cloud, CloudRain, CloudSun, Clover, Compass, Dog, Droplet, Droplets, Ear,
  Egg, Eye, Feather, Fence, Fish, Flame, Flower, Flower2, Footprints, Gem, Globe, Grape, Hand, Heart,
  Hourglass, Leaf, LeafyGreen, Lightbulb, Map as MapIcon, MapPin, Medal, Milestone, Moon, Mountain,
  MountainSnow, Mouse, Music, Navigation, Nut, Palette, PawPrint, Puzzle, Rabbit, Rainbow, Rat, Recycle,
  Rose, Route, Sailboat, Salad, Search, Shell, Shovel, Shrub, Signpost, Snail, Snowflake, Sparkles, Sprout,
  Squirrel, Star, Sun, Sunrise, Sunset, Target, Telescope, Tent, TentTree, Thermometer, TreeDeciduous,
  TreePalm, TreePine, Trees, Trophy, Turtle, Umbrella, Waves, Wheat, Wind, Worm, Zap, type LucideIcon,
} from "lucide-react";

/**
 * The icon set in which the `icon` names of quiz themes and missions are looked up: lucide
 * icons of nature, the park, the outdoors and learning, by their lucide names. It includes
 * every name the app writes itself ("Brain", "TreePine"). Only these ship to visitors
 * rather than all of lucide; any other name shows the screen's fallback icon (the admin
 * forms preview the icon so that a name outside the set is noticed at once).
 */
export const ICONS_BY_NAME: Readonly<Record<string, LucideIcon>> = {
  Anchor, Apple, Award, Axe, Backpack, Bean, Bike, Binoculars, Bird, Bone, BookOpen, Brain, Bug, Camera,
  Carrot, Cat, Cherry, Citrus, Cloud, CloudRain, CloudSun, Clover, Compass, Dog, Droplet, Droplets, Ear,
  Egg, Eye, Feather, Fence, Fish, Flame, Flower, Flower2, Footprints, Gem, Globe, Grape, Hand, Heart,
  Hourglass, Leaf, LeafyGreen, Lightbulb, Map: MapIcon, MapPin, Medal, Milestone, Moon, Mountain,
  MountainSnow, Mouse, Music, Navigation, Nut, Palette, PawPrint, Puzzle, Rabbit, Rainbow, Rat, Recycle,
  Rose, Route, Sailboat, Salad, Search, Shell, Shovel, Shrub, Signpost, Snail, Snowflake, Sparkles, Sprout,
  Squirrel, Star, Sun, Sunrise, Sunset, Target, Telescope, Tent, TentTree, Thermometer, TreeDeciduous,
  TreePalm, TreePine, Trees, Trophy, Turtle, Umbrella, Waves, Wheat, Wind, Worm, Zap,
};

/** The icon named exactly `name`; null for an empty name or one outside the set. */
export function iconByName(name: string | null | undefined): LucideIcon | null {
  if (!name) return null;
  return Object.prototype.hasOwnProperty.call(ICONS_BY_NAME, name) ? ICONS_BY_NAME[name] : null;
}
