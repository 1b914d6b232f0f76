// The park's content in English and German beside the Italian: which tables carry a
// `translations` column and which of their Italian columns a version may give again. The
// database holds the same list in its check (one test keeps the two alike).

/** The languages a content row may give besides Italian, whose texts are in its own columns. */
export const CONTENT_LANGUAGES = ["en", "de"] as const;
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];

interface TranslatedColumns {
  /** Columns of text. */
  readonly texts: readonly string[];
  /** Columns holding a list of texts (one version per item, in the Italian items' order). */
  readonly lists: readonly string[];
}

export const TRANSLATED_COLUMNS = {
  events: { texts: ["title", "description", "location"], lists: [] },
  articles: { texts: ["title", "content"], lists: [] },
  park_sections: { texts: ["title", "content"], lists: [] },
  announcements: { texts: ["title", "content"], lists: [] },
  legal_pages: { texts: ["title", "content"], lists: [] },
  quiz_categories: { texts: ["title", "description"], lists: [] },
  quiz_questions: { texts: ["question", "explanation"], lists: ["options"] },
  missions: { texts: ["title", "description", "objective"], lists: ["tips"] },
  tree_guess_items: { texts: ["species_name", "hint"], lists: [] },
  dichotomous_key_nodes: {
    texts: ["question", "hint", "option_a_label", "option_b_label", "species", "description"],
    lists: ["characteristics"],
  },
} as const satisfies Record<string, TranslatedColumns>;

export type TranslatedTable = keyof typeof TRANSLATED_COLUMNS;

/** What the database's refusal of a bad `translations` value of a table says. */
export function translationsRefusal(table: TranslatedTable): string {
  const { texts, lists } = TRANSLATED_COLUMNS[table] as TranslatedColumns;
  const listPart = lists.length ? `; liste di testi: ${lists.join(", ")}` : "";
  return `Traduzioni non valide: lingue ammesse "en" e "de"; campi di testo: ${texts.join(", ")}${listPart}`;
}
