// Shapes of the demo park's content, one per table, without the columns the database fills in.

import { CONTENT_LANGUAGES, type ContentLanguage } from "@/inputs/contentTranslations";

export type KeyType = "leaf" | "flower" | "fruit" | "bud";

/** The park's languages besides Italian, which stays the source of every text. */
export type Lang = ContentLanguage;
export const LANGS = CONTENT_LANGUAGES;

/** An item's texts in English and German: the same fields as its Italian ones. */
export type Translations<T> = Record<Lang, T>;

export interface KeyQuestionText {
  question: string;
  hint?: string;
  option_a_label: string;
  option_b_label: string;
}

export interface KeyQuestion extends KeyQuestionText {
  node_id: string;
  node_type: "question";
  option_a_next: string;
  option_b_next: string;
  translations: Translations<KeyQuestionText>;
}

/** The scientific name is the same in every language, so it has no translation. */
export interface KeyResultText {
  species: string;
  description: string;
  characteristics: string[];
}

export interface KeyResult extends KeyResultText {
  node_id: string;
  node_type: "result";
  scientific_name: string;
  translations: Translations<KeyResultText>;
}

/**
 * node_type tells the two shapes apart: once it is checked to be "question" the compiler allows
 * option_a_next and the other option fields, and for "result" it allows species and
 * characteristics. A third kind of node needs its own node_type literal to keep this narrowing
 * working.
 */
export type KeyNode = KeyQuestion | KeyResult;

/** A key's node as the walk on the phone sees it, other languages aside. */
export type KeyNodeShape = Omit<KeyQuestion, "translations"> | Omit<KeyResult, "translations">;

export interface QuizQuestionText {
  question: string;
  /** In the same order as the Italian ones: the correct answer keeps its index. */
  options: string[];
  explanation: string;
}

export interface QuizQuestionSeed extends QuizQuestionText {
  correct_index: number;
  translations: Translations<QuizQuestionText>;
}

export interface QuizThemeText {
  title: string;
  description: string;
}

export interface QuizThemeSeed extends QuizThemeText {
  icon: string;
  color: "gradient-forest" | "gradient-amber";
  published: boolean;
  translations: Translations<QuizThemeText>;
  questions: QuizQuestionSeed[];
}

export interface MissionText {
  title: string;
  description: string;
  objective: string;
  tips: string[];
}

export interface MissionSeed extends MissionText {
  points: number;
  difficulty: "facile" | "media" | "difficile";
  icon: string;
  published: boolean;
  translations: Translations<MissionText>;
}

export interface TreeSeed {
  tree_number: string;
  adopter_name: string;
  adopter_email?: string;
  adopter_email_2?: string;
  adopter_email_3?: string;
  adopter_email_4?: string;
  adopter_phone?: string;
  dedicated_to?: string;
  dedication_message?: string;
  adoption_period?: string;
  tree_species?: string;
  /**
   * Optional independently of longitude, so code that needs a position has to check both.
   */
  latitude?: number;
  longitude?: number;
  published: boolean;
}
