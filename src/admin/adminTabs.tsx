import { FileText, Heart, type LucideIcon } from "lucide-react";
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import { announcementsIcon, gameTileIcons, homeTileIcons, navIcons } from "@/layout/navIcons";
import type { AdminLists, OnReload } from "@/session/adminTypes";

// Each tab's content is its own chunk, fetched the first time the tab is opened.
// Tab contents differ in their props; `props` below builds each one's.
type AnyTab = LazyExoticComponent<ComponentType<any>>;

const TreesAdminTab = lazy(() => import("@/trees/admin/TreesAdminTab").then((m) => ({ default: m.TreesAdminTab })));
const EventsAdminTab = lazy(() => import("@/content/admin/EventsAdminTab").then((m) => ({ default: m.EventsAdminTab })));
const ArticlesAdminTab = lazy(() => import("@/content/admin/ArticlesAdminTab").then((m) => ({ default: m.ArticlesAdminTab })));
const ParkSectionsAdminTab = lazy(() => import("@/content/admin/ParkSectionsAdminTab").then((m) => ({ default: m.ParkSectionsAdminTab })));
const AnnouncementsAdminTab = lazy(() => import("@/content/admin/AnnouncementsAdminTab").then((m) => ({ default: m.AnnouncementsAdminTab })));
const VolunteersAdminTab = lazy(() => import("@/admin/volunteers/VolunteersAdminTab").then((m) => ({ default: m.VolunteersAdminTab })));
const UsersAdminTab = lazy(() => import("@/admin/users/UsersAdminTab").then((m) => ({ default: m.UsersAdminTab })));
const QuizAdminTab = lazy(() => import("@/learning/admin/QuizAdminTab").then((m) => ({ default: m.QuizAdminTab })));
const MissionsAdminTab = lazy(() => import("@/learning/admin/MissionsAdminTab").then((m) => ({ default: m.MissionsAdminTab })));
const TreeGuessAdminTab = lazy(() => import("@/learning/admin/TreeGuessAdminTab").then((m) => ({ default: m.TreeGuessAdminTab })));
const KeyNodesAdminTab = lazy(() => import("@/learning/admin/KeyNodesAdminTab").then((m) => ({ default: m.KeyNodesAdminTab })));
const LegalPagesAdminTab = lazy(() => import("@/content/admin/LegalPagesAdminTab").then((m) => ({ default: m.LegalPagesAdminTab })));

export interface AdminTab {
  value: string;
  icon: LucideIcon;
  /** Names the tab's content: its accessible name and tooltip. */
  label: string;
  content: AnyTab;
  /** The props the content receives from the shared lists. */
  props: (lists: AdminLists, onReload: OnReload) => Record<string, unknown>;
}

const none = () => ({});

/** The twelve tabs of the administration screen, left to right; the first one opens selected. */
export const ADMIN_TABS: AdminTab[] = [
  { value: "trees", icon: navIcons.trees, label: "Alberi adottati", content: TreesAdminTab, props: none },
  { value: "events", icon: navIcons.events, label: "Eventi", content: EventsAdminTab, props: (l, onReload) => ({ events: l.events, onReload }) },
  { value: "articles", icon: navIcons.articles, label: "Articoli", content: ArticlesAdminTab, props: (l, onReload) => ({ articles: l.articles, onReload }) },
  { value: "park", icon: homeTileIcons.park, label: "Sezioni del parco", content: ParkSectionsAdminTab, props: (l, onReload) => ({ sections: l.sections, onReload }) },
  { value: "announcements", icon: announcementsIcon, label: "Avvisi per volontari", content: AnnouncementsAdminTab, props: (l, onReload) => ({ announcements: l.announcements, onReload }) },
  { value: "volunteers", icon: Heart, label: "Volontari", content: VolunteersAdminTab, props: (l) => ({ users: l.profiles }) },
  { value: "users", icon: homeTileIcons.volunteers, label: "Utenti e ruoli", content: UsersAdminTab, props: (l, onReload) => ({ users: l.profiles, onReload }) },
  { value: "quiz", icon: gameTileIcons.quiz, label: "Quiz sulla natura", content: QuizAdminTab, props: none },
  { value: "missions", icon: gameTileIcons.challenge, label: "Missioni della Sfida del Bosco", content: MissionsAdminTab, props: none },
  { value: "treeguess", icon: gameTileIcons.treeGuess, label: "Immagini di Indovina l'Albero", content: TreeGuessAdminTab, props: none },
  { value: "dkeys", icon: homeTileIcons.classify, label: "Chiavi dicotomiche", content: KeyNodesAdminTab, props: none },
  { value: "legal", icon: FileText, label: "Pagine legali", content: LegalPagesAdminTab, props: none },
];
