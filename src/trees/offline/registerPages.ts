/* eslint-disable lingui/no-unlocalized-strings -- shared with the server, which has no catalog: its reasons stay plain */
// The register as the park pack keeps it: pages of trees as columns, one array per column in
// the order the server names them, instead of every tree repeating every column's name.
import type { PublicTreeRow } from "@/backend/types";
import { matchTrees } from "../search/matchTrees";

export type RegisterPage = unknown[][];

/** The name the register is kept under in the pack. */
export const REGISTER_PART = "trees";

export const REGISTER_COLUMNS = [
  "id",
  "tree_number",
  "adopter_name",
  "dedicated_to",
  "dedication_message",
  "tree_species",
  "adoption_period",
  "latitude",
  "longitude",
] as const satisfies readonly (keyof PublicTreeRow)[];

/** The trees of one page, as rows. */
export function rowsOfPage(page: RegisterPage): PublicTreeRow[] {
  const ids = page[0] ?? [];
  const rows: PublicTreeRow[] = [];
  for (let i = 0; i < ids.length; i++) {
    const row: Record<string, unknown> = {};
    REGISTER_COLUMNS.forEach((c, j) => (row[c] = page[j]?.[i] ?? null));
    rows.push(row as unknown as PublicTreeRow);
  }
  return rows;
}

/** The first `limit` trees of the pages that the search screen's matcher keeps, in order. */
export async function matchInPages(
  each: (visit: (page: RegisterPage) => boolean | void) => Promise<void>,
  text: string,
  limit: number,
): Promise<PublicTreeRow[]> {
  const found: PublicTreeRow[] = [];
  await each((page) => {
    found.push(...matchTrees(rowsOfPage(page), text, limit - found.length));
    return found.length < limit;
  });
  return found;
}

/** The trees of the pages whose number, blanks around it ignored, is this one. */
export async function treesNumbered(
  each: (visit: (page: RegisterPage) => boolean | void) => Promise<void>,
  number: string,
): Promise<PublicTreeRow[]> {
  const wanted = number.trim();
  const found: PublicTreeRow[] = [];
  await each((page) => {
    const numbers = page[1] ?? [];
    const hits = numbers.flatMap((n, i) => (typeof n === "string" && n.trim() === wanted ? [i] : []));
    if (hits.length) {
      const rows = rowsOfPage(page);
      for (const i of hits) found.push(rows[i]!);
    }
  });
  return found;
}

export interface StreamHead {
  columns: string[];
  trees: number;
}

/**
 * Reads the register's answer line by line as it arrives: the first line names the columns and
 * the count, each next one is a page, the last says how many were sent. A cut answer, or one
 * whose columns are not these, is a failure.
 */
export async function readRegisterStream(
  body: ReadableStream<Uint8Array>,
  onHead: (head: StreamHead) => void,
  onPage: (page: RegisterPage, bytes: number) => Promise<void>,
): Promise<{ trees: number }> {
  const reader = body.pipeThrough(new TextDecoderStream() as ReadableWritablePair<string, Uint8Array>).getReader();
  let buffer = "";
  let head: StreamHead | null = null;
  let received = 0;
  let ended: number | null = null;
  const line = async (text: string) => {
    if (ended !== null) throw new Error("righe dopo la fine");
    const value = JSON.parse(text) as unknown;
    if (!head) {
      const h = value as StreamHead;
      if (JSON.stringify(h.columns) !== JSON.stringify(REGISTER_COLUMNS)) throw new Error("colonne inattese");
      head = h;
      onHead(h);
    } else if (Array.isArray(value)) {
      received += (value[0] as unknown[] | undefined)?.length ?? 0;
      await onPage(value as RegisterPage, text.length + 1);
    } else {
      ended = (value as { trees: number }).trees;
    }
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffer += value;
    let nl: number;
    while ((nl = buffer.indexOf("\n")) >= 0) {
      const text = buffer.slice(0, nl);
      buffer = buffer.slice(nl + 1);
      if (text) await line(text);
    }
  }
  if (buffer.trim()) await line(buffer);
  if (ended === null || ended !== received) throw new Error("download interrotto");
  return { trees: received };
}
