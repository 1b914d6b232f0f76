import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { asCaller, type Caller } from "../http/caller";
import type { Db } from "../db/Db";
import { HttpError } from "../http/errors";

/** The register's public columns, in the order each page lists them. */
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
] as const;

/** Trees per page: each page is one short statement and one line of the answer. */
export const REGISTER_PAGE_SIZE = 2000;
/** Trees whose text stands for the rest in the size stated before a download. */
const SIZE_SAMPLE = 500;

interface PageRow {
  sort_key: string | null;
  id: string;
  tree_number: string;
  [column: string]: unknown;
}

/** Where the next page starts: after this tree of this group (numbered first, then the rest). */
interface Cursor {
  numbered: boolean;
  key: string | null;
  number: string | null;
  id: string | null;
}

const START: Cursor = { numbered: true, key: null, number: null, id: null };

async function readPage(db: Db, caller: Caller, at: Cursor, size: number): Promise<PageRow[]> {
  const r = await asCaller(db, caller, (tx) =>
    tx.query<PageRow>("SELECT * FROM pack.register_page($1, $2::numeric, $3, $4::uuid, $5)", [
      at.numbered,
      at.key,
      at.number,
      at.id,
      size,
    ]),
  );
  return r.rows;
}

/**
 * The next page of the register after `at`, and where the one after it starts (null at the
 * end). The numbered trees come first; an empty or short page of them moves on to the rest.
 */
async function nextPage(
  db: Db,
  caller: Caller,
  at: Cursor,
  size: number,
): Promise<{ rows: PageRow[]; next: Cursor | null }> {
  let cursor = at;
  for (;;) {
    const rows = await readPage(db, caller, cursor, size);
    const last = rows[rows.length - 1];
    if (rows.length === size && last)
      return { rows, next: { numbered: cursor.numbered, key: last.sort_key, number: last.tree_number, id: last.id } };
    if (rows.length > 0 || !cursor.numbered)
      return { rows, next: cursor.numbered ? { ...START, numbered: false } : null };
    cursor = { ...START, numbered: false };
  }
}

/** One page as columns: an array per column, not the column names again on every tree. */
export function pageLine(rows: readonly Record<string, unknown>[]): string {
  return JSON.stringify(REGISTER_COLUMNS.map((c) => rows.map((r) => r[c] ?? null))) + "\n";
}

function signedIn(caller: Caller): void {
  if (caller.role !== "authenticated" || !caller.userId)
    throw new HttpError(401, "Accesso richiesto: effettua il login");
}

/**
 * The public register for the park pack. `park-register-size` says how many trees there are and
 * what they will weigh as the app stores them; `park-register` streams them a page per line
 * (a first line with the columns and the count, then one line per page as columns, then a last
 * line with the count sent, so a cut answer is told from a whole one). Pages are read as the
 * phone takes them in: the server holds two pages at most (one read ahead), whatever the
 * register's size.
 */
export function mountParkRegister(app: Hono<AppEnv>): void {
  app.post("/api/functions/park-register-size", async (c) => {
    const { db } = c.var.services;
    const caller = c.var.caller;
    signedIn(caller);
    const count = await asCaller(db, caller, (tx) =>
      tx.query<{ trees: string | number }>("SELECT pack.register_size() AS trees"),
    );
    const trees = Number(count.rows[0]?.trees ?? 0);
    let sample = await readPage(db, caller, START, SIZE_SAMPLE);
    if (sample.length === 0) sample = await readPage(db, caller, { ...START, numbered: false }, SIZE_SAMPLE);
    const perTree = sample.length ? Buffer.byteLength(pageLine(sample)) / sample.length : 0;
    return c.json({ trees, bytes: Math.round(perTree * trees) });
  });

  app.post("/api/functions/park-register", (c) => {
    const { db, logger } = c.var.services;
    const caller = c.var.caller;
    signedIn(caller);
    const reqId = c.get("requestId");
    const encoder = new TextEncoder();
    let at: Cursor | null = START;
    let sent = 0;
    let started = false;
    const body: ReadableStream<Uint8Array> = new ReadableStream<Uint8Array>(
      {
        // Called when the page read ahead has been taken: one page read per page taken.
        async pull(out) {
          try {
            if (!started) {
              started = true;
              const count = await asCaller(db, caller, (tx) =>
                tx.query<{ trees: string | number }>("SELECT pack.register_size() AS trees"),
              );
              out.enqueue(
                encoder.encode(
                  JSON.stringify({ columns: REGISTER_COLUMNS, trees: Number(count.rows[0]?.trees ?? 0) }) + "\n",
                ),
              );
              return;
            }
            // Something is sent on every call: a call that sends nothing is not made again.
            for (;;) {
              if (!at) {
                out.enqueue(encoder.encode(JSON.stringify({ end: true, trees: sent }) + "\n"));
                out.close();
                return;
              }
              const page = await nextPage(db, caller, at, REGISTER_PAGE_SIZE);
              at = page.next;
              sent += page.rows.length;
              if (page.rows.length) {
                out.enqueue(encoder.encode(pageLine(page.rows)));
                return;
              }
            }
          } catch (err) {
            // The status is sent already: the answer ends without its last line.
            logger.warn({ reqId, err }, "park-register: pagina non letta");
            out.error(err);
          }
        },
      },
      // One page read ahead while the last one travels: two pages held at most.
      { highWaterMark: 1 },
    );
    const headers: Record<string, string> = {
      "Content-Type": "application/x-ndjson; charset=utf-8",
      "Cache-Control": "no-store",
    };
    c.header("Vary", "Accept-Encoding", { append: true });
    // Compressed here, page by page as it streams: the shared middleware does not take this type.
    if (/\bgzip\b/i.test(c.req.header("accept-encoding") ?? "")) {
      headers["Content-Encoding"] = "gzip";
      return c.body(
        body.pipeThrough(new CompressionStream("gzip") as ReadableWritablePair<Uint8Array, Uint8Array>),
        200,
        headers,
      );
    }
    return c.body(body, 200, headers);
  });
}
