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

/** One row of a table, as the sentence names it: "l'evento", "l'albero". */
const ROW_NOUN: Record<string, string> = {
  adopted_trees: "Albero",
  events: "Evento",
  event_bookings: "Prenotazione",
  articles: "Articolo",
  park_sections: "Sezione del parco",
  announcements: "Avviso",
  quiz_categories: "Tema del quiz",
  quiz_questions: "Domanda del quiz",
  missions: "Missione",
  tree_guess_items: "Immagine di Indovina l'Albero",
  dichotomous_key_nodes: "Nodo della chiave",
  legal_pages: "Pagina legale",
  legal_consents: "Consenso",
  profiles: "Profilo",
  user_roles: "Ruolo",
  push_tokens: "Telefono",
  push_notifications: "Notifica",
  tree_imports: "Importazione",
  "auth.users": "Account",
  "storage.objects": "Immagine",
};

// Columns the database keeps for itself: never typed in a form, so never news to an administrator.
const SYSTEM_COLUMNS = new Set(["id", "created_at", "updated_at", "version", "import_id", "user_id", "event_id"]);

const COMMON: Record<string, string> = {
  title: "Titolo",
  content: "Contenuto",
  description: "Descrizione",
  image_url: "Immagine",
  published: "Pubblicato",
  sort_order: "Ordine",
  icon: "Icona",
  color: "Colore",
  translations: "Traduzioni",
};

/** Each table's columns by the label of their field in the admin form. */
const FIELD_LABELS: Record<string, Record<string, string>> = {
  adopted_trees: {
    tree_number: "Numero",
    adopter_name: "Adottante",
    adopter_email: "Email adottante",
    adopter_email_2: "Email extra 1",
    adopter_email_3: "Email extra 2",
    adopter_email_4: "Email extra 3",
    adopter_phone: "Telefono adottante",
    dedicated_to: "Dedicato a",
    dedication_message: "Dedica",
    adoption_period: "Periodo adozione",
    tree_species: "Specie",
    latitude: "Latitudine",
    longitude: "Longitudine",
  },
  events: {
    event_date: "Data e ora",
    location: "Luogo",
    booking_enabled: "Prenotazioni",
    places: "Posti disponibili",
    image_url: "Immagine testata",
  },
  articles: { category: "Categoria", image_url: "Immagine copertina" },
  quiz_questions: {
    category_id: "Tema",
    question: "Domanda",
    options: "Risposte",
    correct_index: "Risposta giusta",
    explanation: "Spiegazione",
  },
  missions: { objective: "Obiettivo", points: "Punti", difficulty: "Difficoltà", tips: "Consigli" },
  tree_guess_items: {
    species_name: "Nome comune",
    scientific_name: "Nome scientifico",
    image_url: "Immagine pianta",
    hint: "Suggerimento",
  },
  dichotomous_key_nodes: {
    key_type: "Chiave",
    node_id: "ID nodo",
    node_type: "Tipo di nodo",
    question: "Domanda",
    hint: "Suggerimento",
    option_a_label: "Etichetta opzione A",
    option_a_next: "Nodo successivo (A)",
    option_b_label: "Etichetta opzione B",
    option_b_next: "Nodo successivo (B)",
    species: "Specie",
    scientific_name: "Nome scientifico",
    characteristics: "Caratteristiche",
  },
  legal_pages: { slug: "Indirizzo" },
  profiles: { full_name: "Nome completo", email: "Email", phone: "Telefono", is_volunteer: "Volontario" },
  user_roles: { role: "Ruolo" },
  push_notifications: { body: "Testo", audience: "Destinatari" },
  "auth.users": { email: "Email", password_hash: "Password", email_confirmed_at: "Conferma dell'email" },
};

/** The fields an entry names, by their form labels; the database's own columns left out. */
export function fieldLabels(entry: Pick<ActivityEntry, "table_name" | "columns">): string[] {
  const own = FIELD_LABELS[entry.table_name] ?? {};
  const labels = entry.columns
    .filter((c) => !SYSTEM_COLUMNS.has(c))
    .map((c) => own[c] ?? COMMON[c] ?? c.replaceAll("_", " "));
  return [...new Set(labels)];
}

/** The row as the sentence names it: "Albero n. 12", "Evento «Notte delle civette»". */
export function rowName(entry: Pick<ActivityEntry, "table_name" | "row_label">): string {
  const noun = ROW_NOUN[entry.table_name] ?? tableLabel(entry.table_name);
  const label = entry.row_label?.trim();
  if (!label) return noun;
  return entry.table_name === "adopted_trees" ? `${noun} n. ${label}` : `${noun} «${label}»`;
}

/** Where the row can be seen in the app, while it exists. */
export function rowLink(entry: Pick<ActivityEntry, "table_name" | "row_exists" | "row_ref">): string | null {
  if (!entry.row_exists) return null;
  switch (entry.table_name) {
    case "adopted_trees":
      return entry.row_ref ? `/trees/${encodeURIComponent(entry.row_ref)}` : null;
    case "legal_pages":
      return entry.row_ref ? `/legal/${encodeURIComponent(entry.row_ref)}` : null;
    case "events":
    case "event_bookings":
      return "/events";
    case "articles":
      return "/articles";
    case "park_sections":
      return "/park-info";
    case "announcements":
      return "/volunteers";
    case "quiz_categories":
    case "quiz_questions":
      return "/games/quiz";
    case "missions":
      return "/games/challenge";
    case "tree_guess_items":
      return "/games/tree-guess";
    case "dichotomous_key_nodes":
      return "/classify";
    default:
      return null;
  }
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
