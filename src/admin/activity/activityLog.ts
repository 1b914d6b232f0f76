// The activity log as the administration reads it, and how its entries are put into words.
import { format, isValid, parseISO } from "date-fns";
import { it as itLocale } from "date-fns/locale";
import { backend, type Result } from "@/backend";
import type { ActivityEntry } from "@/backend/types";

export type { ActivityEntry };

export interface ActivityPage {
  entries: ActivityEntry[];
  /** Pass as `before` for the next, older page; null when there is none. */
  next: number | null;
  tables: string[];
  actors: { id: string; name: string | null }[];
}

export interface ActivityFilter {
  table: string | null;
  actor: string | null;
}

export function readActivity(filter: ActivityFilter, before: number | null = null): Promise<Result<ActivityPage>> {
  return backend.functions.invoke<ActivityPage>("activity-log", { table: filter.table, actor: filter.actor, before });
}

const TABLES: Record<string, string> = {
  adopted_trees: "Alberi adottati",
  events: "Eventi",
  event_bookings: "Prenotazioni",
  articles: "Articoli",
  park_sections: "Sezioni del parco",
  announcements: "Avvisi per volontari",
  quiz_categories: "Temi del quiz",
  quiz_questions: "Domande del quiz",
  missions: "Missioni",
  tree_guess_items: "Indovina l'Albero",
  dichotomous_key_nodes: "Chiavi dicotomiche",
  legal_pages: "Pagine legali",
  legal_consents: "Consensi",
  profiles: "Profili",
  user_roles: "Ruoli",
  push_tokens: "Telefoni registrati",
  push_notifications: "Notifiche",
  "auth.users": "Account",
  "storage.objects": "Immagini caricate",
};

/** A table's name for people; an unknown one as the database names it. */
export function tableLabel(table: string): string {
  return TABLES[table] ?? table;
}

export const ACTION_LABELS: Record<ActivityEntry["action"], string> = {
  insert: "Aggiunta",
  update: "Modifica",
  delete: "Eliminazione",
};

/** Who did it: the name, the address when there is no name, or a word for an account that is gone. */
export function actorLabel(entry: Pick<ActivityEntry, "actor_id" | "actor_name">): string {
  if (entry.actor_name?.trim()) return entry.actor_name.trim();
  return entry.actor_id ? "Account eliminato" : "Sistema";
}

/** "24 dic 2026, 11:53:02" in the phone's own time zone; the text itself when unreadable. */
export function entryTime(iso: string): string {
  const d = parseISO(iso);
  return isValid(d) ? format(d, "d MMM yyyy, HH:mm:ss", { locale: itLocale }) : iso;
}

/** The options of the two filters, "all" first; a chosen value stays listed while it has no entries. */
export function filterOptions(page: Pick<ActivityPage, "tables" | "actors"> | null, filter: ActivityFilter) {
  const tables = [...new Set([...(page?.tables ?? []), ...(filter.table ? [filter.table] : [])])]
    .map((t) => ({ value: t, label: tableLabel(t) }))
    .sort((a, b) => a.label.localeCompare(b.label, "it"));
  const actors = (page?.actors ?? []).map((a) => ({
    value: a.id,
    label: actorLabel({ actor_id: a.id, actor_name: a.name }),
  }));
  if (filter.actor && !actors.some((a) => a.value === filter.actor))
    actors.push({ value: filter.actor, label: "Account eliminato" });
  return {
    tables: [{ value: ALL, label: "Tutte le tabelle" }, ...tables],
    actors: [{ value: ALL, label: "Tutte le persone" }, ...actors],
  };
}

/** The select boxes' value for "no filter". */
export const ALL = "__all__";
