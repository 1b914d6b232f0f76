import type { DichotomousKeyNodeRow, KeyType } from "@/backend/types";
import { matchesInEither } from "@/backend/localized";
import { withoutBlanks } from "@/ui/admin/formValues";
import { versionsForm, versionsValues, withoutBlankItems, type FormVersions } from "@/ui/admin/versionsForm";

/** The record a key node form edits: every column but the backend's row id, which edits carry aside. */
export type KeyNodeDraft = Omit<DichotomousKeyNodeRow, "id" | "version" | "characteristics" | "translations"> & {
  characteristics: string[];
  translations: FormVersions;
};

/** A key node as saved. */
export type KeyNodeRecord = Omit<KeyNodeDraft, "translations"> & Pick<DichotomousKeyNodeRow, "translations">;

const QUESTION_FIELDS = [
  "question",
  "hint",
  "option_a_label",
  "option_a_next",
  "option_b_label",
  "option_b_next",
] as const;
const RESULT_FIELDS = ["species", "scientific_name", "description"] as const;
// The versions of a type's fields go with them when the other type is saved.
const QUESTION_VERSIONS = ["question", "hint", "option_a_label", "option_b_label"];
const RESULT_VERSIONS = ["species", "description", "characteristics"];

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
    translations: versionsForm({}),
  };
}

/** A row opened for editing: its columns, characteristics copied (one empty entry when none). */
export function draftFromRow(row: DichotomousKeyNodeRow): KeyNodeDraft {
  const { id: _id, version: _version, ...rest } = row;
  return {
    ...rest,
    characteristics: row.characteristics && row.characteristics.length > 0 ? [...row.characteristics] : [""],
    translations: versionsForm(row.translations),
  };
}

/**
 * The record as saved: blank characteristics dropped, and the other node type's fields
 * set to null, so that text typed before switching the type is not stored.
 */
export function prepareKeyNodeRecord(draft: KeyNodeDraft): KeyNodeRecord {
  const characteristics = withoutBlanks(draft.characteristics);
  const isQuestion = draft.node_type === "question";
  const versions = withoutBlankItems(draft.translations, "characteristics", draft.characteristics);
  for (const language of Object.keys(versions) as (keyof FormVersions)[]) {
    const fields = { ...versions[language] };
    for (const field of isQuestion ? RESULT_VERSIONS : QUESTION_VERSIONS) delete fields[field];
    versions[language] = fields;
  }
  const out: KeyNodeRecord = {
    ...draft,
    characteristics,
    translations: versionsValues(versions, { characteristics: characteristics.length }),
  };
  for (const field of isQuestion ? RESULT_FIELDS : QUESTION_FIELDS) (out as Record<string, unknown>)[field] = null;
  return out;
}

/**
 * The search of a panel: node id, question or species containing the text, ignoring case, in
 * Italian or in their English and German versions.
 */
export function filterKeyNodes<
  T extends Pick<DichotomousKeyNodeRow, "node_id" | "question" | "species" | "translations">,
>(rows: readonly T[], search: string): T[] {
  if (search === "") return [...rows];
  const needle = search.toLowerCase();
  const holds = (text: string) => text.toLowerCase().includes(needle);
  return rows.filter(
    (r) =>
      holds(r.node_id) ||
      matchesInEither(r, ["question", "species"], "en", holds) ||
      matchesInEither(r, ["question", "species"], "de", holds),
  );
}
