// The activity log as the administration reads it, and how its entries are put into words.
import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import { isValid, parseISO } from "date-fns";
import { formatParkDate } from "@/i18n/format";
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

const TABLES: Record<string, MessageDescriptor> = {
  adopted_trees: msg`Alberi adottati`,
  events: msg`Eventi`,
  event_bookings: msg`Prenotazioni`,
  articles: msg`Articoli`,
  park_sections: msg`Sezioni del parco`,
  announcements: msg`Avvisi per volontari`,
  quiz_categories: msg`Temi del quiz`,
  quiz_questions: msg`Domande del quiz`,
  missions: msg`Missioni`,
  tree_guess_items: msg`Indovina l'Albero`,
  dichotomous_key_nodes: msg`Chiavi dicotomiche`,
  legal_pages: msg`Pagine legali`,
  legal_consents: msg`Consensi`,
  profiles: msg`Profili`,
  user_roles: msg`Ruoli`,
  push_tokens: msg`Telefoni registrati`,
  push_notifications: msg`Notifiche`,
  tree_diary_entries: msg`Diari degli alberi`,
  park_settings: msg`Impostazioni del parco`,
  "auth.users": msg`Account`,
  "storage.objects": msg`Immagini caricate`,
};

/** A table's name for people; an unknown one as the database names it. */
export function tableLabel(table: string): string {
  const label = TABLES[table];
  return label ? i18n._(label) : table;
}

/** One row of a table, as the sentence names it: "l'evento", "l'albero". */
const ROW_NOUN: Record<string, MessageDescriptor> = {
  adopted_trees: msg`Albero`,
  events: msg`Evento`,
  event_bookings: msg`Prenotazione`,
  articles: msg`Articolo`,
  park_sections: msg`Sezione del parco`,
  announcements: msg`Avviso`,
  quiz_categories: msg`Tema del quiz`,
  quiz_questions: msg`Domanda del quiz`,
  missions: msg`Missione`,
  tree_guess_items: msg`Immagine di Indovina l'Albero`,
  dichotomous_key_nodes: msg`Nodo della chiave`,
  legal_pages: msg`Pagina legale`,
  legal_consents: msg`Consenso`,
  profiles: msg`Profilo`,
  user_roles: msg`Ruolo`,
  push_tokens: msg`Telefono`,
  push_notifications: msg`Notifica`,
  tree_imports: msg`Importazione`,
  tree_diary_entries: msg`Voce del diario`,
  park_settings: msg`Impostazione`,
  "auth.users": msg`Account`,
  "storage.objects": msg`Immagine`,
};

// Columns the database keeps for itself: never typed in a form, so never news to an administrator.
const SYSTEM_COLUMNS = new Set([
  "id",
  "created_at",
  "updated_at",
  "version",
  "import_id",
  "user_id",
  "event_id",
  "tree_id",
  "author_id",
  "author_kind",
  "reviewed_by",
  "reviewed_at",
]);

const COMMON: Record<string, MessageDescriptor> = {
  title: msg`Titolo`,
  content: msg`Contenuto`,
  description: msg`Descrizione`,
  image_url: msg`Immagine`,
  published: msg`Pubblicato`,
  sort_order: msg`Ordine`,
  icon: msg`Icona`,
  color: msg`Colore`,
  translations: msg`Traduzioni`,
};

/** Each table's columns by the label of their field in the admin form. */
const FIELD_LABELS: Record<string, Record<string, MessageDescriptor>> = {
  adopted_trees: {
    tree_number: msg`Numero`,
    adopter_name: msg`Adottante`,
    adopter_email: msg`Email adottante`,
    adopter_email_2: msg`Email extra 1`,
    adopter_email_3: msg`Email extra 2`,
    adopter_email_4: msg`Email extra 3`,
    adopter_phone: msg`Telefono adottante`,
    dedicated_to: msg`Dedicato a`,
    dedication_message: msg`Dedica`,
    adoption_period: msg`Periodo adozione`,
    tree_species: msg`Specie`,
    latitude: msg`Latitudine`,
    longitude: msg`Longitudine`,
  },
  events: {
    event_date: msg`Data e ora`,
    location: msg`Luogo`,
    booking_enabled: msg`Prenotazioni`,
    places: msg`Posti disponibili`,
    image_url: msg`Immagine testata`,
  },
  articles: { category: msg`Categoria`, image_url: msg`Immagine copertina` },
  quiz_questions: {
    category_id: msg`Tema`,
    question: msg`Domanda`,
    options: msg`Risposte`,
    correct_index: msg`Risposta giusta`,
    explanation: msg`Spiegazione`,
  },
  missions: { objective: msg`Obiettivo`, points: msg`Punti`, difficulty: msg`Difficoltà`, tips: msg`Consigli` },
  tree_guess_items: {
    species_name: msg`Nome comune`,
    scientific_name: msg`Nome scientifico`,
    image_url: msg`Immagine pianta`,
    hint: msg`Suggerimento`,
  },
  dichotomous_key_nodes: {
    key_type: msg`Chiave`,
    node_id: msg`ID nodo`,
    node_type: msg`Tipo di nodo`,
    question: msg`Domanda`,
    hint: msg`Suggerimento`,
    option_a_label: msg`Etichetta opzione A`,
    option_a_next: msg`Nodo successivo (A)`,
    option_b_label: msg`Etichetta opzione B`,
    option_b_next: msg`Nodo successivo (B)`,
    species: msg`Specie`,
    scientific_name: msg`Nome scientifico`,
    characteristics: msg`Caratteristiche`,
  },
  legal_pages: { slug: msg`Indirizzo` },
  profiles: { full_name: msg`Nome completo`, email: msg`Email`, phone: msg`Telefono`, is_volunteer: msg`Volontario` },
  user_roles: { role: msg`Ruolo` },
  push_notifications: { body: msg`Testo`, audience: msg`Destinatari` },
  tree_diary_entries: {
    entry_date: msg`Giorno`,
    body: msg`Testo`,
    photos: msg`Foto`,
    status: msg`Stato`,
    reject_reason: msg`Motivo del rifiuto`,
    published_at: msg`Pubblicazione`,
  },
  park_settings: { name: msg`Impostazione`, value: msg`Valore` },
  "auth.users": { email: msg`Email`, password_hash: msg`Password`, email_confirmed_at: msg`Conferma dell'email` },
};

/** The fields an entry names, by their form labels; the database's own columns left out. */
export function fieldLabels(entry: Pick<ActivityEntry, "table_name" | "columns">): string[] {
  const own = FIELD_LABELS[entry.table_name] ?? {};
  const labels = entry.columns
    .filter((c) => !SYSTEM_COLUMNS.has(c))
    .map((c) => {
      const label = own[c] ?? COMMON[c];
      return label ? i18n._(label) : c.replaceAll("_", " ");
    });
  return [...new Set(labels)];
}

/** The row as the sentence names it: "Albero n. 12", "Evento «Notte delle civette»". */
export function rowName(entry: Pick<ActivityEntry, "table_name" | "row_label">): string {
  const own = ROW_NOUN[entry.table_name];
  const noun = own ? i18n._(own) : tableLabel(entry.table_name);
  const label = entry.row_label?.trim();
  if (!label) return noun;
  return entry.table_name === "adopted_trees" ? t`${noun} n. ${label}` : t`${noun} «${label}»`;
}

/** Where the row can be seen in the app, while it exists. */
export function rowLink(entry: Pick<ActivityEntry, "table_name" | "row_exists" | "row_ref">): string | null {
  if (!entry.row_exists) return null;
  switch (entry.table_name) {
    case "adopted_trees":
    case "tree_diary_entries":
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

export const ACTION_LABELS: Record<ActivityEntry["action"], MessageDescriptor> = {
  insert: msg({ message: "Aggiunta", context: "activity" }),
  update: msg({ message: "Modifica", context: "activity" }),
  delete: msg({ message: "Eliminazione", context: "activity" }),
};

/** Who did it: the name, the address when there is no name, or a word for an account that is gone. */
export function actorLabel(entry: Pick<ActivityEntry, "actor_id" | "actor_name">): string {
  if (entry.actor_name?.trim()) return entry.actor_name.trim();
  return entry.actor_id ? t`Account eliminato` : t`Sistema`;
}

/** "24 dic 2026, 11:53:02" on the park's clock, in the active language; the text itself when unreadable. */
export function entryTime(iso: string): string {
  const d = parseISO(iso);
  return isValid(d) ? formatParkDate(d, "d MMM yyyy, HH:mm:ss") : iso;
}

/** The options of the two filters, "all" first; a chosen value stays listed while it has no entries. */
export function filterOptions(page: Pick<ActivityPage, "tables" | "actors"> | null, filter: ActivityFilter) {
  const tables = [...new Set([...(page?.tables ?? []), ...(filter.table ? [filter.table] : [])])]
    .map((t) => ({ value: t, label: tableLabel(t) }))
    .sort((a, b) => a.label.localeCompare(b.label, i18n.locale || "it"));
  const actors = (page?.actors ?? []).map((a) => ({
    value: a.id,
    label: actorLabel({ actor_id: a.id, actor_name: a.name }),
  }));
  if (filter.actor && !actors.some((a) => a.value === filter.actor))
    actors.push({ value: filter.actor, label: t`Account eliminato` });
  return {
    tables: [{ value: ALL, label: t`Tutte le tabelle` }, ...tables],
    actors: [{ value: ALL, label: t`Tutte le persone` }, ...actors],
  };
}

/** The select boxes' value for "no filter". */
export const ALL = "__all__";
