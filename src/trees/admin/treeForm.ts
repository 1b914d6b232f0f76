import { problemOf } from "@/inputs/problem";
import { treeCreation } from "@/inputs/register";
import type { AdoptedTreeRow } from "@/backend/types";
import { readNumberPrefix } from "../csv/parseTreeCsv";

export const TEXT_COLUMNS = [
  "tree_number",
  "adopter_name",
  "adopter_email",
  "adopter_email_2",
  "adopter_email_3",
  "adopter_email_4",
  "adopter_phone",
  "dedicated_to",
  "dedication_message",
  "adoption_period",
  "tree_species",
] as const;

type TextColumn = (typeof TEXT_COLUMNS)[number];
export type TreeFormColumn = TextColumn | "latitude" | "longitude";

/** The thirteen editable columns, each held as typed. */
export type TreeForm = Record<TreeFormColumn, string>;

/** What an insert or an update writes: texts as typed (nothing trimmed), coordinates as numbers or missing. */
export type WrittenTree = Pick<AdoptedTreeRow, TextColumn | "latitude" | "longitude">;

export function emptyTreeForm(): TreeForm {
  return {
    tree_number: "",
    adopter_name: "",
    adopter_email: "",
    adopter_email_2: "",
    adopter_email_3: "",
    adopter_email_4: "",
    adopter_phone: "",
    dedicated_to: "",
    dedication_message: "",
    adoption_period: "",
    tree_species: "",
    latitude: "",
    longitude: "",
  };
}

export function treeFormFrom(row: AdoptedTreeRow): TreeForm {
  const form = emptyTreeForm();
  for (const c of TEXT_COLUMNS) form[c] = row[c] ?? "";
  form.latitude = row.latitude === null || row.latitude === undefined ? "" : String(row.latitude);
  form.longitude = row.longitude === null || row.longitude === undefined ? "" : String(row.longitude);
  return form;
}

function coordinate(text: string): number | null {
  if (text === "") return null;
  return readNumberPrefix(text.trim());
}

export function writtenTree(form: TreeForm): WrittenTree {
  const out = {} as WrittenTree;
  for (const c of TEXT_COLUMNS) out[c] = form[c];
  out.latitude = coordinate(form.latitude);
  out.longitude = coordinate(form.longitude);
  return out;
}

/** What keeps the creation form from being sent: a number and an adopter are needed (blanks count as given). */
export function treeFormProblem(form: TreeForm): string | null {
  return problemOf(treeCreation, form);
}

/** Coordinates taken from the phone are written with exactly 7 decimals. */
export function phoneCoordinate(n: number): string {
  return n.toFixed(7);
}
