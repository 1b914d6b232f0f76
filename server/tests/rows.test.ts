// The row interface's rules: whole-list inserts, cascades, unique keys, dates, hostile names and values.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  ENGINES,
  TEST_JWT_SECRET,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { startPgCluster } from "./harness/pgCluster";
import { startChildServer } from "./harness/child";

// Runs the row interface's write and read rules against a live server for each database engine,
// mostly signed in as the administrator. The tests of the first suite share one server and its
// tables, so some counts build on what earlier tests left behind, and the tree and park section
// tables must start empty. Requests mostly go through call, which pairs the status with the parsed
// body, and count, which asks for a number without rows. The last suite starts child processes
// instead, one after the other on the same data, to change the time zone between writing and
// reading.
describe.each(ENGINES)("row interface on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  let users: TestUser[];

  // Sends one request and returns status and parsed body together, so a refusal can be checked
  // like a success. An empty body becomes null, because JSON.parse would throw on empty text.
  // Without who, the request goes out as the administrator.
  const call = async (method: string, path: string, json?: unknown, who: TestUser = admin) => {
    const res = await srv.api(path, { method, token: who.token, json });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null } as { status: number; body: any };
  };
  // filter is appended after other parameters, so it must start with &. The count is taken as the
  // administrator.
  const count = async (table: string, filter = "") =>
    (await call("GET", `/api/rest/${table}?count=exact&head=true${filter}`)).body.count as number;

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
    users = [await newUser(srv), await newUser(srv), await newUser(srv)];
  });
  afterAll(stopAll);

  it("a list of 50 rows with one bad row stores none of them", async () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({
      tree_number: `L${i}`,
      adopter_name: `Adottante ${i}`,
      latitude: 45.1234567,
      longitude: 9.7654321,
    }));
    // Each variant spoils row 31 in one way. It sits inside the list, so a server storing rows one
    // by one would already have kept the 31 rows before it.
    const bad = [
      { ...rows[31], tree_number: "" }, // breaks a rule
      { ...rows[31], latitude: "nord" }, // not a number
      { ...rows[31], colonna_inventata: 1 }, // unknown column
    ];
    for (const b of bad) {
      const list = rows.map((r, i) => (i === 31 ? b : r));
      const r = await call("POST", "/api/rest/adopted_trees", list);
      expect(r.status).toBe(400);
      expect(typeof r.body.message).toBe("string");
      expect(await count("adopted_trees")).toBe(0);
    }
    const ok = await call("POST", "/api/rest/adopted_trees", rows);
    expect(ok.status).toBe(201);
    expect(ok.body).toHaveLength(50);
    // The answer keeps the order of the list sent, gives the coordinates back with their seven
    // decimals, and shows published set though the request left it out.
    expect(ok.body[3]).toMatchObject({
      tree_number: "L3",
      latitude: 45.1234567,
      longitude: 9.7654321,
      published: true,
    });
    expect(await count("adopted_trees")).toBe(50);
  });

  it("a long list (more values than one statement binds) is still all or nothing", async () => {
    const row = (i: number) => ({
      tree_number: `G${i}`,
      adopter_name: `A${i}`,
      adopter_email: `a${i}@example.com`,
      adopter_email_2: null,
      adopter_email_3: null,
      adopter_email_4: null,
      adopter_phone: "1",
      dedicated_to: "D",
      dedication_message: "M",
      adoption_period: "2024",
      tree_species: "Faggio",
      latitude: 45.5,
      longitude: 9.5,
    });
    // With one placeholder per value, 65535 placeholders hold at most 5041 rows of 13 columns,
    // while these 5200 rows need 67600.
    const rows = Array.from({ length: 5200 }, (_, i) => row(i)); // 13 columns × 5200 > 65535
    const before = await count("adopted_trees");
    // The bad row comes last, as number 5201, so whatever was written earlier for the same list
    // has to be undone with it.
    const broken = await call("POST", "/api/rest/adopted_trees", [...rows, { ...row(9999), adopter_name: "" }]);
    expect(broken.status).toBe(400);
    expect(await count("adopted_trees")).toBe(before);
    const ok = await call("POST", "/api/rest/adopted_trees", rows);
    expect(ok.status).toBe(201);
    expect(ok.body).toHaveLength(5200);
    expect(await count("adopted_trees")).toBe(before + 5200);
    expect((await call("DELETE", "/api/rest/adopted_trees?tree_species=eq.Faggio")).body).toHaveLength(5200);
  });

  it("deleting an event removes its bookings; deleting a quiz theme removes its questions", async () => {
    const ev = (
      await call("POST", "/api/rest/events", {
        title: "Visita guidata",
        event_date: "2030-05-01T09:00",
        booking_enabled: true,
      })
    ).body[0];
    // Each user books with their own token. The count of 3 that follows also shows that the
    // administrator sees these bookings, so the later 0 means they are gone and not just hidden.
    for (const u of users)
      expect((await call("POST", "/api/rest/event_bookings", { event_id: ev.id, user_id: u.id }, u)).status).toBe(201);
    expect(await count("event_bookings", `&event_id=eq.${ev.id}`)).toBe(3);
    expect((await call("DELETE", `/api/rest/events?id=eq.${ev.id}`)).status).toBe(200);
    expect(await count("event_bookings", `&event_id=eq.${ev.id}`)).toBe(0);

    const cat = (await call("POST", "/api/rest/quiz_categories", { title: "Funghi" })).body[0];
    const qs = [0, 1, 2].map((i) => ({
      category_id: cat.id,
      question: `Domanda ${i}`,
      options: ["Sì", "No"],
      correct_index: 0,
      sort_order: i,
    }));
    // The 201 shows the three questions were stored before their theme is deleted; the delete
    // itself names only the theme.
    expect((await call("POST", "/api/rest/quiz_questions", qs)).status).toBe(201);
    expect((await call("DELETE", `/api/rest/quiz_categories?id=eq.${cat.id}`)).status).toBe(200);
    expect(await count("quiz_questions", `&category_id=eq.${cat.id}`)).toBe(0);
  });

  it("unique keys answer 409 and keep the first row", async () => {
    const [u] = users;
    const tok = { user_id: u!.id, token: "stesso-token", platform: "ios" };
    expect((await call("POST", "/api/rest/push_tokens", tok, u)).status).toBe(201);
    expect((await call("POST", "/api/rest/push_tokens", tok, u)).status).toBe(409);

    const ev = (
      await call("POST", "/api/rest/events", { title: "Doppio", event_date: "2030-05-02T09:00", booking_enabled: true })
    ).body[0];
    expect((await call("POST", "/api/rest/event_bookings", { event_id: ev.id, user_id: u!.id }, u)).status).toBe(201);
    expect((await call("POST", "/api/rest/event_bookings", { event_id: ev.id, user_id: u!.id }, u)).status).toBe(409);

    const node = { key_type: "bud", node_id: "start", node_type: "question", question: "Gemme opposte?" };
    expect((await call("POST", "/api/rest/dichotomous_key_nodes", node)).status).toBe(201);
    // The list begins with a new node and ends with the one already stored. The duplicate refuses
    // the whole list, so the count stays 1 and altro is not kept.
    const dup = await call("POST", "/api/rest/dichotomous_key_nodes", [{ ...node, node_id: "altro" }, node]);
    expect(dup.status).toBe(409);
    expect(await count("dichotomous_key_nodes", "&key_type=eq.bud")).toBe(1);
    // Same node name in another key is fine.
    expect((await call("POST", "/api/rest/dichotomous_key_nodes", { ...node, key_type: "leaf" })).status).toBe(201);

    // A page with this slug has to exist before the test, since even the first insert here is
    // expected to conflict.
    expect((await call("POST", "/api/rest/legal_pages", { slug: "privacy", title: "Doppia" })).status).toBe(409);
    expect((await call("GET", "/api/rest/legal_pages?slug=eq.privacy&select=title&single=maybe")).body.title).not.toBe(
      "Doppia",
    );
  });

  it("reads: column lists, equality filters, several orders, zero-or-one, counts", async () => {
    const secs = [
      { title: "B", sort_order: 2, icon: "Leaf" },
      { title: "A", sort_order: 1, icon: "Bird" },
      { title: "C", sort_order: 2, icon: "Leaf", published: false },
    ];
    expect((await call("POST", "/api/rest/park_sections", secs)).status).toBe(201);
    // sort_order puts A first; B and C tie on 2 and title.desc puts C ahead. C appears although
    // unpublished because the administrator is reading.
    const r = await call("GET", "/api/rest/park_sections?select=title,sort_order&order=sort_order.asc,title.desc");
    expect(r.body).toEqual([
      { title: "A", sort_order: 1 },
      { title: "C", sort_order: 2 },
      { title: "B", sort_order: 2 },
    ]);
    expect((await call("GET", "/api/rest/park_sections?select=title&published=eq.false")).body).toEqual([
      { title: "C" },
    ]);
    expect((await call("GET", "/api/rest/park_sections?select=title&icon=eq.Leaf&published=eq.true")).body).toEqual([
      { title: "B" },
    ]);
    expect((await call("GET", "/api/rest/park_sections?icon=eq.Leaf&single=maybe")).status).toBe(400);
    expect((await call("GET", "/api/rest/park_sections?icon=eq.Nessuna&single=maybe")).body).toBeNull();
    expect(
      (await call("GET", "/api/rest/legal_pages?slug=eq.privacy&select=title,content&single=maybe")).body.title,
    ).toBeTruthy();
    expect(
      (await call("GET", `/api/rest/push_tokens?user_id=eq.${users[2]!.id}&count=exact&head=true`, undefined, users[2]))
        .body,
    ).toEqual({ count: 0 });
    // Updates and deletes that match nothing are not failures; without a filter they are refused.
    expect(await call("PATCH", "/api/rest/park_sections?title=eq.Nessuna", { sort_order: 9 })).toEqual({
      status: 200,
      body: [],
    });
    expect((await call("PATCH", "/api/rest/park_sections", { sort_order: 9 })).status).toBe(400);
    expect((await call("DELETE", "/api/rest/park_sections")).status).toBe(400);
    expect(await count("park_sections")).toBe(3);
  });

  it("names and values carrying SQL are refused or kept as plain data", async () => {
    const hostile = `O'Brien"; DROP TABLE profiles; --`;
    // Each entry is method, path and expected status. Text that is no known column, operator,
    // direction or id value gives 400, while an unknown table or function name gives 404.
    const refusals: [string, string, number][] = [
      ["GET", "/api/rest/profiles?select=id;drop table profiles", 400],
      ["GET", "/api/rest/profiles?order=id;--", 400],
      ["GET", "/api/rest/profiles?order=id.asc;delete from profiles", 400],
      ["GET", `/api/rest/profiles?${encodeURIComponent("id;drop table profiles")}=eq.1`, 400],
      ["GET", "/api/rest/profiles?full_name=like.*", 400],
      ["GET", `/api/rest/${encodeURIComponent("profiles;drop table profiles")}`, 404],
      ["GET", `/api/rest/${encodeURIComponent('profiles"')}`, 404],
      ["POST", `/api/rpc/${encodeURIComponent("list_trees_public();drop table profiles;--")}`, 404],
      ["GET", "/api/rest/profiles?id=eq.1' OR '1'='1", 400],
    ];
    for (const [method, path, status] of refusals) {
      const r = await call(method, path, method === "POST" ? {} : undefined);
      expect(r.status, path).toBe(status);
      expect(typeof r.body.message).toBe("string");
    }
    const ins = await call("POST", "/api/rest/articles", { title: hostile, content: "<p>'; --</p>", category: "a\\b" });
    expect(ins.status).toBe(201);
    // The hostile title is now used as a filter value. Percent-encoding carries it through the
    // URL, and it must match the stored row exactly.
    const back = await call(
      "GET",
      `/api/rest/articles?title=eq.${encodeURIComponent(hostile)}&select=title,content,category`,
    );
    expect(back.body).toEqual([{ title: hostile, content: "<p>'; --</p>", category: "a\\b" }]);
    // Quotes, commas, braces and backslashes have a meaning in PostgreSQL's array literals, so
    // these entries could break or split if joined without escaping.
    const arr = await call("POST", "/api/rest/missions", {
      title: "Lista",
      tips: [`a"b`, "c,d", "{e}", hostile, "\\"],
    });
    expect(arr.body[0].tips).toEqual([`a"b`, "c,d", "{e}", hostile, "\\"]);
    expect((await call("POST", "/api/rest/articles", { [`title" text); DROP TABLE profiles; --`]: "x" })).status).toBe(
      400,
    );
    // Everything still there.
    expect(await count("profiles")).toBe(users.length + 1);
  });

  it("bad input gets a clear 4xx, never a 500", async () => {
    // Some cases look valid at first: 30 February is shaped like a date but does not exist, 1.5 is
    // a number but not whole, and 99999999999 is beyond a 32-bit integer's 2147483647. The quiz
    // question is well formed but its category is missing, which counts as a conflict, 409.
    const cases: [string, string, unknown, number][] = [
      ["GET", "/api/rest/events?id=eq.non-un-id", undefined, 400],
      ["GET", "/api/rest/events?booking_enabled=eq.forse", undefined, 400],
      ["GET", "/api/rest/events?order=event_date.sideways", undefined, 400],
      ["GET", "/api/rest/nessuna_tabella", undefined, 404],
      ["POST", "/api/rest/events", { title: "Senza data" }, 400],
      ["POST", "/api/rest/events", { title: "Data", event_date: "domani" }, 400],
      ["POST", "/api/rest/events", { title: "Data", event_date: "2030-02-30T10:00" }, 400],
      ["POST", "/api/rest/events", { title: { nested: true }, event_date: "2030-01-01T10:00" }, 400],
      ["POST", "/api/rest/events", [1, 2], 400],
      ["POST", "/api/rest/park_sections", { title: "N", sort_order: 1.5 }, 400],
      ["POST", "/api/rest/park_sections", { title: "N", sort_order: 99999999999 }, 400],
      [
        "POST",
        "/api/rest/quiz_questions",
        { category_id: "00000000-0000-0000-0000-000000000000", question: "?", options: ["a", "b"] },
        409,
      ],
      ["POST", "/api/rest/missions", { title: "T", tips: "non una lista" }, 400],
      ["PATCH", "/api/rest/events?title=eq.x", {}, 400],
      ["PATCH", "/api/rest/events?title=eq.x", [{ title: "y" }], 400],
    ];
    for (const [method, path, json, status] of cases) {
      const r = await call(method, path, json);
      expect(r.status, `${method} ${path} ${JSON.stringify(json)}`).toBe(status);
      expect(r.body.message).toBeTruthy();
    }
    const notJson = await srv.api("/api/rest/events", {
      method: "POST",
      token: admin.token,
      headers: { "Content-Type": "application/json" },
      body: "{nope",
    });
    expect(notJson.status).toBe(400);
    const huge = await srv.api("/api/rest/articles", {
      method: "POST",
      token: admin.token,
      json: { title: "x".repeat(6 * 1024 * 1024) },
    });
    // Six MiB of title is over the request size limit, which has its own status and not the
    // general 400.
    expect(huge.status).toBe(413);
  });

  it("timestamps come back as ISO text: event_date as written, created_at with its offset", async () => {
    const ev = await call("POST", "/api/rest/events", { title: "Ora", event_date: "2030-06-01T18:30" });
    expect(ev.body[0].event_date.startsWith("2030-06-01T18:30")).toBe(true);
    const art = await call("POST", "/api/rest/articles", { title: "Quando" });
    expect(art.body[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?[+-]\d\d:\d\d$/);
    // Five minutes leaves room for a slow run but would still catch an offset that is wrong by an
    // hour.
    expect(Math.abs(Date.parse(art.body[0].created_at) - Date.now())).toBeLessThan(5 * 60_000);
  });
});

describe.each(ENGINES)("event_date under two far-apart time zones on %s", (engine) => {
  it("is written under one TZ and read unchanged under another", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "arborino-tz-"));
    let cluster: Awaited<ReturnType<typeof startPgCluster>> | null = null;
    let databaseUrl: string | undefined;
    // PostgreSQL gets a cluster and database that outlive both servers. Otherwise databaseUrl
    // stays undefined and the shared dataDir is what links the two.
    if (engine === "postgres") {
      cluster = await startPgCluster();
      databaseUrl = await cluster.createDatabase();
    }
    const opts = { dataDir, databaseUrl, env: { SEED_DEMO: "off", JWT_SECRET: TEST_JWT_SECRET } };
    // Signs in with the administrator's details that the child server handed over and returns the
    // access token. It is called once for each of the two servers.
    const session = async (s: { url: string; publicKey: string; admin: { email: string; password: string } }) => {
      const r = await fetch(`${s.url}/api/auth/token`, {
        method: "POST",
        headers: { apikey: s.publicKey, "Content-Type": "application/json" },
        body: JSON.stringify({ grant_type: "password", email: s.admin.email, password: s.admin.password }),
      });
      return (await r.json()).access_token as string;
    };
    try {
      const east = await startChildServer(opts, { TZ: "Pacific/Kiritimati" }); // UTC+14
      // Offsets are minutes from local time to UTC, so zones east of Greenwich are negative:
      // UTC+14 gives -840. The check makes sure TZ took effect, without which the test would prove
      // nothing.
      expect(east.offset).toBe(-14 * 60);
      const t1 = await session(east);
      const w = await fetch(`${east.url}/api/rest/events`, {
        method: "POST",
        headers: { apikey: east.publicKey, Authorization: `Bearer ${t1}`, "Content-Type": "application/json" },
        body: JSON.stringify({ title: "Fuochi", event_date: "2030-06-01T18:30" }),
      });
      expect(w.status).toBe(201);
      expect((await w.json())[0].event_date.startsWith("2030-06-01T18:30")).toBe(true);
      // The first server must be down before the second opens the same data, as PGlite lives in
      // one process.
      await east.stop();

      // The zones are 25 hours apart. Were the value kept as a moment in time, 18:30 on 1 June
      // would be 04:30 UTC and read here as 17:30 on 31 May.
      const west = await startChildServer(opts, { TZ: "Pacific/Pago_Pago" }); // UTC-11
      expect(west.offset).toBe(11 * 60);
      const t2 = await session(west);
      const r = await fetch(`${west.url}/api/rest/events?select=title,event_date&title=eq.Fuochi`, {
        headers: { apikey: west.publicKey, Authorization: `Bearer ${t2}` },
      });
      const rows = await r.json();
      expect(rows).toHaveLength(1);
      expect(rows[0].event_date.slice(0, 16)).toBe("2030-06-01T18:30");
      // Filtering by the text as written finds it too.
      const f = await fetch(`${west.url}/api/rest/events?select=title&event_date=eq.2030-06-01T18:30`, {
        headers: { apikey: west.publicKey, Authorization: `Bearer ${t2}` },
      });
      expect(await f.json()).toEqual([{ title: "Fuochi" }]);
      await west.stop();
    } finally {
      // cluster is null on the other engine, hence the optional call; finally stops it also after
      // a failed assertion.
      await cluster?.stop();
    }
  });
});
