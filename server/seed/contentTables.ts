/**
 * The tables that hold the park's content, parents before children: the order the demo park
 * is written in. Legal pages, accounts and roles are not content.
 */
export const CONTENT_TABLES = [
  "adopted_trees",
  "events",
  "event_bookings",
  "articles",
  "park_sections",
  "announcements",
  "quiz_categories",
  "quiz_questions",
  "missions",
  "tree_guess_items",
  "dichotomous_key_nodes",
] as const;
