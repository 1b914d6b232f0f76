import type { DichotomousKeyNodeRow, KeyType } from "@/backend/types";
import { withoutBlanks } from "@/ui/admin/formValues";

/** The record a key node form edits: every column but the backend's row id, which edits carry aside. */
export type KeyNodeDraft = Omit<DichotomousKeyNodeRow, "id" | "version" | "characteristics"> & {
  characteristics: string[];
};

const QUESTION_FIELDS = [
  "question",
  "hint",
  "option_a_label",
  "option_a_next",
  "option_b_label",
  "option_b_next",
] as const;
const RESULT_FIELDS = ["species", "scientific_name", "description"] as const;

export function emptyKeyNode(keyType: KeyType): KeyNodeDraft {
  return {
    key_type: keyType,
    node_id: "",
    node_type: "question",
    question: "",
    hint: "",
    option_a_label: "",
    option_a_next: "",
    option_b_label: "",
    option_b_next: "",
    species: "",
    scientific_name: "",
    description: "",
    characteristics: [""],
  };
}

/** A row opened for editing: its columns, characteristics copied (one empty entry when none). */
export function draftFromRow(row: DichotomousKeyNodeRow): KeyNodeDraft {
  const { id: _id, version: _version, ...rest } = row;
  return {
    ...rest,
    characteristics: row.characteristics && row.characteristics.length > 0 ? [...row.characteristics] : [""],
  };
}

/**
 * The record as saved: blank characteristics dropped, and the other node type's fields
 * set to null, so that text typed before switching the type is not stored.
 */
export function prepareKeyNodeRecord<T extends KeyNodeDraft>(draft: T): T {
  const out = { ...draft, characteristics: withoutBlanks(draft.characteristics) };
  const cleared = draft.node_type === "question" ? RESULT_FIELDS : QUESTION_FIELDS;
  for (const field of cleared) (out as Record<string, unknown>)[field] = null;
  return out;
}

/** The search of a panel: node id, question or species containing the text, ignoring case. */
export function filterKeyNodes<T extends Pick<DichotomousKeyNodeRow, "node_id" | "question" | "species">>(
  rows: readonly T[],
  search: string,
): T[] {
  if (search === "") return [...rows];
  const needle = search.toLowerCase();
  return rows.filter((r) => [r.node_id, r.question, r.species].some((v) => (v ?? "").toLowerCase().includes(needle)));
}
