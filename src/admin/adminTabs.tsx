/*
 * Declares the sections of the administration screen as data: each entry ties a key, a group, an
 * icon and two names to a lazily loaded component. A screen can render the bar from tabsByGroup
 * and mount an entry's content, passing what its props function returns if it has one. The tuple
 * type of ADMIN_TABS demands at least one entry, so there is a first tab to select. The order of
 * the bar comes from two places: ADMIN_GROUPS orders the groups, ADMIN_TABS the tabs inside each.
 */
import { BellRing, CalendarClock, FileText, Heart, History, type LucideIcon } from "lucide-react";
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { announcementsIcon, gameTileIcons, homeTileIcons, navIcons } from "@/layout/navIcons";
import type { AdminLists, OnReload } from "@/session/adminTypes";

// Each tab's content is its own chunk, fetched the first time the tab is opened.
// Tab contents differ in their props; `props` below builds each one's.
type AnyTab = LazyExoticComponent<ComponentType<any>>;

/**
 * React's lazy expects a module with a default export, while these modules export their component
 * by name, so each import is reshaped into one. The calls stay at module level: made during a
 * render, they would produce a new component type each time and the tab would lose its state.
 * Whatever renders these components needs a Suspense boundary above it.
 */
const TreesAdminTab = lazy(() => import("@/admin/trees/TreesTab").then((m) => ({ default: m.TreesTab })));
const EventsAdminTab = lazy(() =>
  import("@/content/admin/EventsAdminTab").then((m) => ({ default: m.EventsAdminTab })),
);
const ArticlesAdminTab = lazy(() =>
  import("@/content/admin/ArticlesAdminTab").then((m) => ({ default: m.ArticlesAdminTab })),
);
const ParkSectionsAdminTab = lazy(() =>
  import("@/content/admin/ParkSectionsAdminTab").then((m) => ({ default: m.ParkSectionsAdminTab })),
);
const AnnouncementsAdminTab = lazy(() =>
  import("@/content/admin/AnnouncementsAdminTab").then((m) => ({ default: m.AnnouncementsAdminTab })),
);
const VolunteersAdminTab = lazy(() =>
  import("@/admin/volunteers/VolunteersAdminTab").then((m) => ({ default: m.VolunteersAdminTab })),
);
const UsersAdminTab = lazy(() => import("@/admin/users/UsersAdminTab").then((m) => ({ default: m.UsersAdminTab })));
const QuizAdminTab = lazy(() => import("@/learning/admin/QuizAdminTab").then((m) => ({ default: m.QuizAdminTab })));
const MissionsAdminTab = lazy(() =>
  import("@/learning/admin/MissionsAdminTab").then((m) => ({ default: m.MissionsAdminTab })),
);
const TreeGuessAdminTab = lazy(() =>
  import("@/learning/admin/TreeGuessAdminTab").then((m) => ({ default: m.TreeGuessAdminTab })),
);
const KeyNodesAdminTab = lazy(() =>
  import("@/learning/admin/KeyNodesAdminTab").then((m) => ({ default: m.KeyNodesAdminTab })),
);
const NotificationsAdminTab = lazy(() =>
  import("@/admin/notifications/NotificationsAdminTab").then((m) => ({ default: m.NotificationsAdminTab })),
);
const ActivityLogTab = lazy(() =>
  import("@/admin/activity/ActivityLogTab").then((m) => ({ default: m.ActivityLogTab })),
);
const AdoptionsAdminTab = lazy(() =>
  import("@/adoptions/admin/AdoptionsAdminTab").then((m) => ({ default: m.AdoptionsAdminTab })),
);
const LegalPagesAdminTab = lazy(() =>
  import("@/content/admin/LegalPagesAdminTab").then((m) => ({ default: m.LegalPagesAdminTab })),
);

/** The groups the sections are shown in, in order. */
export const ADMIN_GROUPS = ["content", "games", "people", "system"] as const;
/**
 * The union is derived from the array, so the two can't drift apart. A group added to ADMIN_GROUPS
 * also makes ADMIN_GROUP_LABELS fail to compile until it has a label.
 */
export type AdminGroup = (typeof ADMIN_GROUPS)[number];

/** The groups' names as the bar shows them. */
export const ADMIN_GROUP_LABELS: Record<AdminGroup, MessageDescriptor> = {
  content: msg`Contenuti`,
  games: msg`Giochi`,
  people: msg`Persone`,
  system: msg`Sistema`,
};

export interface AdminTab {
  /**
   * Key of the tab, which must be unique in the list; it is a plain string and is not translated.
   */
  value: string;
  /**
   * Decides which part of the bar the tab falls in, whatever its place in ADMIN_TABS.
   */
  group: AdminGroup;
  /**
   * Must differ from the other tabs' icons, and for a section that has its own place in the app it
   * is the same icon as there.
   */
  icon: LucideIcon;
  /** Names the tab's content: its accessible name and tooltip. */
  label: MessageDescriptor;
  /** The name shown on the tab itself. */
  short: MessageDescriptor;
  /**
   * The component's prop types are erased here, so the compiler does not notice when the object
   * built by props no longer fits what the component takes.
   */
  content: AnyTab;
  /** Lists the page still reads for a tab that takes them, besides `active`. */
  props?: (lists: AdminLists, onReload: OnReload) => Record<string, unknown>;
}

/** The tabs of the administration screen, in order; the first one opens selected. */
export const ADMIN_TABS: [AdminTab, ...AdminTab[]] = [
  {
    value: "trees",
    group: "content",
    icon: navIcons.trees,
    label: msg`Alberi adottati`,
    short: msg`Alberi`,
    content: TreesAdminTab,
  },
  {
    value: "events",
    group: "content",
    icon: navIcons.events,
    label: msg`Eventi`,
    short: msg`Eventi`,
    content: EventsAdminTab,
  },
  {
    value: "articles",
    group: "content",
    icon: navIcons.articles,
    label: msg`Articoli`,
    short: msg`Articoli`,
    content: ArticlesAdminTab,
  },
  {
    value: "park",
    group: "content",
    icon: homeTileIcons.park,
    label: msg`Sezioni del parco`,
    short: msg`Parco`,
    content: ParkSectionsAdminTab,
  },
  {
    value: "announcements",
    group: "content",
    icon: announcementsIcon,
    label: msg`Avvisi per volontari`,
    short: msg`Avvisi`,
    content: AnnouncementsAdminTab,
  },
  {
    value: "volunteers",
    group: "people",
    icon: Heart,
    label: msg`Volontari`,
    short: msg`Volontari`,
    content: VolunteersAdminTab,
  },
  {
    value: "users",
    group: "people",
    icon: homeTileIcons.volunteers,
    label: msg`Utenti e ruoli`,
    short: msg`Utenti`,
    content: UsersAdminTab,
  },
  {
    value: "adoptions",
    group: "people",
    icon: CalendarClock,
    label: msg`Adozioni in scadenza`,
    short: msg`Adozioni`,
    content: AdoptionsAdminTab,
  },
  {
    value: "quiz",
    group: "games",
    icon: gameTileIcons.quiz,
    label: msg`Quiz sulla natura`,
    short: msg`Quiz`,
    content: QuizAdminTab,
  },
  {
    value: "missions",
    group: "games",
    icon: gameTileIcons.challenge,
    label: msg`Missioni della Sfida del Bosco`,
    short: msg`Missioni`,
    content: MissionsAdminTab,
  },
  {
    value: "treeguess",
    group: "games",
    icon: gameTileIcons.treeGuess,
    label: msg`Immagini di Indovina l'Albero`,
    short: msg`Indovina`,
    content: TreeGuessAdminTab,
  },
  {
    value: "dkeys",
    group: "games",
    icon: homeTileIcons.classify,
    label: msg`Chiavi dicotomiche`,
    short: msg`Chiavi`,
    content: KeyNodesAdminTab,
  },
  {
    value: "legal",
    group: "system",
    icon: FileText,
    label: msg`Pagine legali`,
    short: msg`Pagine legali`,
    content: LegalPagesAdminTab,
  },
  {
    value: "notifications",
    group: "system",
    icon: BellRing,
    label: msg`Notifiche`,
    short: msg`Notifiche`,
    content: NotificationsAdminTab,
    // Picks just the two lists this tab's form offers for choice; the reload callback is not
    // needed, so the parameter is left off.
    props: (l) => ({ events: l.events, articles: l.articles }),
  },
  {
    value: "activity",
    group: "system",
    icon: History,
    label: msg`Registro attività`,
    short: msg`Registro`,
    content: ActivityLogTab,
  },
];

/** The tabs of each group, groups without tabs left out. */
export function tabsByGroup(tabs: readonly AdminTab[]): { group: AdminGroup; tabs: AdminTab[] }[] {
  // Walks the groups and filters the tabs for each, so groups follow ADMIN_GROUPS and tabs keep
  // their relative order. For example "volunteers" stands before "quiz" in ADMIN_TABS, yet comes
  // after it here because "games" precedes "people". An empty list of tabs gives an empty result.
  return ADMIN_GROUPS.map((group) => ({ group, tabs: tabs.filter((t) => t.group === group) })).filter(
    (g) => g.tabs.length > 0,
  );
}
