// The park pack's register: streamed a page per line, in the register's order, public columns
// only, and its size stated before the download.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REGISTER_COLUMNS, REGISTER_PAGE_SIZE } from "../functions/parkRegister";
import { REGISTER_COLUMNS as APP_COLUMNS } from "../../src/trees/offline/registerPages";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";

/**
 * A line is either an object (the first with the columns, the last with `end`) or a page. A page
 * is a list of columns, each holding one value per tree, so `page[0].length` is its number of
 * trees.
 */
type Line = { columns?: string[]; trees?: number; end?: boolean } | unknown[][];

/**
 * The closing newline is required and then cut off; left in, `split` would give a last empty piece
 * on which `JSON.parse` throws.
 */
function linesOf(text: string): Line[] {
  expect(text.endsWith("\n")).toBe(true);
  return text
    .slice(0, -1)
    .split("\n")
    .map((l) => JSON.parse(l) as Line);
}

/** The trees of the page lines, as rows. */
function rowsOf(lines: Line[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // The first and last lines are the header and the closing line, so only pages are read here.
  for (const line of lines.slice(1, -1)) {
    const cols = line as unknown[][];
    expect(cols).toHaveLength(REGISTER_COLUMNS.length);
    // Turns columns back into rows: `cols[j][i]` is column j of tree i. With two columns,
    // `[["1","2"],["A","B"]]` becomes one row holding "1" and "A" and another holding "2" and "B".
    for (let i = 0; i < cols[0]!.length; i++)
      out.push(Object.fromEntries(REGISTER_COLUMNS.map((c, j) => [c, cols[j]![i]])));
  }
  return out;
}

describe.each(ENGINES)("the park register on %s", (engine) => {
  let srv: TestServer;
  let visitor: TestUser;
  // One full page and 700 trees more: the loops below make `REGISTER_PAGE_SIZE + 400` numbered
  // trees and 300 without leading digits. The hidden ones are not counted.
  const TREES = REGISTER_PAGE_SIZE + 700;

  beforeAll(async () => {
    srv = await startTestServer(engine);
    const admin = await adminUser(srv);
    visitor = await newUser(srv);
    // Numbered trees over more than a page, with repeated numbers and blanks before digits, then
    // numbers with no leading digits, and hidden trees that must never leave the server.
    const trees: Record<string, unknown>[] = [];
    // Three trees in a row share a number and each tenth has a blank before it: i = 9, 10, 11 give
    // "3", " 3", "3", so the order has to settle ties. Some dedications hold quotes and a line
    // break, which must stay escaped inside the JSON or a page would break into two lines.
    for (let i = 0; i < TREES - 300; i++)
      trees.push({
        tree_number: i % 10 === 0 ? ` ${Math.floor(i / 3)}` : String(Math.floor(i / 3)),
        adopter_name: `Adottante ${i}`,
        dedication_message: i % 7 === 0 ? `Per te, "${i}"\nsempre` : null,
        tree_species: i % 2 ? "Faggio" : null,
        latitude: i % 5 ? 44.3 + i / 1e5 : null,
        longitude: i % 5 ? 10.8 + i / 1e5 : null,
        published: true,
      });
    // Each label from B-0 to B-149 occurs twice. Every third tree has `published` null rather than
    // true, and still counts in `TREES`: only an explicit false hides a tree.
    for (let i = 0; i < 300; i++)
      trees.push({ tree_number: `B-${i % 150}`, adopter_name: `Bosco ${i}`, published: i % 3 ? true : null });
    // These carry numbers 0 to 39, which published trees have too, so a leak would land among the
    // first rows and not just at the end.
    for (let i = 0; i < 40; i++)
      trees.push({ tree_number: String(i), adopter_name: `Nascosto ${i}`, published: false, adopter_email: "x@y.it" });
    const r = await srv.api("/api/rest/adopted_trees", { method: "POST", token: admin.token, json: trees });
    expect(r.status).toBe(201);
  }, 120_000);
  afterAll(stopAll);

  const ask = (path: string, token: string | undefined, headers: Record<string, string> = {}) =>
    srv.api(`/api/functions/${path}`, { method: "POST", token, json: {}, headers });

  it.each(["park-register", "park-register-size"])("%s: signed-in users only", async (path) => {
    const r = await ask(path, undefined);
    expect(r.status).toBe(401);
    expect(((await r.json()) as { message: string }).message).toMatch(/login/);
  });

  it.each([
    ["compressed", "gzip"],
    ["plain", "identity"],
  ])("streams every published tree in the register's order, as columns (%s)", async (_, encoding) => {
    const r = await ask("park-register", visitor.token, { "Accept-Encoding": encoding });
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toMatch(/^application\/x-ndjson/);
    // A plain answer may leave the header out, so its absence is read as "identity". `fetch`
    // unpacks the gzip body itself, and the text is then parsed alike in both cases.
    expect(r.headers.get("content-encoding") ?? "identity").toBe(encoding);
    const lines = linesOf(await r.text());
    const rows = rowsOf(lines);
    // The public list is the reference: comparing it with `toEqual` checks columns, values and
    // order together, without repeating the sort rule here.
    const expected = (await (
      await srv.api("/api/rpc/list_trees_public", { method: "POST", token: visitor.token, json: {} })
    ).json()) as Record<string, unknown>[];
    expect(expected.length).toBe(TREES);
    expect(lines[0]).toEqual({ columns: [...REGISTER_COLUMNS], trees: TREES });
    expect(lines[lines.length - 1]).toEqual({ end: true, trees: TREES });
    // Full pages but where the numbered trees end and at the end; the same trees, values and
    // order as the whole list.
    const pages = lines.slice(1, -1) as unknown[][][];
    // The middle page is 400 trees long (`TREES` - 300 - page size): the numbered trees end there,
    // and the 300 others start a page of their own instead of filling it up.
    expect(pages.map((p) => p[0]!.length)).toEqual([REGISTER_PAGE_SIZE, TREES - 300 - REGISTER_PAGE_SIZE, 300]);
    expect(rows).toEqual(expected);
    expect(rows.some((t) => String(t.adopter_name).startsWith("Nascosto"))).toBe(false);
  });

  it("states the number of trees and about what they weigh before the download", async () => {
    const r = await ask("park-register-size", visitor.token);
    expect(r.status).toBe(200);
    const size = (await r.json()) as { trees: number; bytes: number };
    expect(size.trees).toBe(TREES);
    const body = await (await ask("park-register", visitor.token, { "Accept-Encoding": "identity" })).text();
    // The text ends in a newline, so the last piece is empty; `slice(1, -2)` drops the header, the
    // closing line and that piece. The size is measured in bytes, and the estimate may be off by a
    // quarter: for 1,000,000 bytes of pages, anything between 750,000 and 1,250,000 passes.
    const pageBytes = Buffer.byteLength(body.split("\n").slice(1, -2).join("\n"));
    expect(size.bytes).toBeGreaterThan(pageBytes * 0.75);
    expect(size.bytes).toBeLessThan(pageBytes * 1.25);
  });
});

describe("the park register's columns", () => {
  it("are the ones the app reads the pages by", () => {
    // The order counts as much as the names: pages carry bare values, so a column moved on one
    // side alone would put values under the wrong name in the app.
    expect([...REGISTER_COLUMNS]).toEqual([...APP_COLUMNS]);
  });
});

describe("the park register of an empty park", () => {
  it("is a first and a last line with no page between", async () => {
    // Needs a server with no trees, so it starts its own instead of sharing the one filled above,
    // and stops it at the end of the test.
    const srv = await startTestServer("pglite");
    const visitor = await newUser(srv);
    const r = await srv.api("/api/functions/park-register", { method: "POST", token: visitor.token, json: {} });
    expect(linesOf(await r.text())).toEqual([
      { columns: [...REGISTER_COLUMNS], trees: 0 },
      { end: true, trees: 0 },
    ]);
    const size = await srv.api("/api/functions/park-register-size", { method: "POST", token: visitor.token, json: {} });
    expect(await size.json()).toEqual({ trees: 0, bytes: 0 });
    await stopAll();
  });
});
