import type { AnnouncementRow, ArticleRow, EventRow, ParkSectionRow } from "@/backend/types";

/** The lists that AdminPage reads and shares with its tabs (the tree register reads its own). */
export interface AdminLists {
  events: EventRow[];
  articles: ArticleRow[];
  announcements: AnnouncementRow[];
  sections: ParkSectionRow[];
}

/** Reads all the shared lists again. */
export type OnReload = () => Promise<void>;

/** What every administration tab is given: whether it is the one shown. */
export interface AdminTabProps {
  active: boolean;
}
