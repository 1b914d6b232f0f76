import type { LucideIcon } from "lucide-react";
import { navIcons } from "./navIcons";

export interface NavEntry {
  icon: LucideIcon;
  label: string;
  path: string;
}

const COMMON: NavEntry[] = [
  { icon: navIcons.home, label: "Home", path: "/" },
  { icon: navIcons.trees, label: "Alberi", path: "/trees" },
  { icon: navIcons.events, label: "Eventi", path: "/events" },
  { icon: navIcons.articles, label: "Leggi", path: "/articles" },
];
const ADMIN: NavEntry = { icon: navIcons.admin, label: "Admin", path: "/admin" };
const PROFILE: NavEntry = { icon: navIcons.profile, label: "Profilo", path: "/profile" };

/** The bottom navigation's items: administrators get "Admin" just before "Profilo". */
export function navEntries(isAdmin: boolean): NavEntry[] {
  return isAdmin ? [...COMMON, ADMIN, PROFILE] : [...COMMON, PROFILE];
}

/** Index of the item whose path is exactly the current one, or -1. */
export function activeIndex(entries: NavEntry[], pathname: string): number {
  return entries.findIndex((e) => e.path === pathname);
}
