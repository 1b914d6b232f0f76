// Rows whose fields people type in the app are checked with the app's own rules before any
// statement, so that the server refuses what the app's forms refuse, with the same message.
import type * as v from "valibot";
import { profileFields } from "@/inputs/account";
import { problemOf } from "@/inputs/problem";
import { eventRequired, treeRequired } from "@/inputs/register";
import { HttpError } from "../http/errors";

interface TableRules {
  /** The rule of each field, applied whenever the field is written. */
  fields: Record<string, v.GenericSchema>;
  /** Fields a new row must give. */
  required?: string[];
}

const RULES: Record<string, TableRules> = {
  profiles: { fields: profileFields },
  events: { fields: eventRequired, required: Object.keys(eventRequired) },
  adopted_trees: { fields: treeRequired, required: Object.keys(treeRequired) },
};

/** Refuses (400, the rule's message) a row whose fields break the table's rules. */
export function checkRowFields(table: string, row: Record<string, unknown>, kind: "insert" | "update"): void {
  // own keys only: a body field named "constructor" is a field like any other, not a rule
  const rules = Object.hasOwn(RULES, table) ? RULES[table] : undefined;
  if (!rules) return;
  const names =
    kind === "insert" && rules.required ? new Set([...rules.required, ...Object.keys(row)]) : Object.keys(row);
  for (const name of names) {
    const rule = Object.hasOwn(rules.fields, name) ? rules.fields[name] : undefined;
    const problem = rule ? problemOf(rule, row[name]) : null;
    if (problem) throw new HttpError(400, problem);
  }
}
