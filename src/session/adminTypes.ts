import type { AdoptedTreeRow, AnnouncementRow, ArticleRow, EventRow, ParkSectionRow, ProfileRow } from "@/backend/types";

/** The six lists that AdminPage reads and shares with its tabs. */
export interface AdminLists {
  profiles: ProfileRow[];
  trees: AdoptedTreeRow[];
  events: EventRow[];
  articles: ArticleRow[];
  announcements: AnnouncementRow[];
  sections: ParkSectionRow[];
}

/** Reads all six shared lists again. */
export type OnReload = () => Promise<void>;
