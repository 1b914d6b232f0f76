import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { LucideIcon } from "lucide-react";
import { navIcons } from "./navIcons";

export interface NavEntry {
  icon: LucideIcon;
  label: string;
  path: string;
}

type NavItem = Omit<NavEntry, "label"> & { label: MessageDescriptor };

const COMMON: NavItem[] = [
  { icon: navIcons.home, label: msg`Home`, path: "/" },
  { icon: navIcons.trees, label: msg`Alberi`, path: "/trees" },
  { icon: navIcons.events, label: msg`Eventi`, path: "/events" },
  { icon: navIcons.articles, label: msg`Leggi`, path: "/articles" },
];
const ADMIN: NavItem = { icon: navIcons.admin, label: msg`Admin`, path: "/admin" };
const PROFILE: NavItem = { icon: navIcons.profile, label: msg`Profilo`, path: "/profile" };

/** The bottom navigation's items, in the active language: administrators get "Admin" just before "Profilo". */
export function navEntries(isAdmin: boolean): NavEntry[] {
  const items = isAdmin ? [...COMMON, ADMIN, PROFILE] : [...COMMON, PROFILE];
  return items.map((item) => ({ ...item, label: i18n._(item.label) }));
}

/** Index of the item whose path is exactly the current one, or -1. */
export function activeIndex(entries: NavEntry[], pathname: string): number {
  return entries.findIndex((e) => e.path === pathname);
}
