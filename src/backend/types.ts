// Row types of every backend table, as the app reads and writes them.
import type { ContentLanguage } from "../inputs/contentTranslations";

export type Id = string;

/**
 * The English and German versions of a content row's texts, by language, with the same field
 * names as its Italian columns (a list column gives a list, item by item); a language or field
 * left out reads in Italian. Absent from rows kept offline before versions existed.
 */
export type Translations<Texts extends string, Lists extends string = never> = Partial<
  Record<ContentLanguage, Partial<Record<Texts, string> & Record<Lists, string[]>>>
>;

export interface PushTokenRow {
  id: Id;
  user_id: Id;
  token: string;
  platform: string;
}

export interface ProfileRow {
  id: Id;
  user_id: Id;
  full_name: string | null;
  email: string | null;
  phone: string | null;
  is_volunteer: boolean;
  /** The notification topics the person receives (each on unless turned off; absent where not read). */
  notify_events?: boolean;
  notify_bookings?: boolean;
  notify_volunteers?: boolean;
  notify_adoption?: boolean;
  /** The language the person reads the app, mails and notices in; null when never chosen (Italian). */
  language?: "it" | "en" | "de" | null;
}

export interface UserRoleRow {
  id: Id;
  user_id: Id;
  role: string;
}

export interface AdoptedTreeRow {
  id: Id;
  tree_number: string;
  adopter_name: string;
  adopter_email: string | null;
  adopter_email_2: string | null;
  adopter_email_3: string | null;
  adopter_email_4: string | null;
  adopter_phone: string | null;
  dedicated_to: string | null;
  dedication_message: string | null;
  adoption_period: string | null;
  tree_species: string | null;
  latitude: number | null;
  longitude: number | null;
  published: boolean;
  /** Raised by the database on every change. */
  version: number;
  /** The import that brought the tree in; none for trees added by hand. */
  import_id?: Id | null;
}

/** One import of the register from a file. */
export interface TreeImportRow {
  id: Id;
  file_name: string;
  created_by: Id | null;
  created_by_email: string | null;
  created_at: string;
  expected_count: number;
  /** Set once the rows went into the register. */
  completed_at: string | null;
  tree_count: number | null;
  removed_at: string | null;
  removed_count: number | null;
}

/** What `list_trees_public` returns: no e-mail, no phone. */
export interface PublicTreeRow {
  id: Id;
  tree_number: string;
  adopter_name: string;
  dedicated_to: string | null;
  dedication_message: string | null;
  tree_species: string | null;
  adoption_period: string | null;
  latitude: number | null;
  longitude: number | null;
  /** On the tree's own page: whether the caller adopted it (the database decides). */
  is_mine?: boolean;
  /** On the tree's own page: as whom the caller may write in its diary; none: not at all. */
  diary_writer?: DiaryAuthorKind | null;
}

export interface EventRow {
  id: Id;
  title: string;
  description: string | null;
  /** Local park time without zone, e.g. "2030-06-01T18:30:00". */
  event_date: string;
  location: string | null;
  booking_enabled: boolean;
  image_url: string | null;
  published: boolean;
  /** Places that can be booked; none means no limit. */
  places: number | null;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"title" | "description" | "location">;
}

export interface EventBookingRow {
  event_id: Id;
  user_id: Id;
  created_at: string;
}

export interface ArticleRow {
  id: Id;
  title: string;
  content: string | null;
  category: string | null;
  image_url: string | null;
  published: boolean;
  created_at: string;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"title" | "content">;
}

export interface ParkSectionRow {
  id: Id;
  title: string;
  content: string | null;
  image_url: string | null;
  icon: string | null;
  sort_order: number;
  published: boolean;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"title" | "content">;
}

export interface AnnouncementRow {
  id: Id;
  title: string;
  content: string | null;
  image_url: string | null;
  published: boolean;
  created_at: string;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"title" | "content">;
}

export interface QuizCategoryRow {
  id: Id;
  title: string;
  description: string | null;
  icon: string | null;
  color: string | null;
  sort_order: number;
  published: boolean;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"title" | "description">;
}

export interface QuizQuestionRow {
  id: Id;
  category_id: Id;
  question: string;
  options: string[];
  correct_index: number;
  explanation: string | null;
  sort_order: number;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"question" | "explanation", "options">;
}

export interface MissionRow {
  id: Id;
  title: string;
  description: string | null;
  objective: string | null;
  points: number;
  difficulty: string;
  icon: string | null;
  tips: string[];
  sort_order: number;
  published: boolean;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"title" | "description" | "objective", "tips">;
}

export interface TreeGuessItemRow {
  id: Id;
  species_name: string;
  scientific_name: string | null;
  image_url: string;
  hint: string | null;
  sort_order: number;
  published: boolean;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<"species_name" | "hint">;
}

export type KeyType = "leaf" | "flower" | "fruit" | "bud";

export interface DichotomousKeyNodeRow {
  id: Id;
  key_type: KeyType;
  node_id: string;
  node_type: string;
  question: string | null;
  hint: string | null;
  option_a_label: string | null;
  option_a_next: string | null;
  option_b_label: string | null;
  option_b_next: string | null;
  species: string | null;
  scientific_name: string | null;
  description: string | null;
  characteristics: string[] | null;
  /** Raised by the database on every change. */
  version: number;
  translations?: Translations<
    "question" | "hint" | "option_a_label" | "option_b_label" | "species" | "description",
    "characteristics"
  >;
}

export interface LegalPageRow {
  id: Id;
  slug: string;
  title: string;
  content: string | null;
  version: number;
  updated_at?: string;
  translations?: Translations<"title" | "content">;
}
/** A legal page accepted by its user, in the version (the page's last change) they read. */
export interface LegalConsentRow {
  id: Id;
  user_id: Id;
  slug: string;
  version: string;
  accepted_at: string;
}
/** A required legal page whose current version the signed-in user has not accepted. */
export interface PendingConsentRow {
  slug: string;
  title: string;
  version: string;
  /** The page's English and German versions (its title named in the visitor's language). */
  translations?: LegalPageRow["translations"];
}

export type PushAudience = "all" | "volunteers" | "event";

/** A notification sent to the phones from the administration, with what became of it. */
export interface PushNotificationRow {
  id: Id;
  title: string;
  body: string;
  audience: PushAudience;
  audience_event_id: Id | null;
  event_id: Id | null;
  article_id: Id | null;
  status: "sending" | "done";
  recipients: number;
  sent: number;
  failed: number;
  removed: number;
  error: string | null;
  /** Per FCM error code, how many phones did not get it (once the send is done). */
  errors: Record<string, number>;
  created_by: Id | null;
  created_at: string;
  finished_at: string | null;
}

/** One of the park's own choices (`adopters_write_diary`: adopters write in their trees' diaries). */
export interface ParkSettingRow {
  id: Id;
  name: string;
  value: unknown;
  updated_at: string;
}

export type DiaryAuthorKind = "park" | "volunteer" | "adopter";
export type DiaryStatus = "pending" | "published" | "rejected";

/**
 * One dated entry of a tree's diary, as its author and administrators read it. The database
 * sets the author, the kind and the starting state; `published_at` is set the first time the
 * entry is published and never again.
 */
export interface TreeDiaryEntryRow {
  id: Id;
  tree_id: Id;
  /** YYYY-MM-DD, the park's day. */
  entry_date: string;
  body: string;
  /** Paths in the content bucket's "diary/" folder, at most four. */
  photos: string[];
  /** None once the author's account is deleted. */
  author_id: Id | null;
  author_kind: DiaryAuthorKind;
  status: DiaryStatus;
  reject_reason: string | null;
  reviewed_by: Id | null;
  reviewed_at: string | null;
  published_at: string | null;
  created_at: string;
}

/** What `tree_diary` and `my_trees_diary` return: a published entry, naming no account. */
export interface DiaryEntry {
  id: Id;
  tree_id: Id;
  entry_date: string;
  body: string;
  photos: string[];
  author_kind: DiaryAuthorKind;
  /** A volunteer's name while the account exists; never an adopter's. */
  author_name: string | null;
  /** Written by the caller. */
  mine: boolean;
  published_at: string;
}

/** What `diary_entries_to_review` returns to administrators: the entries waiting. */
export interface DiaryEntryToReview {
  id: Id;
  tree_id: Id;
  tree_number: string;
  entry_date: string;
  body: string;
  photos: string[];
  author_kind: DiaryAuthorKind;
  author_name: string | null;
  created_at: string;
}

/** Table name → row type. */
export interface Tables {
  push_tokens: PushTokenRow;
  profiles: ProfileRow;
  user_roles: UserRoleRow;
  adopted_trees: AdoptedTreeRow;
  tree_imports: TreeImportRow;
  events: EventRow;
  event_bookings: EventBookingRow;
  articles: ArticleRow;
  park_sections: ParkSectionRow;
  announcements: AnnouncementRow;
  quiz_categories: QuizCategoryRow;
  quiz_questions: QuizQuestionRow;
  missions: MissionRow;
  tree_guess_items: TreeGuessItemRow;
  dichotomous_key_nodes: DichotomousKeyNodeRow;
  legal_pages: LegalPageRow;
  push_notifications: PushNotificationRow;
  legal_consents: LegalConsentRow;
  park_settings: ParkSettingRow;
  tree_diary_entries: TreeDiaryEntryRow;
}

export type TableName = keyof Tables;

/** What `event_places_left` returns: the places left of the events with a limit. */
export interface EventPlacesRow {
  event_id: Id;
  places: number;
  places_left: number;
}

/** What `push_notification_progress` returns: how far each notification still sending has got. */
export interface PushProgressRow {
  notification_id: Id;
  sent: number;
  failed: number;
  left_to_send: number;
}

export interface Procedures {
  list_trees_public: PublicTreeRow;
  event_places_left: EventPlacesRow;
  pending_legal_consents: PendingConsentRow;
  push_notification_progress: PushProgressRow;
  my_trees: PublicTreeRow;
  tree_diary: DiaryEntry;
  my_trees_diary: DiaryEntry;
  diary_entries_to_review: DiaryEntryToReview;
  my_language: string | null;
}

/** The named arguments a procedure takes; every one may be left out. */
export interface ProcedureArgs {
  list_trees_public: { search?: string | null };
  event_places_left: Record<string, never>;
  pending_legal_consents: Record<string, never>;
  push_notification_progress: Record<string, never>;
  my_trees: Record<string, never>;
  tree_diary: { tree?: Id };
  my_trees_diary: Record<string, never>;
  diary_entries_to_review: Record<string, never>;
  my_language: Record<string, never>;
}

export interface AuthUser {
  id: Id;
  email: string;
  user_metadata: { full_name?: string; phone?: string; is_volunteer?: boolean; [k: string]: unknown };
}

export interface Session {
  access_token: string;
  refresh_token: string;
  /** Epoch seconds at which the access token expires. */
  expires_at: number;
  user: AuthUser;
}

/** One line of the administrators' activity log, as the server's function sends it. */
export interface ActivityEntry {
  id: number;
  created_at: string;
  actor_id: string | null;
  actor_name: string | null;
  table_name: string;
  row_id: string | null;
  action: "insert" | "update" | "delete";
  columns: string[];
  /** The row's name as administrators know it: now, or as it was logged when it is gone. */
  row_label: string | null;
  /** What a link to the row needs where it is not its id (a tree's number, a legal page's slug). */
  row_ref: string | null;
  row_exists: boolean;
}
