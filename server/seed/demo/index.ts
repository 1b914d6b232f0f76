// The demo park: fills an empty database with the content of the Parco Bosco Selvora.
//
// Order of work, so that a failed attempt can simply be run again at the next start:
// 1. the pictures go to the bucket (storing the same path twice is harmless);
// 2. the demo accounts are created, or found again when an earlier attempt made them;
// 3. every content row, bookings included, goes in with one single SQL statement, which the
//    database applies entirely or not at all: the park is either complete or still empty.

import { randomBytes, randomUUID } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CONTENT_TABLES } from "../contentTables";
import { seedAdopters } from "./adopters";
import { ARTICLES } from "./articles";
import { ANNOUNCEMENTS } from "./announcements";
import { eventRows, EVENTS } from "./events";
import { checkKey } from "./keyGraph";
import { KEYS } from "./keys";
import { MISSIONS } from "./missions";
import { PARK_SECTIONS } from "./parkSections";
import { PICTURES, type PictureUrls } from "./pictures";
import { QUIZ_THEMES } from "./quiz";
import { TREE_GUESS } from "./treeGuess";
import { TREES } from "./trees";
import { demoTranslationProblems } from "./translations";
import { LANGS, type KeyType } from "./types";
import { DEMO_USERS } from "./users";

export interface DemoSeedContext {
  /** Runs SQL as the database owner (no row-level security), parameters bound. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  /** Stores a file in the "content-images" bucket and returns its public path ("/api/storage/public/content-images/<path>"). */
  putFile(path: string, data: Uint8Array, contentType: string): Promise<string>;
  /** Creates a confirmed account (profile row made by the database) and returns its user id. */
  createUser(input: {
    email: string;
    password: string;
    full_name: string;
    phone?: string;
    is_volunteer?: boolean;
    admin?: boolean;
  }): Promise<string>;
  /** Where the demo accounts' passwords are written; DATA_DIR (or "./data") when not given. */
  dataDir?: string;
  /** Console lines; console.log when not given. */
  log?: (line: string) => void;
}

type Row = Record<string, unknown>;

/** Every content row of the demo park, by table, in insertion order (parents before children). */
export type DemoContent = Record<(typeof CONTENT_TABLES)[number], Row[]>;

const DAY_MS = 86_400_000;

/**
 * Builds all rows from the data modules. Pure: the clock, the pictures' addresses and the demo
 * accounts' ids come in from outside. Throws when the data break a rule the app relies on, or
 * when a text lacks its English or German version.
 */
export function buildDemoContent(now: Date, urls: PictureUrls, userIds: Record<string, string>): DemoContent {
  checkDemoData();

  const events = eventRows(now, urls).map((row) => ({ id: randomUUID(), ...row }));
  const eventId = (title: string) => {
    const found = events.find((e) => e.title === title);
    if (!found) throw new Error(`Evento sconosciuto: ${title}`);
    return found.id;
  };

  const bookings = DEMO_USERS.flatMap((user) => {
    const userId = userIds[user.email];
    return userId ? user.bookings.map((title) => ({ event_id: eventId(title), user_id: userId })) : [];
  });

  const ago = (days: number, hour = 9) => new Date(now.getTime() - days * DAY_MS - hour * 3_600_000).toISOString();

  const categories = QUIZ_THEMES.map((theme, index) => ({
    id: randomUUID(),
    title: theme.title,
    description: theme.description,
    icon: theme.icon,
    color: theme.color,
    sort_order: (index + 1) * 10,
    published: theme.published,
    translations: theme.translations,
  }));
  const questions = QUIZ_THEMES.flatMap((theme, t) =>
    theme.questions.map((q, index) => ({
      category_id: categories[t]!.id,
      question: q.question,
      options: q.options,
      correct_index: q.correct_index,
      explanation: q.explanation,
      sort_order: (index + 1) * 10,
      translations: q.translations,
    })),
  );

  const keyNodes = (Object.entries(KEYS) as [KeyType, (typeof KEYS)[KeyType]][]).flatMap(([key_type, nodes]) =>
    nodes.map((node) => ({ key_type, ...node })),
  );

  const content: DemoContent = {
    adopted_trees: TREES.map((tree) => ({ ...tree })),
    events,
    event_bookings: bookings,
    articles: ARTICLES.map((a) => ({
      title: a.title,
      content: a.content(urls),
      category: a.category,
      image_url: a.image ? urls(a.image) : null,
      published: a.published,
      created_at: ago(a.ageDays),
      translations: Object.fromEntries(
        LANGS.map((lang) => [lang, { title: a.translations[lang].title, content: a.translations[lang].content(urls) }]),
      ),
    })),
    park_sections: PARK_SECTIONS.map((s) => ({
      title: s.title,
      content: s.content(urls),
      image_url: s.image ? urls(s.image) : null,
      icon: s.icon,
      sort_order: s.sort_order,
      published: true,
      translations: Object.fromEntries(
        LANGS.map((lang) => [lang, { title: s.translations[lang].title, content: s.translations[lang].content(urls) }]),
      ),
    })),
    announcements: ANNOUNCEMENTS.map((a) => ({
      title: a.title,
      content: a.content,
      image_url: a.image ? urls(a.image) : null,
      published: a.published,
      created_at: ago(a.ageDays, 2),
      translations: a.translations,
    })),
    quiz_categories: categories,
    quiz_questions: questions,
    missions: MISSIONS.map((m, index) => ({ ...m, sort_order: (index + 1) * 10 })),
    tree_guess_items: TREE_GUESS.map((item) => ({
      species_name: item.species_name,
      scientific_name: item.scientific_name,
      image_url: urls(`guess-${item.species}`),
      hint: item.hint,
      sort_order: item.sort_order,
      published: item.published,
      translations: item.translations,
    })),
    dichotomous_key_nodes: keyNodes,
  };
  // The other languages are checked on the rows as stored: a missing version would show Italian.
  const problems = demoTranslationProblems(content);
  if (problems.length) throw new Error(`Traduzioni incomplete: ${problems.join("; ")}`);
  return content;
}

/** Refuses data that would break the app's walks and games, before anything is stored. */
export function checkDemoData(): void {
  for (const [type, nodes] of Object.entries(KEYS)) {
    const problems = checkKey(nodes);
    if (problems.length) throw new Error(`Chiave "${type}" non valida: ${problems.join("; ")}`);
  }
  for (const theme of QUIZ_THEMES) {
    for (const q of theme.questions) {
      if (q.options.length < 2 || q.options[q.correct_index] === undefined)
        throw new Error(`Domanda non valida: ${q.question}`);
    }
  }
}

/** One statement that inserts every table's rows: each table's rows travel as one JSON parameter. */
export function contentInsert(content: DemoContent): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const parts: string[] = [];
  CONTENT_TABLES.forEach((table, index) => {
    const rows = content[table];
    if (rows.length === 0) return;
    const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    for (const column of columns) {
      if (!/^[a-z][a-z0-9_]*$/.test(column)) throw new Error(`Colonna non valida: ${column}`);
    }
    params.push(JSON.stringify(rows));
    const list = columns.join(", ");
    parts.push(
      `t${index} AS (INSERT INTO public.${table} (${list}) SELECT ${list} FROM jsonb_populate_recordset(NULL::public.${table}, $${params.length}::jsonb))`,
    );
  });
  return { sql: `WITH ${parts.join(",\n")}\nSELECT 1 AS done`, params };
}

function accountsFile(dataDir: string): string {
  return join(dataDir, "demo-accounts.txt");
}

/** The demo accounts written at seeding (e-mail and password), for people and for browser tests. */
export function readDemoAccounts(dataDir: string): { email: string; password: string }[] {
  const file = accountsFile(dataDir);
  if (!existsSync(file)) return [];
  return readFileSync(file, "utf8")
    .split("\n")
    .map((line) => /^(\S+@\S+)\s+(\S+)$/.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ email: m[1]!.toLowerCase(), password: m[2]! }));
}

export async function seedDemo(ctx: DemoSeedContext): Promise<void> {
  const log = ctx.log ?? ((line: string) => console.log(line));
  const dataDir = ctx.dataDir ?? process.env.DATA_DIR ?? "./data";
  const now = new Date();
  checkDemoData();

  const stored = new Map<string, string>();
  for (const [name, picture] of Object.entries(PICTURES)) {
    stored.set(name, await ctx.putFile(picture.path, new TextEncoder().encode(picture.draw()), "image/svg+xml"));
  }
  const urls: PictureUrls = (name) => {
    const url = stored.get(name);
    if (!url) throw new Error(`Immagine sconosciuta: ${name}`);
    return url;
  };

  const file = accountsFile(dataDir);
  const previous = new Map(readDemoAccounts(dataDir).map((a) => [a.email, a.password]));
  const userIds: Record<string, string> = {};
  const accounts: { email: string; password: string }[] = [];
  for (const user of DEMO_USERS) {
    const existing = await ctx.query<{ id: string }>("SELECT id FROM auth.users WHERE lower(email) = lower($1)", [
      user.email,
    ]);
    if (existing.rows[0]) {
      userIds[user.email] = existing.rows[0].id;
      accounts.push({ email: user.email, password: previous.get(user.email) ?? "(già esistente)" });
      continue;
    }
    const password = randomBytes(12).toString("base64url");
    userIds[user.email] = await ctx.createUser({
      email: user.email,
      password,
      full_name: user.full_name,
      ...(user.phone ? { phone: user.phone } : {}),
      is_volunteer: user.is_volunteer,
    });
    accounts.push({ email: user.email, password });
  }
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(
    file,
    "# Account dimostrativi del Parco Bosco Selvora (indirizzo e password)\n" +
      accounts.map((a) => `${a.email} ${a.password}`).join("\n") +
      "\n",
    { mode: 0o600 },
  );
  chmodSync(file, 0o600);

  const content = buildDemoContent(now, urls, userIds);
  const { sql, params } = contentInsert(content);
  await ctx.query(sql, params);
  await seedAdopters(ctx, now);

  log(
    `🌳 Parco dimostrativo: ${content.adopted_trees.length} alberi, ${EVENTS.length} eventi, ${content.articles.length} articoli, ` +
      `${content.quiz_questions.length} domande, ${content.missions.length} missioni, ${content.dichotomous_key_nodes.length} nodi delle chiavi.`,
  );
  log(`👤 Account dimostrativi (${accounts.map((a) => a.email).join(", ")}): password in ${file}`);
}
