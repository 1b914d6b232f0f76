// The demo park on a real server: seeded once on an empty database, readable through the API
// by the demo accounts, and not seeded twice.
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, startTestServer, stopAll, type TestServer } from "../../tests/harness/harness";
import { ARTICLES } from "./articles";
import { EVENTS } from "./events";
import { readDemoAccounts } from "./index";
import { ITALIAN_DIGESTS, italianDigest } from "./italianRows";
import { KEYS } from "./keys";
import { MISSIONS } from "./missions";
import { QUIZ_THEMES } from "./quiz";
import { DEMO_TRANSLATED, rowTranslationProblems } from "./translations";
import { TREE_GUESS } from "./treeGuess";
import { TREES } from "./trees";
import { DEMO_USERS } from "./users";

/**
 * Turns the accounts file that the seeding left in the data folder into a lookup from e-mail to
 * password, so a test can sign in as a demo user. Two entries with one e-mail would collapse into
 * one, and the size check in the first test would then fail.
 */
function demoAccounts(dataDir: string): Map<string, string> {
  return new Map(readDemoAccounts(dataDir).map((a) => [a.email, a.password]));
}

// The whole suite runs once per engine. Its tests share srv and token and depend on their order:
// the first signs the visitor in and sets the token that the later ones send by default, and the
// last swaps srv for a restarted server. Run alone, a test that relies on the default token would
// send undefined.
describe.each(ENGINES)("demo park on %s", (engine) => {
  let srv: TestServer;
  let token: string;

  // The default for auth is worked out at each call, not when the helper is defined, so it picks
  // up the token once the first test has signed in. The path is passed as the assertion message,
  // which names the request that did not answer 200.
  const get = async (path: string, auth = token) => {
    const res = await srv.api(path, { token: auth });
    expect(res.status, path).toBe(200);
    return res.json();
  };

  beforeAll(async () => {
    // The seeding writes the accounts file to DATA_DIR: point it at this server's own folder.
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-demo-"));
    // Set before the server starts, because the seeding is part of the start: the first test reads
    // demoSeeded without asking for it.
    process.env.DATA_DIR = dataDir;
    srv = await startTestServer(engine, { env: { SEED_DEMO: "on" }, dataDir });
  });
  afterAll(stopAll);

  // Compares the stored rows with the demo arrays they come from, so adding or unpublishing a demo
  // entry needs no change here, apart from the fixed tree numbers and section icons.
  it("fills every content table, with the unpublished rows left out for visitors", async () => {
    expect(srv.info.demoSeeded).toBe(true);
    const accounts = demoAccounts(srv.dataDir);
    expect(accounts.size).toBe(DEMO_USERS.length);
    // The file holds passwords in plain text, so only its owner may read or write it. The mask
    // drops the file-type bits from mode: 0o100600 & 0o777 gives 0o600.
    expect(statSync(join(srv.dataDir, "demo-accounts.txt")).mode & 0o777).toBe(0o600);

    const visitor = DEMO_USERS.find((u) => !u.is_volunteer)!;
    const client = srv.client();
    const signIn = await client.auth.signInWithPassword(visitor.email, accounts.get(visitor.email)!);
    expect(signIn.error).toBeNull();
    // Kept in the suite's variable: from here on get() acts as this visitor unless it is handed
    // another token.
    token = signIn.data!.access_token;

    const trees = await srv
      .api("/api/rpc/list_trees_public", { method: "POST", token, json: {} })
      .then((r) => r.json());
    // The call carries no filter, so this count shows that the server itself leaves the
    // unpublished trees out. The REST requests below ask for published=eq.true themselves.
    expect(trees.length).toBe(TREES.filter((t) => t.published).length);
    // These numbers must be among the trees, in whatever order; other trees may be there too.
    expect(trees.map((t: { tree_number: string }) => t.tree_number)).toEqual(
      expect.arrayContaining(["12", "112", "120"]),
    );

    const articles = await get("/api/rest/articles?published=eq.true&order=created_at.desc");
    // The request sorts newest first and toEqual compares position by position, so the published
    // entries of ARTICLES have to stand in that same order, newest at the top.
    expect(articles.map((a: { title: string }) => a.title)).toEqual(
      ARTICLES.filter((a) => a.published).map((a) => a.title),
    );

    const sections = await get("/api/rest/park_sections?published=eq.true&order=sort_order.asc");
    expect(sections.map((s: { icon: string }) => s.icon)).toEqual([
      "TreePine",
      "Target",
      "Heart",
      "Globe",
      "Leaf",
      "Sun",
      "Mountain",
      "Flower2",
    ]);

    const themes = await get("/api/rest/quiz_categories?published=eq.true&order=sort_order.asc");
    expect(themes.length).toBe(QUIZ_THEMES.filter((t) => t.published).length);
    const questions = await get("/api/rest/quiz_questions?order=sort_order.asc");
    // The questions of all themes come back in one list sorted by sort_order, so find() gives the
    // first question of the first published theme. The next line compares it with QUIZ_THEMES[0],
    // which therefore has to be that theme.
    const first = questions.find((q: { category_id: string }) => q.category_id === themes[0].id);
    expect(first.options).toEqual(QUIZ_THEMES[0]!.questions[0]!.options);

    const missions = await get("/api/rest/missions?published=eq.true&order=sort_order.asc");
    expect(missions.length).toBe(MISSIONS.filter((m) => m.published).length);
    expect(Array.isArray(missions[0].tips)).toBe(true);

    const guesses = await get("/api/rest/tree_guess_items?published=eq.true&order=sort_order.asc");
    expect(guesses.length).toBe(TREE_GUESS.filter((g) => g.published).length);

    // Each key has its own "start" node, so the rows are fetched one key_type at a time; without
    // that filter a node_id would not single out one node.
    for (const [type, nodes] of Object.entries(KEYS)) {
      const rows = await get(`/api/rest/dichotomous_key_nodes?key_type=eq.${type}`);
      expect(rows.length).toBe(nodes.length);
      const start = rows.find((r: { node_id: string }) => r.node_id === "start");
      expect(start.node_type).toBe("question");
    }
  });

  it("stores every translated text in English and German beside the unchanged Italian", async () => {
    const admin = await adminUser(srv);
    for (const table of DEMO_TRANSLATED) {
      const rows = (await get(`/api/rest/${table}?select=*`, admin.token)) as Record<string, unknown>[];
      expect(rows.length, table).toBeGreaterThan(0);
      // Gathers the problems of all rows into one list, so a failure shows every faulty text of
      // the table at once, each labelled with table and row number.
      expect(rows.flatMap((row, i) => rowTranslationProblems(table, row, `${table} ${i}`))).toEqual([]);
      // The Italian is compared with a recorded digest per table, so a changed Italian text makes
      // this fail until its entry in ITALIAN_DIGESTS is updated as well.
      expect(italianDigest(table, rows), table).toBe(ITALIAN_DIGESTS[table]);
    }
    // A visitor reads them too, through the same rules as the Italian.
    const [leafStart] = await get("/api/rest/dichotomous_key_nodes?key_type=eq.leaf&node_id=eq.start");
    expect(leafStart.translations).toEqual(KEYS.leaf.find((n) => n.node_id === "start")!.translations);
  });

  it("dates the events around today and keeps the visitor's bookings", async () => {
    const events = await get("/api/rest/events?order=event_date.asc");
    const visible = events.length;
    // A lower bound, because this request does not filter on published and may return more rows
    // than the published events.
    expect(visible).toBeGreaterThanOrEqual(EVENTS.filter((e) => e.published).length);
    // Checks the date and the time down to the minute; seconds and zone may follow in any form,
    // since the pattern has no end anchor.
    for (const e of events) expect(e.event_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    const now = Date.now();
    const starts = events.map((e: { event_date: string }) => new Date(e.event_date).getTime());
    // The dates move with the day of the seeding, so no fixed date can be expected: it is enough
    // that one event is over and another is still to come.
    expect(starts.some((t: number) => t < now)).toBe(true);
    expect(starts.some((t: number) => t > now)).toBe(true);

    const me = await srv.api("/api/auth/user", { token }).then((r) => r.json());
    const bookings = await get(`/api/rest/event_bookings?select=event_id&user_id=eq.${me.id}`);
    const visitor = DEMO_USERS.find((u) => !u.is_volunteer)!;
    // Filtering the events, rather than walking the bookings, keeps the event_date order. The
    // visitor's bookings in DEMO_USERS must therefore be listed by date, earliest first, for the
    // titles to match.
    const booked = events.filter((e: { id: string }) =>
      bookings.some((b: { event_id: string }) => b.event_id === e.id),
    );
    expect(booked.map((e: { title: string }) => e.title)).toEqual(visitor.bookings);
  });

  it("serves the drawn pictures as SVG to anyone", async () => {
    const events = await get("/api/rest/events?order=event_date.asc");
    const withImage = events.find((e: { image_url: string | null }) => e.image_url);
    // A plain fetch without a token, unlike srv.api with one: the pictures have to load for people
    // who are not signed in.
    const res = await fetch(`${srv.url}${withImage.image_url}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("image/svg+xml");
    expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>$/);
  });

  it("gives the administrator the volunteers, one of them without a phone", async () => {
    const admin = await adminUser(srv);
    const volunteers = await get("/api/rest/profiles?select=full_name,phone&is_volunteer=eq.true", admin.token);
    // The request sets no order, so both lists of names are sorted before they are compared.
    expect(volunteers.map((v: { full_name: string }) => v.full_name).sort()).toEqual(
      DEMO_USERS.filter((u) => u.is_volunteer)
        .map((u) => u.full_name)
        .sort(),
    );
    // Counts null and an empty string alike as having no phone.
    expect(volunteers.some((v: { phone: string | null }) => !v.phone)).toBe(true);
    const all = await get("/api/rest/adopted_trees?order=tree_number.asc", admin.token);
    // The administrator sees the whole register, unpublished trees included, whereas the visitor's
    // list in the first test holds the published ones only.
    expect(all.length).toBe(TREES.length);
  });

  it("does not seed again on the next start", async () => {
    const dataDir = srv.dataDir;
    // Taken from the running server before srv is replaced, so that the new one opens the same
    // data. An engine without a URL reports null, which becomes undefined and leaves the option
    // unset.
    const databaseUrl = srv.databaseUrl ?? undefined;
    // The first server is closed before the second starts, so that two servers do not work on one
    // data folder at the same time.
    await srv.close();
    srv = await startTestServer(engine, { env: { SEED_DEMO: "on" }, dataDir, databaseUrl });
    expect(srv.info.demoSeeded).toBe(false);
    const admin = await adminUser(srv);
    const all = await get("/api/rest/adopted_trees?order=tree_number.asc", admin.token);
    // With demoSeeded false and the same number of trees as before, the second start has neither
    // added rows nor lost the old ones.
    expect(all.length).toBe(TREES.length);
  });
});
