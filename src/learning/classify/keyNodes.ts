import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import type { DichotomousKeyNodeRow, KeyType } from "@/backend/types";

export interface KeyOption {
  label: string;
  next: string;
}

export interface QuestionNode {
  id: string;
  type: "question";
  question: string;
  hint: string | null;
  optionA: KeyOption;
  optionB: KeyOption;
  /** Some of its text is shown in Italian for lack of a version in the visitor's language. */
  inItalian?: true;
}

export interface ResultNode {
  id: string;
  type: "result";
  species: string;
  scientificName: string;
  description: string;
  characteristics: string[];
  inItalian?: true;
}

/**
 * The type field tells the two apart, so testing it narrows a node to its own fields.
 */
export type KeyNode = QuestionNode | ResultNode;

/** Node ids are free text chosen by the administrators, so a Map rather than an object. */
export type KeyNodeMap = ReadonlyMap<string, KeyNode>;

/** The one fixed node id: where every key begins. */
export const START_NODE_ID = "start";

export function toKeyNode(row: DichotomousKeyNodeRow & { inItalian?: boolean }): KeyNode {
  const mark = row.inItalian ? { inItalian: true as const } : {};
  if (row.node_type === "question") {
    return {
      ...mark,
      id: row.node_id,
      type: "question",
      question: row.question ?? "",
      hint: row.hint ? row.hint : null,
      optionA: { label: row.option_a_label ?? "", next: row.option_a_next ?? "" },
      optionB: { label: row.option_b_label ?? "", next: row.option_b_next ?? "" },
    };
  }
  return {
    ...mark,
    id: row.node_id,
    type: "result",
    species: row.species ?? "",
    scientificName: row.scientific_name ?? "",
    description: row.description ?? "",
    characteristics: Array.isArray(row.characteristics) ? row.characteristics : [],
  };
}

/** Builds the key's map; a repeated node_id keeps the row read last. */
export function buildKeyNodes(rows: readonly DichotomousKeyNodeRow[] | null): Map<string, KeyNode> {
  // Null rows give an empty map.
  const map = new Map<string, KeyNode>();
  for (const row of rows ?? []) map.set(row.node_id, toKeyNode(row));
  return map;
}

export interface KeyTypeEntry {
  key: KeyType;
  label: MessageDescriptor;
  desc: MessageDescriptor;
  color: "gradient-forest" | "gradient-amber";
  title: MessageDescriptor;
}

/** The menu of the four keys, in display order. */
export const KEY_TYPES: readonly KeyTypeEntry[] = [
  {
    key: "leaf",
    label: msg`Foglia`,
    desc: msg`Identifica dalla forma della foglia`,
    color: "gradient-forest",
    title: msg`Chiave delle foglie`,
  },
  {
    key: "flower",
    label: msg`Fiore`,
    desc: msg`Riconosci dal tipo di fiore`,
    color: "gradient-amber",
    title: msg`Chiave dei fiori`,
  },
  {
    key: "fruit",
    label: msg`Frutto`,
    desc: msg`Classifica dal frutto`,
    color: "gradient-forest",
    title: msg`Chiave dei frutti`,
  },
  {
    key: "bud",
    label: msg`Gemma`,
    desc: msg`Osserva le gemme invernali`,
    color: "gradient-amber",
    title: msg`Chiave delle gemme`,
  },
];

/** A key's title in the active language. */
export function keyTitle(key: KeyType): string {
  const title = KEY_TYPES.find((k) => k.key === key)?.title;
  return title ? i18n._(title) : "";
}
