import {
  BookOpen,
  Brain,
  CalendarDays,
  Gamepad2,
  House,
  Image,
  Leaf,
  Megaphone,
  Mountain,
  ShieldCheck,
  TreePine,
  Trophy,
  UserRound,
  Users,
  type LucideIcon,
} from "lucide-react";

/**
 * The icons of the app's places, shared so that every place that points at the same thing
 * (a navigation item, a home tile, a games tile, an administration tab) shows the same glyph.
 */
export const navIcons = {
  home: House,
  trees: TreePine,
  events: CalendarDays,
  articles: BookOpen,
  admin: ShieldCheck,
  profile: UserRound,
} satisfies Record<string, LucideIcon>;

export const homeTileIcons = {
  trees: TreePine,
  classify: Leaf,
  games: Gamepad2,
  articles: BookOpen,
  events: CalendarDays,
  park: Mountain,
  volunteers: Users,
} satisfies Record<string, LucideIcon>;

export const gameTileIcons = {
  quiz: Brain,
  challenge: Trophy,
  treeGuess: Image,
} satisfies Record<string, LucideIcon>;

/** The heading "Avvisi per Volontari" of the volunteers screen. */
export const announcementsIcon: LucideIcon = Megaphone;
