/*
 * Checks that trees stored as columns read back the same as the rows they came from, both from
 * pages in memory and from a line-by-line stream. Both groups share 25 made-up trees cut into
 * pages of 10, 10 and 5. Search over pages is compared with matchTrees over the full list, so a
 * change to the matcher moves both sides together.
 */
import { describe, expect, it } from "vitest";
import type { PublicTreeRow } from "@/backend/types";
import { matchTrees } from "../search/matchTrees";
import {
  REGISTER_COLUMNS,
  matchInPages,
  readRegisterStream,
  rowsOfPage,
  treesNumbered,
  type RegisterPage,
} from "./registerPages";

/**
 * Odd numbers are "Faggio" and even ones "Abete"; multiples of 3 have no coordinates, so null
 * cells pass through the pages too.
 */
const tree = (n: number, over: Partial<PublicTreeRow> = {}): PublicTreeRow => ({
  id: `id-${n}`,
  tree_number: String(n),
  adopter_name: `Adottante ${n}`,
  dedicated_to: null,
  dedication_message: null,
  tree_species: n % 2 ? "Faggio" : "Abete",
  adoption_period: null,
  latitude: n % 3 ? 44 + n / 1000 : null,
  longitude: n % 3 ? 10 + n / 1000 : null,
  ...over,
});

/**
 * Turns rows into one array per column, in REGISTER_COLUMNS order: the reverse of rowsOfPage.
 */
const pageOf = (rows: PublicTreeRow[]): RegisterPage => REGISTER_COLUMNS.map((c) => rows.map((r) => r[c]));

/**
 * Index 7 is the tree with id-8. Its number " 12 " matches that of id-12 on the next page, so the
 * lookup must trim and must go on past its first hit.
 */
const rows = Array.from({ length: 25 }, (_, i) => tree(i + 1, i === 7 ? { tree_number: " 12 " } : {}));
const pages = [pageOf(rows.slice(0, 10)), pageOf(rows.slice(10, 20)), pageOf(rows.slice(20))];
/**
 * Only an explicit false stops the walk; a visitor that returns nothing sees all pages.
 */
const each = async (visit: (p: RegisterPage) => boolean | void) => {
  for (const p of pages) if (visit(p) === false) return;
};

describe("the register's pages", () => {
  it("give back the rows they were made of", () => {
    expect(pages.flatMap(rowsOfPage)).toEqual(rows);
  });

  it.each(["adottante 1", "faggio", "2", "zz", "ABETE"])(
    "match %s as the search screen does, over pages",
    async (text) => {
      // A limit of 20 spans more than one page of 10, so what is left of it must carry over from
      // page to page.
      expect(await matchInPages(each, text, 20)).toEqual(matchTrees(rows, text, 20));
    },
  );

  it("find a tree by its number, blanks around it ignored", async () => {
    expect((await treesNumbered(each, "12")).map((t) => t.id)).toEqual(["id-8", "id-12"]);
    expect(await treesNumbered(each, "99")).toEqual([]);
  });
});

function streamOf(...chunks: string[]): ReadableStream<Uint8Array> {
  const enc = new TextEncoder();
  return new ReadableStream({
    start(c) {
      for (const ch of chunks) c.enqueue(enc.encode(ch));
      c.close();
    },
  });
}

describe("readRegisterStream", () => {
  const head = JSON.stringify({ columns: REGISTER_COLUMNS, trees: 25 }) + "\n";
  const body = pages.map((p) => JSON.stringify(p) + "\n").join("");
  const end = JSON.stringify({ end: true, trees: 25 }) + "\n";

  it("hands over each page, whatever the chunks the bytes come in", async () => {
    const whole = head + body + end;
    // The first cut falls inside the head line and one chunk is a single character, so lines have
    // to be joined across chunks.
    const cut = [whole.slice(0, 7), whole.slice(7, 300), whole.slice(300, 301), whole.slice(301)];
    const got: RegisterPage[] = [];
    let count = 0;
    const r = await readRegisterStream(
      streamOf(...cut),
      (h) => (count = h.trees),
      async (p) => {
        got.push(p);
      },
    );
    expect(r.trees).toBe(25);
    expect(count).toBe(25);
    expect(got).toEqual(pages);
  });

  // Each row fails at its own check: no end line, 10 trees received against 25 declared, and
  // unexpected columns in the first line.
  it.each([
    ["without its last line", head + body],
    ["with a page missing", head + JSON.stringify(pages[0]) + "\n" + end],
    ["with other columns", JSON.stringify({ columns: ["id"], trees: 25 }) + "\n" + body + end],
  ])("refuses an answer %s", async (_, text) => {
    await expect(
      readRegisterStream(
        streamOf(text),
        () => {},
        async () => {},
      ),
    ).rejects.toThrow();
  });
});
