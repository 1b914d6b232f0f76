// The Italian side of the translated demo rows in one comparable form, for the tests that keep
// it exactly as it was: the same rows whether built here or read back from the database.

import { createHash } from "node:crypto";

type Row = Record<string, unknown>;

/** Columns the database or the seeding fills in differently each time, and the other languages. */
const LEFT_OUT = new Set(["id", "category_id", "created_at", "updated_at", "version", "translations"]);
/** Events are dated from the day of seeding, and their picture follows the season of that date. */
const DATED = new Set(["event_date", "image_url"]);

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null && v !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => [k, canonical(v)]),
    );
  }
  return value;
}

/** The rows' Italian columns, each row as sorted JSON, the rows in a fixed order. */
export function italianRows(table: string, rows: Row[]): string[] {
  const kept = (column: string) => !LEFT_OUT.has(column) && !(table === "events" && DATED.has(column));
  return rows
    .map((row) => JSON.stringify(canonical(Object.fromEntries(Object.entries(row).filter(([k]) => kept(k))))))
    .sort();
}

export function italianDigest(table: string, rows: Row[]): string {
  return createHash("sha256").update(italianRows(table, rows).join("\n")).digest("hex");
}

/**
 * The Italian demo rows as the park had them before their English and German were written,
 * table by table: they stay exactly so.
 */
export const ITALIAN_DIGESTS = {
  events: "60debb6af2f68c76f83b21beb282fc450a9d55de1dc227d0cecf1d661dbf77e0",
  articles: "882377ca247352e3e5b91a987ca6090e7f520fc6316d3caa3f4e147d28b7081a",
  announcements: "f3d495c231beb47c859aea4d8f390745cd7c6468e86f2803cf6effa1862ad017",
  park_sections: "3a02d2b0d491b6586e8daf014429cb85d40770c309ca8f0785529c9a11b699c6",
  quiz_categories: "ddfd469a9879a6b37ce036bf1de61fc985aa91d37373ccfcc908934b687adee4",
  quiz_questions: "bffb108f2fa59f18a44b5b9a1e18cddbe7f79dc46a4305c1d28cd9228d5e36bc",
  missions: "60da3507d0e3f03c43bd78b7fa1aca1568db63794ca2238ea06ee95a50428bb8",
  dichotomous_key_nodes: "ee87627f12e2bee7068255bffe1f9d70a008ffe0e3b4c7f5cc7da0bebbeb708a",
  tree_guess_items: "3a1e00445ff73dd648b234492dcf66d4461d4499649cb709cf677100b08a7d66",
} as const;
