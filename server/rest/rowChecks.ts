// Rows whose fields people type in the app are checked with the app's own rules before any
// statement, so that the server refuses what the app's forms refuse, with the same message.
import type * as v from "valibot";
import { profileFields } from "@/inputs/account";
import { problemOf } from "@/inputs/problem";
import { HttpError } from "../http/errors";

const RULES: Record<string, Record<string, v.GenericSchema>> = {
  profiles: profileFields,
};

/** Refuses (400, the rule's message) a row whose given fields break the table's rules. */
export function checkRowFields(table: string, row: Record<string, unknown>): void {
  const rules = RULES[table];
  if (!rules) return;
  for (const name of Object.keys(row)) {
    const rule = rules[name];
    const problem = rule ? problemOf(rule, row[name]) : null;
    if (problem) throw new HttpError(400, problem);
  }
}
