// Every table of the live schema × every kind of caller × every operation, each cell checked
// against the access rules, on both engines. Prints the number of cells checked.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, newUser, stopAll, type TestServer, type TestUser } from "../harness/harness";
import {
  PNG_1x1,
  call,
  forgeToken,
  liveTables,
  sessionOf,
  newPlace,
  serverSecret,
  startAt,
  stopCluster,
  withDirectDb,
  type Answer,
  type LiveColumn,
} from "./support";

/**
 * The first four are genuine callers and have a column in the rules. The last three carry a token
 * that must be refused, so they have no column and are dealt with through FORGED.
 */
type Principal = "anon" | "userA" | "userB" | "admin" | "expired" | "otherKey" | "algNone";
const PRINCIPALS: Principal[] = ["anon", "userA", "userB", "admin", "expired", "otherKey", "algNone"];
/**
 * Checked before any rule is read: a forged caller must get 401 whatever the table, and looking it
 * up in a rule would give undefined.
 */
const FORGED = new Set<Principal>(["expired", "otherKey", "algNone"]);

/** What a cell must give: a refusal, the change made, or (RLS hiding the target) nothing changed. */
type Outcome = 401 | 403 | "ok" | "none";
type Row = Record<string, any>;

interface Ids {
  A: string;
  B: string;
  admin: string;
}

/** The rules, one class per table. `visible` decides which rows a reader sees (select and count). */
interface Rule {
  /**
   * Answers for one row, except that 401 stands for the refusal of the whole request. The select
   * test asks about the first row only to detect it, so a rule returning 401 must do so whatever
   * the row holds.
   */
  visible: (p: "anon" | "userA" | "userB" | "admin", row: Row, ids: Ids) => boolean | 401;
  write: Record<"insert" | "update" | "delete", Record<"anon" | "userA" | "userB" | "admin", Outcome>>;
}

/**
 * The const assertion keeps 401, 403 and "ok" as literal types. Without it they would widen to
 * number and string and no longer fit Outcome.
 */
const adminWrites = { anon: 401, userA: 403, userB: 403, admin: "ok" } as const;
const nobodyWrites = { anon: 401, userA: 403, userB: 403, admin: 403 } as const;
/**
 * For signed-in users `published` says whether the flag hides rows, and `usersRead` whether they
 * see anything. With contentRule(true, false) a user sees no row, yet this is false and not 401,
 * so the expected answer is status 200 with an empty list and a count of 0.
 */
const contentRule = (published: boolean, usersRead = true): Rule => ({
  visible: (p, row) =>
    p === "anon" ? 401 : p === "admin" ? true : usersRead && (!published || row.published === true),
  write: { insert: adminWrites, update: adminWrites, delete: adminWrites },
});
/**
 * Ownership through user_id. Any caller that is neither anon, admin nor userA is compared with B's
 * id, so forged callers must never reach it.
 */
const own = (p: string, row: Row, ids: Ids) =>
  p === "anon" ? 401 : p === "admin" ? true : row.user_id === (p === "userA" ? ids.A : ids.B);

/**
 * The keys must equal the tables of the live schema, which the first test checks. The later tests
 * look rules up without a fallback, so a new table needs an entry here and one in FIXTURES.
 */
const RULES: Record<string, Rule> = {
  events: contentRule(true),
  articles: contentRule(true),
  park_sections: contentRule(true),
  announcements: contentRule(true),
  quiz_categories: contentRule(true),
  missions: contentRule(true),
  tree_guess_items: contentRule(true),
  quiz_questions: contentRule(false),
  dichotomous_key_nodes: contentRule(false),
  adopted_trees: contentRule(true, false),
  tree_imports: contentRule(true, false),
  // The history of sent notifications: administrators only.
  push_notifications: contentRule(false, false),
  legal_pages: {
    // The one rule that lets a caller without a token read. A forged token still gets 401 here, so
    // a bad token is not treated as no token.
    visible: () => true,
    write: { insert: adminWrites, update: adminWrites, delete: adminWrites },
  },
  // Made by the database; the owner changes three columns; administrators change them through the function.
  profiles: {
    visible: own,
    write: {
      insert: { anon: 401, userA: 403, userB: 403, admin: 403 },
      update: { anon: 401, userA: "ok", userB: "none", admin: "none" },
      delete: { anon: 401, userA: 403, userB: 403, admin: "ok" },
    },
  },
  user_roles: { visible: own, write: { insert: adminWrites, update: adminWrites, delete: adminWrites } },
  push_tokens: {
    visible: own,
    write: {
      insert: { anon: 401, userA: "ok", userB: 403, admin: 403 },
      update: { anon: 401, userA: "ok", userB: "none", admin: "none" },
      delete: { anon: 401, userA: "ok", userB: "none", admin: "ok" },
    },
  },
  event_bookings: {
    visible: own,
    write: {
      insert: { anon: 401, userA: "ok", userB: 403, admin: 403 },
      // Nobody may change a booking; a visitor hears first that they must sign in.
      update: { anon: 401, userA: 403, userB: 403, admin: 403 },
      delete: { anon: 401, userA: "ok", userB: "none", admin: "ok" },
    },
  },
  // A record of what was accepted: made by its owner (for the page's current version), never changed.
  legal_consents: {
    visible: own,
    write: { insert: { anon: 401, userA: "ok", userB: 403, admin: 403 }, update: nobodyWrites, delete: nobodyWrites },
  },
  // The park's own choices: nothing personal, read by everybody signed in.
  park_settings: contentRule(false),
  // A tree's diary: authors and administrators read the rows (others read the published diary
  // through tree_diary()); plain visitors write nothing, administrators approve and change.
  tree_diary_entries: {
    // The same test as `own`, but the owner is named by author_id, so the shared function cannot
    // be used.
    visible: (p, row, ids) =>
      p === "anon" ? 401 : p === "admin" ? true : row.author_id === (p === "userA" ? ids.A : ids.B),
    write: {
      insert: adminWrites,
      update: adminWrites,
      delete: { anon: 401, userA: "none", userB: "none", admin: "ok" },
    },
  },
  // Written by the database's triggers only, read by administrators only.
  audit_log: {
    // Signed-in users get false, not 401: their request succeeds and returns no rows.
    visible: (p) => (p === "anon" ? 401 : p === "admin"),
    write: { insert: nobodyWrites, update: nobodyWrites, delete: nobodyWrites },
  },
};
/** Rows nobody removes through the app: a successful insert is checked, not cleaned up. */
const APPEND_ONLY = new Set(["legal_consents", "audit_log"]);

/** Target rows and new rows per table; every target belongs to user A or is published content. */
interface Fixture {
  /** A new row for the insert cell (user-owned rows name user A). */
  row: (f: FixtureCtx) => Promise<Row> | Row;
  /** A fresh target for update and delete, as the filter that names it. */
  target: (f: FixtureCtx, forDelete: boolean, p: Principal) => Promise<string>;
  /**
   * An allowed update is proved by finding these values in the row afterwards, so they should
   * differ from what the target was created with. park_settings, for example, creates value false
   * and patches it to true.
   */
  patch: Row;
}
/**
 * One object per engine, built in beforeAll and shared by all fixtures. categoryId and treeId
 * start empty and are filled by the first two writes, so fixtures that need them can only run
 * after that.
 */
interface FixtureCtx {
  ids: Ids;
  admin: (method: string, path: string, json?: unknown) => Promise<Answer>;
  as: (who: TestUser, method: string, path: string, json?: unknown) => Promise<Answer>;
  users: { A: TestUser; B: TestUser };
  fresh: () => Promise<TestUser>;
  categoryId: string;
  treeId: string;
  uniq: () => string;
}

/**
 * Builds a `target` function. The row is itself a function so that ids and unique names are read
 * when the target is made, not when this table of fixtures is defined, at which time no context
 * exists yet. The extra arguments of `target` are ignored.
 */
const byAdmin = (table: string, row: (f: FixtureCtx) => Row) => async (f: FixtureCtx) => {
  const r = await f.admin("POST", `/api/rest/${table}`, row(f));
  // Stops with the table and the server's answer, so a broken fixture is not mistaken for a failed
  // access check.
  if (r.status !== 201) throw new Error(`fixture ${table}: ${r.status} ${JSON.stringify(r.body)}`);
  return `id=eq.${r.body[0].id}`;
};
/**
 * Makes a new event on every call, so repeated bookings by the same user never name the same event
 * twice.
 */
const bookable = async (f: FixtureCtx) =>
  (
    await f.admin("POST", "/api/rest/events", {
      title: "Visita",
      event_date: "2031-03-01T10:00",
      booking_enabled: true,
    })
  ).body[0].id as string;

/** A legal page of its own, so that each consent names a version nobody accepted yet. */
const freshPageVersion = async (f: FixtureCtx) => {
  // The slug is unique per call, and the page's updated_at as returned by the server serves as the
  // version that the consent must name.
  const r = await f.admin("POST", "/api/rest/legal_pages", { slug: f.uniq(), title: "Condizioni" });
  if (r.status !== 201) throw new Error(`legal page fixture: ${r.status}`);
  return { slug: r.body[0].slug as string, version: r.body[0].updated_at as string };
};

/**
 * Has the same keys as RULES. Where the rules refuse inserts by administrators, the target is made
 * in another way: by user A, or as a side effect of another write.
 */
const FIXTURES: Record<string, Fixture> = {
  events: {
    row: () => ({ title: "Concerto", event_date: "2030-06-01T18:30" }),
    target: byAdmin("events", () => ({ title: "Bersaglio", event_date: "2030-06-01T18:30" })),
    patch: { title: "Cambiato" },
  },
  articles: {
    row: () => ({ title: "Le querce" }),
    target: byAdmin("articles", () => ({ title: "Bersaglio" })),
    patch: { title: "Cambiato" },
  },
  park_sections: {
    row: () => ({ title: "Storia" }),
    target: byAdmin("park_sections", () => ({ title: "Bersaglio" })),
    patch: { sort_order: 9 },
  },
  announcements: {
    row: () => ({ title: "Avviso" }),
    target: byAdmin("announcements", () => ({ title: "Bersaglio" })),
    patch: { title: "Cambiato" },
  },
  quiz_categories: {
    // The flag is set by hand because a content rule shows users only rows whose `published` is
    // exactly true.
    row: () => ({ title: "Foglie", published: true }),
    target: byAdmin("quiz_categories", () => ({ title: "Bersaglio", published: true })),
    patch: { title: "Cambiato" },
  },
  missions: {
    row: () => ({ title: "Missione", published: true }),
    target: byAdmin("missions", () => ({ title: "Bersaglio", published: true })),
    patch: { points: 99 },
  },
  tree_guess_items: {
    row: () => ({ species_name: "Faggio", image_url: "/x.png", published: true }),
    target: byAdmin("tree_guess_items", () => ({ species_name: "Bersaglio", image_url: "/x.png", published: true })),
    patch: { hint: "Cambiato" },
  },
  quiz_questions: {
    // Needs an existing category, which beforeAll creates before any fixture runs.
    row: (f) => ({ category_id: f.categoryId, question: "Che albero è?", options: ["A", "B"] }),
    target: byAdmin("quiz_questions", (f) => ({
      category_id: f.categoryId,
      question: "Bersaglio",
      options: ["A", "B"],
    })),
    patch: { question: "Cambiato" },
  },
  dichotomous_key_nodes: {
    row: (f) => ({ key_type: "leaf", node_id: f.uniq(), node_type: "result", species: "Faggio" }),
    target: byAdmin("dichotomous_key_nodes", (f) => ({ key_type: "bud", node_id: f.uniq(), node_type: "result" })),
    patch: { species: "Cambiato" },
  },
  adopted_trees: {
    // The contact details are also bait for the list_trees_public test, which searches its answers
    // for an example.com address and for the phone "333" given to each target.
    row: () => ({ tree_number: "1", adopter_name: "Rossi", adopter_email: "rossi@example.com" }),
    target: byAdmin("adopted_trees", () => ({ tree_number: "2", adopter_name: "Bersaglio", adopter_phone: "333" })),
    patch: { tree_species: "Cambiato" },
  },
  tree_imports: {
    row: () => ({ file_name: "alberi.csv", expected_count: 1 }),
    target: byAdmin("tree_imports", () => ({ file_name: "bersaglio.csv", expected_count: 2 })),
    patch: { file_name: "cambiato.csv" },
  },
  push_notifications: {
    row: () => ({ title: "Avviso", body: "Testo", audience: "all" }),
    target: byAdmin("push_notifications", () => ({ title: "Bersaglio", body: "Testo", audience: "volunteers" })),
    patch: { title: "Cambiato" },
  },
  legal_pages: {
    row: (f) => ({ slug: f.uniq(), title: "Cookie" }),
    target: byAdmin("legal_pages", (f) => ({ slug: f.uniq(), title: "Bersaglio" })),
    patch: { title: "Cambiato" },
  },
  profiles: {
    // User A already has a profile, and the rules refuse this insert to every caller, so no second
    // one should ever appear.
    row: (f) => ({ user_id: f.ids.A, full_name: "Doppione" }),
    // Deleting a profile for real needs an account of its own.
    target: async (f, forDelete, p) => `user_id=eq.${forDelete && p === "admin" ? (await f.fresh()).id : f.ids.A}`,
    patch: { full_name: "Cambiato" },
  },
  user_roles: {
    // When the administrator's insert succeeds, user A really holds the admin role until the
    // insert cell deletes the row. That clean-up must come before the next caller is tried, or
    // userA's later refusals would no longer be tested. The target uses a made-up role for the
    // same reason.
    row: (f) => ({ user_id: f.ids.A, role: "admin" }),
    target: byAdmin("user_roles", (f) => ({ user_id: f.ids.A, role: "bersaglio" })),
    patch: { role: "revisore" },
  },
  push_tokens: {
    row: (f) => ({ user_id: f.ids.A, token: f.uniq(), platform: "android" }),
    // Made by user A and not through byAdmin, because the rules refuse an administrator who
    // inserts a token for someone else.
    target: async (f) => {
      const r = await f.as(f.users.A, "POST", "/api/rest/push_tokens", {
        user_id: f.ids.A,
        token: f.uniq(),
        platform: "ios",
      });
      return `id=eq.${r.body[0].id}`;
    },
    patch: { platform: "android" },
  },
  event_bookings: {
    row: async (f) => ({ event_id: await bookable(f), user_id: f.ids.A }),
    // User A books a new event each time. The row is named by event and user, and since no update
    // of a booking is allowed to anybody, the patch of event_id cannot make this filter lose its
    // row.
    target: async (f) => {
      const ev = await bookable(f);
      const r = await f.as(f.users.A, "POST", "/api/rest/event_bookings", { event_id: ev, user_id: f.ids.A });
      if (r.status !== 201) throw new Error(`booking fixture: ${r.status}`);
      return `event_id=eq.${ev}&user_id=eq.${f.ids.A}`;
    },
    patch: { event_id: "00000000-0000-4000-8000-000000000000" },
  },
  legal_consents: {
    row: async (f) => ({ user_id: f.ids.A, ...(await freshPageVersion(f)) }),
    // Only the owner may record a consent, so user A makes it, each time for a new page.
    target: async (f) => {
      const r = await f.as(f.users.A, "POST", "/api/rest/legal_consents", {
        user_id: f.ids.A,
        ...(await freshPageVersion(f)),
      });
      if (r.status !== 201) throw new Error(`consent fixture: ${r.status} ${JSON.stringify(r.body)}`);
      return `id=eq.${r.body[0].id}`;
    },
    patch: { version: "2000-01-01T00:00:00Z" },
  },
  park_settings: {
    row: (f) => ({ name: f.uniq(), value: true }),
    target: byAdmin("park_settings", (f) => ({ name: f.uniq(), value: false })),
    patch: { value: true },
  },
  tree_diary_entries: {
    row: (f) => ({ tree_id: f.treeId, body: "Prime foglie" }),
    target: byAdmin("tree_diary_entries", (f) => ({ tree_id: f.treeId, body: "Bersaglio" })),
    patch: { body: "Cambiato" },
  },
  audit_log: {
    row: (f) => ({ actor_id: f.ids.A, table_name: "events", action: "delete" }),
    // An administrator's write leaves an entry to aim at.
    target: async (f) => {
      // Nobody may insert into audit_log, so the target is obtained indirectly: a new announcement
      // is written, then the entry carrying its id is looked up. The entry has to be there by the
      // time the first request has answered.
      const made = await f.admin("POST", "/api/rest/announcements", { title: "Per il registro" });
      const r = await f.admin(
        "GET",
        `/api/rest/audit_log?table_name=eq.announcements&row_id=eq.${made.body[0].id}&single=maybe`,
      );
      if (!r.body?.id) throw new Error(`audit fixture: ${r.status} ${JSON.stringify(r.body)}`);
      return `id=eq.${r.body.id}`;
    },
    patch: { action: "insert", columns: [] },
  },
};

/**
 * Kept in alphabetical order, because the test sorts the keys of each answer but not this list.
 */
const PUBLIC_TREE_COLUMNS = [
  "adopter_name",
  "adoption_period",
  "dedicated_to",
  "dedication_message",
  "id",
  "latitude",
  "longitude",
  "tree_number",
  "tree_species",
];

// Everything below runs once per engine, with its own server, users, tokens and cell count.
describe.each(ENGINES)("access matrix on %s", (engine) => {
  let srv: TestServer;
  let tables: Map<string, LiveColumn[]>;
  let A: TestUser, B: TestUser, admin: TestUser;
  let tokens: Record<Principal, string | undefined>;
  let ctx: FixtureCtx;
  let cells = 0;

  // The token is looked up at each call, since `tokens` is only filled in beforeAll. For anon it
  // is undefined.
  const as = (p: Principal, method: string, path: string, json?: unknown) =>
    call(srv, method, path, { token: tokens[p], json });
  const asAdmin = (method: string, path: string, json?: unknown) => as("admin", method, path, json);
  // The administrator's view is the yardstick for every other caller, which holds because each
  // rule lets an administrator read all rows. The argument may carry a filter, as in
  // "events?id=eq.…".
  const allRows = async (table: string) => {
    const r = await asAdmin("GET", `/api/rest/${table}`);
    expect(r.status).toBe(200);
    return r.body as Row[];
  };

  beforeAll(async () => {
    const place = await newPlace(engine);
    // The table list is read straight from the database and not through the API, so the tests
    // compare the rules with the schema itself.
    tables = await withDirectDb(place, liveTables);
    srv = await startAt(place);
    admin = await adminUser(srv);
    [A, B] = await Promise.all([newUser(srv), newUser(srv)]);
    const secret = serverSecret(srv);
    // Two of the forged tokens name the administrator. If one were accepted, it would get the
    // widest access and its cells would fail clearly instead of ending in an ordinary refusal.
    tokens = {
      anon: undefined,
      userA: A.token,
      userB: B.token,
      admin: admin.token,
      // Each names a session that is open: only the flaw named is wrong with it.
      expired: forgeToken(A.id, { secret, expInS: -30, email: A.email, sessionId: sessionOf(A.token) }),
      otherKey: forgeToken(admin.id, { email: admin.email, sessionId: sessionOf(admin.token) }),
      algNone: forgeToken(admin.id, { alg: "none", email: admin.email, sessionId: sessionOf(admin.token) }),
    };
    // Counter behind uniq(). Several names may be made in the same millisecond, so the time alone
    // would repeat; the counter follows it in base 36, where 35 gives "z" and 36 gives "10".
    let n = 0;
    ctx = {
      ids: { A: A.id, B: B.id, admin: admin.id },
      admin: asAdmin,
      as: (who, method, path, json) => call(srv, method, path, { token: who.token, json }),
      users: { A, B },
      fresh: () => newUser(srv),
      categoryId: "",
      treeId: "",
      uniq: () => `u${Date.now().toString(36)}${(n++).toString(36)}`,
    };
    // Has to come after `ctx` is built and before the loop below, because the quiz question and
    // diary fixtures read these two ids.
    ctx.categoryId = (
      await asAdmin("POST", "/api/rest/quiz_categories", { title: "Per le domande", published: true })
    ).body[0].id;
    ctx.treeId = (
      await asAdmin("POST", "/api/rest/adopted_trees", { tree_number: "D1", adopter_name: "Per il diario" })
    ).body[0].id;
    // Something to see in every table: published and hidden content, rows of both users.
    for (const table of Object.keys(RULES)) {
      const fx = FIXTURES[table]!;
      // These tables need no seeding here: profiles come with the accounts, audit entries come
      // from the administrator's writes, and the other three are filled for both users in the loop
      // further down.
      if (["profiles", "push_tokens", "event_bookings", "user_roles", "audit_log"].includes(table)) continue;
      await fx.target(ctx, false, "admin");
      // The live columns decide whether a hidden row can be made. `published: false` comes after
      // the spread so that it overrides a true in the fixture's row.
      if (RULES[table] && (tables.get(table) ?? []).some((c) => c.name === "published")) {
        await asAdmin("POST", `/api/rest/${table}`, { ...(await fx.row(ctx)), published: false });
      }
    }
    // Both users get rows of their own. With rows of only one user, an API that showed everything
    // to that user would still match the ownership rule.
    for (const u of [A, B]) {
      await ctx.as(u, "POST", "/api/rest/push_tokens", { user_id: u.id, token: ctx.uniq(), platform: "android" });
      await ctx.as(u, "POST", "/api/rest/event_bookings", { event_id: await bookable(ctx), user_id: u.id });
      await asAdmin("POST", "/api/rest/user_roles", { user_id: u.id, role: "lettore" });
    }
  });
  afterAll(async () => {
    console.log(`🔐 access matrix on ${engine}: ${cells} cells checked`);
    await stopAll();
    await stopCluster();
  });

  it("every table of the live schema has its rule", () => {
    // Fails in both directions: for a table without a rule and for a rule whose table is gone.
    expect([...tables.keys()].sort()).toEqual(Object.keys(RULES).sort());
  });

  it("select and count: each caller sees exactly the rows the rules give, with every column", async () => {
    for (const [table, columns] of tables) {
      const rule = RULES[table]!;
      const everything = await allRows(table);
      // An empty table would make the comparisons below pass without proving anything.
      expect(everything.length).toBeGreaterThan(0);
      for (const p of PRINCIPALS) {
        const sel = await as(p, "GET", `/api/rest/${table}`);
        const cnt = await as(p, "GET", `/api/rest/${table}?count=exact&head=true`);
        cells += 2;
        const where = `${p} ${table}`;
        // Comes before the rule is consulted, so forged callers are refused even on legal_pages,
        // which needs no token.
        if (FORGED.has(p)) {
          expect(sel.status, where).toBe(401);
          expect(cnt.status, where).toBe(401);
          expect(typeof sel.body.message, where).toBe("string");
          continue;
        }
        const reader = p as "anon" | "userA" | "userB" | "admin";
        // The strict comparison matters: a 401 is truthy and would otherwise count the row as
        // visible.
        const wanted = everything.filter((r) => rule.visible(reader, r, ctx.ids) === true);
        // The first row stands for the whole table, since a refusal does not depend on the row.
        // Both the list and the count must then be refused.
        if (everything.length && rule.visible(reader, everything[0]!, ctx.ids) === 401) {
          expect(sel.status, where).toBe(401);
          expect(cnt.status, where).toBe(401);
          continue;
        }
        expect(sel.status, where).toBe(200);
        // Rows without an id are identified by event and user together. Both lists of keys are
        // sorted before comparing, so the order of the answer does not matter.
        const key = (r: Row) => JSON.stringify(r.id ?? [r.event_id, r.user_id]);
        expect((sel.body as Row[]).map(key).sort(), where).toEqual(wanted.map(key).sort());
        // Neither a missing nor an additional column is accepted: the keys must be exactly those
        // of the live table.
        for (const r of sel.body as Row[])
          expect(Object.keys(r).sort(), where).toEqual(columns.map((c) => c.name).sort());
        // The count must not reveal hidden rows. With two published rows and one hidden, a user
        // has to get 2 and an administrator 3.
        expect(cnt.body, where).toEqual({ count: wanted.length });
        // A hidden row named by its id stays hidden.
        for (const hidden of everything.filter((r) => !wanted.includes(r) && r.id).slice(0, 1)) {
          // A hidden row must look like one that does not exist: an empty result, without an error
          // that would confirm the id.
          const one = await as(p, "GET", `/api/rest/${table}?id=eq.${hidden.id}&single=maybe`);
          cells++;
          expect(one.body, `${where} hidden row by id`).toBeNull();
        }
      }
    }
  });

  it("insert, update and delete: refused, made, or (a row the caller cannot see) untouched", async () => {
    for (const table of tables.keys()) {
      const rule = RULES[table]!;
      const fx = FIXTURES[table]!;
      for (const p of PRINCIPALS) {
        // The cast only satisfies the type checker. At run time the caller's real name picks the
        // column, so userB gets userB's outcome.
        const expected = (op: "insert" | "update" | "delete"): Outcome =>
          FORGED.has(p) ? 401 : rule.write[op][p as "anon"];
        const where = (op: string) => `${p} ${op} ${table}`;

        // insert
        const before = (await allRows(table)).length;
        const ins = await as(p, "POST", `/api/rest/${table}`, await fx.row(ctx));
        cells++;
        const wantIns = expected("insert");
        if (wantIns === "ok") {
          expect(ins.status, where("insert")).toBe(201);
          const made = ins.body[0] as Row;
          // Falls back to event and user for a table whose rows have no id.
          const filter = made.id ? `id=eq.${made.id}` : `event_id=eq.${made.event_id}&user_id=eq.${made.user_id}`;
          // The new row is looked up or deleted by the administrator, and exactly one must be
          // found either way. Deleting also keeps unique values and granted roles from reaching
          // the next caller.
          if (APPEND_ONLY.has(table)) expect((await allRows(`${table}?${filter}`)).length, where("insert")).toBe(1);
          else expect((await asAdmin("DELETE", `/api/rest/${table}?${filter}`)).body.length).toBe(1);
        } else {
          expect(ins.status, where("insert")).toBe(wantIns);
          expect(typeof ins.body?.message, where("insert")).toBe("string");
          expect((await allRows(table)).length, where("insert")).toBe(before);
        }

        for (const op of ["update", "delete"] as const) {
          // A target is requested again for each caller and operation, so an earlier successful
          // delete cannot leave the next cell with nothing to act on. For profiles this is user
          // A's own row, except when the administrator deletes.
          const filter = await fx.target(ctx, op === "delete", p);
          const [original] = await allRows(`${table}?${filter}`);
          // Without this check a missing target would pass as untouched, because undefined before
          // equals undefined after.
          expect(original, `${where(op)} fixture`).toBeDefined();
          const res =
            op === "update"
              ? await as(p, "PATCH", `/api/rest/${table}?${filter}`, fx.patch)
              : await as(p, "DELETE", `/api/rest/${table}?${filter}`);
          cells++;
          const want = expected(op);
          // Read again by the administrator with the same filter, so the result does not depend on
          // what the caller is allowed to see.
          const [after] = await allRows(`${table}?${filter}`);
          if (want === "ok") {
            expect(res.status, where(op)).toBe(200);
            expect(res.body.length, where(op)).toBe(1);
            if (op === "update") expect(after, where(op)).toMatchObject(fx.patch);
            else expect(after, where(op)).toBeUndefined();
          } else {
            // The case where the row is filtered out and not refused. When userB deletes user A's
            // push token, the answer is 200 with an empty list, and the token must still be there.
            if (want === "none") {
              expect(res.status, where(op)).toBe(200);
              expect(res.body, where(op)).toEqual([]);
            } else {
              expect(res.status, where(op)).toBe(want);
              expect(typeof res.body?.message, where(op)).toBe("string");
            }
            // Compares the whole row, so a refused request may not even alter a column that the
            // patch does not mention.
            expect(after, where(op)).toEqual(original);
          }
        }
      }
    }
  });

  it("a user changes only the three own columns of a profile", async () => {
    // Each column is sent alone. In a combined patch one refused column would hide that another is
    // accepted.
    for (const patch of [
      { email: "altro@example.com" },
      { user_id: B.id },
      { id: "00000000-0000-4000-8000-000000000001" },
      { created_at: "2000-01-01T00:00:00Z" },
    ]) {
      const r = await as("userA", "PATCH", `/api/rest/profiles?user_id=eq.${A.id}`, patch);
      cells++;
      expect(r.status, JSON.stringify(patch)).toBe(403);
    }
    const mine = await as("userA", "GET", `/api/rest/profiles?user_id=eq.${A.id}&single=maybe`);
    expect(mine.body.email).toBe(A.email);
  });

  it("a user cannot hand a row to someone else, nor book an event hidden from them", async () => {
    const tok = await as("userA", "POST", "/api/rest/push_tokens", {
      user_id: A.id,
      token: ctx.uniq(),
      platform: "ios",
    });
    // User A owns this row and may update it, as the matrix shows for the platform. Only the new
    // owner makes the request forbidden, so the answer is 403 and not an empty result.
    const moved = await as("userA", "PATCH", `/api/rest/push_tokens?id=eq.${tok.body[0].id}`, { user_id: B.id });
    cells++;
    expect(moved.status).toBe(403);
    // Read as administrator, because user A could no longer see the row if it had moved.
    expect((await asAdmin("GET", `/api/rest/push_tokens?id=eq.${tok.body[0].id}&single=maybe`)).body.user_id).toBe(
      A.id,
    );
    // Open for booking and in the future, so the only thing that differs from a bookable event is
    // the published flag.
    const hidden = (
      await asAdmin("POST", "/api/rest/events", {
        title: "Riservato",
        event_date: "2031-04-01T10:00",
        booking_enabled: true,
        published: false,
      })
    ).body[0];
    const booking = await as("userA", "POST", "/api/rest/event_bookings", { event_id: hidden.id, user_id: A.id });
    cells++;
    expect(booking.status).toBe(403);
    expect(await allRows(`event_bookings?event_id=eq.${hidden.id}`)).toEqual([]);
  });

  it("list_trees_public: signed-in callers only, public columns only, never a hidden tree", async () => {
    const trees = await allRows("adopted_trees");
    const shown = trees
      .filter((t) => t.published !== false)
      .map((t) => t.id)
      .sort();
    // Makes sure there is a hidden tree to leave out; otherwise the comparison of ids would prove
    // nothing about hiding.
    expect(trees.some((t) => t.published === false)).toBe(true);
    for (const p of PRINCIPALS) {
      const r = await as(p, "POST", "/api/rpc/list_trees_public", {});
      cells++;
      if (p === "anon" || FORGED.has(p)) {
        expect(r.status, p).toBe(401);
        continue;
      }
      expect(r.status, p).toBe(200);
      // The same list is expected for administrators, who see hidden trees in the table but not
      // through this function.
      expect(r.body.map((t: Row) => t.id).sort(), p).toEqual(shown);
      for (const t of r.body as Row[]) {
        expect(Object.keys(t).sort()).toEqual(PUBLIC_TREE_COLUMNS);
        expect(JSON.stringify(t)).not.toMatch(/@example\.com|"333"/);
      }
    }
    // The sensitive columns exist in the table, so the check above means something.
    expect(tables.get("adopted_trees")!.map((c) => c.name)).toEqual(
      expect.arrayContaining(["adopter_email", "adopter_phone"]),
    );
  });

  it("admin-users: each action for administrators only, nothing changed by a refusal", async () => {
    // The order matters: Object.entries keeps it, and delete_user must come last because the other
    // two actions need the account to exist.
    const actions = (victim: TestUser) => ({
      update_profile: {
        action: "update_profile",
        user_id: victim.id,
        full_name: "Preso",
        email: `preso-${victim.id}@example.com`,
        phone: "000",
      },
      update_password: { action: "update_password", user_id: victim.id, password: "nuova-password-1" },
      delete_user: { action: "delete_user", user_id: victim.id },
    });
    for (const p of PRINCIPALS) {
      // Each caller gets a new victim, since the administrator's turn ends by deleting it.
      const victim = await newUser(srv);
      for (const [name, body] of Object.entries(actions(victim))) {
        const r = await as(p, "POST", "/api/functions/admin-users", body);
        cells++;
        const where = `${p} ${name}`;
        if (p === "admin") {
          expect(r.status, where).toBe(200);
          // A status of 200 is not enough here, so the body is also checked for an error.
          expect(r.body?.error ?? "", where).toBe("");
          continue;
        }
        expect(r.status, where).toBe(p === "userA" || p === "userB" ? 403 : 401);
        expect(r.body.message, where).toBeTruthy();
      }
      if (p !== "admin") {
        // The victim is untouched: same profile, same password, still there.
        const prof = await asAdmin("GET", `/api/rest/profiles?user_id=eq.${victim.id}&single=maybe`);
        expect(prof.body.email, p).toBe(victim.email);
        expect(prof.body.full_name, p).not.toBe("Preso");
        // Signing in with the first password shows both that it was not changed and that the
        // account still exists.
        const again = await srv.client().auth.signInWithPassword(victim.email, victim.password);
        expect(again.error, p).toBeNull();
      } else {
        expect((await asAdmin("GET", `/api/rest/profiles?user_id=eq.${victim.id}&single=maybe`)).body).toBeNull();
      }
    }
  });

  it("bucket upload: administrators only, a refused file is not stored", async () => {
    for (const p of PRINCIPALS) {
      // Named after the caller and made unique, so a file found at the public address can only
      // come from this upload.
      const path = `matrix/${p}-${ctx.uniq()}.png`;
      const r = await call(srv, "POST", `/api/storage/content-images/${path}`, {
        token: tokens[p],
        body: PNG_1x1,
        headers: { "Content-Type": "image/png" },
      });
      cells++;
      // Fetched without a token through the public route. Only this shows whether a file was
      // stored, since a status alone could accompany one that was written anyway.
      const pub = await fetch(`${srv.url}/api/storage/public/content-images/${path}`);
      if (p === "admin") {
        expect(r.status).toBe(201);
        expect(pub.status).toBe(200);
        continue;
      }
      expect(r.status, p).toBe(p === "userA" || p === "userB" ? 403 : 401);
      expect(pub.status, p).toBe(404);
    }
  });
});
