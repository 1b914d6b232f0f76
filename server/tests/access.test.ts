// Who may read and write what, for every table, asked over HTTP of the real server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
 * "anon" sends no token; the other three are the keys of `users`, each with a token of its own.
 */
type Who = "anon" | "alice" | "bob" | "admin";
/**
 * The body is the parsed JSON, or null when the response has no text.
 */
interface Answer {
  status: number;
  body: any;
}

/**
 * What the shared content test needs to know about one table; a new table joins the test by adding
 * an entry to CONTENT.
 */
interface ContentSpec {
  table: string;
  /** A valid new row; `ctx` carries ids of rows other tables point to. */
  row: (ctx: Ctx) => Record<string, unknown>;
  /**
   * Sent as the PATCH body and then matched against the returned row, so its values must come back
   * exactly as written here.
   */
  patch: Record<string, unknown>;
  /**
   * When true, the test also inserts a row with `published: false` and checks who sees it; when
   * false, that part is skipped.
   */
  hasPublished: boolean;
  /** Signed-in users read it (adopted_trees: administrators only). */
  usersRead: boolean;
}
/**
 * Filled in `beforeAll`, after CONTENT has been built, which is why rows take it as an argument
 * instead of reading it directly.
 */
interface Ctx {
  categoryId: string;
}

/**
 * One test runs per entry. `row` is a function because a single test builds several rows of the
 * same table: one or two by the administrator, then the refused attempts of anon and alice.
 */
const CONTENT: ContentSpec[] = [
  {
    table: "events",
    row: () => ({ title: "Concerto", event_date: "2030-06-01T18:30" }),
    patch: { title: "Concerto al tramonto" },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "articles",
    row: () => ({ title: "Le querce", content: "<p>x</p>", category: "article" }),
    patch: { title: "Le querce secolari" },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "park_sections",
    row: () => ({ title: "Storia", icon: "TreePine", sort_order: 1 }),
    patch: { sort_order: 2 },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "announcements",
    row: () => ({ title: "Pulizia sentieri" }),
    patch: { title: "Pulizia dei sentieri" },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "quiz_categories",
    row: () => ({ title: "Foglie", icon: "Brain", color: "gradient-forest" }),
    patch: { title: "Le foglie" },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "missions",
    row: () => ({ title: "Trova il faggio", points: 30, difficulty: "facile", tips: ["Guarda in alto"] }),
    patch: { points: 40 },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "tree_guess_items",
    row: () => ({ species_name: "Faggio", image_url: "/x.png" }),
    patch: { hint: "Corteccia liscia" },
    hasPublished: true,
    usersRead: true,
  },
  {
    table: "adopted_trees",
    // With `usersRead: false`, a signed-in user is expected to get status 200 and an empty list,
    // not a refusal. The row carries an e-mail address, and the separate list_trees_public test
    // checks which columns users do get.
    row: () => ({ tree_number: "7", adopter_name: "Famiglia Rossi", adopter_email: "rossi@example.com" }),
    patch: { tree_species: "Quercia" },
    hasPublished: true,
    usersRead: false,
  },
  {
    table: "quiz_questions",
    // This row points to another table, so it needs the category made in `beforeAll`.
    row: (c) => ({
      category_id: c.categoryId,
      question: "Che albero è?",
      options: ["Faggio", "Quercia"],
      correct_index: 1,
    }),
    patch: { question: "Quale albero?" },
    hasPublished: false,
    usersRead: true,
  },
  {
    table: "dichotomous_key_nodes",
    // A fresh `node_id` on each call keeps a repeated id from deciding the answer to a later
    // insert. The slice drops the leading "0.": 0.5 in base 36 is "0.i", which gives "ni".
    row: () => ({
      key_type: "leaf",
      node_id: `n${Math.random().toString(36).slice(2)}`,
      node_type: "result",
      species: "Faggio",
    }),
    patch: { species: "Faggio comune" },
    hasPublished: false,
    usersRead: true,
  },
  {
    table: "legal_pages",
    // The slug is random for the same reason as `node_id` above: several inserts are tried within
    // one test.
    row: () => ({ slug: `p${Math.random().toString(36).slice(2)}`, title: "Cookie", content: "<p>c</p>" }),
    patch: { title: "Cookie policy" },
    hasPublished: false,
    usersRead: true,
  },
];

// Within one engine the tests share a server, three accounts and the rows left by earlier tests.
// The unpublished content rows, for example, are not deleted, so a new assertion on a whole table
// has to allow for leftovers.
describe.each(ENGINES)("access rules on %s", (engine) => {
  let srv: TestServer;
  // "anon" is excluded from the keys, so the compiler makes `call` handle it before looking up a
  // token.
  let users: Record<Exclude<Who, "anon">, TestUser>;
  let ctx: Ctx;

  // Refusals come back as an ordinary Answer, so a test can assert on 401 or 403 directly. The
  // tokens are those obtained in `beforeAll` and are not renewed between calls.
  const call = async (who: Who, method: string, path: string, json?: unknown): Promise<Answer> => {
    const token = who === "anon" ? undefined : users[who].token;
    const res = await srv.api(path, { method, token, json });
    // Read as text first, because parsing an empty response as JSON would throw.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  // A body that is not an array, such as an error object or null, counts as no rows.
  const ids = (a: Answer) => (Array.isArray(a.body) ? a.body.map((r: any) => r.id) : []);

  // The order matters: accounts are made on the running server, `call` reads `users`, and the
  // category needs the administrator's token. `ctx` therefore comes last.
  beforeAll(async () => {
    srv = await startTestServer(engine);
    users = { admin: await adminUser(srv), alice: await newUser(srv), bob: await newUser(srv) };
    const cat = await call("admin", "POST", "/api/rest/quiz_categories", { title: "Per le domande" });
    ctx = { categoryId: cat.body[0].id };
  });
  afterAll(stopAll);

  // The order inside is fixed: insert as administrator, compare what each caller reads, try the
  // forbidden writes, then patch and delete as administrator. The forbidden writes need a row that
  // still exists, otherwise they would prove nothing.
  it.each(CONTENT)("$table: reading follows publication, writing is for administrators", async (entry) => {
    const base = `/api/rest/${entry.table}`;
    const shown = await call("admin", "POST", base, entry.row(ctx));
    expect(shown.status).toBe(201);
    const shownId = shown.body[0].id as string;
    let hiddenId: string | null = null;
    // The first row was sent without `published`, so its value here is the table's default. The
    // second sets it to false explicitly.
    if (entry.hasPublished) {
      expect(shown.body[0].published).toBe(true); // the default
      const hidden = await call("admin", "POST", base, { ...entry.row(ctx), published: false });
      expect(hidden.status).toBe(201);
      hiddenId = hidden.body[0].id;
    }

    // Reading.
    const anonRead = await call("anon", "GET", base);
    // Among the tables in CONTENT, legal_pages is the one readable without signing in. For the
    // others an anonymous read is refused with 401 instead of answering with an empty list.
    if (entry.table === "legal_pages") {
      expect(anonRead.status).toBe(200);
      expect(ids(anonRead)).toContain(shownId);
    } else {
      expect(anonRead.status).toBe(401);
    }
    const userRead = await call("alice", "GET", base);
    expect(userRead.status).toBe(200);
    // Where users may not read the table, the whole list must be empty, which is stricter than
    // checking that this one row is absent.
    if (entry.usersRead) expect(ids(userRead)).toContain(shownId);
    else expect(userRead.body).toEqual([]);
    if (hiddenId) expect(ids(userRead)).not.toContain(hiddenId);
    const adminRead = await call("admin", "GET", base);
    expect(ids(adminRead)).toContain(shownId);
    // The administrator sees the unpublished row too, which shows that its absence from alice's
    // list comes from the reading rule and not from a failed insert.
    if (hiddenId) expect(ids(adminRead)).toContain(hiddenId);

    // Writing by others than administrators is refused and changes nothing.
    const before = await call("admin", "GET", `${base}?id=eq.${shownId}&single=maybe`);
    // The two codes differ by caller: 401 when nobody is signed in, 403 when the user is known but
    // not an administrator. Alice's attempts use valid rows and an existing id, so the refusal
    // cannot come from bad input.
    expect((await call("anon", "POST", base, entry.row(ctx))).status).toBe(401);
    expect((await call("alice", "POST", base, entry.row(ctx))).status).toBe(403);
    expect((await call("alice", "PATCH", `${base}?id=eq.${shownId}`, entry.patch)).status).toBe(403);
    expect((await call("alice", "DELETE", `${base}?id=eq.${shownId}`)).status).toBe(403);
    expect((await call("anon", "DELETE", `${base}?id=eq.${shownId}`)).status).toBe(401);
    // The number is compared with the administrator's list read before the attempts, so a refused
    // POST that still added a row, or a DELETE that removed one, would show. Nothing else may
    // insert into the table in between.
    const count = await call("admin", "GET", `${base}?count=exact&head=true`);
    expect(count.body.count).toBe(ids(adminRead).length);
    // A count would miss a changed column, so the whole row is compared with its copy from before
    // the attempts.
    expect((await call("admin", "GET", `${base}?id=eq.${shownId}&single=maybe`)).body).toEqual(before.body);

    // Administrators write.
    const patched = await call("admin", "PATCH", `${base}?id=eq.${shownId}`, entry.patch);
    expect(patched.status).toBe(200);
    // The match is partial: the patched columns must have their new values, while the remaining
    // columns may hold anything.
    expect(patched.body[0]).toMatchObject(entry.patch);
    const removed = await call("admin", "DELETE", `${base}?id=eq.${shownId}`);
    // DELETE answers with the removed rows. Exactly one id shows that the filter held and the
    // unpublished row was left alone.
    expect(ids(removed)).toEqual([shownId]);
    // With `single=maybe`, a filter that matches nothing gives null instead of an empty array.
    expect((await call("admin", "GET", `${base}?id=eq.${shownId}&single=maybe`)).body).toBeNull();
  });

  it("list_trees_public: signed-in users only, public columns, published not false, numeric order", async () => {
    // The numbers are chosen so that text order and numeric order differ: as text they would run
    // "10", "100", "2", "9". Two rows set `published` to false and to null, because the function
    // has to tell these apart.
    const rows = [
      { tree_number: "10", adopter_name: "Dieci", adopter_email: "dieci@example.com", adopter_phone: "111" },
      { tree_number: "9", adopter_name: "Nove" },
      { tree_number: "100", adopter_name: "Cento" },
      { tree_number: "11", adopter_name: "Nascosto", published: false },
      { tree_number: "2", adopter_name: "Senza valore", published: null },
    ];
    // An array as the body inserts all five rows in one request.
    expect((await call("admin", "POST", "/api/rest/adopted_trees", rows)).status).toBe(201);
    expect((await call("anon", "POST", "/api/rpc/list_trees_public", {})).status).toBe(401);
    const r = await call("alice", "POST", "/api/rpc/list_trees_public", {});
    expect(r.status).toBe(200);
    // Other trees may be in the table, so the list is cut down to this test's numbers. "11" stays
    // in the filter on purpose: if the unpublished tree were returned, it would appear and fail
    // the comparison. Filtering keeps the order the server gave.
    const numbers = r.body
      .map((t: any) => t.tree_number)
      .filter((n: string) => ["2", "9", "10", "11", "100"].includes(n));
    // "11" is missing because its `published` is false, while "2" is present although its value is
    // null.
    expect(numbers).toEqual(["2", "9", "10", "100"]);
    // The key set must match exactly, so a column added to the function's result, such as the
    // adopter's e-mail or phone, fails here. Both sides are sorted because key order does not
    // matter.
    for (const t of r.body) {
      expect(Object.keys(t).sort()).toEqual(
        [
          "adopter_name",
          "adoption_period",
          "dedicated_to",
          "dedication_message",
          "id",
          "latitude",
          "longitude",
          "tree_number",
          "tree_species",
        ].sort(),
      );
    }
    expect((await call("alice", "POST", "/api/rpc/nope", {})).status).toBe(404);
  });

  it("profiles: own row read and three columns changed; others' rows invisible", async () => {
    const mine = await call("alice", "GET", `/api/rest/profiles?user_id=eq.${users.alice.id}&single=maybe`);
    expect(mine.body).toMatchObject({ user_id: users.alice.id, email: users.alice.email });
    // Without a filter the answer is still just alice's row: the restriction does not depend on
    // the client asking for its own id.
    const all = await call("alice", "GET", "/api/rest/profiles");
    expect(all.body.map((p: any) => p.user_id)).toEqual([users.alice.id]);
    expect((await call("anon", "GET", "/api/rest/profiles")).status).toBe(401);
    // At least three, for the accounts made in `beforeAll`; an exact number would break as soon as
    // another profile exists.
    expect((await call("admin", "GET", "/api/rest/profiles")).body.length).toBeGreaterThanOrEqual(3);

    // These are the three columns an owner may change; the e-mail attempt below is on the same row
    // and is refused.
    const ok = await call("alice", "PATCH", `/api/rest/profiles?user_id=eq.${users.alice.id}`, {
      full_name: "Alice Verdi",
      phone: "+39 051 123456",
      is_volunteer: true,
    });
    expect(ok.status).toBe(200);
    expect(ok.body[0]).toMatchObject({ full_name: "Alice Verdi", phone: "+39 051 123456", is_volunteer: true });
    // The address belongs to the account: not changed through the row.
    expect(
      (await call("alice", "PATCH", `/api/rest/profiles?user_id=eq.${users.alice.id}`, { email: "x@example.com" }))
        .status,
    ).toBe(403);
    // Another user's row: not visible, so nothing matches and nothing changes.
    const other = await call("alice", "PATCH", `/api/rest/profiles?user_id=eq.${users.bob.id}`, { full_name: "Preso" });
    expect(other.body).toEqual([]);
    // Alice cannot see bob's row, so bob reads it himself to show that the name was not changed.
    const bobs = await call("bob", "GET", `/api/rest/profiles?user_id=eq.${users.bob.id}&single=maybe`);
    expect(bobs.body.full_name).not.toBe("Preso");
    // Even for her own id, a user may neither create nor delete a profile row through this route.
    expect((await call("alice", "POST", "/api/rest/profiles", { user_id: users.alice.id })).status).toBe(403);
    expect((await call("alice", "DELETE", `/api/rest/profiles?user_id=eq.${users.alice.id}`)).status).toBe(403);
  });

  it("push_tokens: own rows only", async () => {
    const ins = await call("alice", "POST", "/api/rest/push_tokens", {
      user_id: users.alice.id,
      token: "tok-a",
      platform: "android",
    });
    expect(ins.status).toBe(201);
    // The token is alice's but the row names bob, so the refusal is about ownership of the row.
    expect(
      (await call("alice", "POST", "/api/rest/push_tokens", { user_id: users.bob.id, token: "tok-x", platform: "ios" }))
        .status,
    ).toBe(403);
    expect(
      (await call("alice", "GET", `/api/rest/push_tokens?user_id=eq.${users.alice.id}&count=exact&head=true`)).body,
    ).toEqual({ count: 1 });
    // A count over someone else's rows is 0 and not an error, so the answer does not tell bob that
    // alice has a token.
    expect(
      (await call("bob", "GET", `/api/rest/push_tokens?user_id=eq.${users.alice.id}&count=exact&head=true`)).body,
    ).toEqual({ count: 0 });
    // This also confirms that alice's refused insert left no row under bob's id.
    expect(
      (await call("bob", "GET", `/api/rest/push_tokens?user_id=eq.${users.bob.id}&count=exact&head=true`)).body,
    ).toEqual({ count: 0 });
    // Knowing the row's id does not help: it is invisible to bob, so DELETE and PATCH match
    // nothing and answer with an empty list.
    expect((await call("bob", "DELETE", `/api/rest/push_tokens?id=eq.${ins.body[0].id}`)).body).toEqual([]);
    expect(
      (await call("bob", "PATCH", `/api/rest/push_tokens?id=eq.${ins.body[0].id}`, { token: "stolen" })).body,
    ).toEqual([]);
    // The administrator reads the row back, which proves that bob's two empty answers really
    // changed nothing.
    expect((await call("admin", "GET", `/api/rest/push_tokens?id=eq.${ins.body[0].id}&single=maybe`)).body.token).toBe(
      "tok-a",
    );
    expect(
      (await call("anon", "POST", "/api/rest/push_tokens", { user_id: users.alice.id, token: "t", platform: "ios" }))
        .status,
    ).toBe(401);
    // The owner's delete of the same id does remove one row, so the filter used in bob's attempt
    // was a working one.
    expect((await call("alice", "DELETE", `/api/rest/push_tokens?id=eq.${ins.body[0].id}`)).body.length).toBe(1);
  });

  it("event_bookings: own rows only, only on events that take bookings", async () => {
    // The two events share their date and differ in title and `booking_enabled`, so the different
    // booking answers below come from that switch.
    const open = (
      await call("admin", "POST", "/api/rest/events", {
        title: "Aperto",
        event_date: "2031-01-01T10:00",
        booking_enabled: true,
      })
    ).body[0];
    const closed = (
      await call("admin", "POST", "/api/rest/events", {
        title: "Chiuso",
        event_date: "2031-01-01T10:00",
        booking_enabled: false,
      })
    ).body[0];
    expect(
      (await call("alice", "POST", "/api/rest/event_bookings", { event_id: open.id, user_id: users.alice.id })).status,
    ).toBe(201);
    // Alice books for herself here, which leaves the closed event as the reason for the 403.
    expect(
      (await call("alice", "POST", "/api/rest/event_bookings", { event_id: closed.id, user_id: users.alice.id }))
        .status,
    ).toBe(403);
    // The reverse case: the event is open, so the reason is that the booking names another user.
    expect(
      (await call("alice", "POST", "/api/rest/event_bookings", { event_id: open.id, user_id: users.bob.id })).status,
    ).toBe(403);
    expect((await call("bob", "GET", "/api/rest/event_bookings")).body).toEqual([]);
    expect(
      (await call("alice", "GET", `/api/rest/event_bookings?user_id=eq.${users.alice.id}&select=event_id`)).body,
    ).toEqual([{ event_id: open.id }]);
    // Bob's delete names alice's booking precisely and still matches nothing; the administrator's
    // count of 1 below confirms that it survived.
    expect(
      (await call("bob", "DELETE", `/api/rest/event_bookings?event_id=eq.${open.id}&user_id=eq.${users.alice.id}`))
        .body,
    ).toEqual([]);
    expect(
      (await call("admin", "GET", `/api/rest/event_bookings?event_id=eq.${open.id}&count=exact&head=true`)).body,
    ).toEqual({ count: 1 });
    expect(
      (await call("alice", "DELETE", `/api/rest/event_bookings?event_id=eq.${open.id}&user_id=eq.${users.alice.id}`))
        .body.length,
    ).toBe(1);
  });

  it("user_roles: users read their own and cannot make themselves administrators", async () => {
    expect(
      (await call("alice", "POST", "/api/rest/user_roles", { user_id: users.alice.id, role: "admin" })).status,
    ).toBe(403);
    // Besides hiding other people's roles, the empty list shows that the refused insert just above
    // left no row.
    expect((await call("alice", "GET", "/api/rest/user_roles")).body).toEqual([]);
    const admins = await call(
      "admin",
      "GET",
      `/api/rest/user_roles?user_id=eq.${users.admin.id}&role=eq.admin&select=id`,
    );
    expect(admins.body.length).toBe(1);
    // This delete is refused outright with 403, unlike deletes on push_tokens and event_bookings,
    // where rows of others simply do not match.
    expect(
      (await call("alice", "DELETE", `/api/rest/user_roles?user_id=eq.${users.admin.id}&role=eq.admin`)).status,
    ).toBe(403);
    // Granted by an administrator, the role shows to its holder and opens the content writes.
    const granted = await call("admin", "POST", "/api/rest/user_roles", { user_id: users.bob.id, role: "admin" });
    expect(granted.status).toBe(201);
    expect(
      (await call("bob", "GET", `/api/rest/user_roles?user_id=eq.${users.bob.id}&role=eq.admin&select=role`)).body,
    ).toEqual([{ role: "admin" }]);
    // Bob still uses his token from `beforeAll`, so the granted role has to take effect without a
    // new sign-in.
    expect((await call("bob", "POST", "/api/rest/announcements", { title: "Da Bob" })).status).toBe(201);
    expect(
      (await call("admin", "DELETE", `/api/rest/user_roles?user_id=eq.${users.bob.id}&role=eq.admin`)).body.length,
    ).toBe(1);
    // Taking the role away must work just as directly, on the same unchanged token.
    expect((await call("bob", "POST", "/api/rest/announcements", { title: "Di nuovo" })).status).toBe(403);
  });
});
