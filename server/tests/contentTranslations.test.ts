// English and German versions of the park's content: stored per row beside the Italian, only in
// the known shape, on both engines; rows from before the versions keep working.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { copyFileSync, createWriteStream, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { startPgCluster } from "./harness/pgCluster";
import { migrate, migrationNames } from "../db/migrate";
import { openPglite } from "../db/pglite";
import { openPostgres } from "../db/postgres";
import type { Db } from "../db/Db";
import { checkArchive, restoreArchive, writeBackup } from "../backup/archive";
import { openStorage } from "../startServer";
import {
  CONTENT_LANGUAGES,
  TRANSLATED_COLUMNS,
  translationsRefusal,
  type TranslatedTable,
} from "../../src/inputs/contentTranslations";

/**
 * The tests loop over this list, so a table added to TRANSLATED_COLUMNS is covered without further
 * changes, provided minimalRow can build a row for it.
 */
const TABLES = Object.keys(TRANSLATED_COLUMNS) as TranslatedTable[];

/** The least a row of each table needs, with a mark that keeps rows apart. */
function minimalRow(table: TranslatedTable, mark: string, categoryId: string): Record<string, unknown> {
  // Tables without a case of their own get by with a title. A new content table that requires
  // other columns needs its own case, or its inserts are refused for a reason that has nothing to
  // do with versions.
  switch (table) {
    case "events":
      return { title: `Evento ${mark}`, event_date: "2031-05-01T10:00:00" };
    case "legal_pages":
      return { slug: `pagina-${mark}`, title: `Pagina ${mark}` };
    case "quiz_questions":
      // The theme is created in beforeAll, so this row cannot be built before that has finished.
      return { category_id: categoryId, question: `Domanda ${mark}`, options: ["Sì", "No"] };
    case "tree_guess_items":
      return { species_name: `Specie ${mark}`, image_url: "/x.png" };
    case "dichotomous_key_nodes":
      return { key_type: "leaf", node_id: `n-${mark}` };
    default:
      return { title: `Titolo ${mark}` };
  }
}

/** Every field a version of the table may give, in both languages. */
function fullVersions(table: TranslatedTable): Record<string, Record<string, unknown>> {
  // The cast gives the differing per-table types one common shape, so the same code can walk the
  // text and list fields of whichever table it is given.
  const { texts, lists } = TRANSLATED_COLUMNS[table] as { texts: readonly string[]; lists: readonly string[] };
  // Field and language are written into the value: title in English gives "title (en)", and
  // options gives "options 1 (en)" and "options 2 (en)". A version stored under the wrong field or
  // language therefore shows up in the comparison.
  const one = (lang: string) =>
    Object.fromEntries([
      ...texts.map((f) => [f, `${f} (${lang})`]),
      ...lists.map((f) => [f, [`${f} 1 (${lang})`, `${f} 2 (${lang})`]]),
    ]);
  return Object.fromEntries(CONTENT_LANGUAGES.map((l) => [l, one(l)]));
}

describe.each(ENGINES)("content translations on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  let visitor: TestUser;
  let categoryId: string;
  let n = 0;

  // Acts as the admin unless told otherwise. An empty answer becomes null, because JSON.parse
  // would throw on an empty string.
  const call = async (method: string, path: string, json?: unknown, who: TestUser = admin) => {
    const res = await srv.api(path, { method, token: who.token, json });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null } as { status: number; body: any };
  };
  // The counter rises with every insert, so rows of one table never share a mark, which matters
  // for slugs and node ids. The extra fields are spread last and so replace the minimal ones, as a
  // test's own title does.
  const insert = async (table: TranslatedTable, extra: Record<string, unknown> = {}) =>
    call("POST", `/api/rest/${table}`, { ...minimalRow(table, `${++n}`, categoryId), ...extra });

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
    visitor = await newUser(srv);
    // Made once the admin exists, since call uses that account's token; the REST answer to an
    // insert is a list of rows, hence body[0].
    const cat = await call("POST", "/api/rest/quiz_categories", { title: "Tema delle prove" });
    categoryId = cat.body[0].id;
  });
  afterAll(stopAll);

  it("every content table stores and gives back both languages' versions of each of its text fields", async () => {
    for (const table of TABLES) {
      const versions = fullVersions(table);
      const made = await insert(table, { translations: versions });
      expect(made.status, table).toBe(201);
      const id = made.body[0].id as string;
      // Read back as an ordinary account, because the versions are meant for the people who use
      // the app and not just for those who write them.
      const read = await call("GET", `/api/rest/${table}?id=eq.${id}&select=translations`, undefined, visitor);
      expect(read.body, table).toEqual([{ translations: versions }]);
      // A version may give some fields only; the others read in Italian.
      const part = { en: { [TRANSLATED_COLUMNS[table].texts[0]]: "Only this" } };
      // The change replaces the whole stored value and does not merge into it. The row held full
      // English and German versions, and afterwards has one English field and no German at all.
      const patched = await call("PATCH", `/api/rest/${table}?id=eq.${id}`, { translations: part });
      expect(patched.status, table).toBe(200);
      expect(patched.body[0].translations, table).toEqual(part);
    }
  });

  it("a row written without versions has none, and the access rules are the same as before", async () => {
    // Left unpublished so that the visitor's read below has something to be kept from.
    const made = await insert("events", { published: false });
    expect(made.body[0].translations).toEqual({});
    const seen = await call("GET", `/api/rest/events?id=eq.${made.body[0].id}`, undefined, visitor);
    // A row the visitor may not see is left out of the answer: an empty list, not an error status.
    expect(seen.body).toEqual([]);
    // The empty object is an acceptable shape, so the 403 can come only from the visitor's lack of
    // rights and not from the check on versions.
    const written = await call("POST", "/api/rest/articles", { title: "Di un visitatore", translations: {} }, visitor);
    expect(written.status).toBe(403);
  });

  it("refuses a bad shape with the table's message, on insert and on change, and stores nothing", async () => {
    // Each entry is a label for the failure message and a value to refuse. The list and the null
    // deserve their place: JavaScript's typeof calls both "object", so a check built on typeof
    // alone would let them in.
    const bad: [string, unknown][] = [
      ["an unknown language", { fr: { title: "Titre" } }],
      ["Italian as a version", { it: { title: "Titolo" } }],
      ["a field the row does not have", { en: { colour: "green" } }],
      ["a column that is no text", { en: { published: "yes" } }],
      ["a number for a text", { en: { title: 3 } }],
      ["null for a text", { en: { title: null } }],
      ["a language that is no object", { en: "Title" }],
      ["a list that is no object", ["en"]],
      ["a plain text", "en"],
      ["null", null],
    ];
    // Taken before the refused inserts, rows of earlier tests included, so that a row stored in
    // spite of its 400 shows up as an extra one at the end.
    const before = (await call("GET", "/api/rest/events?select=id,translations,version")).body;
    for (const [what, translations] of bad) {
      const r = await insert("events", { translations });
      expect(r.status, what).toBe(400);
      // Null is stopped by the check for a required field and has that check's message; the other
      // shapes get the refusal written for the table.
      expect(r.body.message, what).toBe(
        translations === null ? 'Il campo "translations" è obbligatorio' : translationsRefusal("events"),
      );
    }
    // Created after the snapshot, which is why the comparison below has to leave it out.
    const target = (await insert("events", { translations: { de: { title: "Waldfest" } } })).body[0];
    for (const [what, translations] of bad) {
      // A valid title goes along with each bad version. The change must be refused as a whole, so
      // the title must not be stored either.
      const r = await call("PATCH", `/api/rest/events?id=eq.${target.id}`, { translations, title: "Cambiato" });
      expect(r.status, what).toBe(400);
    }
    const after = (await call("GET", "/api/rest/events?select=id,translations,version,title")).body as any[];
    // The title is dropped because the first snapshot did not select it; without that the rows
    // could not be equal.
    expect(after.filter((r) => r.id !== target.id).map(({ title: _t, ...r }) => r)).toEqual(before);
    // An unchanged version number shows that none of the refused changes counted as a write,
    // besides the old title and German text still being there.
    expect(after.find((r) => r.id === target.id)).toMatchObject({
      title: target.title,
      version: target.version,
      translations: { de: { title: "Waldfest" } },
    });
  });

  it("a list field takes a list of texts only, and a text field no list", async () => {
    // The number is the expected status. An empty list is accepted, as it holds nothing that is
    // not a text, while [null] is refused. node_id is a real column of its table, yet not one that
    // can be translated.
    const cases: [TranslatedTable, unknown, number][] = [
      ["quiz_questions", { en: { options: ["Yes", "No"] } }, 201],
      ["quiz_questions", { en: { options: "Yes" } }, 400],
      ["quiz_questions", { en: { options: ["Yes", 2] } }, 400],
      ["quiz_questions", { en: { question: ["Why?"] } }, 400],
      ["missions", { de: { tips: [] } }, 201],
      ["missions", { de: { tips: [null] } }, 400],
      ["dichotomous_key_nodes", { de: { characteristics: ["Rinde glatt"] } }, 201],
      ["dichotomous_key_nodes", { de: { node_id: "x" } }, 400],
    ];
    for (const [table, translations, status] of cases) {
      const r = await insert(table, { translations });
      expect(r.status, `${table} ${JSON.stringify(translations)}`).toBe(status);
      if (status === 400) expect(r.body.message).toBe(translationsRefusal(table));
    }
  });

  it("the calendar file of an event speaks the language the app reads, where the event has a version", async () => {
    // The title and location written on the row are the Italian ones; the English version gives
    // both, so each can be checked in the calendar file.
    const made = await insert("events", {
      title: "Notte delle lucciole",
      location: "Prato",
      translations: { en: { title: "Firefly night", location: "Meadow" } },
    });
    const id = made.body[0].id as string;
    // Called without a language, the field is undefined, which JSON leaves out, so the request
    // carries no language at all.
    const file = async (language?: string) =>
      (await call("POST", "/api/functions/event-calendar", { event_id: id, language }, visitor)).body as {
        filename: string;
        content: string;
      };
    const english = await file("en");
    // The file name is made from the translated title, in lower case with hyphens for spaces:
    // "Firefly night" becomes firefly-night.ics.
    expect(english.filename).toBe("firefly-night.ics");
    expect(english.content).toContain("SUMMARY:Firefly night");
    expect(english.content).toContain("LOCATION:Meadow");
    // German has no version: Italian; as without a language
    for (const language of ["de", undefined, "xx"]) {
      // Neither a known language without a version nor an unknown code is an error: the visitor
      // still gets a usable file, in Italian.
      const other = await file(language);
      expect(other.filename, String(language)).toBe("notte-delle-lucciole.ics");
      expect(other.content).toContain("SUMMARY:Notte delle lucciole");
    }
  });

  it("the database's tables with versions are exactly the content tables", async () => {
    const tables = new Set<string>();
    for (const table of TABLES) {
      // Selecting a column that a table does not have is answered with 400, as the last check
      // shows, so a 200 here means the column exists.
      const r = await call("GET", `/api/rest/${table}?select=translations`);
      if (r.status === 200) tables.add(table);
    }
    expect([...tables].sort()).toEqual([...TABLES].sort());
    // One that is no content table has no such column.
    expect((await call("GET", "/api/rest/adopted_trees?select=translations")).status).toBe(400);
  });
});

describe.each(ENGINES)("content rows from before the versions on %s", (engine) => {
  // Started at the first need and shared by the tests of this block; it stays null on the engine
  // that needs no cluster.
  let cluster: Awaited<ReturnType<typeof startPgCluster>> | null = null;
  const all = fileURLToPath(new URL("../db/migrations", import.meta.url));
  const older = mkdtempSync(join(tmpdir(), "arborino-migrations-"));
  // Names are compared as text, which works because their numbers are padded with zeros. A name
  // starting with 069 sorts below "070", while "070_content_translations.sql" sorts above it,
  // being longer with the same start. The folder thus ends just before the migration that adds the
  // versions.
  for (const name of migrationNames(all).filter((m) => m < "070")) copyFileSync(join(all, name), join(older, name));

  const openDb = async (): Promise<Db> => {
    // A new folder per call means a new, empty database. The restore test relies on that, as it
    // opens one database to save and another to fill.
    if (engine === "pglite") return openPglite(mkdtempSync(join(tmpdir(), "arborino-old-")));
    cluster ??= await startPgCluster();
    return openPostgres(await cluster.createDatabase(), 2);
  };
  /** A database as a server of before the versions left it, with an event and a quiz theme. */
  const oldDatabase = async (): Promise<Db> => {
    const db = await openDb();
    await migrate(db, older);
    // Written in SQL because no server runs here, and naming only columns that the older schema
    // already has.
    await db.exec(
      `INSERT INTO public.events (title, description, event_date) VALUES ('Festa del bosco', 'Con merenda', '2031-06-01 10:00');
       INSERT INTO public.quiz_categories (title) VALUES ('Alberi');`,
    );
    return db;
  };
  const versionsOf = async (db: Db) => ({
    events: (
      await db.query<{ title: string; description: string; translations: unknown }>(
        "SELECT title, description, translations FROM public.events",
      )
    ).rows,
    themes: (await db.query<{ translations: unknown }>("SELECT translations FROM public.quiz_categories")).rows,
  });
  // The expected state of both tables: a row without versions reads as an empty object, never as
  // null, so code that looks up a language in it needs no special case.
  const none = {
    events: [{ title: "Festa del bosco", description: "Con merenda", translations: {} }],
    themes: [{ translations: {} }],
  };

  afterAll(async () => {
    // The optional call covers the engine for which no cluster was ever started.
    await cluster?.stop();
  });

  it("keep their Italian texts and read with no versions once the database is brought up to date", async () => {
    const db = await oldDatabase();
    try {
      // The full folder contains the older files too, so this run has to carry on from where the
      // first one stopped, with rows already in the tables.
      await migrate(db, all);
      expect(await versionsOf(db)).toEqual(none);
    } finally {
      await db.close();
    }
  });

  it("an archive made before the versions restores, its rows without versions, and takes versions after", async () => {
    const dir = mkdtempSync(join(tmpdir(), "arborino-archive-"));
    const file = join(dir, "vecchio.backup");
    const old = await oldDatabase();
    try {
      // The archive is written from the old schema and the source closed before the restore
      // begins, so the rows found later can only have come through the file.
      await writeBackup(
        old,
        openStorage({ s3: null, dataDir: join(dir, "old") }),
        join(dir, "old"),
        createWriteStream(file),
      );
    } finally {
      await old.close();
    }
    const db = await openDb();
    try {
      // The target is brought fully up to date first: the archive is older than the database it
      // goes into, which is the situation being tested.
      await migrate(db, all);
      const archive = await checkArchive(file, async () => "");
      // Guards the test itself. If the archive already knew the migration, restoring it would say
      // nothing about older archives.
      expect(archive.header.migrations).not.toContain("070_content_translations.sql");
      await restoreArchive(
        archive,
        db,
        openStorage({ s3: null, dataDir: join(dir, "new") }),
        join(dir, "new"),
        migrationNames(all),
      );
      expect(await versionsOf(db)).toEqual(none);
      // Checks that the column is still writable after the restore and not merely filled with its
      // empty value. No WHERE is needed, as the archive holds a single event.
      await db.exec(`UPDATE public.events SET translations = '{"de": {"title": "Waldfest"}}'`);
      expect((await versionsOf(db)).events[0]!.translations).toEqual({ de: { title: "Waldfest" } });
    } finally {
      await db.close();
    }
  });
});
