// Shapes of the demo park's content, one per table, without the columns the database fills in.

export type KeyType = "leaf" | "flower" | "fruit" | "bud";

export interface KeyQuestion {
  node_id: string;
  node_type: "question";
  question: string;
  hint?: string;
  option_a_label: string;
  option_a_next: string;
  option_b_label: string;
  option_b_next: string;
}

export interface KeyResult {
  node_id: string;
  node_type: "result";
  species: string;
  scientific_name: string;
  description: string;
  characteristics: string[];
}

/**
 * node_type tells the two shapes apart: once it is checked to be "question" the compiler allows
 * option_a_next and the other option fields, and for "result" it allows species and
 * characteristics. A third kind of node needs its own node_type literal to keep this narrowing
 * working.
 */
export type KeyNode = KeyQuestion | KeyResult;

export interface QuizQuestionSeed {
  question: string;
  options: string[];
  /**
   * A plain number to the compiler: an index outside options, such as 4 with four entries, still
   * type-checks.
   */
  correct_index: number;
  explanation: string;
}

export interface QuizThemeSeed {
  title: string;
  description: string;
  icon: string;
  color: "gradient-forest" | "gradient-amber";
  published: boolean;
  questions: QuizQuestionSeed[];
}

export interface MissionSeed {
  title: string;
  description: string;
  objective: string;
  points: number;
  difficulty: "facile" | "media" | "difficile";
  icon: string;
  tips: string[];
  published: boolean;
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
